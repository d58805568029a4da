/*
 * Runs the student's assignment hook without a screen and checks its file choice, submit,
 * confirmation and load failure. `opened` mounts the hook on a given homework and waits for the
 * load; the tests then change the answer or file and read the resulting state, the sent parts and
 * the alerts. The api, picker and alert mocks are shared by the whole file, so the call counts and
 * first-call readings rely on mocks being cleared between tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import { OravinAlert } from '../../ui';
import { aPickedFile, fakes } from '../../testing';
import { aHomework, aSubmission, partsOf } from './testing/homeworkFakes';
import { useHomeworkDetail } from './useHomeworkDetail';

jest.mock('../../platform/documentPicker', () => require('../../testing').platformMock('documentPicker'));
// The factory is hoisted above the imports and so loads the fake itself; file parts then become
// text that `partsOf` can read.
jest.mock('../../platform/multipart', () => ({
  multipart: jest.requireActual('./testing/homeworkFakes').fakeMultipart,
}));

const get = jest.spyOn(api, 'get');
const upload = jest.spyOn(api, 'upload');
const pick = fakes.documentPicker.pick;
const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => {});

/**
 * `mockResolvedValue` stays in force, so a reload gets the same homework again unless a test
 * queues another answer with a `Once` mock.
 */
async function opened(homework = aHomework()) {
  get.mockResolvedValue({ data: homework });
  const view = renderHook(() => useHomeworkDetail('tok', homework.id));
  await act(async () => undefined);
  return view;
}

describe('useHomeworkDetail', () => {
  // The limit is inclusive: 10485760 bytes (10 × 1024 × 1024) passes and one more is refused. A
  // file whose size is unknown passes as well.
  it.each([
    [10485760, 'accepted', ''],
    [10485761, 'refused', 'Choose a file smaller than 10 MB.'],
    [undefined, 'accepted', ''],
  ])('a file of %p bytes is %s', async (size, outcome, text) => {
    const { result } = await opened();
    pick.mockResolvedValueOnce(aPickedFile({ size }));
    await act(() => result.current.chooseFile());
    expect(result.current.file !== null).toBe(outcome === 'accepted');
    expect(result.current.formMessage.text).toBe(text);
    expect(pick).toHaveBeenCalledWith(['*/*']);
  });

  it('keeps the earlier file when a too large one is picked, and says so when the picker fails', async () => {
    const { result } = await opened();
    pick
      .mockResolvedValueOnce(aPickedFile({ name: 'first.pdf' }))
      .mockResolvedValueOnce(aPickedFile({ size: 20_000_000 }));
    await act(() => result.current.chooseFile());
    await act(() => result.current.chooseFile());
    expect(result.current.file?.name).toBe('first.pdf');
    pick.mockRejectedValueOnce(new Error('picker crashed'));
    await act(() => result.current.chooseFile());
    expect(result.current.formMessage.text).toBe('Unable to choose your file.');
    // A null from the picker means no file came back; the earlier choice has to survive it.
    pick.mockResolvedValueOnce(null);
    await act(() => result.current.chooseFile());
    expect(result.current.file?.name).toBe('first.pdf');
  });

  it('submits a first answer with its file, reloads, then says so', async () => {
    const { result } = await opened();
    // With an empty answer, no file and no earlier submission there is nothing to send yet.
    expect(result.current.isSubmittable).toBe(false);
    act(() => result.current.setAnswer('Half plus a third is five sixths.'));
    pick.mockResolvedValueOnce(aPickedFile({ mimeType: undefined }));
    await act(() => result.current.chooseFile());
    // Each mock adds its own entry, so the test proves the sequence and not merely that all three
    // calls happened: the alert must wait until the reload is done.
    const order: string[] = [];
    upload.mockImplementationOnce(async () => (order.push('upload'), {}));
    get.mockImplementationOnce(
      async () => (
        order.push('reload'),
        { data: aHomework({ submissions: [aSubmission({ answer: 'from server' })] }) }
      ),
    );
    alert.mockImplementationOnce((title) => void order.push(title));
    await act(() => result.current.submit());
    expect(order).toEqual(['upload', 'reload', 'Work submitted']);
    expect(partsOf(upload.mock.calls[0][2])).toEqual([
      ['answer', 'Half plus a third is five sixths.'],
      ['attachment', 'file:essay.pdf:application/octet-stream'],
    ]);
    expect(upload.mock.calls[0][0]).toBe('/homework/7/submit');
    expect(result.current.file).toBeNull();
    // The reload brings a different answer from the typed one, which shows that the field now
    // holds the server's copy.
    expect(result.current.answer).toBe('from server');
  });

  it('resubmits spaces with an earlier file: base_version is the loaded stamp and there is no file part', async () => {
    const { result } = await opened(
      aHomework({ submissions: [aSubmission({ answer: '   ', attachment_name: 'essay.pdf', status: 'reviewed' })] }),
    );
    // The answer is only spaces and no new file is chosen, so what stands behind this submit is
    // the `essay.pdf` of the earlier submission.
    expect(result.current.isSubmittable).toBe(true);
    upload.mockResolvedValueOnce({});
    await act(() => result.current.submit());
    // The answer goes out untrimmed, and `base_version` repeats `updated_at` character for
    // character, with all six fractional digits.
    expect(partsOf(upload.mock.calls[0][2])).toEqual([
      ['answer', '   '],
      ['base_version', '2025-03-10T08:00:00.123456Z'],
    ]);
  });

  it('asks before submitting, with the resubmit wording when there is a submission', async () => {
    const { result } = await opened(aHomework({ submissions: [aSubmission()] }));
    // The mocked alert presses no button, so this call alone must not upload anything.
    act(() => result.current.confirmSubmit());
    expect(alert).toHaveBeenCalledWith(
      'Resubmit your work?',
      'This replaces your previous answer and clears its review so your teacher can mark it again.',
      [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Submit' })],
    );
    expect(upload).not.toHaveBeenCalled();
  });

  // The second error has an empty message, which makes the hook fall back to its own sentence.
  it.each([
    ['a refusal', new ApiError('The answer field is required.', 422), 'The answer field is required.'],
    ['a failure without text', new Error(''), 'Unable to submit. Your answer is still here.'],
  ])('%s keeps the answer and the file', async (_case, error, text) => {
    const { result } = await opened();
    act(() => result.current.setAnswer('Draft'));
    pick.mockResolvedValueOnce(aPickedFile());
    await act(() => result.current.chooseFile());
    upload.mockRejectedValueOnce(error);
    await act(() => result.current.submit());
    expect(result.current).toMatchObject({ answer: 'Draft', formMessage: { text }, isBusy: false });
    expect(result.current.file?.name).toBe('essay.pdf');
    // The single load is the one at mount. A failed submit must not reload, because the loaded
    // answer would overwrite the draft.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows the load failure, or its own text when the failure has none', async () => {
    // Queued before rendering because the hook loads as soon as it mounts; `opened` would set up a
    // successful answer instead.
    get.mockRejectedValueOnce(new Error(''));
    const { result } = renderHook(() => useHomeworkDetail('tok', 4));
    await act(async () => undefined);
    expect(result.current.error).toBe('Unable to load assignment.');
  });
});

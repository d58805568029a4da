/*
 * Runs the add-homework hook without a screen and checks what is sent to the server and what the
 * teacher is told. The api calls, the alert, the file picker and the multipart adapter are
 * replaced by mocks. `mounted` renders the hook and waits for the pairings, `fill` types a form
 * that passes the rules unless a test gives another maximum, and the tests then call the returned
 * functions inside `act`. The spies are shared by the whole file, so the call counts rely on mocks
 * being cleared between tests.
 */
import { act, renderHook } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import { OravinAlert } from '../../ui';
import { aPickedFile, fakes } from '../../testing';
import { partsOf } from './testing/homeworkFakes';
import { useAddHomework } from './useAddHomework';

jest.mock('../../platform/documentPicker', () => require('../../testing').platformMock('documentPicker'));
// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. The fake writes a file part as plain text, which `partsOf` can compare.
jest.mock('../../platform/multipart', () => ({
  multipart: jest.requireActual('./testing/homeworkFakes').fakeMultipart,
}));

const get = jest.spyOn(api, 'get');
const upload = jest.spyOn(api, 'upload');
const pick = fakes.documentPicker.pick;
const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => {});
/**
 * A fixed clock handed to the hook, so the due date in `fill` stays in the future whenever the
 * tests run.
 */
const now = () => new Date('2025-03-01T00:00:00Z');
/**
 * The hook drops the first pairing for its null subject, so index 0 in `fill` means Mathematics.
 */
const pairings = [
  { school_class_id: 4, subject_id: null, class_name: '7A', subject_name: 'Class teacher', attendance_type: 'daily' },
  { school_class_id: 4, subject_id: 12, class_name: '7A', subject_name: 'Mathematics', attendance_type: 'subject' },
];

async function mounted(onBack = jest.fn()) {
  get.mockResolvedValue({ data: pairings });
  const view = renderHook(() => useAddHomework('tok', onBack, now));
  // The empty async `act` lets the mocked load resolve and its state updates land before the test
  // goes on.
  await act(async () => undefined);
  return { ...view, onBack };
}

/**
 * The outer spaces and `50.0` are deliberate: they show that publishing sends tidied values while
 * the fields keep what was typed.
 */
function fill(result: { current: ReturnType<typeof useAddHomework> }, maximum = '50.0') {
  act(() => {
    result.current.choose(0);
    result.current.setTitle('  Fractions ');
    result.current.setInstructions(' Questions 1–10 ');
    result.current.setDue('2025-03-14 08:30');
    result.current.setMaximumScore(maximum);
  });
}

describe('useAddHomework', () => {
  it('offers only pairings with a subject', async () => {
    const { result } = await mounted();
    expect(result.current.pairings.map((pairing) => pairing.subject_name)).toEqual(['Mathematics']);
  });

  it('publishes the parts in order with the due time as UTC and 50.0 as 50, then goes back', async () => {
    const { result, onBack } = await mounted();
    fill(result);
    // With no type on the picked file, the attachment part has to carry the fallback type.
    pick.mockResolvedValueOnce(aPickedFile({ mimeType: undefined, name: 'sheet.docx' }));
    await act(() => result.current.chooseFile());
    upload.mockResolvedValueOnce({});
    await act(() => result.current.publish());
    expect(upload.mock.calls[0][0]).toBe('/homework');
    // The expected due time is built from local parts, where month 2 is March, so the check holds
    // in whatever zone the test runs.
    expect(partsOf(upload.mock.calls[0][2])).toEqual([
      ['school_class_id', '4'],
      ['subject_id', '12'],
      ['title', 'Fractions'],
      ['instructions', 'Questions 1–10'],
      ['maximum_score', '50'],
      ['due_at', new Date(2025, 2, 14, 8, 30).toISOString()],
      ['attachment', 'file:sheet.docx:application/octet-stream'],
    ]);
    expect(alert).toHaveBeenCalledWith('Homework published', 'Your assigned learners can now see this homework.');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // `12.5` lies between 1 and 1000 but is refused as a fraction, while `50.0` passes elsewhere
  // because it equals a whole number.
  it.each(['1001', '0', '12.5', ''])(
    'refuses a maximum score of %p with the details alert, keeping the fields',
    async (maximum) => {
      const { result } = await mounted();
      fill(result, maximum);
      await act(() => result.current.publish());
      expect(alert).toHaveBeenCalledWith(
        'Check homework details',
        'Enter a title, instructions, a future due date and time, and a maximum score from 1 to 1000.',
      );
      expect(upload).not.toHaveBeenCalled();
      expect(result.current.maximumScore).toBe(maximum);
    },
  );

  // `fill` is not called, so `chosen` is still null and `publish` returns before it looks at the
  // form; that is why not even the details alert appears.
  it('does nothing without a chosen pairing', async () => {
    const { result } = await mounted();
    await act(() => result.current.publish());
    expect(alert).not.toHaveBeenCalled();
    expect(upload).not.toHaveBeenCalled();
  });

  it('shows the first field error of a refusal; Retry reloads the pairings and does not publish', async () => {
    const { result, onBack } = await mounted();
    fill(result);
    upload.mockRejectedValueOnce(
      new ApiError('The title has already been taken.', 422, { title: ['The title has already been taken.'] }),
    );
    await act(() => result.current.publish());
    expect(result.current.message.text).toBe('The title has already been taken.');
    expect(result.current.title).toBe('  Fractions ');
    expect(onBack).not.toHaveBeenCalled();
    await act(() => result.current.reloadPairings());
    // One load at mount and one for the reload; the upload count staying at one shows that the
    // reload sent nothing again.
    expect(get).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(result.current.message.text).toBe('');
  });

  it('refuses a file over 10 MB and keeps the earlier one; a picker failure is a message', async () => {
    const { result } = await mounted();
    // 10 × 1024 × 1024 is 10485760 bytes, the largest size accepted; one byte more is refused.
    pick
      .mockResolvedValueOnce(aPickedFile({ name: 'ok.pdf', size: 10485760 }))
      .mockResolvedValueOnce(aPickedFile({ size: 10485761 }));
    await act(() => result.current.chooseFile());
    await act(() => result.current.chooseFile());
    expect(alert).toHaveBeenCalledWith('File too large', 'Choose a file smaller than 10 MB.');
    expect(result.current.file?.name).toBe('ok.pdf');
    pick.mockRejectedValueOnce(new Error('no'));
    await act(() => result.current.chooseFile());
    expect(result.current.message.text).toBe('Unable to choose attachment.');
  });
});

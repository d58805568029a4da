/*
 * Covers the learner texts and list path from directory, then walks through the directory screen
 * and the profile it opens. The api client, file picker and multipart helper are mocked, so each
 * test supplies the answers and inspects what was sent. Fake timers are on for every test, and
 * settle must be awaited after rendering or typing so that the delayed list request can run.
 */
import React from 'react';
import { api } from '../../api';
import { documentPicker } from '../../platform/documentPicker';
import { multipart } from '../../platform/multipart';
import { ok } from '../../testing';
import { act, alerts, fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { directoryPath, learnerLine, toLearners } from './directory';
import { TeacherDirectoryScreen } from './TeacherDirectoryScreen';
import { page, settle } from './testing/directoryFakes';

// The client stays a stand-in: the tests answer its requests by hand.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));
jest.mock('../../platform/documentPicker', () => ({ documentPicker: { pick: jest.fn() } }));
// Appends a plain text such as "file:me.png" in place of a file, which lets the form's parts be
// compared as simple values.
jest.mock('../../platform/multipart', () => ({
  multipart: {
    appendFile: jest.fn((form: FormData, field: string, file: { name: string }) =>
      form.append(field, `file:${file.name}`),
    ),
  },
}));

const get = api.get as jest.Mock;
const upload = api.upload as jest.Mock;

/** The parts of a form, whichever FormData the test runtime provides. */
function formParts(form: FormData): [string, unknown][] {
  // React Native's FormData exposes getParts, while the standard one has entries; both are reduced
  // to name and value pairs.
  const withParts = form as unknown as { getParts?: () => { fieldName: string; string?: string }[] };
  if (withParts.getParts) return withParts.getParts().map((part) => [part.fieldName, part.string]);
  return Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
}

beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers are restored so the fake clock does not carry over past a test.
afterEach(() => jest.useRealTimers());

describe('learner cards', () => {
  it('adds the stream only when there is one', () => {
    const [plain, streamed] = toLearners([
      { id: 1, admission_no: 'A-1', school_class: { name: 'Grade 4' } },
      { id: 2, admission_no: 'A-2', school_class: { name: 'Grade 4' }, stream: { name: 'Blue' } },
    ]);
    expect(learnerLine(plain)).toBe('A-1 · Grade 4');
    expect(learnerLine(streamed)).toBe('A-2 · Grade 4 · Blue');
  });
});

describe('directoryPath', () => {
  // Ends are trimmed but inner spaces are kept as %20, and an empty search still sends its
  // parameter.
  it.each([
    [1, '', '/teacher/students?page=1&search='],
    [2, '  Amara Obi ', '/teacher/students?page=2&search=Amara%20Obi'],
    [1, "O'Neil & co", "/teacher/students?page=1&search=O'Neil%20%26%20co"],
    // a broken character pasted in is sent as a replacement rather than failing the load
    [1, 'a\uD800', '/teacher/students?page=1&search=a%EF%BF%BD'],
  ])('page %i, search %j', (page, search, path) => {
    expect(directoryPath(page, search)).toBe(path);
  });
});

describe('TeacherDirectoryScreen and the learner profile', () => {
  const PROFILE = {
    student: { name: 'Amara Obi', admission_no: 'A-1', date_of_birth: null, gender: 'female', guardian_phone: '0700' },
    photo_url: 'https://school.test/photos/1.jpg',
    can_edit: true,
  };

  it('corrects a learner with a new photo and returns to the same list without a request', async () => {
    // The question mark separates the two kinds of request: the list path has a query, while a
    // profile path such as /teacher/students/1 does not and gets PROFILE.
    get.mockImplementation(async (path: string) =>
      path.startsWith('/teacher/students?') ? page(['Amara Obi', 'Ben Kato']) : ok(PROFILE),
    );
    upload.mockResolvedValue({});
    (documentPicker.pick as jest.Mock).mockResolvedValue({
      uri: 'file:///cache/me.png',
      name: 'me.png',
      mimeType: 'image/png',
    });
    renderScreen(<TeacherDirectoryScreen token="t" onBack={jest.fn()} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    // Typing does not ask the server at once, so settle moves the clock on before the result is
    // checked.
    fireEvent.changeText(screen.getByLabelText('Search learners'), 'a');
    await settle();
    expect(screen.getByText('1 / 3')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Amara Obi')));
    expect(screen.getByText('date of birth')).toBeTruthy();
    expect(screen.getByLabelText('date of birth').props.placeholder).toBe('YYYY-MM-DD');
    // The null birth date arrives as an empty text, so the placeholder shows.
    expect(screen.getByLabelText('date of birth').props.value).toBe('');
    expect(screen.getByText('Female')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('guardian phone'), '0711');
    fireEvent.press(screen.getByLabelText('Gender'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Male' }));
    await act(async () => fireEvent.press(screen.getByText('Choose learner photo')));
    expect(documentPicker.pick).toHaveBeenCalledWith(['image/jpeg', 'image/png', 'image/webp']);
    // Before saving, the picked local file is previewed in place of the stored photo.
    expect(screen.getByLabelText('Learner photo').props.source).toEqual({ uri: 'file:///cache/me.png' });

    await act(async () => fireEvent.press(screen.getByText('Save profile')));
    // The id 1 in the path comes from the fake list, which numbers its names from 1.
    const [path, token, form] = upload.mock.calls[0] as [string, string, FormData];
    expect([path, token]).toEqual(['/teacher/students/1', 't']);
    // All fields are sent, not just the changed ones, in the order of the student record with the
    // photo last. Gender goes out as the value "male", not the label "Male", and the null date as
    // an empty text.
    expect(formParts(form)).toEqual([
      ['name', 'Amara Obi'],
      ['admission_no', 'A-1'],
      ['date_of_birth', ''],
      ['gender', 'male'],
      ['guardian_phone', '0711'],
      ['photo', 'file:me.png'],
    ]);
    // The last argument is the fixed type profileForm passes, even though the picked file here is
    // a PNG.
    expect(multipart.appendFile).toHaveBeenCalledWith(
      form,
      'photo',
      expect.objectContaining({ name: 'me.png' }),
      'image/jpeg',
    );
    expect(alerts).toEqual([{ title: 'Profile saved', message: undefined, buttons: undefined }]);
    // After saving, the local preview gives way to the address in the profile answer.
    expect(screen.getByLabelText('Learner photo').props.source).toEqual({ uri: 'https://school.test/photos/1.jpg' });

    // Counted before going back, so any list request made on return would raise the number. The
    // 1000 ms wait is well past the 300 ms settle uses by default, so a delayed request would show
    // up too.
    const asked = get.mock.calls.length;
    fireEvent.press(screen.getByText('← Student directory'));
    await settle(1000);
    expect(get.mock.calls.length).toBe(asked);
    expect(screen.getByLabelText('Search learners').props.value).toBe('a');
    expect(screen.getByText('Ben Kato')).toBeTruthy();
  });

  it('shows a learner that cannot be edited read-only, with the Refresh link', async () => {
    get.mockImplementation(async (path: string) =>
      path.startsWith('/teacher/students?')
        ? page(['Amara Obi'])
        : ok({ ...PROFILE, photo_url: null, can_edit: false }),
    );
    renderScreen(<TeacherDirectoryScreen token="t" onBack={jest.fn()} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Amara Obi')));
    // Read-only fields show a dash for an empty value, here the birth date.
    expect(screen.getByText('—')).toBeTruthy();
    // Lower case on purpose: the raw value is shown, while the editable form shows the option
    // label "Female".
    expect(screen.getByText('female')).toBeTruthy();
    expect(screen.queryByLabelText('guardian phone')).toBeNull();
    expect(screen.queryByText('Choose learner photo')).toBeNull();
    expect(screen.queryByText('Save profile')).toBeNull();
    expect(screen.queryByLabelText('Learner photo')).toBeNull();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });
});

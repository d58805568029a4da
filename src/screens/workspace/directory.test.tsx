/*
 * Checks the learner directory from the path it requests up to the full screen with a profile
 * open. The hook tests control the answers by hand under fake timers, which pins down the 300 ms
 * wait after typing and the dropping of outdated answers. The screen tests choose an answer by
 * path and follow one learner through opening, editing, saving and returning. Since the clock is
 * faked, delayed work happens only when settle moves it.
 */
import React from 'react';
import { api, ApiError } from '../../api';
import { documentPicker } from '../../platform/documentPicker';
import { multipart } from '../../platform/multipart';
import { deferred, ok } from '../../testing';
import { act, alerts, fireEvent, renderHook, renderScreen, screen } from '../../testing/renderScreen';
import { directoryPath, learnerLine, toLearners, useDirectory } from './directory';
import { TeacherDirectoryScreen } from './TeacherDirectoryScreen';

// The client stays a stand-in: the hook tests hold its answers back by hand.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));
// There is no default answer; the test that chooses a photo sets one itself.
jest.mock('../../platform/documentPicker', () => ({ documentPicker: { pick: jest.fn() } }));
// Appends a readable marker such as "file:me.png" in place of the file, so the form's contents can
// be compared as plain text.
jest.mock('../../platform/multipart', () => ({
  multipart: { appendFile: jest.fn((form: FormData, field: string, file: { name: string }) => form.append(field, `file:${file.name}`)) },
}));

const get = api.get as jest.Mock;
const upload = api.upload as jest.Mock;
const paths = () => get.mock.calls.map((call) => call[0] as string);
/**
 * Ids and admission numbers come from the position: the first name gets 1 and A-1, the second 2
 * and A-2. Three pages by default leave Next enabled on page 1. The body reports current_page 1
 * whichever page was asked for.
 */
const page = (names: string[], last_page = 3) =>
  ok({ data: names.map((name, index) => ({ id: index + 1, name, admission_no: `A-${index + 1}`, school_class: { name: 'Grade 4' }, status: 'active' })), current_page: 1, last_page });

/** The parts of a form, whichever FormData the test runtime provides. */
function formParts(form: FormData): [string, unknown][] {
  // React Native's FormData offers getParts, the standard one offers entries. Both are reduced to
  // pairs of name and value, so one expectation fits either runtime.
  const withParts = form as unknown as { getParts?: () => { fieldName: string; string?: string }[] };
  if (withParts.getParts) return withParts.getParts().map((part) => [part.fieldName, part.string]);
  return Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
}

/**
 * Moves the clock inside an async act, so the timers fire, answers that are already resolved get
 * through, and the resulting state is rendered before the caller asserts. The default of 300 is
 * exactly the search delay.
 */
async function settle(ms = 300) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});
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
  // Outer spaces are trimmed and the inner one becomes %20. The ampersand turns into %26, as
  // otherwise it would begin another query parameter.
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

describe('useDirectory', () => {
  it('sends one request for two quick letters and drops the slow answer for the first', async () => {
    // Stays unanswered until the test resolves it, which lets the answer for "a" arrive after that
    // for a later search.
    const forFirst = deferred();
    get.mockImplementation((path: string) => (path.endsWith('search=a') ? forFirst.promise : Promise.resolve(page(['Amara Obi']))));
    const { result } = renderHook(() => useDirectory('t'));
    act(() => result.current.setSearch('b'));
    await settle(100);
    // The second letter comes 100 ms after the first and restarts the wait, so "b" is never
    // requested. The first load waits as well, which is why no path with an empty search appears
    // either.
    act(() => result.current.setSearch('bo'));
    await settle();
    expect(paths()).toEqual(['/teacher/students?page=1&search=bo']);

    act(() => result.current.setSearch('a'));
    await settle();
    // The request for "a" is still open at this point. After 299 ms there are only the two
    // requests for "bo" and "a"; one more millisecond completes the 300 and sends the third,
    // trimmed to "am".
    act(() => result.current.setSearch(' am '));
    await settle(299);
    expect(paths()).toHaveLength(2);
    await settle(1);
    expect(paths().at(-1)).toBe('/teacher/students?page=1&search=am');
    // The oldest answer now arrives last. The list has to keep the learners found for "am", and
    // loading has to stay off.
    await act(async () => forFirst.resolve(page(['Stale answer'])));
    expect(result.current.learners.map((learner) => learner.name)).toEqual(['Amara Obi']);
    expect(result.current.loading).toBe(false);
  });

  it('starts a new search on page 1', async () => {
    get.mockResolvedValue(page(['Amara Obi']));
    const { result } = renderHook(() => useDirectory('t'));
    await settle();
    // Asking for a page directly isn't delayed like typing: page 2 is there without the clock
    // being moved.
    await act(() => result.current.load(2));
    expect(result.current.page).toBe(2);
    act(() => result.current.setSearch('b'));
    await settle();
    expect(paths().at(-1)).toBe('/teacher/students?page=1&search=b');
    expect(result.current.page).toBe(1);
  });

  it('falls back to its own text for a failure without one', async () => {
    // An error with an empty message, so there is no server text to show.
    get.mockRejectedValue(new ApiError('', 500));
    const { result } = renderHook(() => useDirectory('t'));
    await settle();
    expect(result.current.message).toBe('Unable to load learners.');
  });
});

describe('TeacherDirectoryScreen and the learner profile', () => {
  const PROFILE = {
    student: { name: 'Amara Obi', admission_no: 'A-1', date_of_birth: null, gender: 'female', guardian_phone: '0700' },
    photo_url: 'https://school.test/photos/1.jpg',
    can_edit: true,
  };

  it('corrects a learner with a new photo and returns to the same list without a request', async () => {
    // The question mark sets the list request apart; every other path gets the profile.
    get.mockImplementation(async (path: string) => (path.startsWith('/teacher/students?') ? page(['Amara Obi', 'Ben Kato']) : ok(PROFILE)));
    upload.mockResolvedValue({});
    (documentPicker.pick as jest.Mock).mockResolvedValue({ uri: 'file:///cache/me.png', name: 'me.png', mimeType: 'image/png' });
    renderScreen(<TeacherDirectoryScreen token="t" onBack={jest.fn()} />);
    await settle();
    // Leaves page 1 first, so that "1 / 3" after the search shows a real reset and not a page that
    // never changed.
    await act(async () => fireEvent.press(screen.getByText('Next')));
    fireEvent.changeText(screen.getByLabelText('Search learners'), 'a');
    await settle();
    expect(screen.getByText('1 / 3')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Amara Obi')));
    expect(screen.getByText('date of birth')).toBeTruthy();
    expect(screen.getByLabelText('date of birth').props.placeholder).toBe('YYYY-MM-DD');
    // The record has null here, and the input has to receive an empty text instead.
    expect(screen.getByLabelText('date of birth').props.value).toBe('');
    expect(screen.getByText('Female')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('guardian phone'), '0711');
    fireEvent.press(screen.getByLabelText('Gender'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Male' }));
    await act(async () => fireEvent.press(screen.getByText('Choose learner photo')));
    expect(documentPicker.pick).toHaveBeenCalledWith(['image/jpeg', 'image/png', 'image/webp']);
    // The picked local file replaces the stored photo before anything is saved.
    expect(screen.getByLabelText('Learner photo').props.source).toEqual({ uri: 'file:///cache/me.png' });

    await act(async () => fireEvent.press(screen.getByText('Save profile')));
    const [path, token, form] = upload.mock.calls[0] as [string, string, FormData];
    expect([path, token]).toEqual(['/teacher/students/1', 't']);
    // All fields are sent, in record order, and not just the two that were edited: the missing
    // date goes as an empty text, the gender as its value "male" and not its label, and the photo
    // comes last.
    expect(formParts(form)).toEqual([
      ['name', 'Amara Obi'],
      ['admission_no', 'A-1'],
      ['date_of_birth', ''],
      ['gender', 'male'],
      ['guardian_phone', '0711'],
      ['photo', 'file:me.png'],
    ]);
    expect(multipart.appendFile).toHaveBeenCalledWith(form, 'photo', expect.objectContaining({ name: 'me.png' }), 'image/jpeg');
    expect(alerts).toEqual([{ title: 'Profile saved', message: undefined, buttons: undefined }]);
    // After saving, the picked file is let go and the photo address from the server shows again.
    expect(screen.getByLabelText('Learner photo').props.source).toEqual({ uri: 'https://school.test/photos/1.jpg' });

    // Counted after the profile has made its own requests. The full second that follows is longer
    // than the 300 ms delay, so a postponed list load would be caught too.
    const asked = get.mock.calls.length;
    fireEvent.press(screen.getByText('← Student directory'));
    await settle(1000);
    expect(get.mock.calls.length).toBe(asked);
    expect(screen.getByLabelText('Search learners').props.value).toBe('a');
    expect(screen.getByText('Ben Kato')).toBeTruthy();
  });

  it('shows a learner that cannot be edited read-only, with the Refresh link', async () => {
    // The same learner with editing switched off and without a photo, so the differences below
    // come from these two values.
    get.mockImplementation(async (path: string) =>
      path.startsWith('/teacher/students?') ? page(['Amara Obi']) : ok({ ...PROFILE, photo_url: null, can_edit: false }),
    );
    renderScreen(<TeacherDirectoryScreen token="t" onBack={jest.fn()} />);
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Amara Obi')));
    // The missing date is the only empty field, and getByText fails on more than one match, so
    // exactly one dash is expected.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('female')).toBeTruthy();
    // The caption is still shown as text, but with no input there is nothing that carries it as an
    // accessibility label.
    expect(screen.queryByLabelText('guardian phone')).toBeNull();
    expect(screen.queryByText('Choose learner photo')).toBeNull();
    expect(screen.queryByText('Save profile')).toBeNull();
    expect(screen.queryByLabelText('Learner photo')).toBeNull();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });
});

/*
 * Drives the two profile hooks without a screen, to check request order, stored state and the
 * exact parts of the upload. The API, the file picker and the multipart adapter are mocked, and
 * alerts are spied on so that their buttons can be called directly. Deferred promises hold a
 * request open wherever a test has to look at the state in between. State changes go through
 * `act`, and `result.current` is read again afterwards because it is replaced on a new render.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import { documentPicker } from '../../platform/documentPicker';
import { multipart } from '../../platform/multipart';
import { OravinAlert, type AlertButton } from '../../ui';
import { aUser, deferred } from '../../testing';
import { useEditProfile } from './useEditProfile';
import { useProfile } from './useProfile';

jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
jest.mock('../../platform/documentPicker', () => ({ documentPicker: { pick: jest.fn() } }));
jest.mock('../../platform/multipart', () => ({
  multipart: {
    appendFile: jest.fn((form: FormData, field: string, file: { name: string }, type: string) =>
      form.append(field, `${file.name} (${type})`),
    ),
  },
}));

const get = api.get as jest.Mock;
const upload = api.upload as jest.Mock;
const pick = documentPicker.pick as jest.Mock;
let alert: jest.SpyInstance;

beforeEach(() => {
  // One-time answers survive a test that did not use them, so all three mocks are reset, not
  // merely cleared of their calls.
  get.mockReset();
  upload.mockReset();
  pick.mockReset();
  alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
});

const lessons = { data: [{ id: 1, day_of_week: 'Monday', starts_at: '08:00', ends_at: '09:00', subject: 'Maths' }] };
/**
 * Notices are a page within the reply, hence the second `data`; lessons above sit directly in the
 * first.
 */
const notices = { data: { data: [{ id: 5, title: 'Trip' }] } };
/**
 * Matches the full path, query included. An unplanned request is rejected with its path in the
 * error, so it does not pass for an empty reply.
 */
const answerBy = (answers: Record<string, () => Promise<unknown>>) =>
  get.mockImplementation((path: string) =>
    (answers[path] ?? (() => Promise.reject(new Error(`unexpected ${path}`))))(),
  );

describe('useProfile', () => {
  it('sends both requests at once, for the selected child, and reloads when the child changes', async () => {
    const timetable = deferred();
    // The order matters: the first call gets the held timetable, the second the notices, and later
    // calls the empty default that serves the reload.
    get.mockReturnValueOnce(timetable.promise).mockResolvedValueOnce(notices).mockResolvedValue({ data: [] });
    const { result, rerender } = renderHook(({ child }: { child?: number }) => useProfile('t', child, jest.fn()), {
      initialProps: { child: 3 },
    });
    // Checked while the timetable is still pending, so the second request cannot have waited for
    // the first.
    expect(get.mock.calls).toEqual([
      ['/timetable?student_id=3', 't'],
      ['/announcements', 't'],
    ]);
    await act(async () => timetable.resolve(lessons));
    expect(result.current.lessons).toHaveLength(1);
    // Id 5 becomes the string key "5", and a notice with neither message nor body gets an empty
    // body.
    expect(result.current.notices).toEqual([{ key: '5', heading: 'Trip', body: '' }]);
    // The student is one of the load's inputs, so a new id alone must start another request.
    rerender({ child: 4 });
    await waitFor(() => expect(get).toHaveBeenCalledWith('/timetable?student_id=4', 't'));
  });

  it('keeps both lists and shows the notices’ failure when only they fail', async () => {
    answerBy({ '/timetable': () => Promise.resolve(lessons), '/announcements': () => Promise.resolve(notices) });
    const { result } = renderHook(() => useProfile('t', undefined, jest.fn()));
    await waitFor(() => expect(result.current.notices).toHaveLength(1));
    // The timetable would now be empty. Its one lesson must still be there after the reload,
    // because a half-failed load replaces neither list.
    answerBy({
      '/timetable': () => Promise.resolve({ data: [] }),
      '/announcements': () => Promise.reject(new ApiError('Notices are offline', 503)),
    });
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ error: 'Notices are offline', isRefreshing: false });
    expect(result.current.lessons).toHaveLength(1);
    // Clearing the error leaves the lists alone, which is how the page can go back to its former
    // content.
    act(() => result.current.clearError());
    expect(result.current).toMatchObject({ error: '', notices: [{ heading: 'Trip' }] });
  });

  it('names the failure that came first', async () => {
    const timetable = deferred();
    const announcements = deferred();
    // The timetable is requested first but fails last, so the test tells the order of failing
    // apart from the order of sending.
    get.mockReturnValueOnce(timetable.promise).mockReturnValueOnce(announcements.promise);
    const { result } = renderHook(() => useProfile('t', undefined, jest.fn()));
    await act(async () => announcements.reject(new ApiError('Notices failed', 500)));
    // One failure does not end the load; it goes on until the other request has settled too.
    expect(result.current.isRefreshing).toBe(true);
    await act(async () => timetable.reject(new ApiError('Timetable failed', 500)));
    expect(result.current.error).toBe('Notices failed');
  });

  it('uses its own text for a failure that is not an ApiError', async () => {
    // A plain TypeError stands for a request that got no reply; its own wording, "fetch failed",
    // must not reach the user.
    get.mockRejectedValue(new TypeError('fetch failed'));
    const { result } = renderHook(() => useProfile('t', undefined, jest.fn()));
    await waitFor(() => expect(result.current.error).toBe('Check your connection and try again.'));
  });

  it('confirms the sign-out and reads "signing out" until it has finished', async () => {
    get.mockResolvedValue({ data: [] });
    // Holds the sign-out open so that the busy state can be seen before it ends.
    const finished = deferred<void>();
    const onSignOut = jest.fn(() => finished.promise);
    const { result } = renderHook(() => useProfile('t', undefined, onSignOut));
    act(() => result.current.confirmSignOut());
    const [title, text, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text]).toEqual([
      'Log out of Oravin?',
      'You will need to sign in again to access your school account.',
    ]);
    expect(buttons.map(({ text: label, style }) => [label, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // Asking is not signing out: nothing may run until the "Log out" handler is called.
    expect(onSignOut).not.toHaveBeenCalled();
    let pressed: unknown;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for it.
    // It is stored instead and checked once the sign-out is made to fail.
    act(() => {
      pressed = buttons[1].onPress?.();
    });
    expect(result.current.isSigningOut).toBe(true);
    // A failed sign-out still ends the busy state; the alert host reports the failure.
    await act(async () => {
      finished.reject(new Error('offline'));
      // The rejection has to come through the handler unchanged, and awaiting it here also keeps
      // it from being left unhandled.
      await expect(pressed).rejects.toThrow('offline');
    });
    expect(result.current.isSigningOut).toBe(false);
  });
});

describe('useEditProfile', () => {
  // A null phone covers the account without a number: the form must show it as an empty string and
  // must not count it as a value.
  const user = aUser({ name: 'Grace Namusoke', email: 'teacher@demo.school', phone: null });
  // Jest runs on Node's FormData, which can list its parts.
  const formOf = (call: number) => [
    ...(upload.mock.calls[call][2] as { entries(): Iterable<[string, unknown]> }).entries(),
  ];

  // The user object is the same on every render, so only the hook's own state changes in these
  // tests. `onSaved` is returned to let a test check whether the account was handed up.
  function editor(onSaved = jest.fn()) {
    const hook = renderHook(() => useEditProfile('t', user, onSaved));
    return { ...hook, onSaved };
  }

  it('starts from the account, with an empty phone for none', () => {
    expect(editor().result.current.values).toEqual({
      name: 'Grace Namusoke',
      email: 'teacher@demo.school',
      phone: '',
      current_password: '',
    });
  });

  it('sends the trimmed fields and no photo part without a photo', async () => {
    upload.mockResolvedValueOnce({ data: { ...user, email: 'teacher@demo.school' } });
    const { result, onSaved } = editor();
    act(() => {
      result.current.change('name', '  Grace N.  ');
      result.current.change('email', '  Teacher@Demo.School ');
      result.current.change('phone', ' 0700 ');
    });
    await act(() => result.current.save());
    expect(upload.mock.calls[0][0]).toBe('/auth/profile');
    expect(formOf(0)).toEqual([
      ['name', 'Grace N.'],
      ['email', 'teacher@demo.school'],
      ['phone', '0700'],
    ]);
    // The reply still has the former name, so this shows that the hook hands up the server's
    // account and not the typed "Grace N.".
    expect(onSaved).toHaveBeenCalledWith(user);
    expect(alert).toHaveBeenCalledWith('Profile updated', 'Your changes are saved.');
  });

  it('adds the chosen photo through the platform adapter, typed image/jpeg when the picker gives none', async () => {
    // The picker gives no type, so the fallback image/jpeg is used even though the name ends in
    // .png.
    const photo = { uri: 'file:///cache/me.png', name: 'me.png', size: 1000 };
    pick.mockResolvedValueOnce(photo);
    // The reply carries another address than the account's, which is enough for the message to
    // mention the verification link although the form left the address alone.
    upload.mockResolvedValueOnce({ data: { ...user, email: 'new@demo.school' } });
    const { result } = editor();
    await act(() => result.current.choosePhoto());
    expect(pick).toHaveBeenCalledWith(['image/jpeg', 'image/png', 'image/webp']);
    await act(() => result.current.save());
    expect(multipart.appendFile).toHaveBeenCalledWith(expect.anything(), 'photo', photo, 'image/jpeg');
    // The photo comes last, after the text fields, and there is no password part because the
    // address did not change.
    expect(formOf(0).map(([field]) => field)).toEqual(['name', 'email', 'phone', 'photo']);
    expect(alert).toHaveBeenCalledWith(
      'Profile updated',
      'Your changes are saved. Check your new email address for a verification link.',
    );
  });

  it('refuses a photo above 2 MB and keeps the earlier one; a cancel changes nothing', async () => {
    const first = { uri: 'file:///a.jpg', name: 'a.jpg' };
    // Three picks in a row: a file without a size, which is accepted; one of 3 × 1024 × 1024 =
    // 3,145,728 bytes, which is over the limit; and null, which means the user cancelled.
    pick
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce({ uri: 'file:///b.jpg', name: 'b.jpg', size: 3 * 1024 * 1024 })
      .mockResolvedValueOnce(null);
    const { result } = editor();
    await act(() => result.current.choosePhoto());
    await act(() => result.current.choosePhoto());
    expect(result.current).toMatchObject({ photo: first, message: { text: 'Choose a photo smaller than 2 MB.' } });
    await act(() => result.current.choosePhoto());
    // A cancel is not a new choice, so the earlier refusal stays on show along with the earlier
    // photo.
    expect(result.current).toMatchObject({ photo: first, message: { text: 'Choose a photo smaller than 2 MB.' } });
  });

  it('reports a picker that fails', async () => {
    pick.mockRejectedValueOnce(new Error('no access'));
    const { result } = editor();
    await act(() => result.current.choosePhoto());
    expect(result.current.message.text).toBe('Unable to choose a photo. Please try again.');
  });

  it('refuses a blank name without sending', async () => {
    const { result } = editor();
    // Three spaces count as no name at all, so the check has to look at the trimmed text.
    act(() => result.current.change('name', '   '));
    await act(() => result.current.save());
    expect(result.current.message.text).toBe('Enter your name and email address.');
    expect(upload).not.toHaveBeenCalled();
  });

  it('shows a refusal’s first field error under the form and keeps the values', async () => {
    upload.mockRejectedValueOnce(
      new ApiError('The email has already been taken.', 422, { email: ['The email has already been taken.'] }),
    );
    const { result, onSaved } = editor();
    // The password is filled in because the address changes; without it the save would stop before
    // sending and never meet the server's refusal.
    act(() => {
      result.current.change('email', 'taken@demo.school');
      result.current.change('current_password', 'oravin-demo');
    });
    await act(() => result.current.save());
    // A 422 belongs to the form's message and must leave `failure` unset, since that would open
    // the error screen instead.
    expect(result.current).toMatchObject({
      message: { text: 'The email has already been taken.' },
      failure: undefined,
      isSaving: false,
    });
    expect(result.current.values.email).toBe('taken@demo.school');
    expect(onSaved).not.toHaveBeenCalled();
  });

  describe('the current password', () => {
    it('is asked for only while the address differs from the account’s', () => {
      const { result } = editor();
      expect(result.current.isPasswordAsked).toBe(false);
      act(() => result.current.change('email', 'grace.new@demo.school'));
      expect(result.current.isPasswordAsked).toBe(true);
      // The leading space and the capitals disappear when addresses are compared, so this counts
      // as the account's own address again.
      act(() => result.current.change('email', ' Teacher@Demo.School'));
      expect(result.current.isPasswordAsked).toBe(false);
    });

    it('is sent with a new address, and asked for before sending when empty', async () => {
      // The account in the reply keeps its former address, and the new one arrives as
      // `pending_email`. The reply waits in the queue until the second save, because the first
      // never sends.
      upload.mockResolvedValueOnce({ data: user, meta: { pending_email: 'grace.new@demo.school' } });
      const { result } = editor();
      act(() => result.current.change('email', 'grace.new@demo.school'));
      await act(() => result.current.save());
      expect(upload).not.toHaveBeenCalled();
      expect(result.current.passwordMessage.text).toBe('Enter your current password to change your sign-in address.');
      act(() => result.current.change('current_password', 'oravin-demo'));
      await act(() => result.current.save());
      expect(formOf(0)).toEqual([
        ['name', 'Grace Namusoke'],
        ['email', 'grace.new@demo.school'],
        ['phone', ''],
        ['current_password', 'oravin-demo'],
      ]);
      // The next save clears the earlier request for a password before it checks again.
      expect(result.current.passwordMessage.text).toBe('');
    });

    it('shows the server’s refusal under its own field, not the form’s, and keeps every value', async () => {
      upload.mockRejectedValueOnce(
        new ApiError('The current password is not correct.', 422, {
          current_password: ['The current password is not correct.'],
        }),
      );
      const { result, onSaved } = editor();
      act(() => {
        result.current.change('email', 'grace.new@demo.school');
        result.current.change('current_password', 'wrong');
      });
      await act(() => result.current.save());
      // The empty form message matters as much as the filled one: the refusal must appear in one
      // place, not two.
      expect(result.current).toMatchObject({
        passwordMessage: { text: 'The current password is not correct.' },
        message: { text: '' },
        failure: undefined,
        isSaving: false,
      });
      expect(result.current.values).toMatchObject({ email: 'grace.new@demo.school', current_password: 'wrong' });
      expect(onSaved).not.toHaveBeenCalled();
    });
  });

  it('takes the error screen for a 503, whose retry sends the same values', async () => {
    // The failure is used by `save` and the success by `retry`.
    upload.mockRejectedValueOnce(new ApiError('Service unavailable', 503)).mockResolvedValueOnce({ data: user });
    const { result, onSaved } = editor();
    act(() => result.current.change('name', 'Grace Two'));
    await act(() => result.current.save());
    expect(result.current.failure?.status).toBe(503);
    await act(() => result.current.retry());
    expect(result.current.failure).toBeUndefined();
    // The second form is a new one, so equal parts show that the values outlived the failure.
    expect(formOf(1)).toEqual(formOf(0));
    // A failed attempt hands nothing up; the one call belongs to the retry.
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('saves once when pressed twice', async () => {
    // Kept pending so that the first save is still running when the second press and the busy
    // check come.
    const answer = deferred();
    upload.mockReturnValueOnce(answer.promise);
    const { result } = editor();
    // Both calls use the `save` of one render, with no new render between them to report the busy
    // state, and still just one upload may go out.
    act(() => {
      void result.current.save();
      void result.current.save();
    });
    expect(result.current.isSaving).toBe(true);
    await act(async () => answer.resolve({ data: user }));
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

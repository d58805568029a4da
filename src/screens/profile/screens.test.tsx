/*
 * Renders the whole profile screen against a mocked API and checks what a user sees and presses,
 * from the account card and previews to the editor. `answer` sets what the two GET requests
 * return, `Shell` keeps the user in state as the owner of the screen would, and `upload` is queued
 * per test to accept or refuse a save. Alerts are spied on, so a test reads their texts or presses
 * one of their buttons by hand. A test must set its answers before it renders, because the screen
 * loads on mount.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { User } from '../../../contract';
import { api, ApiError } from '../../api';
import { OravinAlert } from '../../ui';
import { aUser } from '../../testing';
import { ProfileScreen } from './index';

// Jest hoists these mocks above the imports, so the factory has to `require` its helper itself; an
// imported name would not be ready yet.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
jest.mock('../../platform/documentPicker', () => ({ documentPicker: { pick: jest.fn() } }));
jest.mock('../../platform/multipart', () => ({ multipart: { appendFile: jest.fn() } }));

/**
 * The casts give the tests the mock methods; the objects are the same ones the screen calls.
 */
const get = api.get as jest.Mock;
const upload = api.upload as jest.Mock;

/**
 * The times carry seconds on purpose: the preview cuts them to five characters, so "08:00:00" must
 * appear as "08:00".
 */
const lesson = (id: number) => ({
  id,
  day_of_week: 'Monday',
  starts_at: '08:00:00',
  ends_at: '08:40:00',
  subject: `Subject ${id}`,
  class_name: 'P5',
});

/**
 * Timetable rows sit one `data` deep, while notices are a page inside `data` and so sit two deep.
 * The prefix match also accepts a timetable path with a student_id query.
 */
function answer(timetable: unknown[], notices: unknown[]) {
  get.mockImplementation((path: string) =>
    Promise.resolve(path.startsWith('/timetable') ? { data: timetable } : { data: { data: notices } }),
  );
}

/** The shell's part: it holds the user and hands updates back down. */
function Shell({ initial, navigate = jest.fn() }: { initial: User; navigate?: (key: string) => void }) {
  // `setUser` is passed as `onUserUpdated`, so a saved account comes back as the new `user` prop.
  // With a fixed prop the page would go on showing the former name after a save.
  const [user, setUser] = useState(initial);
  return (
    <ProfileScreen
      token="t"
      user={user}
      onSignOut={jest.fn(async () => undefined)}
      navigate={navigate}
      onUserUpdated={setUser}
    />
  );
}

beforeEach(() => {
  // A reset also drops queued one-time answers, so a reply that one test left unused cannot reach
  // the next.
  get.mockReset();
  upload.mockReset();
  jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
});

describe('ProfileScreen', () => {
  it('shows the account and the teacher’s actions', async () => {
    answer([lesson(1)], []);
    const navigate = jest.fn();
    // The untidy name checks the initials: trimmed and split on runs of spaces it gives grace,
    // namusoke and ayebare, and the first two words make "GN". The empty phone becomes "Not
    // added", and id 42 is padded to 00042.
    render(<Shell initial={aUser({ name: '  grace   namusoke  ayebare ', phone: '', id: 42 })} navigate={navigate} />);
    // Waiting for the count lets the load finish; the plain `getBy` checks below look once and
    // would fail too early without it. One lesson also covers the singular "item".
    expect(await screen.findByText('1 timetable item')).toBeTruthy();
    expect(screen.getByText('GN')).toBeTruthy();
    expect(screen.getByText('Teacher')).toBeTruthy();
    expect(screen.getByText('Not added')).toBeTruthy();
    expect(screen.getByText('ORV-00042')).toBeTruthy();
    expect(screen.getByText('ORV-4K9P2')).toBeTruthy();
    expect(screen.getByText('Monday · 08:00–08:40')).toBeTruthy();
    expect(screen.getByText("You're all caught up.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Request leave' }));
    expect(navigate).toHaveBeenCalledWith('leave');
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeTruthy();
  });

  it.each(['student', 'parent'] as const)('offers a %s neither editing nor leave', async (role) => {
    // Two empty lists also bring up the timetable's empty text, which shows that the page has
    // loaded before the missing buttons are checked.
    answer([], []);
    render(<Shell initial={aUser({ role })} />);
    expect(await screen.findByText('No timetable items available.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Request leave' })).toBeNull();
  });

  it('counts all twelve lessons but shows three, and two of the notices', async () => {
    // The second notice has no title, so its heading must come from `subject`. Twelve lessons and
    // three notices both exceed what the page previews.
    answer(
      Array.from({ length: 12 }, (_, index) => lesson(index + 1)),
      [
        { id: 1, title: 'First' },
        { id: 2, subject: 'Second' },
        { id: 3, title: 'Third' },
      ],
    );
    render(<Shell initial={aUser()} />);
    expect(await screen.findByText('12 timetable items')).toBeTruthy();
    expect(screen.getByText('Subject 3')).toBeTruthy();
    expect(screen.queryByText('Subject 4')).toBeNull();
    // A string matches the full text of an element, so "Subject 3" does not satisfy this; some
    // element must read exactly "3".
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();
  });

  it('goes back from the error screen to the former lists', async () => {
    answer([lesson(1)], []);
    // Both renders use the same component type at the same place, so React keeps its state and the
    // lists loaded under the first token are still there after the second load.
    const page = (token: string) => (
      <ProfileScreen
        token={token}
        user={aUser()}
        onSignOut={jest.fn()}
        navigate={jest.fn()}
        onUserUpdated={jest.fn()}
      />
    );
    render(page('t'));
    expect(await screen.findByText('Subject 1')).toBeTruthy();
    // The timetable now succeeds with an empty list while the notices fail. "Subject 1" can
    // survive that only if the good half of a failed load is thrown away too.
    get.mockImplementation((path: string) =>
      path.startsWith('/timetable')
        ? Promise.resolve({ data: [] })
        : Promise.reject(new ApiError('Notices unavailable', 500)),
    );
    // A new token reloads, as the shell would after a new session.
    screen.rerender(page('t2'));
    expect(await screen.findByText('Notices unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Subject 1')).toBeTruthy();
  });

  it('asks before logging out', async () => {
    answer([], []);
    render(<Shell initial={aUser()} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Log out of Oravin' }));
    expect(OravinAlert.alert).toHaveBeenCalledWith(
      'Log out of Oravin?',
      'You will need to sign in again to access your school account.',
      expect.any(Array),
    );
  });
});

describe('editing the profile', () => {
  // Opens the editor through the profile page, so a later save or discard has a page to return to.
  // The account is named Grace Namusoke, the name the discard test expects to see again.
  async function openEditor() {
    answer([], []);
    render(<Shell initial={aUser({ name: 'Grace Namusoke' })} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
    expect(screen.getByText('Keep your school account up to date.')).toBeTruthy();
  }

  it('hands the saved account up, so the profile shows it at once', async () => {
    // The reply holds the address in lower case, unlike the typed one, so the address found on the
    // page below shows that the server's account was used and not the raw input.
    upload.mockResolvedValueOnce({ data: aUser({ name: 'Grace Ayebare', email: 'grace@demo.school' }) });
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Grace Ayebare');
    fireEvent.changeText(screen.getByLabelText('Email address'), ' Grace@Demo.School ');
    // This has to follow the address change, because the password field is not on the form while
    // the address still matches the account's.
    fireEvent.changeText(screen.getByLabelText('Current password'), 'oravin-demo');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Grace Ayebare')).toBeTruthy();
    expect(screen.getByText('grace@demo.school')).toBeTruthy();
    expect(OravinAlert.alert).toHaveBeenCalledWith(
      'Profile updated',
      'Your changes are saved. Check your new email address for a verification link.',
    );
  });

  it('shows a 422’s first field error under the form', async () => {
    // A 422 is the server's refusal of the input, not a fault of the service, so the form has to
    // stay open; the check on "Full name" proves that it does.
    upload.mockRejectedValueOnce(
      new ApiError('The email has already been taken.', 422, { email: ['The email has already been taken.'] }),
    );
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByLabelText('Full name')).toBeTruthy();
  });

  it('asks for the current password only for a new address, and shows the server’s refusal under it', async () => {
    // The first press stops before sending and leaves this refusal queued; the second press, with
    // a password filled in, is the one that receives it.
    upload.mockRejectedValueOnce(
      new ApiError('The current password is not correct.', 422, {
        current_password: ['The current password is not correct.'],
      }),
    );
    await openEditor();
    const address = screen.getByLabelText('Email address');
    // Kept so that the end of the test can put the account's own address back and see the password
    // field go away.
    const original = address.props.value as string;
    expect(screen.queryByLabelText('Current password')).toBeNull();
    fireEvent.changeText(address, 'grace.new@demo.school');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Enter your current password to change your sign-in address.')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Current password'), 'not-mine');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('The current password is not correct.')).toBeTruthy();
    expect(screen.getByLabelText('Current password').props.value).toBe('not-mine');
    fireEvent.changeText(screen.getByLabelText('Email address'), original);
    expect(screen.queryByLabelText('Current password')).toBeNull();
  });

  it('shows the error screen for a 503; its retry sends the same values', async () => {
    // One failure and then one success: the first answer opens the error screen, the second lets
    // its retry finish.
    upload
      .mockRejectedValueOnce(new ApiError('Service unavailable', 503))
      .mockResolvedValueOnce({ data: aUser({ name: 'Grace Two' }) });
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Grace Two');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Service unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Grace Two')).toBeTruthy();
    // The third argument of an upload is its form. Two equal names show that the retry built its
    // form from the values still held by the editor, not from the account's former name.
    const names = upload.mock.calls.map(([, , form]) => (form as { get(name: string): unknown }).get('name'));
    expect(names).toEqual(['Grace Two', 'Grace Two']);
  });

  it('asks before "My profile" drops the changes, and discards them only when told', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Someone Else');
    fireEvent.press(screen.getByRole('button', { name: 'My profile' }));
    // Takes the latest alert, so earlier ones on the same spy do not matter, and skips the body
    // text between title and buttons.
    const [title, , buttons] = (OravinAlert.alert as jest.Mock).mock.calls.at(-1);
    expect(title).toBe('Discard your changes?');
    // The alert is mocked and draws nothing, so the test calls the button's handler itself, inside
    // `act` because it changes what is on the screen.
    act(() => buttons.find((button: { text: string }) => button.text === 'Discard').onPress());
    expect(await screen.findByText('Grace Namusoke')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });
});

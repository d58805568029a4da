/*
 * Drives the sign-in screen through its labels, buttons and fields, from the e-mail check to the
 * password stage. A small parent holds the e-mail, password and busy flag, so edits travel out
 * through the callbacks and come back as props. The account check is a fake whose promises the
 * tests settle by hand, which lets them look at the screen while a check runs, after it answers,
 * or after an edit has made its answer stale.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Role } from '../../../contract';
import { ApiError, type ApiBody } from '../../api';
import { aSchool, deferred } from '../testUtils';
import { LoginScreen, type LoginScreenProps } from './LoginScreen';
// Reduce motion off from the start, so no late answer re-renders the screen.
jest.mock('../../platform/reduceMotion', () => require('../../testing').platformMock('reduceMotion'));

import { CHECK_FAILED, INVALID_EMAIL, isValidEmail } from './useLoginScreen';

/** The screen with the flow's e-mail and password held in a small parent, as the flow does. */
function renderLogin(overrides: Partial<LoginScreenProps> = {}) {
  // Spies for the flow's callbacks. They are passed before `overrides` is spread, so a callback
  // given in `overrides` would replace its spy.
  const events = {
    submit: jest.fn(),
    changeSchool: jest.fn(),
    changeRole: jest.fn(),
    forgot: jest.fn(),
    biometric: jest.fn(),
  };
  // One entry per check, in call order, so a test can settle the first check after the address has
  // changed and then settle the second separately.
  const checks: { args: unknown[]; answer: ReturnType<typeof deferred<ApiBody>> }[] = [];
  const accountCheck = jest.fn((...args: unknown[]) => {
    const answer = deferred<ApiBody>();
    checks.push({ args, answer });
    return answer.promise;
  });
  // The way into the parent's state from outside: `email` is refreshed on every render of Host,
  // and `setBusy` does nothing until the first render puts the real setter here.
  const held = { email: '', setBusy: (_busy: boolean) => undefined as void };
  // `email`, `password` and `busy` from `overrides` are just starting values. These props come
  // after the spread, so the state wins and typing works even when a test passes an `email`.
  function Host() {
    const [email, setEmail] = useState(overrides.email ?? '');
    const [password, setPassword] = useState(overrides.password ?? '');
    const [busy, setBusy] = useState(overrides.busy ?? false);
    held.email = email;
    held.setBusy = setBusy;
    return (
      <LoginScreen
        role="student"
        school={aSchool()}
        error=""
        biometricAvailable={false}
        onChangeSchool={events.changeSchool}
        onChangeRole={events.changeRole}
        onForgotPassword={events.forgot}
        onBiometricSignIn={events.biometric}
        onSubmit={events.submit}
        accountCheck={accountCheck}
        {...overrides}
        busy={busy}
        email={email}
        password={password}
        onEmailChange={setEmail}
        onPasswordChange={setPassword}
      />
    );
  }
  render(<Host />);
  return { events, checks, accountCheck, held };
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText('Email address'), text);
/**
 * Works while the button reads "Continue"; during a check the label changes, and this lookup would
 * throw.
 */
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

describe('the e-mail rule', () => {
  it.each([
    ['ada@demo.school', true],
    ['a@b.c', true],
    ['ada@mail.demo.school', true],
    ['ada@demo', false],
    ['ada@.school', false],
    ['ada@demo.', false],
    ['@demo.school', false],
    ['ada@@demo.school', false],
    ['ada@demo@x.school', false],
    ['ada lovelace@demo.school', false],
  ])('%s → %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('LoginScreen', () => {
  it('refuses a malformed address under the field and sends nothing', () => {
    const { accountCheck } = renderLogin();
    typeEmail('ada@demo');
    pressContinue();
    expect(screen.getByText(INVALID_EMAIL)).toBeTruthy();
    expect(accountCheck).not.toHaveBeenCalled();
    // This address is still malformed, yet the message goes: an edit clears it, and the address is
    // judged again on the next Continue.
    typeEmail('ada@demo.');
    expect(screen.queryByText(INVALID_EMAIL)).toBeNull();
  });

  it('checks the trimmed address and moves to the password stage greeting the account', async () => {
    const { checks, held } = renderLogin({ role: 'teacher' });
    typeEmail('  ada@demo.school ');
    pressContinue();
    expect(screen.getByRole('button', { name: 'Finding your account…' })).toBeDisabled();
    // The order is school number, address, role. The spaces typed around the address are gone by
    // the time the check is called.
    expect(checks[0].args).toEqual(['ORV-4K9P2', 'ada@demo.school', 'teacher']);
    // The async `act` lets the promise's continuation run and the screen re-render before the
    // expectations below.
    await act(async () => checks[0].answer.resolve({ data: { name: 'Ada Lovelace', avatar_url: null } }));
    // The parent holds the trimmed text too, so the address that was checked is the one the flow
    // goes on with.
    expect(held.email).toBe('ada@demo.school');
    expect(screen.getByLabelText('Welcome back. Ada Lovelace. Welcome to your workspace')).toBeTruthy();
    expect(screen.getByLabelText('Step 3 of 3: Password')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.queryByLabelText('Email address')).toBeNull();
  });

  it('ignores the late answer of a check made stale by an edit', async () => {
    const { checks } = renderLogin();
    typeEmail('ada@demo.school');
    pressContinue();
    // The edit frees the button at once, although the first promise is still pending.
    typeEmail('ada@demo.schoo');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // The answer to the abandoned check now arrives as a success. It must neither open the
    // password stage nor touch the edited text.
    await act(async () => checks[0].answer.resolve({ data: { name: 'Ada' } }));
    expect(screen.getByLabelText('Email address').props.value).toBe('ada@demo.schoo');
    expect(screen.queryByLabelText('Password')).toBeNull();

    // A new check gets index 1, and its refusal is shown in the server's own words, so dropping a
    // stale answer does not silence later ones.
    pressContinue();
    await act(async () => checks[1].answer.reject(new ApiError('No student account uses that address.', 404)));
    expect(screen.getByText('No student account uses that address.')).toBeTruthy();
  });

  it('ignores a stale failure too, and shows a non-error refusal with the fallback', async () => {
    const { checks } = renderLogin();
    typeEmail('ada@demo.school');
    pressContinue();
    typeEmail('bob@demo.school');
    await act(async () => checks[0].answer.reject(new ApiError('stale', 500)));
    expect(screen.queryByText('stale')).toBeNull();
    pressContinue();
    // A plain string is rejected here, not an Error, so there is no message to read and the
    // fallback text appears.
    await act(async () => checks[1].answer.reject('nope'));
    expect(screen.getByText(CHECK_FAILED)).toBeTruthy();
  });

  // `%j` quotes the value in the test's title, which keeps the empty and the blank message apart.
  // A message of spaces counts as no message.
  it.each(['', '   '])(
    'shows the fallback for a refused check whose message is %j, and stays on the e-mail stage',
    async (text) => {
      const { checks } = renderLogin();
      typeEmail('ada@demo.school');
      pressContinue();
      await act(async () => checks[0].answer.reject(new ApiError(text, 404)));
      expect(screen.getByText(CHECK_FAILED)).toBeTruthy();
      expect(screen.getByLabelText('Email address')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    },
  );

  it('does nothing on Continue while a check runs', () => {
    const { accountCheck } = renderLogin({ email: 'ada@demo.school' });
    pressContinue();
    // The button has lost its "Continue" name by now, so the second attempt comes from the
    // keyboard's key, which calls the same handler without passing through the button's disabled
    // state.
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    expect(accountCheck).toHaveBeenCalledTimes(1);
  });

  it('goes back to the e-mail stage hiding the password again; Continue checks again', async () => {
    const { checks } = renderLogin({ email: 'ada@demo.school', password: 'secret' });
    pressContinue();
    await act(async () => checks[0].answer.resolve({ data: { name: 'Ada' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Back to email' }));
    // Back on the e-mail stage the heading names the school and its number again instead of the
    // account.
    expect(screen.getByLabelText('Welcome back. Oravin Demo Academy. ORV-4K9P2')).toBeTruthy();
    pressContinue();
    // The address has not changed since the first success, but that answer is not reused: leaving
    // the e-mail stage takes a new check.
    expect(checks).toHaveLength(2);
    await act(async () => checks[1].answer.resolve({ data: { name: 'Ada' } }));
    // The password was made visible before going back, so this proves the reset and not just the
    // starting value.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each<[Role, string]>([
    ['parent', 'Signing in as Parent or guardian'],
    ['teacher', 'Signing in as Teacher'],
    ['student', 'Signing in as Student'],
  ])('names the %s role on its control', (role, label) => {
    const { events } = renderLogin({ role });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(events.changeRole).toHaveBeenCalled();
  });

  it('offers biometrics only when available, on the e-mail stage, with the flow’s error there', async () => {
    renderLogin();
    expect(screen.queryByRole('button', { name: 'Use device biometrics' })).toBeNull();
    // Without this the first screen would stay mounted beside the second.
    screen.unmount();
    const { events, checks } = renderLogin({
      biometricAvailable: true,
      error: 'Device verification was cancelled.',
      email: 'ada@demo.school',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Use device biometrics' }));
    expect(events.biometric).toHaveBeenCalled();
    expect(screen.getByText('Device verification was cancelled.')).toBeTruthy();
    pressContinue();
    // An account record without a name is still a success and opens the password stage.
    await act(async () => checks[0].answer.resolve({ data: {} }));
    expect(screen.queryByRole('button', { name: 'Use device biometrics' })).toBeNull();
  });

  it('lets the done key submit only while not busy, and Log in with an empty password', async () => {
    const { events, checks, held } = renderLogin({ email: 'ada@demo.school' });
    pressContinue();
    await act(async () => checks[0].answer.resolve({ data: { name: 'Ada' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Log in to Oravin' }));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // One call from the button and one from the done key. The empty password is not held back
    // here; the flow receives both submits.
    expect(events.submit).toHaveBeenCalledTimes(2);

    act(() => held.setBusy(true));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The count stays at two: while the flow is busy the done key is ignored.
    expect(events.submit).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Back to email' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeDisabled();
  });
});

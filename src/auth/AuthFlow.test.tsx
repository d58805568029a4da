// Drives the whole sign-in flow through its visible labels and buttons, from splash and onboarding
// to role, school, email, password, code and password reset. The lookup and reset requests go to a
// fake server, while sign-in and code verification go to callback mocks, so the tests check both
// what is shown and what is sent. Timers are fake, and the animator either finishes steps at once
// or holds them until the test releases them. The helpers walk forward in order, each relying on
// the step the one before it reached.
jest.mock('../platform/reduceMotion', () => require('../testing').platformMock('reduceMotion'));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { AuthFlowView } from './AuthFlow';
import type { FlowCallbacks, StepAnimator } from './flow';
import { heldAnimator, immediateAnimator, messageFor } from './testUtils';

const SCHOOL = { data: { number: 'ORV-4K9P2', name: 'Oravin Demo Academy', logo_url: null } };
const ACCOUNT = { data: { name: 'Sam Student', avatar_url: null } };

let server: FakeFetch;
beforeEach(() => {
  jest.useFakeTimers();
  // These answers are the defaults for each test; a test that needs another answer for a route
  // registers it with server.on before the flow sends the request.
  server = fakeFetch({ 'POST /auth/school': { json: SCHOOL }, 'POST /auth/account': { json: ACCOUNT } });
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/**
 * Sign-in answers with a code demand by default, so submitting the password leads to the code
 * step. The callbacks are spread last, so a test's own version replaces the default, and the
 * returned object holds the mocks actually in use.
 */
function renderFlow(
  callbacks: Partial<FlowCallbacks> = {},
  animator: StepAnimator = immediateAnimator,
  onStepShown?: (step: string) => void,
) {
  const root = {
    onSignIn: jest.fn(async () => ({ otp_required: true, challenge_token: 'ch-1', masked_email: 's***@demo.school' })),
    onVerifyOtp: jest.fn(async () => ({})),
    onBiometricSignIn: jest.fn(async () => undefined),
    ...callbacks,
  };
  render(
    <AuthFlowView
      {...root}
      messageFor={messageFor}
      biometricAvailable={false}
      animator={animator}
      onStepShown={onStepShown}
    />,
  );
  return root;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The async act lets the promises started by the press handler settle, so the answer is on screen
 * when the next line looks. Use it for buttons that validate or send; plain press is enough for
 * synchronous moves.
 */
const pressAsync = (name: string) => act(async () => press(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Needs a freshly rendered flow with the immediate animator, because it starts by running out the
 * splash. It ends on the email stage only if the school lookup succeeds; after a refusal the
 * school step stays on show.
 */
async function toLogin(number = 'orv-4k9p2') {
  act(() => jest.advanceTimersByTime(1800));
  press('Skip');
  press('Continue as Student');
  type('School number', number);
  await pressAsync('Continue');
}

/**
 * Starts on the email stage and replaces whatever address is in the field. The password field
 * appears once the account lookup has answered.
 */
async function toPassword(email = 'sam@demo.school') {
  type('Email address', email);
  await pressAsync('Continue');
}

it('shows the splash for 1800 ms, then the first onboarding page', () => {
  renderFlow();
  expect(screen.getByText('Innovating paperless learning.')).toBeTruthy();
  // Checks both sides of the limit: at 1799 ms the splash still holds, and one millisecond later
  // the first page is there.
  act(() => jest.advanceTimersByTime(1799));
  expect(screen.queryByText('Skip')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
});

it('tells the root of each step once it is on screen, its entrance ended', () => {
  const shown: string[] = [];
  const held = heldAnimator();
  renderFlow({}, held.animator, (step) => shown.push(step));
  expect(shown).toEqual(['splash']);
  act(() => jest.advanceTimersByTime(1800));
  // The first finish ends the splash's exit, so the next page is drawn but its entrance is still
  // held. That is why the step is not reported until the second finish below.
  act(() => held.finish());
  // The first page is drawn, sliding in.
  expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
  expect(shown).toEqual(['splash']);
  act(() => held.finish());
  expect(shown).toEqual(['splash', 'connect']);
  press('Skip');
  act(() => held.settle());
  expect(screen.getByRole('button', { name: 'Continue as Student' })).toBeTruthy();
  expect(shown).toEqual(['splash', 'connect', 'role']);
});

it('moves one page for two quick taps on Next, and drops a tap while the new page springs in', () => {
  const held = heldAnimator();
  renderFlow({}, held.animator);
  act(() => jest.advanceTimersByTime(1800));
  act(() => held.settle());
  press('Next');
  // The first tap has already started a move that is still held, so this one must be dropped. If
  // it were queued, the flow would end up a page further than the text expected below.
  press('Next');
  act(() => held.finish());
  expect(screen.getByText(/Stay informed/)).toBeTruthy();
  // Here the new page is already drawn but its entrance has not ended, so the tap is ignored and
  // settling leaves the same page on show.
  press('Next');
  act(() => held.settle());
  expect(screen.getByText(/Stay informed/)).toBeTruthy();
});

it('signs in through role, school, e-mail and password, then Back from the code step shows the e-mail stage with the password empty', async () => {
  const root = renderFlow();
  // The spaces and lower case are deliberate input: the request must carry the number trimmed and
  // upper-cased, so "  orv-4k9p2 " goes out as ORV-4K9P2.
  await toLogin('  orv-4k9p2 ');
  expect(server.callsTo('POST /auth/school')[0].json).toEqual({ school_number: 'ORV-4K9P2' });
  expect(screen.getByLabelText('Welcome back. Oravin Demo Academy. ORV-4K9P2')).toBeTruthy();

  await toPassword(' sam@demo.school ');
  expect(server.callsTo('POST /auth/account')[0].json).toEqual({
    school_number: 'ORV-4K9P2',
    email: 'sam@demo.school',
    expected_role: 'student',
  });
  type('Password', 'oravin-demo');
  await pressAsync('Log in to Oravin');
  expect(root.onSignIn).toHaveBeenCalledWith('ORV-4K9P2', 'sam@demo.school', 'oravin-demo', 'student');
  expect(screen.getByText('s***@demo.school')).toBeTruthy();

  // Going back keeps the address but returns to the email stage, so Continue has to be pressed
  // again before the password field can be checked for being empty.
  press('Back to login');
  expect(screen.getByLabelText('Email address').props.value).toBe('sam@demo.school');
  expect(screen.getByLabelText('Step 2 of 3: Email')).toBeTruthy();
  await pressAsync('Continue');
  expect(screen.getByLabelText('Password').props.value).toBe('');
});

it('shows every validation text of the screens with nothing sent', async () => {
  renderFlow({ onSignIn: jest.fn() });
  act(() => jest.advanceTimersByTime(1800));
  press('Skip');
  press('Continue as Teacher');
  await pressAsync('Continue');
  expect(screen.getByText('Enter the school number provided by your school.')).toBeTruthy();
  expect(server.calls).toHaveLength(0);

  type('School number', 'orv-4k9p2');
  await pressAsync('Continue');
  // An address without a dot in its domain is refused on the device, so no account lookup goes
  // out.
  type('Email address', 'sam@demo');
  await pressAsync('Continue');
  expect(screen.getByText('Enter a valid email address to continue.')).toBeTruthy();
  expect(server.callsTo('/auth/account')).toHaveLength(0);

  await toPassword();
  await pressAsync('Log in to Oravin');
  expect(screen.getByText('Enter your email address and password.')).toBeTruthy();

  press('Forgot password?');
  type('Email address', '   ');
  await pressAsync('Send reset link');
  expect(screen.getByText('Enter your email address.')).toBeTruthy();
  // The complete list of requests shows that only the valid school number and the valid address
  // were sent; none of the four refused submissions added a call.
  expect(server.calls.map((call) => call.path)).toEqual(['/auth/school', '/auth/account']);
});

it('takes a code demand without a token to the code step, where Verify and resend send nothing', async () => {
  // The demand carries no challenge_token, so the code step opens with nothing to verify against.
  const root = renderFlow({ onSignIn: jest.fn(async () => ({ otp_required: true })) });
  await toLogin();
  await toPassword();
  type('Password', 'pw');
  await pressAsync('Log in to Oravin');
  type('Verification code', '123456');
  await pressAsync('Verify and continue');
  const preview = 'This is a screen preview. Sign in to receive a verification code.';
  expect(screen.getByText(preview)).toBeTruthy();
  type('Verification code', '12345');
  // Advances in sixty separate steps, so React can render and run effects between the seconds; a
  // countdown that sets its next timer from an effect would not get through a single 60-second
  // jump.
  for (let i = 0; i < 60; i += 1) act(() => jest.advanceTimersByTime(1000));
  await pressAsync('Resend verification code');
  expect(screen.getByText(preview)).toBeTruthy();
  expect(screen.queryByText('A new verification code was sent.')).toBeNull();
  expect(root.onVerifyOtp).not.toHaveBeenCalled();
  expect(server.callsTo('/auth/otp/resend')).toHaveLength(0);
});

it('resets the password and returns to login with the address filled in', async () => {
  server
    .on('POST /auth/password/forgot', { json: { data: { message: 'sent' } } })
    .on('POST /auth/password/reset', { json: { data: {} } });
  renderFlow();
  await toLogin();
  await toPassword();
  press('Forgot password?');
  type('Email address', '  new@demo.school ');
  await pressAsync('Send reset link');
  expect(server.callsTo('/auth/password/forgot')[0].json).toEqual({
    school_number: 'ORV-4K9P2',
    email: 'new@demo.school',
  });
  press('I have a reset token');
  type('Reset token', 'tok-1');
  type('New password', 'brand-new-1');
  // The confirmation is still empty, so this press must stop at the mismatch. The later check on
  // the first recorded reset call relies on that: had this press sent anything, its body would be
  // the one compared.
  await pressAsync('Set new password');
  expect(screen.getByText('The passwords do not match.')).toBeTruthy();
  type('Confirm new password', 'brand-new-1');
  await pressAsync('Set new password');
  expect(server.callsTo('/auth/password/reset')[0].json).toEqual({
    email: '  new@demo.school ',
    token: 'tok-1',
    password: 'brand-new-1',
    password_confirmation: 'brand-new-1',
    school_number: 'ORV-4K9P2',
  });
  expect(screen.getByLabelText('Email address').props.value).toBe('  new@demo.school ');
  expect(screen.getByLabelText('Step 2 of 3: Email')).toBeTruthy();
});

it('shows the server’s refusal of the school number and keeps the number as typed', async () => {
  // Replaces the default school answer before the flow is rendered, so toLogin's final Continue
  // meets the refusal and stays on the school step.
  server.on('POST /auth/school', { status: 404, json: { message: 'We could not find a school with that number.' } });
  renderFlow();
  await toLogin('orv-0000');
  expect(screen.getByText('We could not find a school with that number.')).toBeTruthy();
  // The field shows the upper-cased form, so orv-0000 reads back as ORV-0000 and can be corrected
  // without retyping it.
  expect(screen.getByLabelText('School number').props.value).toBe('ORV-0000');
});

/*
 * Covers the code screen: which characters of the input are kept, when Verify opens, and how the
 * resend link counts down. A parent component holds the code and masked address, while resend
 * promises are settled by hand. Fake timers run the clock, so a test can let the seconds pass with
 * their timers or move the time without firing one.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { aSchool, deferred } from '../testUtils';
import { OtpScreen, type OtpScreenProps } from './OtpScreen';
import { digitsOnly } from './useOtpScreen';

/**
 * `overrides.code` is just the starting text, because the parent's state is passed after the
 * spread. A `maskedEmail` override has no effect for the same reason; use `held.setMasked`.
 */
function renderOtp(overrides: Partial<OtpScreenProps> = {}) {
  const verify = jest.fn();
  // One pending answer per resend, in call order, for a test to resolve or reject.
  const resends: ReturnType<typeof deferred<void>>[] = [];
  const onResend = jest.fn(() => {
    const answer = deferred<void>();
    resends.push(answer);
    return answer.promise;
  });
  const held = { setMasked: (_masked: string) => undefined as void };
  function Host() {
    const [code, setCode] = useState(overrides.code ?? '');
    const [masked, setMasked] = useState('a***@demo.school');
    held.setMasked = setMasked;
    return (
      <OtpScreen
        school={aSchool()}
        error=""
        busy={false}
        onBack={jest.fn()}
        onVerify={verify}
        onResend={onResend}
        {...overrides}
        maskedEmail={masked}
        code={code}
        onCodeChange={setCode}
      />
    );
  }
  render(<Host />);
  return { verify, onResend, resends, held };
}

/**
 * Found by its first word because the rest of the label changes from the countdown to the offer.
 */
const link = () => screen.getByRole('button', { name: /^Resend/ });
// One act per second: each tick's timer is set by the render of the one before.
const tick = (seconds: number) => {
  // A single jump of several seconds inside one `act` would not let the screen render between
  // ticks, so the later timers would not be set in time.
  for (let i = 0; i < seconds; i += 1) act(() => jest.advanceTimersByTime(1000));
};

// The fake clock also controls `Date.now()`, which the background test below relies on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['12 34-56', '123456'],
  ['1234567890', '123456'],
  ['a1b2', '12'],
  ['', ''],
])('keeps only the digits of “%s”', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});

// A paste or an autofill hands the whole text over at once, after the platform has
// applied the input's length limit to it.
function paste(input: ReturnType<typeof screen.getByLabelText>, text: string) {
  // A limit of six would cut '123 456' to '123 45' and lose a digit before any filtering, so the
  // pasted cases fail if the input gets a limit too short for separators.
  const limit: number | undefined = input.props.maxLength;
  fireEvent.changeText(input, limit === undefined ? text : text.slice(0, limit));
}

it.each(['123 456', '123-456', '12-34 56', '123456\n', ' 123 456\n', '123 456 789'])(
  'keeps the six digits of a code pasted or autofilled as %j',
  (pasted) => {
    renderOtp();
    paste(screen.getByLabelText('Verification code'), pasted);
    expect(screen.getByLabelText('Verification code').props.value).toBe('123456');
    expect(screen.getByRole('button', { name: 'Verify and continue' })).toBeEnabled();
  },
);

it('counts the cool-down from 60 to 1, then offers the resend', () => {
  const { onResend } = renderOtp();
  expect(screen.getByText('Resend code in 60s')).toBeTruthy();
  expect(link()).toBeDisabled();
  fireEvent.press(link());
  expect(onResend).not.toHaveBeenCalled();
  // From 60, after 59 ticks, the link reads 1s and is still closed; the next tick opens it.
  tick(59);
  expect(screen.getByText('Resend code in 1s')).toBeTruthy();
  tick(1);
  expect(screen.getByText('Resend verification code')).toBeTruthy();
  expect(link()).toBeEnabled();
  // Further seconds change nothing: the count stops at zero and does not go negative.
  tick(5);
  expect(screen.getByText('Resend verification code')).toBeTruthy();
});

// Timers stand still while a phone has the app in the background (JavaScript is paused there);
// the device clock does not. The fake clock moves without firing a timer, as it does then.
it.each([
  [45, 'Resend code in 13s'],
  [59.5, 'Resend verification code'],
  [300, 'Resend verification code'],
])('after %d s in the background reading the mail, the link reads “%s”', (away, label) => {
  renderOtp();
  tick(1);
  // Time away counts in full: 1 s before, 45 s away and 1 s after make 47, leaving 13. With 59.5 s
  // away the total is 61.5, past 60, so the resend is offered.
  act(() => jest.setSystemTime(Date.now() + away * 1000));
  tick(1);
  expect(screen.getByText(label)).toBeTruthy();
});

it('announces a new code and the new address after a successful resend, and counts again from 60', async () => {
  const { resends, held } = renderOtp();
  tick(60);
  fireEvent.press(link());
  // The new address and the successful answer land in the same `act`, as when the flow updates the
  // address while finishing the resend.
  await act(async () => {
    held.setMasked('b***@demo.school');
    resends[0].resolve();
  });
  expect(screen.getByText('A new verification code was sent.')).toBeTruthy();
  expect(screen.getByText('b***@demo.school')).toBeTruthy();
  expect(screen.getByText('Resend code in 60s')).toBeTruthy();
  tick(1);
  expect(screen.getByText('Resend code in 59s')).toBeTruthy();
});

it('leaves the link usable after a failed resend, without the new-code line', async () => {
  const { resends, onResend } = renderOtp({ error: '' });
  tick(60);
  fireEvent.press(link());
  fireEvent.press(link()); // a second tap while the first waits starts another
  // The first resend fails while the second is still waiting. The cool-down does not restart, so
  // the link stays open.
  await act(async () => resends[0].reject(new Error('Too many codes.')));
  expect(onResend).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('A new verification code was sent.')).toBeNull();
  expect(screen.getByText('Resend verification code')).toBeTruthy();
  expect(link()).toBeEnabled();
});

it('filters typed codes, highlights the next box and enables Verify at six digits', () => {
  const { verify } = renderOtp();
  const input = screen.getByLabelText('Verification code');
  fireEvent.changeText(input, '12-3');
  // '12-3' keeps three digits, filling boxes 0 to 2, so the next one is box 3.
  expect(screen.getByTestId('code-box-3')).toHaveStyle({ backgroundColor: '#FFF8DD' });
  expect(screen.getByTestId('code-box-2')).not.toHaveStyle({ backgroundColor: '#FFF8DD' });
  fireEvent.changeText(input, '12345');
  expect(screen.getByRole('button', { name: 'Verify and continue' })).toBeDisabled();
  fireEvent(input, 'submitEditing');
  // The done key calls `onVerify` with five digits while the button is disabled, so this is the
  // first call and the button press below is the second.
  expect(verify).toHaveBeenCalledTimes(1);
  fireEvent.changeText(input, ' 123 456 ');
  // With six digits in, there is no next box, so none of boxes 0 to 5 is highlighted.
  for (let i = 0; i < 6; i += 1)
    expect(screen.getByTestId(`code-box-${i}`)).not.toHaveStyle({ backgroundColor: '#FFF8DD' });
  fireEvent.press(screen.getByRole('button', { name: 'Verify and continue' }));
  expect(verify).toHaveBeenCalledTimes(2);
});

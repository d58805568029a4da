/*
 * Checks how the recovery screen moves between its request, sent and reset modes, and what it
 * hands to its callbacks. Both callbacks are mocks that resolve to a chosen answer, so each test
 * decides whether the flow accepts the request. The tests find fields and buttons by label and
 * role, which makes those texts part of what is checked.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { aSchool } from '../testUtils';
import { PasswordRecoveryScreen } from './PasswordRecoveryScreen';

/**
 * Omitted answers count as true. The ?? keeps an explicit false, which || would have turned into
 * true.
 */
function renderRecovery(answers: { request?: boolean; reset?: boolean } = {}) {
  const onRequest = jest.fn(async (_email: string) => answers.request ?? true);
  const onReset = jest.fn(async () => answers.reset ?? true);
  render(
    <PasswordRecoveryScreen
      school={aSchool({ name: 'Hill School' })}
      initialEmail="ada@demo.school"
      error=""
      busy={false}
      onBack={jest.fn()}
      onRequest={onRequest}
      onReset={onReset}
    />,
  );
  return { onRequest, onReset };
}

it('requests with the address as typed, then offers the token; Send again keeps the address', async () => {
  const { onRequest } = renderRecovery();
  expect(screen.getByText('Enter the email registered at Hill School. We’ll send a secure reset link.')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Email address'), ' ada@demo.school ');
  // The async act waits for the mocked request to resolve; the screen changes mode only after
  // that, so a plain press would leave the next lines looking at the old mode.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' })));
  // The surrounding spaces must survive: the screen passes the address on untrimmed.
  expect(onRequest).toHaveBeenCalledWith(' ada@demo.school ');
  expect(screen.getByText('Check your email')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Send again' }));
  expect(screen.getByLabelText('Email address').props.value).toBe(' ada@demo.school ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' })));
  // Send again merely reopened the form, so the second call comes from the second press of Send
  // reset link.
  expect(onRequest).toHaveBeenCalledTimes(2);
});

it('stays in the request mode when the flow answers false', async () => {
  renderRecovery({ request: false });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' })));
  expect(screen.getByText('Reset your password')).toBeTruthy();
});

it('hands the reset fields exactly as typed, with the request’s address', async () => {
  const { onReset } = renderRecovery();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send reset link' })));
  fireEvent.press(screen.getByRole('button', { name: 'I have a reset token' }));
  // The address is no longer editable here, yet it still reaches onReset below from the screen's
  // state.
  expect(screen.queryByLabelText('Email address')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Reset token'), ' tok ');
  fireEvent.changeText(screen.getByLabelText('New password'), 'new-pass-1');
  expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(true);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Set new password' })));
  // The confirmation was never filled in, so it goes out as an empty string beside a non-empty
  // password: the screen passes both on without comparing them.
  expect(onReset).toHaveBeenCalledWith({
    email: 'ada@demo.school',
    token: ' tok ',
    password: 'new-pass-1',
    password_confirmation: '',
  });
});

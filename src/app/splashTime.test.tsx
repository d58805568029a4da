// Renders the session root with platform modules faked and the sign-in code held back, to pin the
// moment the splash duration is measured from. The mocks stand in for the modules that App loads,
// and the lazy flow component waits on a promise the test resolves by hand. The test then
// alternates between moving the fake clock and flushing promises, so elapsed time and code arrival
// stay independent.
jest.mock('../platform/reduceMotion', () => require('../testing').platformMock('reduceMotion'));
jest.mock('../platform/fonts', () => ({ useAppFonts: () => true }));
// the sign-in flow's code arrives when the test says, as a slow download would
jest.mock('./lazyAuth', () => {
  const { lazy } = require('react');
  let deliver = () => undefined as void;
  const delivered = new Promise<void>((resolve) => (deliver = resolve));
  return {
    deliverFlow: () => deliver(),
    preloadAuth: () => delivered,
    AuthFlow: lazy(() => delivered.then(() => ({ default: require('../auth').AuthFlow }))),
  };
});

import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { api } from '../api';
import { fakes } from '../testing';
import { SessionRoot } from './App';
import { createSessionController } from './session';

const { deliverFlow } = jest.requireMock('./lazyAuth') as { deliverFlow: () => void };
/**
 * Flushes promise work without moving the fake clock. Start-up and the lazy load each chain
 * several awaits, so one round may not reach the end.
 */
const settle = async () => {
  for (let round = 0; round < 5; round += 1) await act(async () => undefined);
};

beforeEach(() => {
  jest.useFakeTimers();
  // the step changes at once, so the first page is on show the moment the splash ends
  fakes.reduceMotion.enabled = true;
});
afterEach(() => jest.useRealTimers());

it('counts the splash from its first paint, not from the arrival of the sign-in code', async () => {
  render(
    <SessionRoot
      controller={createSessionController({
        api,
        secureStore: fakes.secureStore,
        biometrics: fakes.biometrics,
        alert: jest.fn(),
      })}
    />,
  );
  await settle();
  expect(screen.getByText('Innovating paperless learning.')).toBeTruthy();
  expect(screen.queryByTestId('auth-step')).toBeNull();

  act(() => jest.advanceTimersByTime(1000));
  deliverFlow();
  await settle();
  expect(screen.getByTestId('auth-step')).toBeTruthy();

  // 1000 ms passed before delivery, so 799 more makes 1799 and the splash still holds; the next
  // millisecond reaches 1800. Counting from delivery would need 1800 ms here, not 800.
  act(() => jest.advanceTimersByTime(799));
  expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
});

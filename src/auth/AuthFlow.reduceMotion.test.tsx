// Drives the flow view with an animator that holds its phases, so the length of held.pending tells
// whether a step change was animated. The faked motion setting is switched on and then off while
// the view stays mounted, and the view has to follow both without a remount.
jest.mock('../platform/reduceMotion', () => require('../testing').platformMock('reduceMotion'));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakes } from '../testing';
import { AuthFlowView } from './AuthFlow';
import { heldAnimator, messageFor } from './testUtils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderFlow() {
  const held = heldAnimator();
  const view = render(
    <AuthFlowView
      onSignIn={jest.fn()}
      onVerifyOtp={jest.fn()}
      onBiometricSignIn={jest.fn()}
      biometricAvailable={false}
      messageFor={messageFor}
      animator={held.animator}
    />,
  );
  return { held, view };
}

it('follows the system setting: with reduce motion the page changes at once, and the flow stops listening when closed', async () => {
  fakes.reduceMotion.enabled = true;
  const { held, view } = renderFlow();
  await act(async () => undefined); // the system's answer arrives
  act(() => jest.advanceTimersByTime(1800));
  // The splash is over and yet the animator was given nothing to do.
  expect(held.pending).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.getByText(/Stay informed/)).toBeTruthy();

  act(() => fakes.reduceMotion.set(false));
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // The leaving phase waits here, and the page stays because the step changes once that phase
  // finishes.
  expect(held.pending).toHaveLength(1);
  expect(screen.getByText(/Stay informed/)).toBeTruthy();

  view.unmount();
  expect(fakes.reduceMotion.listenerCount).toBe(0);
});

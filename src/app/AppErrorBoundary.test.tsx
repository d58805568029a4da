/*
 * Makes a child throw under the boundary with the kit's real error screen, then mends the child
 * and presses the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { silenceExpectedRenderErrors } from '../../jest/quiet';
import { AppErrorBoundary, RENDER_FAILURE_MESSAGE } from './AppErrorBoundary';

const failing = { now: true, mounts: 0 };
function Page() {
  if (failing.now) throw new Error('cannot read name of undefined');
  // Stands after the throw, so failed renders are not counted.
  failing.mounts += 1;
  return <Text>Home</Text>;
}

it('shows the kit’s error page instead of a blank app, and "Try again" mounts the page afresh', async () => {
  silenceExpectedRenderErrors();
  render(
    <AppErrorBoundary>
      <Page />
    </AppErrorBoundary>,
  );

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText(RENDER_FAILURE_MESSAGE)).toBeTruthy();

  // Must come before the press, which renders the page again straight away.
  failing.now = false;
  fireEvent.press(screen.getByRole('button', { name: /Try again/ }));
  expect(await screen.findByText('Home')).toBeTruthy();
  expect(failing.mounts).toBeGreaterThan(0);
});

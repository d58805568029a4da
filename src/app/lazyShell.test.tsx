/*
 * Puts a lazily loaded component through a rejected load and through a re-render, counting calls
 * of a mocked loader to tell a new load from a reused one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { silenceExpectedRenderErrors } from '../../jest/quiet';
import { AppErrorBoundary, RENDER_FAILURE_MESSAGE } from './AppErrorBoundary';
import { retryingLazy } from './lazyShell';

function Shell({ name }: { name: string }) {
  return <Text>{`shell of ${name}`}</Text>;
}

it('asks for the chunk again after a failed load instead of failing for good', async () => {
  silenceExpectedRenderErrors();
  // The first call rejects and later ones resolve, so a final count of two means one failure and
  // one reload.
  const load = jest
    .fn<Promise<React.ComponentType<{ name: string }>>, []>()
    .mockRejectedValueOnce(new Error('chunk failed to load'))
    .mockResolvedValue(Shell);
  const Lazy = retryingLazy(load);

  render(
    <AppErrorBoundary>
      <React.Suspense fallback={<Text>loading</Text>}>
        <Lazy name="Grace" />
      </React.Suspense>
    </AppErrorBoundary>,
  );
  // React may itself render once more after the failure; either way no reload of the app is needed.
  await screen.findByText(/shell of Grace|could not be shown/);
  // queryByText gives null instead of throwing, so the press is skipped when the shell is already
  // showing.
  if (screen.queryByText(RENDER_FAILURE_MESSAGE)) fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('shell of Grace')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

it('loads once and keeps the loaded component across renders', async () => {
  const load = jest.fn(async () => Shell);
  const Lazy = retryingLazy(load);
  const page = (name: string) => (
    <View>
      <React.Suspense fallback={<Text>loading</Text>}>
        <Lazy name={name} />
      </React.Suspense>
    </View>
  );
  const view = render(page('Ada'));
  expect(await screen.findByText('shell of Ada')).toBeOnTheScreen();
  view.rerender(page('Ada L.'));
  // getByText does not wait: a lazy component made anew by the re-render would suspend and show
  // the fallback here.
  expect(screen.getByText('shell of Ada L.')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

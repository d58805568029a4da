/*
 * Checks when the loaders animate, which depends on the reduce-motion setting. The setting arrives
 * in two ways, as a promised first answer and as later change notices, and the tests drive each by
 * hand through a fake. Animated.loop is replaced by a spy, so starting and stopping are seen as
 * calls.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BrandLoader, InlineLoading } from '..';
import { fakes } from '../../testing';

// Jest hoists this above the imports, so the factory has to require the testing module itself.
jest.mock('../../platform/reduceMotion', () => require('../../testing').platformMock('reduceMotion'));

const motion = fakes.reduceMotion;
let answer: (on: boolean) => Promise<void>;

// Each loader's first question stays open until the test answers it.
beforeEach(() => {
  motion.isEnabled.mockImplementation(
    () =>
      new Promise<boolean>((resolve) => {
        // Resolving inside act lets the state updates that follow the answer finish before the
        // test goes on.
        answer = async (on) => act(async () => resolve(on));
      }),
  );
});

function setMotion(on: boolean) {
  act(() => motion.set(on));
}

// A loop that never runs, so the test sees when the loader starts and stops it.
const stops = jest.fn();
const loops = jest
  .spyOn(Animated, 'loop')
  .mockImplementation(() => ({ start: jest.fn(), stop: stops, reset: jest.fn() }));

describe('BrandLoader', () => {
  it('is one busy progress element labelled "Loading Oravin", its logo hidden inside', () => {
    render(<BrandLoader />);
    expect(screen.getByRole('progressbar', { name: 'Loading Oravin', busy: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Oravin')).toBeNull();
  });

  it('loops once reduce motion is known to be off', async () => {
    render(<BrandLoader />);
    expect(loops).not.toHaveBeenCalled();
    await answer(false);
    expect(loops).toHaveBeenCalledTimes(1);
    expect(loops).toHaveBeenCalledWith(expect.anything());
  });

  it('holds still with reduce motion on and starts when it is switched off, stopping again when on', async () => {
    render(<BrandLoader />);
    await answer(true);
    expect(loops).not.toHaveBeenCalled();

    setMotion(false);
    expect(loops).toHaveBeenCalledTimes(1);

    // Clears earlier stops, so the check below counts only those caused by switching reduce motion
    // on.
    stops.mockClear();
    setMotion(true);
    expect(stops).toHaveBeenCalled();
    expect(loops).toHaveBeenCalledTimes(1);
  });

  // The notice says on and the older question then answers off; the notice wins, so no loop
  // starts.
  it('keeps a change notice that comes before the first answer', async () => {
    render(<BrandLoader />);
    setMotion(true);
    await answer(false);
    expect(loops).not.toHaveBeenCalled();
  });

  // The question is still open at unmount, so its answer reaches a loader that is gone and must
  // start nothing.
  it('stops listening when it closes and ignores a late answer', async () => {
    const { unmount } = render(<InlineLoading />);
    expect(motion.listenerCount).toBe(1);
    unmount();
    expect(motion.listenerCount).toBe(0);
    await answer(false);
    expect(loops).not.toHaveBeenCalled();
  });
});

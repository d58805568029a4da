import React from 'react';
import * as Reanimated from 'react-native-reanimated';
import { act, render, screen } from '@testing-library/react-native';
import { BrandLoader, InlineLoading } from '..';

type Listener = (on: boolean) => void;
const mockMotion = {
  listeners: new Set<Listener>(),
  answer: (_on: boolean) => {},
  isEnabled: jest.fn(() => new Promise<boolean>((resolve) => (mockMotion.answer = resolve))),
  set(on: boolean) {
    act(() => mockMotion.listeners.forEach((listener) => listener(on)));
  },
};
jest.mock('../../platform/reduceMotion', () => ({
  reduceMotion: {
    isEnabled: () => mockMotion.isEnabled(),
    subscribe: (listener: Listener) => {
      mockMotion.listeners.add(listener);
      return () => mockMotion.listeners.delete(listener);
    },
  },
}));

const loops = jest.spyOn(Reanimated, 'withRepeat');
const stops = jest.spyOn(Reanimated, 'cancelAnimation');

async function answer(on: boolean) {
  await act(async () => mockMotion.answer(on));
}

describe('BrandLoader', () => {
  it('is one busy progress element labelled "Loading Oravin", its logo hidden inside', () => {
    render(<BrandLoader />);
    expect(screen.getByRole('progressbar', { name: 'Loading Oravin', busy: true })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Oravin')).toBeNull();
  });

  it('loops once reduce mockMotion is known to be off', async () => {
    render(<BrandLoader />);
    expect(loops).not.toHaveBeenCalled();
    await answer(false);
    expect(loops).toHaveBeenCalledTimes(1);
    expect(loops).toHaveBeenCalledWith(expect.anything(), -1, false);
  });

  it('holds still with reduce mockMotion on and starts when it is switched off, stopping again when on', async () => {
    render(<BrandLoader />);
    await answer(true);
    expect(loops).not.toHaveBeenCalled();

    mockMotion.set(false);
    expect(loops).toHaveBeenCalledTimes(1);

    stops.mockClear();
    mockMotion.set(true);
    expect(stops).toHaveBeenCalled();
    expect(loops).toHaveBeenCalledTimes(1);
  });

  it('keeps a change notice that comes before the first answer', async () => {
    render(<BrandLoader />);
    mockMotion.set(true);
    await answer(false);
    expect(loops).not.toHaveBeenCalled();
  });

  it('stops listening when it closes and ignores a late answer', async () => {
    const { unmount } = render(<InlineLoading />);
    expect(mockMotion.listeners.size).toBe(1);
    unmount();
    expect(mockMotion.listeners.size).toBe(0);
    await answer(false);
    expect(loops).not.toHaveBeenCalled();
  });
});

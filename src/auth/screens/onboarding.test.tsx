/*
 * Covers the onboarding pages from three sides: their controls, the size and place of their
 * picture, and the reaction of its animation to the reduce-motion setting. The geometry tests call
 * pictureFrame directly with the figures from PAGES, while the window test checks the width that a
 * rendered page really uses. Window size and Animated.loop are shared by the whole test file, so
 * the tests that change them put them back.
 */
import React from 'react';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakes } from '../../testing';
import {
  ConnectOnboardingScreen,
  InformOnboardingScreen,
  PAGES,
  pictureFrame,
  ProgressOnboardingScreen,
} from './onboarding';

// Jest moves this call above the imports, so the factory has to require its helper itself and
// cannot use an imported name.
jest.mock('../../platform/reduceMotion', () => require('../../testing').platformMock('reduceMotion'));

it.each([
  ['first', () => <ConnectOnboardingScreen onNext={jest.fn()} onSkip={jest.fn()} />, 'Page 1 of 3', 'Next', true],
  ['second', () => <InformOnboardingScreen onNext={jest.fn()} onBack={jest.fn()} />, 'Page 2 of 3', 'Next', false],
  [
    'third',
    () => <ProgressOnboardingScreen onNext={jest.fn()} onBack={jest.fn()} />,
    'Page 3 of 3',
    'Get Started',
    false,
  ],
])(
  'the %s page marks its dot, names its button and has Skip only on the first page',
  (_name, page, dots, button, skip) => {
    render(page());
    expect(screen.getByLabelText(dots)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Skip' })).toBe(skip);
    // One flag serves both checks: Back is expected exactly where Skip is not.
    expect(!!screen.queryByRole('button', { name: 'Back' })).toBe(!skip);
  },
);

it('reports Skip and Next of the first page', () => {
  const onNext = jest.fn();
  const onSkip = jest.fn();
  render(<ConnectOnboardingScreen onNext={onNext} onSkip={onSkip} />);
  expect(screen.getByLabelText('Smiling student holding school books')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // Compared as a pair, so a button wired to the wrong callback or firing both would fail.
  expect([onSkip.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
});

describe('the picture’s frame', () => {
  it('is the page’s box until the area is measured', () => {
    // A null area means not yet measured, so the height stays a percentage for the layout to
    // resolve, while the width is already a number: 1.24 × 390 = 483.6.
    expect(pictureFrame(PAGES.connect.geometry, 390, null)).toEqual({
      position: 'absolute',
      bottom: -42,
      width: 1.24 * 390,
      height: '122%',
    });
  });

  // A tall area leaves the picture as wide as its box; a short one, as high.
  it.each([
    ['connect', 390, 500],
    ['connect', 390, 300],
    ['inform', 412, 480],
    ['progress', 360, 420],
    ['progress', 768, 700],
  ] as const)(
    'on the %s page, %s wide with an area %s high, has the picture’s shape and lies where fitting it whole in the box draws it',
    (page, width, area) => {
      const { widthFactor, heightPercent, below } = PAGES[page].geometry;
      // The box that the picture must fit in. For connect at 390 by 500 it is 483.6 wide and 1.22
      // × 500 = 610 high; at a ratio of 0.9 the full width needs a height of about 537, so width
      // is the limit. With an area of 300 the box is 366 high and the picture about 329 wide, so
      // height is the limit.
      const box = { width: widthFactor * width, height: (parseFloat(heightPercent) / 100) * area };
      const frame = pictureFrame(PAGES[page].geometry, width, area) as {
        width: number;
        height: number;
        bottom: number;
      };
      expect(frame.width / frame.height).toBeCloseTo(0.9, 6);
      // The tiny allowance absorbs floating-point rounding on the side that touches the box.
      expect(frame.width <= box.width + 1e-9 && frame.height <= box.height + 1e-9).toBe(true);
      // At least one side must fill the box; without this check a picture that is too small would
      // pass.
      expect(Math.max(frame.width / box.width, frame.height / box.height)).toBeCloseTo(1, 6);
      // Centred on the box's middle, as the toolkit centres a fitted picture.
      expect(frame.bottom + frame.height / 2).toBeCloseTo(-below + box.height / 2, 6);
    },
  );
});

// React Native's Dimensions reports a new window size on rotation, unfolding or split screen
// (Android 16 ignores the portrait lock from 600 dp up); `set` is how its native side reports it.
it('draws the picture for the window as it is now, also after it turns or unfolds', () => {
  const before = Dimensions.get('window');
  const pictureWidth = () =>
    StyleSheet.flatten(screen.getByLabelText('Smiling student holding school books').props.style).width;
  try {
    act(() => Dimensions.set({ window: { ...before, width: 390, height: 844 } }));
    render(<ConnectOnboardingScreen onNext={jest.fn()} onSkip={jest.fn()} />);
    expect(pictureWidth()).toBeCloseTo(1.24 * 390);
    act(() => Dimensions.set({ window: { ...before, width: 884, height: 1104 } }));
    expect(pictureWidth()).toBeCloseTo(1.24 * 884);
  } finally {
    // Runs even when an expectation fails, so later tests do not inherit the unfolded window.
    act(() => Dimensions.set({ window: before }));
  }
});

it('rests its breathing picture while the system asks for less motion, and breathes again when it no longer does', async () => {
  const stop = jest.fn();
  const start = jest.fn();
  // Replaces the real loop with a stub, so that starts and stops can be counted without any
  // animation running.
  const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => ({ start, stop, reset: jest.fn() }));
  fakes.reduceMotion.isEnabled.mockResolvedValue(true);
  render(<ConnectOnboardingScreen onNext={jest.fn()} onSkip={jest.fn()} />);
  // Lets the promised reduce-motion answer arrive and its effects run before stop is checked.
  await act(async () => {});
  expect(stop).toHaveBeenCalled();
  // Starts made before the setting changes are counted first, so the check below looks at the one
  // new start alone.
  const started = start.mock.calls.length;
  act(() => fakes.reduceMotion.set(false));
  expect(start.mock.calls.length).toBe(started + 1);
  loop.mockRestore();
});

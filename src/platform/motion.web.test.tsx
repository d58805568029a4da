/*
 * Draws small components in a page and checks how shared values, timed changes and animated styles
 * work together. Tests set a value from outside or in an effect, advance the fake clock, and read
 * the transform that reached the element. Each test runs through `onHeldClock`, which resets the
 * drawing count and unmounts the page afterwards.
 */
import React from 'react';
import { act, renderInPage } from '../testing/renderInPage';
import { Animated, Easing, useAnimatedStyle, useSharedValue, withTiming } from './motion';
import type { SharedValue } from './motion';

// A panel that slides like the login screen's track, and a probe that reads a constant value.
let offset: SharedValue<number> | undefined;
let drawings = 0;
function Track() {
  offset = useSharedValue(0);
  drawings += 1;
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: offset!.value }] }));
  return <Animated.View testID="track" style={style} />;
}

const shift = (container: HTMLElement) =>
  (container.querySelector('[data-testid="track"]') as HTMLElement).style.transform;

let page: ReturnType<typeof renderInPage> | undefined;

/** A test on a held clock and held animation frames, given back before the test ends. */
const onHeldClock = (test: () => void) => () => {
  jest.useFakeTimers();
  drawings = 0;
  try {
    test();
  } finally {
    // Unmounting comes before the real timers return, so a frame still pending is cancelled on the
    // clock that issued it.
    page?.unmount();
    page = undefined;
    jest.useRealTimers();
  }
};

describe('motion in the browser', () => {
  it(
    'runs a timed change over its duration, on its easing, to its end',
    onHeldClock(() => {
      page = renderInPage(<Track />);
      expect(shift(page.container)).toBe('translateX(0px)');
      act(() => {
        offset!.value = withTiming(-300, { duration: 320, easing: Easing.out(Easing.cubic) });
      });
      act(() => jest.advanceTimersByTime(160));
      // At half progress a cubic ease-out gives 1 - 0.5³ = 0.875, or -262.5. Time counts from the
      // first frame, so the reading falls a little short of that, and the test checks bounds.
      const halfway = Number(/-?[\d.]+/.exec(shift(page.container))![0]);
      // Past the middle at half time, as an ease-out is.
      expect(halfway).toBeLessThan(-150);
      expect(halfway).toBeGreaterThan(-300);
      act(() => jest.advanceTimersByTime(400));
      expect(shift(page.container)).toBe('translateX(-300px)');
    }),
  );

  it(
    'takes a plain value at once, also one set before the first drawing had subscribed',
    onHeldClock(() => {
      function SetAtOnce() {
        const value = useSharedValue(0);
        React.useEffect(() => {
          // This effect runs before the style's own effect subscribes, so no listener hears the
          // change. The style catches it by comparing the 0 it drew with the current -120.
          value.value = -120;
        }, [value]);
        const style = useAnimatedStyle(() => ({ transform: [{ translateX: value.value }] }));
        return <Animated.View testID="track" style={style} />;
      }
      page = renderInPage(<SetAtOnce />);
      expect(shift(page.container)).toBe('translateX(-120px)');
    }),
  );

  it(
    'draws a style of unchanging values once',
    onHeldClock(() => {
      page = renderInPage(<Track />);
      act(() => jest.advanceTimersByTime(1000));
      expect(drawings).toBe(1);
    }),
  );

  it(
    'stops a running change when a new value comes',
    onHeldClock(() => {
      page = renderInPage(<Track />);
      act(() => {
        offset!.value = withTiming(-300, { duration: 320 });
      });
      act(() => jest.advanceTimersByTime(100));
      act(() => {
        offset!.value = 40;
      });
      // Long enough for the 320 ms slide to have finished, so a frame left running would have
      // carried the panel away from 40.
      act(() => jest.advanceTimersByTime(500));
      expect(shift(page.container)).toBe('translateX(40px)');
    }),
  );
});

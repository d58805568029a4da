// The step change's animation on the toolkit's animation driver: 130 ms out on an
// ease-in cubic, then the new screen springs in from the other side.
import { Animated, Easing, Platform } from 'react-native';
import type { Direction, StepAnimator } from './flow';

const useNativeDriver = Platform.OS !== 'web';

import { ENTER_FADE_MS, ENTER_SHIFT, ENTER_SPRING, LEAVE_MS, LEAVE_SHIFT } from './stepTiming';

export { ENTER_FADE_MS, ENTER_SHIFT, ENTER_SPRING, LEAVE_MS, LEAVE_SHIFT };
// The step change holds off the next one until the spring rests. At the library's thresholds
// (a thousandth of a point) that is some 0.8 s after the screen has visibly stopped, and a key
// pressed on a screen that looks ready was dropped. In the browser it rests within half a point.
const SPRING_REST = Platform.OS === 'web' ? { restDisplacementThreshold: 0.5, restSpeedThreshold: 5 } : {};

/** The new screen's spring to its place. */
export const ENTER_SPRING_TO_PLACE = { toValue: 0, ...ENTER_SPRING, ...SPRING_REST, useNativeDriver };

export function createStepAnimator(opacity: Animated.Value, offset: Animated.Value): StepAnimator {
  return {
    leave(direction: Direction, done: (finished: boolean) => void) {
      const out = { duration: LEAVE_MS, easing: Easing.in(Easing.cubic), useNativeDriver };
      Animated.parallel([
        Animated.timing(opacity, { ...out, toValue: 0 }),
        Animated.timing(offset, { ...out, toValue: -LEAVE_SHIFT * direction }),
      ]).start(({ finished }) => done(finished));
    },
    enter(direction: Direction, done: () => void) {
      offset.setValue(ENTER_SHIFT * direction);
      // The new screen is built while the area is invisible; it moves from the next frame on.
      requestAnimationFrame(() => {
        Animated.parallel([
          Animated.timing(opacity, { toValue: 1, duration: ENTER_FADE_MS, useNativeDriver }),
          Animated.spring(offset, ENTER_SPRING_TO_PLACE),
        ]).start(() => done());
      });
    },
  };
}

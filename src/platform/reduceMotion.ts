/*
 * Reads the system's reduce-motion setting and its changes through AccessibilityInfo, and builds
 * the hook over that adapter, whose subscribe returns the unsubscriber.
 */
import { AccessibilityInfo } from 'react-native';

import { makeUseReduceMotion } from './reduceMotionHook';
import type { ReduceMotion } from './types';

export const reduceMotion: ReduceMotion = {
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};

export const useReduceMotion = makeUseReduceMotion(reduceMotion);

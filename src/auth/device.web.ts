// Browser side of the sign-in flow's device facilities: no on-screen keyboard to follow.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, ScrollView } from 'react-native';
import Constants from 'expo-constants';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

export { useSafeAreaInsets } from 'react-native-safe-area-context';
/**
 * Keeps the name the native module exports, so screens import the same thing on both sides; here
 * it is a plain scroll view.
 */
export const KeyboardAwareScrollView = ScrollView;

export function dismissKeyboard(): void {
  const focused = typeof document !== 'undefined' ? document.activeElement : null;
  // Taking the focus from a field is how a browser is made to put its keyboard away.
  if (focused instanceof HTMLElement) focused.blur();
}

/** The browser has no keyboard progress: the hero stays unfolded. */
export function useKeyboardProgress(): SharedValue<number> {
  // 0 is the hidden end of the native range from 0 to 1, and nothing here changes it later.
  return useSharedValue(0);
}

export const appVersion: string = Constants.expoConfig?.version ?? '1.0.0';

export const reduceMotion = {
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(listener: (on: boolean) => void) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};

export function useReduceMotion(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives afterwards sets no state.
    let open = true;
    // A failed query is swallowed and the value stays false, which means animations stay on.
    reduceMotion.isEnabled().then(
      (value) => open && setOn(value),
      () => undefined,
    );
    const unsubscribe = reduceMotion.subscribe((value) => open && setOn(value));
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);
  return on;
}

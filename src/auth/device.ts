// The device facilities the sign-in flow uses, in one place until the shared
// adapters land; then each name here re-exports its adapter.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Keyboard } from 'react-native';
import Constants from 'expo-constants';
import { useReanimatedKeyboardAnimation, KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { SharedValue } from 'react-native-reanimated';

export { KeyboardAwareScrollView };
export { useSafeAreaInsets } from 'react-native-safe-area-context';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** 0 (hidden) to 1 (shown), frame by frame with the keyboard's own movement. */
export function useKeyboardProgress(): SharedValue<number> {
  return useReanimatedKeyboardAnimation().progress;
}

export const appVersion: string = Constants.expoConfig?.version ?? '1.0.0';

export const reduceMotion = {
  isEnabled: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(listener: (on: boolean) => void) {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
};

/** False until the system answers; follows its change notices. */
export function useReduceMotion(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let open = true;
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

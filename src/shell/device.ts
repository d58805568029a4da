// Device facilities the shell uses, until the platform adapters carry them.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export { useSafeAreaInsets, SafeAreaView } from 'react-native-safe-area-context';

/** The system's reduce-motion setting: false until known, then follows changes. */
export function useReduceMotion(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let active = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      if (active) setEnabled(on);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (active) setEnabled(on);
      },
      () => undefined,
    );
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}

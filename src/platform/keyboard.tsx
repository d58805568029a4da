import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

export { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
export { dismissKeyboard, KeyboardProvider } from './keyboardBasics';
export type { KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';

/** 0 while the keyboard is hidden, 1 while it is fully shown, following its movement. */
export function useKeyboardProgress(): SharedValue<number> {
  return useReanimatedKeyboardAnimation().progress;
}

/** The keyboard's height in points (read-only; the library reports it as a negative offset). */
export function useKeyboardHeight(): SharedValue<number> {
  const { height } = useReanimatedKeyboardAnimation();
  return useDerivedValue(() => Math.abs(height.value)) as SharedValue<number>;
}

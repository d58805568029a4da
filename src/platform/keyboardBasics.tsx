import { Keyboard } from 'react-native';

// The pieces the first screens need, apart from the keyboard's animated values and their library.
export { KeyboardProvider } from 'react-native-keyboard-controller';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export function dismissKeyboardForDialog(): void {
  Keyboard.dismiss();
}

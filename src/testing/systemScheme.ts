// The phone's dark setting under Jest. React Native's own Appearance and useColorScheme run as on
// a device; only the native module below them is this stand-in, and a change of the setting
// arrives as the system sends it, as an "appearanceChanged" event. A test file installs it with
//   jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => require('<path>/testing/systemScheme').nativeAppearance());
//   jest.mock('react-native/Libraries/Utilities/useColorScheme', () => jest.requireActual('react-native/Libraries/Utilities/useColorScheme'));
// (the second undoes the Jest preset's stand-in, which always answers "light").
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

type Scheme = 'light' | 'dark';

let current: Scheme = 'light';

/** The native module's factory, for the `jest.mock` above. */
export function nativeAppearance() {
  return {
    __esModule: true,
    default: {
      getColorScheme: () => current,
      setColorScheme: (scheme: Scheme) => {
        current = scheme;
      },
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  };
}

/** Turns the phone's dark setting on or off while the app runs. */
export function setSystemScheme(scheme: Scheme): void {
  current = scheme;
  act(() => {
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  });
}

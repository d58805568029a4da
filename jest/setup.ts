import { configure } from '@testing-library/react-native';

// On a fresh machine the transform cache is cold: the first render in a file can hold the
// thread for seconds while React Native's lazily required modules compile, so a query
// waits longer than the library's default second before it gives up.
configure({ asyncUtilTimeout: 10000 });

// Every test talks to the same made-up server unless it says otherwise.
process.env.EXPO_PUBLIC_API_URL = 'https://school.test/api/v1';

// jsdom has no matchMedia, which every browser has (and reanimated reads at load).
if (
  typeof window !== 'undefined' &&
  typeof window.document !== 'undefined' &&
  typeof window.matchMedia !== 'function'
) {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// The libraries' own mocks, so components render under Jest as they would on a device.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The date picker's native dialogs; its own Jest helpers (@react-native-community/datetimepicker/jest)
// script what the user picks on top of these.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => require('./nativeDialog'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => require('./nativeDialog'));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  require('./nativeDialog'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  require('./nativeDialog'),
);

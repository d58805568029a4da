import * as LocalAuthentication from 'expo-local-authentication';

import { whenActive } from './foreground';
import type { Biometrics } from './types';

export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  async authenticate(check) {
    try {
      // Asked from the background, the system's prompt cannot start and Android never answers;
      // the check waits until the app is in front.
      await whenActive();
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: check.promptMessage,
        ...(check.cancelLabel !== undefined ? { cancelLabel: check.cancelLabel } : {}),
        disableDeviceFallback: !check.allowDeviceFallback,
      });
      return result.success;
    } catch {
      // A check that could not run did not succeed.
      return false;
    }
  },
};

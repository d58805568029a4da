import type { Biometrics } from './types';

// Browsers offer no device check the app can use, so quick login is never offered.
export const biometrics: Biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async () => false,
};

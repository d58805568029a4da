import type { Biometrics } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('biometrics is not available yet');
};

export const biometrics: Biometrics = new Proxy({} as Biometrics, { get: () => notReady });

import type { SecureStore } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('secureStore is not available yet');
};

export const secureStore: SecureStore = new Proxy({} as SecureStore, { get: () => notReady });

import type { Files } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('files is not available yet');
};

export const files: Files = new Proxy({} as Files, { get: () => notReady });

import type { Sharing } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('sharing is not available yet');
};

export const sharing: Sharing = new Proxy({} as Sharing, { get: () => notReady });

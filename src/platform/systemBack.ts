import type { SystemBack } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('systemBack is not available yet');
};

export const systemBack: SystemBack = new Proxy({} as SystemBack, { get: () => notReady });

import type { ReduceMotion } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('reduceMotion is not available yet');
};

export const reduceMotion: ReduceMotion = new Proxy({} as ReduceMotion, { get: () => notReady });

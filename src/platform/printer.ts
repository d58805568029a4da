import type { Printer } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('printer is not available yet');
};

export const printer: Printer = new Proxy({} as Printer, { get: () => notReady });

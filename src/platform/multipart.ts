import type { MultipartFiles } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('multipart is not available yet');
};

export const multipart: MultipartFiles = new Proxy({} as MultipartFiles, { get: () => notReady });

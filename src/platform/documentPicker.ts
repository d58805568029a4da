import type { DocumentPicker } from './types';

// Placeholder until the device adapter lands.
const notReady = (): never => {
  throw new Error('documentPicker is not available yet');
};

export const documentPicker: DocumentPicker = new Proxy({} as DocumentPicker, { get: () => notReady });

/*
 * Installs nothing and returns a remover that does nothing.
 */
import type { KeyboardAccess } from './types';

export const keyboardAccess: KeyboardAccess = {
  install: () => () => undefined,
};

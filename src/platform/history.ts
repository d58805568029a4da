import type { AppHistory } from './types';

// The phone has no addresses: its back key keeps its own rules (dialogs and full-screen sheets).
export const appHistory: AppHistory = {
  path: () => '/',
  query: () => '',
  scope: () => null,
  push: () => undefined,
  replace: () => undefined,
  back: () => undefined,
  rewind: () => undefined,
  clear: () => undefined,
  subscribe: () => () => undefined,
  hold: () => undefined,
};

import type { AuthFlowProps } from '../auth';
import { retryingLazy } from './lazyShell';

// The sign-in flow loads as its own chunk; until it arrives the root draws the splash itself.
let pending: Promise<typeof import('../auth')> | null = null;

export function preloadAuth(): Promise<typeof import('../auth')> {
  if (!pending) {
    pending = import('../auth').catch((failure: unknown) => {
      pending = null;
      throw failure;
    });
  }
  return pending;
}

export const AuthFlow = retryingLazy<AuthFlowProps>(() => preloadAuth().then((auth) => auth.AuthFlow));

import type { AuthFlowProps } from '../auth';
import { preloadShell, retryingLazy } from './lazyShell';

// The sign-in flow comes in the same chunk as the shell; until it arrives the root draws the splash itself.
export const preloadAuth = preloadShell;

export const AuthFlow = retryingLazy<AuthFlowProps>(() => preloadAuth().then((views) => views.AuthFlow));

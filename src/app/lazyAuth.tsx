import type { AuthFlowProps } from '../auth';
import { chunk, retryingLazy } from './lazyShell';

// The sign-in flow on its own; until it arrives the root draws the splash itself.
export const preloadAuth = chunk(() => import('./authViews'));

export const AuthFlow = retryingLazy<AuthFlowProps>(() => preloadAuth().then((views) => views.AuthFlow));

import React from 'react';

import type { AuthenticatedAppProps } from '../shell';

// The sign-in flow, the signed-in shell and its screens load as one chunk, so the first screens carry only what they need.
let pending: Promise<typeof import('./views')> | null = null;

export function preloadShell(): Promise<typeof import('./views')> {
  if (!pending) {
    pending = import('./views').catch((failure: unknown) => {
      // A failed download may be retried on the next attempt.
      pending = null;
      throw failure;
    });
  }
  return pending;
}

/**
 * A lazily loaded component that loads afresh after a failed load. React keeps a failed
 * lazy component failed for good, so the error screen's "Try again" would meet the same
 * failure without ever asking for the chunk again.
 */
export function retryingLazy<P extends object>(load: () => Promise<React.ComponentType<P>>): React.FC<P> {
  const make = () =>
    React.lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          current = make();
          throw failure;
        },
      ),
    );
  let current = make();
  return function Lazy(props: P) {
    const Component = current;
    return <Component {...props} />;
  };
}

export const AuthenticatedApp = retryingLazy<AuthenticatedAppProps>(() => preloadShell().then((shell) => shell.AuthenticatedApp));

import React from 'react';

// The signed-in shell and its screens load as their own chunk, so the first screens carry only what they need.
let pending: Promise<typeof import('../shell')> | null = null;

export function preloadShell(): Promise<typeof import('../shell')> {
  if (!pending) {
    pending = import('../shell').catch((failure: unknown) => {
      // A failed download may be retried on the next attempt.
      pending = null;
      throw failure;
    });
  }
  return pending;
}

export const AuthenticatedApp = React.lazy(() => preloadShell().then((shell) => ({ default: shell.AuthenticatedApp })));

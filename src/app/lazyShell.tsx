import React from 'react';

import { whenIdle } from '../platform/idle';
import type { AuthenticatedAppProps } from '../shell';

/** A chunk loaded once; a failed download is asked for again on the next attempt. */
export function chunk<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = load().catch((failure: unknown) => {
        pending = null;
        throw failure;
      });
    }
    return pending;
  };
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

// The signed-in shell and its screens, apart from the sign-in flow.
export const preloadShell = chunk(() => import('./shellViews'));

/**
 * Downloads the shell when the page has nothing else to do, without running it: from the sign-in
 * flow's first page, so the shell's bytes are in long before a sign-in can end and its modules cost
 * the first pages nothing.
 */
export function fetchShellWhenIdle(): void {
  whenIdle(() => __prefetchImport('./shellViews'));
}

/** Runs the shell's modules (downloading them first if need be) when the page has nothing else to do. */
export function runShellWhenIdle(): void {
  whenIdle(() => {
    preloadShell().catch(() => undefined);
  });
}

export const AuthenticatedApp = retryingLazy<AuthenticatedAppProps>(() =>
  preloadShell().then((shell) => shell.AuthenticatedApp),
);

// Loading a page again. The phone does it by pulling the page's scroller; the browser draws no
// pull, so Refresh.web.tsx puts a "Refresh" button in the page's head instead. Both run the
// page's own reload and follow its refreshing state.
import React from 'react';
import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { useColors } from './themed';

export interface Refreshing {
  /** A load of the page is on its way. */
  refreshing: boolean;
  /** Loads the page again, as pulling it does. */
  onRefresh: () => unknown;
}

export interface RefreshHeaderProps extends Refreshing {
  /** What the page shows at the start of its head row (a back link, its title); may be nothing. */
  children?: React.ReactNode;
}

/** The page scroller's `refreshControl`: pull-to-refresh in the theme's primary colour. */
export function refreshControl({
  refreshing,
  onRefresh,
}: Refreshing): React.ReactElement<RefreshControlProps> | undefined {
  return <ThemedRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;
}

// The scroller hands its own props (and on Android itself, as the child) to the element it is given.
function ThemedRefreshControl(props: RefreshControlProps) {
  const colors = useColors();
  return <RefreshControl {...props} tintColor={colors.text} colors={[colors.text]} />;
}

/** The head row of a refreshable page; on the phone only what the page puts there. */
export function RefreshHeader({ children }: RefreshHeaderProps): React.ReactElement | null {
  return <>{children}</>;
}

/** "Try again" for a failure panel that the phone retries by pulling: nothing on the phone. */
export function TryAgain(_props: { retry: () => unknown }): React.ReactElement | null {
  return null;
}

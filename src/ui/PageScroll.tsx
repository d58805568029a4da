// The page scroll views a message can bring itself into view in: every page that shows an
// action's message draws through one of these (or hands one to its list as its scroll view).
import React, { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';
import { attention } from '../platform/attention';
import type { PageScroller } from '../platform/types';

type ScrollerRef = React.RefObject<PageScroller | null>;

const ScrollerContext = createContext<ScrollerRef | null>(null);

/** The scroll view of the page the caller is drawn in; null outside one. */
export function usePageScroller(): ScrollerRef | null {
  return useContext(ScrollerContext);
}

/** Lets what is drawn inside reach `scroller`. */
export function PageScrollScope({ scroller, children }: { scroller: ScrollerRef; children: React.ReactNode }) {
  return <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>;
}

/** The page's own hold on its scroll view, passed on to the caller's ref too (a list keeps one). */
export function usePageScrollRef<T extends PageScroller>(given: React.Ref<T> | undefined) {
  const own = useRef<T | null>(null);
  // ready before a message first appears on the page, even one drawn only together with its text
  useEffect(() => attention.prepare(), []);
  const ref = useCallback(
    (instance: T | null) => {
      own.current = instance;
      if (typeof given === 'function') given(instance);
      else if (given) (given as React.RefObject<T | null>).current = instance;
    },
    [given],
  );
  return { own, ref };
}

/** What a list hands its scroll view besides the scroll view's own props. */
type ListScrollProps = ScrollViewProps & {
  onRefresh?: (() => void) | null;
  refreshing?: boolean | null;
  progressViewOffset?: number;
};

/**
 * A list makes the pull-to-refresh control only for its default scroll view: make it here
 * too, so pull-to-refresh works whichever scroll view a list is given.
 */
export function listRefreshControl(props: ListScrollProps): ScrollViewProps['refreshControl'] {
  if (props.refreshControl || !props.onRefresh) return props.refreshControl;
  return (
    <RefreshControl
      refreshing={props.refreshing ?? false}
      onRefresh={props.onRefresh}
      progressViewOffset={props.progressViewOffset}
    />
  );
}

export type PageScrollProps = ScrollViewProps & { ref?: React.Ref<ScrollView> };

/** A page's plain scroll view; `renderPageScroll` makes it a list's scroll view. */
export function PageScroll({ ref, ...props }: PageScrollProps) {
  const page = usePageScrollRef<ScrollView>(ref);
  return (
    <PageScrollScope scroller={page.own}>
      <ScrollView ref={page.ref} {...props} refreshControl={listRefreshControl(props)} />
    </PageScrollScope>
  );
}

export const renderPageScroll = (props: ScrollViewProps) => <PageScroll {...props} />;

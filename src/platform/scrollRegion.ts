import type { ScrollViewProps } from 'react-native';

export type ScrollRegionProps = Pick<ScrollViewProps, 'focusable' | 'role' | 'aria-label'>;

/** Props for a page scroller; the phone's screen readers scroll it on their own. */
export function scrollRegion(_label: string): ScrollRegionProps {
  return {};
}

import type { ScrollRegionProps } from './scrollRegion';

/**
 * A browser scroller holding no control cannot be reached from the keyboard, so it becomes
 * a named, focusable region that the arrow keys scroll.
 */
export function scrollRegion(label: string): ScrollRegionProps {
  return { focusable: true, role: 'region', 'aria-label': label };
}

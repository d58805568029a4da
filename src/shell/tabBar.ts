// Where the tab bar's indicator sits.
const BAR_PADDING = 8;

/** The indicator for a bar `width` wide with `count` tabs: 6 narrower than a slot, 3 inside it. */
export function indicatorFrame(width: number, count: number, position: number): { left: number; width: number } {
  const slot = (width - 2 * BAR_PADDING) / Math.max(1, count);
  return { left: BAR_PADDING + 3 + slot * position, width: Math.max(0, slot - 6) };
}

// The hero's folding as plain functions of the keyboard progress p (0 hidden, 1 shown).
// They run as worklets on the UI thread and as plain functions in tests.

/** Piecewise linear through the stops; p outside the stops holds the end values. */
export function interpolate(p: number, stops: readonly number[], values: readonly number[]): number {
  'worklet';
  if (p <= stops[0]) return values[0];
  for (let i = 1; i < stops.length; i += 1) {
    if (p <= stops[i]) {
      const t = (p - stops[i - 1]) / (stops[i] - stops[i - 1]);
      return values[i - 1] + (values[i] - values[i - 1]) * t;
    }
  }
  return values[values.length - 1];
}

export function lerp(p: number, from: number, to: number): number {
  'worklet';
  return interpolate(p, [0, 1], [from, to]);
}

export interface HeroShape {
  topInset: number;
  hasSchool: boolean;
  hasTitle: boolean;
}

export function heroHeight(p: number, { topInset, hasSchool, hasTitle }: HeroShape): number {
  'worklet';
  const expanded = (hasSchool || hasTitle ? 342 : 255) + topInset;
  const collapsed = topInset + (hasSchool ? 156 : 106);
  return lerp(p, expanded, collapsed);
}

export function brandFold(p: number) {
  'worklet';
  return { scale: lerp(p, 1, 0.72), height: lerp(p, 118, 88) };
}

export function heroCopyFold(p: number) {
  'worklet';
  return { opacity: interpolate(p, [0, 0.55, 1], [1, 0, 0]), translateY: -18 * p };
}

export const BADGE_EXPANDED = 112;
export const BADGE_COLLAPSED = 68;
export const HEADER_HEIGHT = 318;
export const HEADER_DEFAULT_WIDTH = 320;

/** The four layers of the school header, for a header `width` wide. */
export function schoolHeaderFold(p: number, width: number) {
  'worklet';
  const size = lerp(p, BADGE_EXPANDED, BADGE_COLLAPSED);
  return {
    greeting: { opacity: interpolate(p, [0, 0.65, 1], [1, 0, 0]), translateY: -8 * p },
    badge: {
      top: lerp(p, 56, 28),
      left: lerp(p, (width - BADGE_EXPANDED) / 2, 0),
      size,
      radius: lerp(p, 56, 34),
    },
    stacked: { opacity: interpolate(p, [0, 0.45, 1], [1, 0, 0]), translateY: -16 * p },
    side: { opacity: interpolate(p, [0, 0.4, 1], [0, 0, 1]), translateY: 10 * (1 - p) },
  };
}

import type { ColorRoles } from './colours';

export { schemes, type ColorRoles, type SchemeName } from './colours';

export type StatusName = keyof ColorRoles['status'];

/** The status colour pair for a known attendance status, else undefined (never a prototype member). */
export function statusColors(colors: ColorRoles, status: unknown): ColorRoles['status'][StatusName] | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(colors.status, status)
    ? colors.status[status as StatusName]
    : undefined;
}

// The sizes the screens are drawn with. Their rules fix most of them to the point, on a grid of two
// points with a few odd steps, too fine for size names without moving a screen; so each step is
// named by its size in points, and a size that is not on the scale does not type-check. A new
// size is a new step here, not a number in a screen.
function scale<const Steps extends readonly number[]>(...steps: Steps): { readonly [Step in Steps[number]]: Step } {
  return Object.fromEntries(steps.map((step) => [step, step])) as { readonly [Step in Steps[number]]: Step };
}

/** Corner radii; `full` rounds any box into a pill or a circle. */
export const radius = { ...scale(8, 10, 12, 16, 24), full: 9999 } as const;
/** Paddings, margins and gaps. */
export const space = scale(
  2,
  3,
  4,
  5,
  6,
  7,
  8,
  9,
  10,
  12,
  13,
  14,
  16,
  18,
  20,
  22,
  24,
  27,
  28,
  32,
  36,
  40,
  48,
  50,
  100,
  120,
);
/** Text sizes. */
export const fontSizes = scale(9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 25, 26, 27, 28, 30, 31, 36, 40);
/** Line heights. */
export const lineHeights = scale(16, 18, 19, 20, 21, 22, 24, 26, 28, 32, 33, 34, 35, 36);

/** The five faces loaded at start-up, by their registered family names. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

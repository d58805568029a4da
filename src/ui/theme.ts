import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

import { schemes, type ColorRoles } from './colours';
import { schemeColors } from './scheme';

export { schemes, type ColorRoles, type SchemeName } from './colours';

/** The roles in the system's scheme (on the web, each follows the browser's setting as it changes). */
export const colors: ColorRoles = schemeColors(schemes);

export type StatusName = keyof ColorRoles['status'];

/** The status colour pair for a known attendance status, else undefined (never a prototype member). */
export function statusColors(status: unknown): ColorRoles['status'][StatusName] | undefined {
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
export const space = scale(2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 16, 18, 20, 22, 24, 27, 28, 32, 36, 40, 48, 50, 100, 120);
/** Text sizes. */
export const fontSizes = scale(9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 25, 26, 27, 28, 30, 31, 36, 40);
/** Line heights. */
export const lineHeights = scale(16, 18, 19, 20, 21, 22, 24, 26, 28, 32, 33, 34, 35, 36);

// Native shadows on the phone; the browser gets the same shadow as a box-shadow.
const cardShadow: ViewStyle =
  Platform.OS === 'web'
    ? { boxShadow: '0px 4px 12px rgba(11, 19, 43, 0.06)' }
    : {
        shadowColor: colors.shadow,
        shadowOpacity: 0.06,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 4 },
        elevation: 3,
      };

export const shadows = {
  card: cardShadow,
} as const;

/** The outlined panel that stands where a list shows nothing: empty, or not loaded. */
export const panels = {
  notice: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius[16],
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[10],
    padding: space[20],
  } satisfies ViewStyle,
} as const;

/** The five faces loaded at start-up, by their registered family names. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

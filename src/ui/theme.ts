import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

const navy = '#0B132B';
const gold = '#efb000';
const white = '#FFFFFF';
const slate = '#6C7A9C';

export const colors = {
  primary: navy,
  navy,
  ink: navy,
  textDark: navy,
  textPrimary: navy,
  border: navy,
  borderDark: navy,
  primaryCard: '#1C2541',
  secondary: gold,
  secondaryDark: gold,
  accent: gold,
  gold,
  goldDark: '#E0A96D',
  background: '#F4F6FA',
  surface: white,
  textLight: white,
  surfaceLow: '#EEF2F8',
  surfaceHigh: '#DDE4F0',
  textMuted: slate,
  textSecondary: slate,
  muted: slate,
  danger: '#BA1A1A',
  success: '#087A55',

  // One-off colours that single screens call for, named so screens never carry raw values.
  /** Form error lines of the teacher and profile forms. */
  errorRed: '#B42318',
  /** The sign-out button of the profile. */
  signOutRed: '#B91C1C',
  /** The ground and border of the profile's sign-out card. */
  signOutGround: '#FEF2F2',
  signOutBorder: '#FECACA',
  /** The ground of the profile's notice card. */
  noticeGround: '#FFF8E1',
  /** `PrimaryButton` fill. */
  buttonDark: '#231E34',
  /** `Stat` figures; the same value as the "absent" text colour. */
  coral: '#DE3B55',
  /** `Pill` label. */
  pillText: '#344C45',
  /** The kit's `Empty` panel. */
  emptyPanel: '#F0F3FF',
  /** Buttons, titles and the active dot of the onboarding pages. */
  goldBright: '#fab001',
  /** Inactive onboarding dots. */
  dotIdle: '#CBD5E1',
  /** Placeholder text of the sign-in inputs. */
  placeholder: '#85838B',
  /** Full-bleed backdrop of the splash and onboarding pages. */
  backdrop: '#F9F9FF',
  /** A pressed role card of the sign-in flow. */
  goldWash: '#FFF8E3',
  /** The next box to fill in the one-time code row. */
  goldWashLight: '#FFF8DD',
  /** Child picker chips that are not selected. */
  chipIdle: '#E8EEEB',
  chipIdleText: '#52635D',
  /** The selected child chip; the same value as the "present" text colour. */
  chipSelected: '#176B5B',
  /** Dimmed backdrop behind the alert dialog: the primary colour at 65 %. */
  scrim: 'rgba(11, 19, 43, 0.65)',

  status: {
    present: { bg: '#DDF2E7', text: '#176B5B' },
    absent: { bg: '#F8DEDD', text: '#DE3B55' },
    late: { bg: '#F7EBCB', text: '#8A6D0B' },
    excused: { bg: '#DEE8F5', text: '#1E5180' },
  },
} as const;

export type StatusName = keyof typeof colors.status;

/** The status colour pair for a known attendance status, else undefined (never a prototype member). */
export function statusColors(status: unknown): (typeof colors.status)[StatusName] | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(colors.status, status)
    ? colors.status[status as StatusName]
    : undefined;
}

export const radius = {
  xs: 6,
  sm: 10,
  md: 16,
  lg: 24,
  full: 9999,
  small: 8,
  medium: 12,
  card: 16,
  large: 24,
  pill: 999,
} as const;

// The sizes the screens are drawn with. Their rules fix most of them to the point, on a grid of two
// points with a few odd steps, too fine for size names without moving a screen; so each step is
// named by its size in points, and a size that is not on the scale does not type-check. A new
// size is a new step here, not a number in a screen.
function scale<const Steps extends readonly number[]>(...steps: Steps): { readonly [Step in Steps[number]]: Step } {
  return Object.fromEntries(steps.map((step) => [step, step])) as { readonly [Step in Steps[number]]: Step };
}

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
        shadowColor: navy,
        shadowOpacity: 0.06,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 4 },
        elevation: 3,
      };

export const shadows = {
  card: cardShadow,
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

import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

// Every design value once, by what it is; screens never read these, they read the roles below.
const palette = {
  navy: '#0B132B',
  navyCard: '#1C2541',
  navyDeep: '#000080',
  plum: '#231E34',
  gold: '#efb000',
  goldBright: '#fab001',
  tan: '#E0A96D',
  goldWash: '#FFF8E3',
  goldWashLight: '#FFF8DD',
  cream: '#FFF8E1',
  white: '#FFFFFF',
  mist: '#F4F6FA',
  haze: '#EEF2F8',
  cloud: '#DDE4F0',
  lavender: '#F0F3FF',
  lilacWhite: '#F9F9FF',
  silver: '#CBD5E1',
  slate: '#6C7A9C',
  ash: '#85838B',
  red: '#BA1A1A',
  brick: '#B42318',
  crimson: '#B91C1C',
  blush: '#FEF2F2',
  rose: '#FECACA',
  coral: '#DE3B55',
  pine: '#344C45',
  sage: '#E8EEEB',
  moss: '#52635D',
  green: '#176B5B',
  emerald: '#087A55',
  mint: '#DDF2E7',
  pink: '#F8DEDD',
  sand: '#F7EBCB',
  ochre: '#8A6D0B',
  ice: '#DEE8F5',
  denim: '#1E5180',
} as const;

/** The colours by what they are for; a screen asks for a role, never a value. */
export const colors = {
  /** The page behind every screen. */
  ground: palette.mist,
  /** Cards and sheets. */
  surface: palette.white,
  /** Input grounds and quiet fills. */
  surfaceLow: palette.haze,
  /** Pale borders, dividers and idle tracks. */
  line: palette.cloud,
  /** Borders of fields and outlined controls. */
  lineStrong: palette.navy,
  /** Headings, body text and icons on light grounds. */
  text: palette.navy,
  /** Secondary text. */
  textMuted: palette.slate,
  /** Text and icons on the brand fill. */
  textOnBrand: palette.white,
  /** Secondary text on the brand fill. */
  textMutedOnBrand: palette.cloud,
  /** The dark fill: buttons, the tab bar, icon tiles. */
  brand: palette.navy,
  /** The dark header cards. */
  brandCard: palette.navyCard,
  /** The gold: a fill, and text or icons on the brand fill. */
  accent: palette.gold,
  /** The onboarding pages' gold. */
  accentBright: palette.goldBright,
  /** A pressed role card. */
  accentWash: palette.goldWash,
  /** The next box to fill in the one-time code row. */
  accentWashLight: palette.goldWashLight,
  /** The active tab's glyph and label on the gold indicator. */
  tabActive: palette.navyDeep,
  /** Text links and the active code box of the sign-in screens. */
  link: palette.tan,
  /** `PrimaryButton`'s fill. */
  buttonFill: palette.plum,
  /** Error texts of the sign-in screens and the edge of a field in error. */
  danger: palette.red,
  /** Form error lines of the teacher and profile forms. */
  errorText: palette.brick,
  /** A success line. */
  success: palette.emerald,
  /** The profile's sign-out button, and its card. */
  signOut: palette.crimson,
  signOutGround: palette.blush,
  signOutLine: palette.rose,
  /** The profile's notice card. */
  noticeGround: palette.cream,
  /** `Stat` figures; the same value as the "absent" text colour. */
  figure: palette.coral,
  /** `Pill` label. */
  pillText: palette.pine,
  /** The kit's `Empty` panel. */
  emptyGround: palette.lavender,
  /** Inactive onboarding dots. */
  dotIdle: palette.silver,
  /** Placeholder text of the sign-in inputs. */
  placeholder: palette.ash,
  /** Full-bleed backdrop of the splash and onboarding pages. */
  backdrop: palette.lilacWhite,
  /** Child picker chips that are not selected, and the selected one. */
  chipIdle: palette.sage,
  chipIdleText: palette.moss,
  chipSelected: palette.green,
  /** Dimmed backdrop behind the alert dialog: the navy at 65 %. */
  scrim: 'rgba(11, 19, 43, 0.65)',
  /** The card shadow's colour. */
  shadow: palette.navy,

  status: {
    present: { bg: palette.mint, text: palette.green },
    absent: { bg: palette.pink, text: palette.coral },
    late: { bg: palette.sand, text: palette.ochre },
    excused: { bg: palette.ice, text: palette.denim },
  },
} as const;

export type StatusName = keyof typeof colors.status;

/** The status colour pair for a known attendance status, else undefined (never a prototype member). */
export function statusColors(status: unknown): (typeof colors.status)[StatusName] | undefined {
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

/** The five faces loaded at start-up, by their registered family names. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
  extraBold: 'Poppins_800ExtraBold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

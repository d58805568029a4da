// Every design value once, by what it is; screens never read these, they read the roles below.
// Free of the platform, so the tools read it too.
// The light and the dark shades of a hue sit side by side: text takes the shade that reaches AA
// on the grounds it is drawn on, fills keep the brand's own value.
const palette = {
  navy: '#0B132B',
  navyCard: '#1C2541',
  navyRaised: '#253052',
  navyLine: '#34405F',
  navyLift: '#2E3B63',
  plum: '#231E34',
  plumLift: '#3A3352',
  gold: '#EFB000',
  goldText: '#825F00',
  goldWash: '#FFF8E3',
  goldWashLight: '#FFF8DD',
  goldNight: '#3A3215',
  goldNightLight: '#3A3418',
  tan: '#E0A96D',
  tanText: '#8E591E',
  cream: '#FFF8E1',
  creamNight: '#3A3218',
  white: '#FFFFFF',
  mist: '#F4F6FA',
  haze: '#EEF2F8',
  cloud: '#DDE4F0',
  lavender: '#F0F3FF',
  lavenderNight: '#1A2240',
  lilacWhite: '#F9F9FF',
  silver: '#CBD5E1',
  silverNight: '#46557A',
  slate: '#586583',
  slateEdge: '#7D8AAA',
  slateLight: '#A3AECB',
  ash: '#66646B',
  ashLight: '#A3A1A9',
  red: '#BA1A1A',
  redLight: '#F08080',
  brick: '#B42318',
  brickLight: '#F08A80',
  crimson: '#B91C1C',
  crimsonLight: '#F08A8A',
  blush: '#FEF2F2',
  blushNight: '#3B1C26',
  rose: '#FECACA',
  roseNight: '#7A3340',
  coral: '#DE3B55',
  coralText: '#C3213B',
  coralLight: '#F08797',
  pine: '#344C45',
  pineLight: '#E3EEEA',
  sage: '#E8EEEB',
  sageNight: '#26332F',
  moss: '#52635D',
  mossLight: '#B6C8C1',
  green: '#176B5B',
  greenLight: '#3CC4A6',
  greenNight: '#173A36',
  emerald: '#087A55',
  emeraldLight: '#2BC38F',
  mint: '#DDF2E7',
  pink: '#F8DEDD',
  pinkNight: '#3D1C2A',
  sand: '#F7EBCB',
  ochre: '#82660A',
  ochreLight: '#E0B53A',
  denim: '#1E5180',
  denimLight: '#7DB3E8',
  denimNight: '#1A3050',
  ice: '#DEE8F5',
  black: '#000000',
};

/** The colours by what they are for; a screen asks for a role, never a value. */
const light = {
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
  /** Headings, body text and icons on the grounds and surfaces. */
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
  /** Gold-hued text and icons on the grounds and surfaces. */
  accentText: palette.goldText,
  /** Text and icons on the gold fill. */
  textOnAccent: palette.navy,
  /** The light circles over the gold band of the sign-in screens. */
  highlight: palette.white,
  /** A pressed role card. */
  accentWash: palette.goldWash,
  /** The next box to fill in the one-time code row. */
  accentWashLight: palette.goldWashLight,
  /** Text links and the active code box of the sign-in screens. */
  link: palette.tanText,
  /** `PrimaryButton`'s fill. */
  buttonFill: palette.plum,
  /** Error texts of the sign-in screens and the edge of a field in error. */
  danger: palette.red,
  /** Text on the danger fill (a count badge). */
  textOnDanger: palette.white,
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
  /** `Stat` figures (large text). */
  figure: palette.coral,
  /** `Pill` label. */
  pillText: palette.pine,
  /** The kit's `Empty` panel. */
  emptyGround: palette.lavender,
  /** Inactive onboarding dots. */
  dotIdle: palette.silver,
  /** Placeholder text of the inputs. */
  placeholder: palette.ash,
  /** Full-bleed backdrop of the splash and onboarding pages. */
  backdrop: palette.lilacWhite,
  /** Behind the onboarding pictures, whose own ground it is in both schemes. */
  pictureGround: palette.mist,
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
    absent: { bg: palette.pink, text: palette.coralText },
    late: { bg: palette.sand, text: palette.ochre },
    excused: { bg: palette.ice, text: palette.denim },
  },
};

export type ColorRoles = typeof light;

const dark: ColorRoles = {
  ground: palette.navy,
  surface: palette.navyCard,
  surfaceLow: palette.navyRaised,
  line: palette.navyLine,
  lineStrong: palette.slateEdge,
  text: palette.mist,
  textMuted: palette.slateLight,
  textOnBrand: palette.white,
  textMutedOnBrand: palette.cloud,
  brand: palette.navyLift,
  brandCard: palette.navyCard,
  accent: palette.gold,
  accentText: palette.gold,
  textOnAccent: palette.navy,
  highlight: palette.white,
  accentWash: palette.goldNight,
  accentWashLight: palette.goldNightLight,
  link: palette.tan,
  buttonFill: palette.plumLift,
  danger: palette.redLight,
  textOnDanger: palette.navy,
  errorText: palette.brickLight,
  success: palette.emeraldLight,
  signOut: palette.crimsonLight,
  signOutGround: palette.blushNight,
  signOutLine: palette.roseNight,
  noticeGround: palette.creamNight,
  figure: palette.coralLight,
  pillText: palette.pineLight,
  emptyGround: palette.lavenderNight,
  dotIdle: palette.silverNight,
  placeholder: palette.ashLight,
  backdrop: palette.navy,
  pictureGround: palette.mist,
  chipIdle: palette.sageNight,
  chipIdleText: palette.mossLight,
  chipSelected: palette.green,
  scrim: 'rgba(0, 0, 0, 0.7)',
  shadow: palette.black,
  status: {
    present: { bg: palette.greenNight, text: palette.greenLight },
    absent: { bg: palette.pinkNight, text: palette.coralLight },
    late: { bg: palette.creamNight, text: palette.ochreLight },
    excused: { bg: palette.denimNight, text: palette.denimLight },
  },
};

/** Both schemes by name, for the checks of their contrast and the page that lists them. */
export const schemes = { light, dark } as const;
export type SchemeName = keyof typeof schemes;

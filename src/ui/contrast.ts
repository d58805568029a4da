// WCAG 2.1's contrast ratio of two opaque sRGB colours given as #RRGGBB.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take two hex digits each, so "#EFB000" gives 239, 176 and
  // 0, scaled to about 0.937, 0.690 and 0. A short form such as "#FFF" or an `rgba(...)` string
  // like the scrim parses to NaN, which carries through to the ratio.
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB curve, since luminance adds up only in linear light: near black the curve is a
  // straight line, above that a power. The half-way channel 0x80 (0.502) comes out near 0.216.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // The weights add up to 1, so black gives 0 and white gives 1, with green counting most.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Text and ground may be passed in either order; the result runs from 1 (equal luminance) to 21.
 */
export function contrastRatio(first: string, second: string): number {
  // The larger luminance comes first, so the quotient never drops below 1; `light` and `dark` here
  // are numbers, not the two schemes.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // The 0.05 also keeps the divisor above zero: white on black is 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

/** AA for body text; large text and the edges of controls and meaningful icons need 3. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

/**
 * A plain string, because names may be dotted paths into `status`; the compiler therefore misses a
 * misspelt role, and `roleValue` throws on it.
 */
type Role = string;

/**
 * Each role drawn on something, with what it is drawn on and the ratio it must reach: the pairs
 * the screens use. The disabled states and the decorative washes are left out, as WCAG allows.
 */
export const ROLE_PAIRS: readonly { fg: Role; on: readonly Role[]; min: number; use: string }[] = [
  {
    fg: 'text',
    on: ['ground', 'surface', 'surfaceLow', 'emptyGround', 'backdrop', 'accentWash', 'accentWashLight', 'noticeGround'],
    min: AA_TEXT,
    use: 'body text',
  },
  {
    fg: 'textMuted',
    on: ['ground', 'surface', 'surfaceLow', 'emptyGround', 'backdrop', 'noticeGround'],
    min: AA_TEXT,
    use: 'secondary text',
  },
  { fg: 'placeholder', on: ['surface', 'surfaceLow'], min: AA_TEXT, use: 'placeholder text' },
  { fg: 'accentText', on: ['ground', 'surface', 'surfaceLow', 'backdrop'], min: AA_TEXT, use: 'gold-hued text' },
  { fg: 'link', on: ['ground', 'surface', 'backdrop', 'accentWashLight'], min: AA_TEXT, use: 'text links' },
  {
    fg: 'textOnBrand',
    on: ['brand', 'brandCard', 'buttonFill', 'chipSelected'],
    min: AA_TEXT,
    use: 'text on the dark fills',
  },
  { fg: 'textMutedOnBrand', on: ['brand', 'brandCard'], min: AA_TEXT, use: 'secondary text on the dark fills' },
  { fg: 'accent', on: ['brand', 'brandCard'], min: AA_TEXT, use: 'gold text on the dark fills' },
  { fg: 'textOnAccent', on: ['accent'], min: AA_TEXT, use: 'text on the gold' },
  { fg: 'danger', on: ['ground', 'surface', 'surfaceLow', 'backdrop'], min: AA_TEXT, use: 'error text' },
  { fg: 'textOnDanger', on: ['danger'], min: AA_TEXT, use: 'count badges' },
  { fg: 'errorText', on: ['ground', 'surface', 'surfaceLow'], min: AA_TEXT, use: 'form error lines' },
  { fg: 'success', on: ['ground', 'surface', 'backdrop'], min: AA_TEXT, use: 'success line' },
  { fg: 'signOut', on: ['signOutGround', 'surface'], min: AA_TEXT, use: 'sign-out' },
  { fg: 'figure', on: ['surface'], min: AA_LARGE, use: 'large figures' },
  { fg: 'chipIdleText', on: ['chipIdle'], min: AA_TEXT, use: 'idle chips' },
  {
    fg: 'lineStrong',
    on: ['ground', 'surface', 'surfaceLow', 'backdrop'],
    min: AA_LARGE,
    use: 'field and control edges',
  },
  { fg: 'accent', on: ['brand'], min: AA_LARGE, use: 'the selected tab' },
  { fg: 'status.present.text', on: ['status.present.bg', 'surface', 'ground'], min: AA_TEXT, use: 'present' },
  { fg: 'status.absent.text', on: ['status.absent.bg', 'surface', 'ground'], min: AA_TEXT, use: 'absent' },
  { fg: 'status.late.text', on: ['status.late.bg', 'surface', 'ground'], min: AA_TEXT, use: 'late' },
  { fg: 'status.excused.text', on: ['status.excused.bg', 'surface', 'ground'], min: AA_TEXT, use: 'excused' },
  {
    fg: 'pillText',
    on: ['status.present.bg', 'status.absent.bg', 'status.late.bg', 'status.excused.bg'],
    min: AA_TEXT,
    use: 'pill labels',
  },
];

/** A role's value by its dotted name ("status.late.text"). */
export function roleValue(roles: object, name: string): string {
  // Steps down one key at a time: "status.late.text" goes through `status` and `late` to the hex
  // string. A missing key yields undefined, which `?.` passes along to the check below.
  const value = name
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], roles);
  // Also catches a name that stops early, such as "status.late", which ends on an object.
  if (typeof value !== 'string') throw new Error(`no colour role ${name}`);
  return value;
}

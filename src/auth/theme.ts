// The sign-in screens' colours, under the names these screens use, from the kit's theme.
import { colors, radius } from '../ui/theme';

export { Icon, type IconName } from '../ui/Icon';
export { space, fontSizes, lineHeights } from '../ui/theme';

export const palette = {
  navy: colors.navy,
  gold: colors.gold,
  goldDark: colors.goldDark,
  surface: colors.surface,
  surfaceLow: colors.surfaceLow,
  surfaceHigh: colors.surfaceHigh,
  muted: colors.muted,
  danger: colors.danger,
  success: colors.success,
  background: colors.background,
  white: colors.textLight,
  /** The flow's frame and the splash. */
  frame: colors.gold,
  /** Behind the splash and the onboarding pages. */
  backdrop: colors.backdrop,
  placeholder: colors.placeholder,
  cardPressed: colors.goldWash,
  codeBoxActive: colors.goldWashLight,
  onboardingGold: colors.goldBright,
  dot: colors.dotIdle,
} as const;

export const cardRadius = radius.card;

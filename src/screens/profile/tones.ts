// The profile's own card grounds; the values are named in the theme.
import { colors } from '../../ui/theme';

export const tones = {
  signOutGround: colors.signOutGround,
  signOutBorder: colors.signOutBorder,
  noticeGround: colors.noticeGround,
} as const;

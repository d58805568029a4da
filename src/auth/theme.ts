// What the sign-in screens draw with, from the kit's own modules (not its barrel, which pulls in
// the signed-in screens' pieces).
export { radius, space, fontSizes, lineHeights } from '../ui/theme';
export { createStyles, useColors } from '../ui/themed';
export { Icon, type IconName } from '../ui/Icon';

// What the sign-in screens draw with, from the kit.
export { colors, radius, Icon, type IconName, space, fontSizes, lineHeights } from '../ui';

// Theme names the screens of this area draw with, taken from the kit where it has them.
import { colors } from '../../ui';

type Shade = string;
const kit = colors as typeof colors & Partial<Record<'muted' | 'surfaceLow' | 'surfaceHigh' | 'danger' | 'secondary', Shade>>;

export const palette = {
  muted: kit.muted ?? '#6C7A9C',
  soft: kit.surfaceLow ?? '#EEF2F8',
  line: kit.surfaceHigh ?? '#DDE4F0',
  danger: kit.danger ?? '#BA1A1A',
  secondary: kit.secondary ?? '#efb000',
  /** The tool screen's error line has its own red. */
  toolError: '#B42318',
};

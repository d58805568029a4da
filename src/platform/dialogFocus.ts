import type { DialogFocus } from './types';

// The phone's screen reader returns to where it was by itself.
export const dialogFocus: DialogFocus = {
  watch: () => () => undefined,
  opening: () => undefined,
  closed: () => undefined,
};

import type { FieldFocus } from './types';

export const fieldFocus: FieldFocus = {
  onEntry: true,
  focus(field) {
    // The toolkit's inputs are the page's own elements here.
    if (field instanceof HTMLElement) field.focus({ preventScroll: true });
    else field?.focus();
  },
};

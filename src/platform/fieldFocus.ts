import type { FieldFocus } from './types';

// The phone opens its keyboard when the user taps a field; a step does not open it for them.
export const fieldFocus: FieldFocus = {
  onEntry: false,
  focus: () => undefined,
};

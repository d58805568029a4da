import type { BackProps } from '../types';

export { Results } from './Results';

// Filled in by the assessment screens.
export function TeacherMarksScreen(_props: BackProps & { readOnly?: boolean }) {
  return null;
}
export function NativeReportsScreen(_props: BackProps) {
  return null;
}

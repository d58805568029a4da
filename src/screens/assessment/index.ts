import type { BackProps } from '../types';

export { Results } from './Results';
export { TeacherMarksScreen } from './TeacherMarksScreen';

// Filled in by the assessment screens.
export function NativeReportsScreen(_props: BackProps) {
  return null;
}

import type { BackProps, LearnerProps } from '../types';

// Filled in by the assessment screens.
export function Results(_props: LearnerProps) {
  return null;
}
export function TeacherMarksScreen(_props: BackProps & { readOnly?: boolean }) {
  return null;
}
export function NativeReportsScreen(_props: BackProps) {
  return null;
}

import type { BackProps, LearnerProps, TokenProps } from '../types';

// Filled in by the homework screens.
export function StudentHomeworkScreen(_props: TokenProps) {
  return null;
}
export function TeacherHomeworkScreen(_props: TokenProps) {
  return null;
}
export function AddHomeworkScreen(_props: BackProps) {
  return null;
}
export function Homework(_props: LearnerProps) {
  return null;
}

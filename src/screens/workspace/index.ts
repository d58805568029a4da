import type { BackProps, Navigate, SectionKey } from '../types';

// Filled in by the workspace screens.
export function TeacherAccessScreen(_props: BackProps & { section: SectionKey; navigate: Navigate }) {
  return null;
}
export function TeacherDirectoryScreen(_props: BackProps) {
  return null;
}

// The inputs the shell hands to section screens.
import type { User } from '../../contract';

export type { Navigate, SectionKey } from './sections';
/** The selected child's id as "/children" gives it (parents only). */
export type StudentId = number | string | undefined;

export interface TokenProps {
  token: string;
}
export interface BackProps extends TokenProps {
  onBack: () => void;
}
export interface LearnerProps extends TokenProps {
  user: User;
  studentId?: StudentId;
  isParent: boolean;
}

/** Whether the shell handed a selected child. */
export function hasStudent(studentId: StudentId | null): studentId is number | string {
  return studentId !== undefined && studentId !== null && studentId !== '';
}

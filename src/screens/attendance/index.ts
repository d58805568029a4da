import type { User } from '../../../contract';
import type { LearnerProps } from '../types';

export interface AttendanceProps {
  token: string;
  user: User;
  studentId?: LearnerProps['studentId'];
  isParent?: boolean;
}

// Filled in by the attendance screens.
export function Attendance(_props: AttendanceProps) {
  return null;
}

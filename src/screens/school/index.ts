import type { BackProps, StudentId } from '../types';

// Filled in by the school information screens.
export function TeacherScheduleScreen(_props: BackProps & { backLabel?: string }) {
  return null;
}
export function SchoolCalendarScreen(_props: BackProps) {
  return null;
}
export function NotificationsScreen(_props: BackProps) {
  return null;
}
export function LeaveRequestScreen(_props: BackProps) {
  return null;
}
export function PaymentsScreen(_props: { token: string; studentId?: StudentId; isParent: boolean }) {
  return null;
}

// The school information screens the shell shows.
export { TeacherScheduleScreen } from './TeacherScheduleScreen';
export type { TeacherScheduleScreenProps } from './TeacherScheduleScreen';
export { SchoolCalendarScreen } from './SchoolCalendarScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { LeaveRequestScreen } from './LeaveRequestScreen';
export { PaymentsScreen } from './PaymentsScreen';
export type { PaymentsScreenProps } from './PaymentsScreen';

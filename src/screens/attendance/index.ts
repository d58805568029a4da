export { Attendance } from './Attendance';
export type { AttendanceProps } from './Attendance';
export { AttendanceHistory } from './AttendanceHistory';
export { TeacherAttendance } from './TeacherAttendance';
export { ATTENDANCE_STATUSES } from './records';
export type { AttendanceStatus, AttendanceRecord, TeachingAssignment } from './records';

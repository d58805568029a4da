/*
 * Chooses the attendance screen by the user's role and passes the token on to it.
 */
import React from 'react';
import type { User } from '../../../contract';
import type { StudentId } from '../types';
import { AttendanceHistory } from './AttendanceHistory';
import { TeacherAttendance } from './TeacherAttendance';

export interface AttendanceProps {
  token: string;
  user: User;
  studentId?: StudentId;
  isParent?: boolean;
}

/** The "attendance" section: the register for teachers, the history for everyone else. */
export function Attendance({ token, user, studentId, isParent }: AttendanceProps) {
  if (user.role === 'teacher') return <TeacherAttendance token={token} user={user} />;
  // `??` falls back to the role only when `isParent` is undefined or null, so an explicit false
  // holds even for a parent.
  return <AttendanceHistory token={token} studentId={studentId} isParent={isParent ?? user.role === 'parent'} />;
}

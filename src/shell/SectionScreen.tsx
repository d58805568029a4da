// The section table: which screen the shell shows for a key and role, and with which inputs.
import React from 'react';
import { isAccessSection } from './accessSections';
import { Home } from './home/Home';
import type { User } from './records';
import { NativeReportsScreen, Results, TeacherMarksScreen } from '../screens/assessment';
import { Attendance } from '../screens/attendance';
import { AddHomeworkScreen, Homework, StudentHomeworkScreen, TeacherHomeworkScreen } from '../screens/homework';
import { ProfileScreen } from '../screens/profile';
import { LeaveRequestScreen, NotificationsScreen, PaymentsScreen, SchoolCalendarScreen, TeacherScheduleScreen } from '../screens/school';
import type { Navigate, SectionKey, StudentId } from '../screens/types';
import { TeacherAccessScreen, TeacherDirectoryScreen } from '../screens/workspace';

export interface SectionInputs {
  token: string;
  user: User;
  studentId?: StudentId;
  navigate: Navigate;
  onSignOut: () => Promise<void>;
  onUserUpdated: (user: User) => void;
}

/** The screen of `section` for the user's role, or null when the role has no such section. */
export function SectionScreen({ section, token, user, studentId, navigate, onSignOut, onUserUpdated }: SectionInputs & { section: SectionKey }) {
  const role = user.role;
  const isTeacher = role === 'teacher';
  const isStudent = role === 'student';
  const isParent = role === 'parent';
  const back = (target: SectionKey) => () => navigate(target);

  switch (section) {
    case 'home':
      return <Home token={token} user={user} studentId={studentId} navigate={navigate} onSignOut={onSignOut} />;
    case 'attendance':
      if (isTeacher) return <Attendance token={token} user={user} />;
      // a role the table does not name gets an empty area here
      return isStudent || isParent ? <Attendance token={token} user={user} studentId={studentId} isParent={isParent} /> : null;
    case 'homework':
      if (isTeacher) return <TeacherHomeworkScreen token={token} />;
      if (isStudent) return <StudentHomeworkScreen token={token} />;
      return isParent ? <Homework token={token} user={user} studentId={studentId} isParent={isParent} /> : null;
    case 'results':
      return <Results token={token} user={user} studentId={studentId} isParent={isParent} />;
    case 'payments':
      return <PaymentsScreen token={token} studentId={studentId} isParent={isParent} />;
    case 'more':
      return (
        <ProfileScreen
          token={token}
          user={user}
          studentId={studentId}
          onSignOut={onSignOut}
          navigate={navigate}
          onUserUpdated={onUserUpdated}
        />
      );
    case 'notifications':
      return <NotificationsScreen token={token} onBack={back('home')} />;
  }

  if (isStudent) {
    if (section === 'student_schedule') return <TeacherScheduleScreen token={token} onBack={back('home')} backLabel="Dashboard" />;
    if (section === 'student_calendar') return <SchoolCalendarScreen token={token} onBack={back('home')} />;
    return null;
  }
  if (!isTeacher) return null;

  if (isAccessSection(section)) {
    return <TeacherAccessScreen key={section} token={token} section={section} navigate={navigate} onBack={back('home')} />;
  }
  switch (section) {
    case 'class_students':
      return <TeacherDirectoryScreen token={token} onBack={back('class_access')} />;
    case 'teacher_schedule':
      return <TeacherScheduleScreen token={token} onBack={back('teaching_access')} />;
    case 'leave':
      return <LeaveRequestScreen token={token} onBack={back('home')} />;
    case 'add_marks':
      return <TeacherMarksScreen token={token} onBack={back('home')} />;
    case 'view_marks':
      return <TeacherMarksScreen token={token} onBack={back('home')} readOnly />;
    case 'teacher_results':
      return <NativeReportsScreen token={token} onBack={back('home')} />;
    case 'add_homework':
      return <AddHomeworkScreen token={token} onBack={back('homework')} />;
    default:
      return null;
  }
}

// The section table: for every key, the screen each role sees with the inputs it receives, where its
// back action leads, and its tab label and glyphs. A new section is one entry here (and its key).
import React from 'react';
import type { Role } from '../../contract';
import type { IconName } from '../ui';
import { Home } from './home/Home';
import type { User } from './records';
import { NativeReportsScreen, Results, TeacherMarksScreen } from '../screens/assessment';
import { Attendance } from '../screens/attendance';
import { AddHomeworkScreen, Homework, StudentHomeworkScreen, TeacherHomeworkScreen } from '../screens/homework';
import { ProfileScreen } from '../screens/profile';
import { LeaveRequestScreen, NotificationsScreen, PaymentsScreen, SchoolCalendarScreen, TeacherScheduleScreen } from '../screens/school';
import type { AccessSectionKey, NavigateToTarget, SectionKey } from '../screens/sections';
import type { StudentId } from '../screens/types';
import { TeacherAccessScreen, TeacherDirectoryScreen } from '../screens/workspace';

/** What the shell holds for every section screen; each entry passes on only what its screen takes. */
export interface SectionInputs {
  token: string;
  user: User;
  /** The selected child (parents only). */
  studentId?: StudentId;
  isParent: boolean;
  navigate: NavigateToTarget;
  onSignOut: () => Promise<void>;
  onUserUpdated: (user: User) => void;
}

type Screen<Inputs> = (inputs: Inputs) => React.ReactElement;

/** One screen for every role (any role the app does not know included), or one per role that has the section. */
type Screens<Inputs> = { all: Screen<Inputs> } | { [R in Role]?: Screen<Inputs> };

export interface TabItem {
  label: string;
  active: IconName;
  idle: IconName;
}

interface SectionBase {
  /** The tab bar's label and glyphs when the key stands among the role's tabs. */
  tab: TabItem;
  // The section's web path (and an item path for a section that opens an item by id) belongs here.
}

interface WithoutBack extends SectionBase {
  back?: undefined;
  screens: Screens<SectionInputs>;
}

interface WithBack extends SectionBase {
  /** The fixed section the screen's back action leads to. */
  back: SectionKey;
  screens: Screens<SectionInputs & { onBack: () => void }>;
}

export type SectionEntry = WithoutBack | WithBack;

/** The role's screen; a role the app does not know gets only the screens for all. */
export function screenFor<Inputs>(screens: Screens<Inputs>, role: unknown): Screen<Inputs> | undefined {
  if ('all' in screens) return screens.all;
  return role === 'teacher' || role === 'student' || role === 'parent' ? screens[role] : undefined;
}

type Learner = Pick<SectionInputs, 'token' | 'user' | 'studentId' | 'isParent'>;
const attendanceHistory = ({ token, user, studentId, isParent }: Learner) => (
  <Attendance token={token} user={user} studentId={studentId} isParent={isParent} />
);

function access(key: AccessSectionKey, tab: TabItem): WithBack {
  return {
    back: 'home',
    screens: {
      // a fresh screen for each workspace section
      teacher: ({ token, navigate, onBack }) => <TeacherAccessScreen key={key} token={token} section={key} navigate={navigate} onBack={onBack} />,
    },
    tab,
  };
}

export const SECTIONS: Readonly<Record<SectionKey, SectionEntry>> = {
  home: {
    screens: {
      all: ({ token, user, studentId, navigate, onSignOut }) => (
        <Home token={token} user={user} studentId={studentId} navigate={navigate} onSignOut={onSignOut} />
      ),
    },
    tab: { label: 'Home', active: 'home', idle: 'home-outline' },
  },
  attendance: {
    screens: {
      teacher: ({ token, user }) => <Attendance token={token} user={user} />,
      student: attendanceHistory,
      parent: attendanceHistory,
    },
    tab: { label: 'Attendance', active: 'calendar', idle: 'calendar-outline' },
  },
  homework: {
    screens: {
      teacher: ({ token }) => <TeacherHomeworkScreen token={token} />,
      student: ({ token }) => <StudentHomeworkScreen token={token} />,
      parent: ({ token, user, studentId, isParent }) => <Homework token={token} user={user} studentId={studentId} isParent={isParent} />,
    },
    tab: { label: 'Homework', active: 'book', idle: 'book-outline' },
  },
  results: {
    screens: { all: ({ token, user, studentId, isParent }) => <Results token={token} user={user} studentId={studentId} isParent={isParent} /> },
    tab: { label: 'Results', active: 'trophy', idle: 'trophy-outline' },
  },
  payments: {
    screens: { all: ({ token, studentId, isParent }) => <PaymentsScreen token={token} studentId={studentId} isParent={isParent} /> },
    tab: { label: 'Payments', active: 'wallet', idle: 'wallet-outline' },
  },
  more: {
    screens: {
      all: ({ token, user, studentId, onSignOut, navigate, onUserUpdated }) => (
        <ProfileScreen
          token={token}
          user={user}
          studentId={studentId}
          onSignOut={onSignOut}
          navigate={navigate}
          onUserUpdated={onUserUpdated}
        />
      ),
    },
    tab: { label: 'Profile', active: 'person', idle: 'person-outline' },
  },
  notifications: {
    back: 'home',
    screens: { all: ({ token, onBack }) => <NotificationsScreen token={token} onBack={onBack} /> },
    tab: { label: 'Notices', active: 'notifications', idle: 'notifications-outline' },
  },
  student_schedule: {
    back: 'home',
    screens: { student: ({ token, onBack }) => <TeacherScheduleScreen token={token} onBack={onBack} backLabel="Dashboard" /> },
    tab: { label: 'Timetable', active: 'calendar', idle: 'calendar-outline' },
  },
  student_calendar: {
    back: 'home',
    screens: { student: ({ token, onBack }) => <SchoolCalendarScreen token={token} onBack={onBack} /> },
    tab: { label: 'Calendar', active: 'today', idle: 'today-outline' },
  },
  class_access: access('class_access', { label: 'My Classes', active: 'people', idle: 'people-outline' }),
  teaching_access: access('teaching_access', { label: 'Teaching', active: 'book', idle: 'book-outline' }),
  reports_access: access('reports_access', { label: 'Reports', active: 'bar-chart', idle: 'bar-chart-outline' }),
  school_access: access('school_access', { label: 'My School', active: 'school', idle: 'school-outline' }),
  class_students: {
    back: 'class_access',
    screens: { teacher: ({ token, onBack }) => <TeacherDirectoryScreen token={token} onBack={onBack} /> },
    tab: { label: 'Students', active: 'people', idle: 'people-outline' },
  },
  teacher_schedule: {
    back: 'teaching_access',
    // its own back label, "Teaching"
    screens: { teacher: ({ token, onBack }) => <TeacherScheduleScreen token={token} onBack={onBack} /> },
    tab: { label: 'Timetable', active: 'calendar', idle: 'calendar-outline' },
  },
  leave: {
    back: 'home',
    screens: { teacher: ({ token, onBack }) => <LeaveRequestScreen token={token} onBack={onBack} /> },
    tab: { label: 'Leave', active: 'calendar-number', idle: 'calendar-number-outline' },
  },
  add_marks: {
    back: 'home',
    screens: { teacher: ({ token, onBack }) => <TeacherMarksScreen token={token} onBack={onBack} /> },
    tab: { label: 'Add marks', active: 'create', idle: 'create-outline' },
  },
  view_marks: {
    back: 'home',
    screens: { teacher: ({ token, onBack }) => <TeacherMarksScreen token={token} onBack={onBack} readOnly /> },
    tab: { label: 'Marks', active: 'reader', idle: 'reader-outline' },
  },
  teacher_results: {
    back: 'home',
    screens: { teacher: ({ token, onBack }) => <NativeReportsScreen token={token} onBack={onBack} /> },
    tab: { label: 'Results', active: 'trophy', idle: 'trophy-outline' },
  },
  add_homework: {
    back: 'homework',
    screens: { teacher: ({ token, onBack }) => <AddHomeworkScreen token={token} onBack={onBack} /> },
    tab: { label: 'Add work', active: 'add-circle', idle: 'add-circle-outline' },
  },
};

// The section table: for every key, the screen each role sees with the inputs it receives, where its
// back action leads, its tab label and glyphs, and its address in the browser (with those of the
// items its screen opens by id). A new section is one entry here (and its key).
import React from 'react';
import type { Role } from '../../contract';
import type { IconName } from '../ui';
import { Home } from './home/Home';
import type { User } from './records';
import { NativeReportsScreen, Results, TeacherMarksScreen } from '../screens/assessment';
import { Attendance } from '../screens/attendance';
import { AddHomeworkScreen, Homework, StudentHomeworkScreen, TeacherHomeworkScreen } from '../screens/homework';
import { ProfileScreen } from '../screens/profile';
import {
  LeaveRequestScreen,
  NotificationsScreen,
  PaymentsScreen,
  SchoolCalendarScreen,
  TeacherScheduleScreen,
} from '../screens/school';
import type { AccessSectionKey, NavigateToTarget, SectionKey } from '../screens/sections';
import type { OpenItem } from '../screens/openItem';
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
  /** The item open in the section, as the address names it (sections that open items by id). */
  item: OpenItem;
}

type Screen<Inputs> = (inputs: Inputs) => React.ReactElement;

/** One screen for every role (any role the app does not know included), or one per role that has the section. */
type Screens<Inputs> = { all: Screen<Inputs> } | { [R in Role]?: Screen<Inputs> };

export interface TabItem {
  label: string;
  active: IconName;
  idle: IconName;
}

/** Addresses of what a section's screen opens by id: one path per level, each with one more ":id". */
export interface ItemPaths {
  paths: readonly string[];
  /** The roles whose screen opens them; absent: every role that has the section. */
  roles?: readonly Role[];
}

interface SectionBase {
  /** The tab bar's label and glyphs when the key stands among the role's tabs. */
  tab: TabItem;
  /** The section's address in the browser. */
  path: string;
  items?: ItemPaths;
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

function access(key: AccessSectionKey, path: string, tab: TabItem): WithBack {
  return {
    back: 'home',
    screens: {
      // a fresh screen for each workspace section
      teacher: ({ token, navigate, onBack, item }) => (
        <TeacherAccessScreen key={key} token={token} section={key} navigate={navigate} onBack={onBack} item={item} />
      ),
    },
    tab,
    path,
    // a tool, then the record whose form is open in it
    items: { paths: [`${path}/tools/:id`, `${path}/tools/:id/records/:id`] },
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
    path: '/',
  },
  attendance: {
    screens: {
      teacher: ({ token, user }) => <Attendance token={token} user={user} />,
      student: attendanceHistory,
      parent: attendanceHistory,
    },
    tab: { label: 'Attendance', active: 'calendar', idle: 'calendar-outline' },
    path: '/attendance',
  },
  homework: {
    screens: {
      teacher: ({ token, item }) => <TeacherHomeworkScreen token={token} item={item} />,
      student: ({ token, item }) => <StudentHomeworkScreen token={token} item={item} />,
      parent: ({ token, user, studentId, isParent }) => (
        <Homework token={token} user={user} studentId={studentId} isParent={isParent} />
      ),
    },
    tab: { label: 'Homework', active: 'book', idle: 'book-outline' },
    path: '/homework',
    // the parents' overview opens nothing
    items: { paths: ['/homework/:id'], roles: ['teacher', 'student'] },
  },
  results: {
    screens: {
      all: ({ token, user, studentId, isParent }) => (
        <Results token={token} user={user} studentId={studentId} isParent={isParent} />
      ),
    },
    tab: { label: 'Results', active: 'trophy', idle: 'trophy-outline' },
    path: '/results',
  },
  payments: {
    screens: {
      all: ({ token, studentId, isParent }) => (
        <PaymentsScreen token={token} studentId={studentId} isParent={isParent} />
      ),
    },
    tab: { label: 'Payments', active: 'wallet', idle: 'wallet-outline' },
    path: '/payments',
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
    path: '/profile',
  },
  notifications: {
    back: 'home',
    screens: { all: ({ token, onBack }) => <NotificationsScreen token={token} onBack={onBack} /> },
    tab: { label: 'Notices', active: 'notifications', idle: 'notifications-outline' },
    path: '/notifications',
  },
  student_schedule: {
    back: 'home',
    screens: {
      student: ({ token, onBack }) => <TeacherScheduleScreen token={token} onBack={onBack} backLabel="Dashboard" />,
    },
    tab: { label: 'Timetable', active: 'calendar', idle: 'calendar-outline' },
    path: '/timetable',
  },
  student_calendar: {
    back: 'home',
    screens: { student: ({ token, onBack }) => <SchoolCalendarScreen token={token} onBack={onBack} /> },
    tab: { label: 'Calendar', active: 'today', idle: 'today-outline' },
    path: '/calendar',
  },
  class_access: access('class_access', '/my-classes', {
    label: 'My Classes',
    active: 'people',
    idle: 'people-outline',
  }),
  teaching_access: access('teaching_access', '/teaching', { label: 'Teaching', active: 'book', idle: 'book-outline' }),
  reports_access: access('reports_access', '/reports', {
    label: 'Reports',
    active: 'bar-chart',
    idle: 'bar-chart-outline',
  }),
  school_access: access('school_access', '/my-school', {
    label: 'My School',
    active: 'school',
    idle: 'school-outline',
  }),
  class_students: {
    back: 'class_access',
    screens: {
      teacher: ({ token, onBack, item }) => <TeacherDirectoryScreen token={token} onBack={onBack} item={item} />,
    },
    tab: { label: 'Students', active: 'people', idle: 'people-outline' },
    path: '/my-classes/students',
    items: { paths: ['/my-classes/students/:id'] },
  },
  teacher_schedule: {
    back: 'teaching_access',
    // its own back label, "Teaching"
    screens: { teacher: ({ token, onBack }) => <TeacherScheduleScreen token={token} onBack={onBack} /> },
    tab: { label: 'Timetable', active: 'calendar', idle: 'calendar-outline' },
    path: '/teaching/timetable',
  },
  leave: {
    back: 'home',
    screens: { teacher: ({ token, onBack }) => <LeaveRequestScreen token={token} onBack={onBack} /> },
    tab: { label: 'Leave', active: 'calendar-number', idle: 'calendar-number-outline' },
    path: '/leave',
  },
  add_marks: {
    back: 'home',
    screens: { teacher: ({ token, onBack, item }) => <TeacherMarksScreen token={token} onBack={onBack} item={item} /> },
    tab: { label: 'Add marks', active: 'create', idle: 'create-outline' },
    path: '/add-marks',
    items: { paths: ['/add-marks/:id'] },
  },
  view_marks: {
    back: 'home',
    screens: {
      teacher: ({ token, onBack, item }) => <TeacherMarksScreen token={token} onBack={onBack} item={item} readOnly />,
    },
    tab: { label: 'Marks', active: 'reader', idle: 'reader-outline' },
    path: '/view-marks',
    items: { paths: ['/view-marks/:id'] },
  },
  teacher_results: {
    back: 'home',
    screens: {
      teacher: ({ token, onBack, item }) => <NativeReportsScreen token={token} onBack={onBack} item={item} />,
    },
    tab: { label: 'Results', active: 'trophy', idle: 'trophy-outline' },
    path: '/reports/results',
    items: { paths: ['/reports/results/:id'] },
  },
  add_homework: {
    back: 'homework',
    screens: { teacher: ({ token, onBack }) => <AddHomeworkScreen token={token} onBack={onBack} /> },
    tab: { label: 'Add work', active: 'add-circle', idle: 'add-circle-outline' },
    path: '/add-homework',
  },
};

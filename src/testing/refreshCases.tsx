// Every page that refreshes: how to show it, what each of its loads answers, and a text that only
// that load's answer shows, so a test can tell the second answer reached the page. Read by the
// phone's and the browser's refresh tests. Each case's loads go through a mocked `api.get`.
import React from 'react';
import { Home } from '../shell/home/Home';
import { Results } from '../screens/assessment';
import { AttendanceHistory } from '../screens/attendance/AttendanceHistory';
import { Homework } from '../screens/homework/Homework';
import { StudentHomeworkScreen } from '../screens/homework/StudentHomeworkScreen';
import { ProfileScreen } from '../screens/profile';
import { NotificationsScreen, PaymentsScreen, SchoolCalendarScreen, TeacherScheduleScreen } from '../screens/school';
import { TeacherAccessScreen } from '../screens/workspace/TeacherAccessScreen';
import { aUser } from './builders';
import type { Deferred } from './deferred';

export interface RefreshCase {
  /** Which page. */
  name: string;
  page: () => React.ReactElement;
  /** The bodies of the `round`th load (from 1), by the path each of its requests asks for. */
  answers: (round: number) => Record<string, unknown>;
  /** A text that only the `round`th load's answer puts on the page. */
  shows: (round: number) => string;
}

const WEEK = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const NAMES = ['', 'Amani', 'Baraka'];
const none = () => undefined;
const student = aUser({ role: 'student' });

export const REFRESH_CASES: RefreshCase[] = [
  {
    name: 'the dashboard',
    page: () => <Home token="t" user={student} navigate={jest.fn()} onSignOut={jest.fn()} />,
    answers: (round) => ({ '/dashboard': { data: { attendance: {}, student: { name: NAMES[round] } } } }),
    shows: (round) => `Hi, ${NAMES[round]}!`,
  },
  {
    name: 'the attendance history',
    page: () => <AttendanceHistory token="t" isParent={false} />,
    answers: (round) => ({
      '/attendance': {
        data: {
          data: [{ id: round, attendance_date: '2026-03-11', session_key: `Session ${round}`, status: 'present' }],
        },
      },
    }),
    shows: (round) => `Session ${round}`,
  },
  {
    name: 'the student’s homework list',
    page: () => <StudentHomeworkScreen token="t" />,
    answers: (round) => ({
      '/homework?status=pending&page=1': {
        data: { data: [{ id: round, title: `Essay ${round}`, due_at: null }], current_page: 1, last_page: 1 },
      },
    }),
    shows: (round) => `Essay ${round}`,
  },
  {
    name: 'the parent’s homework overview',
    page: () => <Homework token="t" user={aUser({ role: 'parent' })} studentId={7} isParent />,
    answers: (round) => ({
      '/homework?student_id=7&status=pending': { data: { data: [{ id: round, title: `Poem ${round}` }] } },
    }),
    shows: (round) => `Poem ${round}`,
  },
  {
    name: 'the results',
    page: () => <Results token="t" user={student} isParent={false} />,
    answers: (round) => ({ '/results': { data: [{ id: round, name: `Exam ${round}`, papers: [] }] } }),
    shows: (round) => `Exam ${round}`,
  },
  {
    name: 'the timetable',
    page: () => <TeacherScheduleScreen token="t" onBack={none} />,
    // a lesson on every day, so the day the page opens on has one
    answers: (round) => ({
      '/timetable': {
        data: WEEK.map((day) => ({
          id: `${day}-${round}`,
          day_of_week: day,
          starts_at: '08:00',
          ends_at: '09:00',
          subject: `Lesson ${round}`,
          class_name: 'S1',
        })),
      },
    }),
    shows: (round) => `Lesson ${round}`,
  },
  {
    name: 'the school calendar',
    page: () => <SchoolCalendarScreen token="t" onBack={none} />,
    answers: (round) => ({
      '/events?page=1': {
        data: {
          data: [{ id: round, event_date: '2026-03-12', title: `Sports day ${round}` }],
          current_page: 1,
          last_page: 1,
        },
      },
    }),
    shows: (round) => `Sports day ${round}`,
  },
  {
    name: 'the notices',
    page: () => <NotificationsScreen token="t" onBack={none} />,
    answers: (round) => ({ '/announcements': { data: { data: [{ id: round, title: `Notice ${round}` }] } } }),
    shows: (round) => `Notice ${round}`,
  },
  {
    name: 'the payments',
    page: () => <PaymentsScreen token="t" isParent={false} />,
    answers: (round) => ({ '/payments': { data: { student: { name: `Pupil ${round}` }, summary: {}, payments: [] } } }),
    shows: (round) => `Pupil ${round}`,
  },
  {
    name: 'the profile',
    page: () => (
      <ProfileScreen
        token="t"
        user={student}
        onSignOut={async () => undefined}
        navigate={jest.fn()}
        onUserUpdated={jest.fn()}
      />
    ),
    answers: (round) => ({
      '/timetable': { data: [] },
      '/announcements': { data: { data: [{ id: round, title: `Notice ${round}` }] } },
    }),
    shows: (round) => `Notice ${round}`,
  },
  {
    name: 'a workspace section',
    page: () => <TeacherAccessScreen token="t" section="class_access" navigate={jest.fn()} onBack={none} />,
    answers: (round) => ({
      '/dashboard': {
        data: {
          teacher_workspace: {
            role_label: 'Teacher',
            tools: [{ id: `tool.${round}`, label: `Tool ${round}`, group: 'My classes' }],
          },
        },
      },
    }),
    shows: (round) => `Tool ${round}`,
  },
];

/** Answers the `round`th load of a case: every request it asked for gets its body. */
export function answerRound(pending: Record<string, Deferred<unknown>[]>, test: RefreshCase, round: number): void {
  for (const [path, body] of Object.entries(test.answers(round))) {
    const asked = pending[path]?.[round - 1];
    if (!asked)
      throw new Error(
        `${test.name}: load ${round} did not ask for ${path} (asked: ${Object.keys(pending).join(', ')})`,
      );
    asked.resolve(body);
  }
}

/** How many times a case's page asked for its first path. */
export const loadsOf = (pending: Record<string, Deferred<unknown>[]>, test: RefreshCase) =>
  pending[Object.keys(test.answers(1))[0]]?.length ?? 0;

/** The two pages whose failure shows in a panel of the page, not on the error screen with its retry. */
export const FAILURE_PANELS = REFRESH_CASES.filter(
  (test) => test.name === 'the notices' || test.name === 'the payments',
);

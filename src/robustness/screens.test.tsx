// Every section screen of every role, fed damaged answers for everything it loads, rendered without
// the root error boundary: nothing may throw while rendering; the worst case is the screen's own
// error state. A probe boundary records a throw instead of the root's fallback page.
import React from 'react';
import fc from 'fast-check';
import { act, render } from '@testing-library/react-native';
import type { Role } from '../../contract';
import type { SectionKey } from '../screens/sections';
import { NO_ITEM } from '../screens/openItem';
import { SectionScreen } from '../shell/SectionScreen';
import { aUser, fakeFetch } from '../testing';
import answers from './answers.json';
import { damaged } from './damage';

class Probe extends React.Component<{ caught: unknown[]; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

// What each path answers, before the damage; the dashboard depends on the role.
function samples(role: Role): Record<string, unknown> {
  const dashboard = {
    teacher: answers.teacherDashboard,
    student: answers.studentDashboard,
    parent: answers.parentDashboard,
  }[role];
  return {
    'GET /dashboard': dashboard,
    'GET /children': answers.children,
    'GET /auth/me': answers.user,
    'GET /teaching-assignments': answers.teachingAssignments,
    'GET /attendance': answers.studentAttendance,
    'GET /homework': answers.homeworkPage,
    'GET /exam-papers': answers.examPapers,
    'GET /results': answers.results,
    'GET /teacher/exams': answers.examSummaries,
    'GET /teacher/students': answers.learners,
    'GET /timetable': answers.timetable,
    'GET /events': answers.events,
    'GET /announcements': answers.announcements,
    'GET /leave-requests': answers.leaveRequests,
    'GET /payments': answers.payments,
  };
}

const SECTIONS: Record<Role, SectionKey[]> = {
  teacher: [
    'home',
    'attendance',
    'homework',
    'more',
    'notifications',
    'class_access',
    'teaching_access',
    'reports_access',
    'school_access',
    'class_students',
    'teacher_schedule',
    'leave',
    'add_marks',
    'view_marks',
    'teacher_results',
    'add_homework',
  ],
  student: ['home', 'homework', 'results', 'more', 'notifications', 'student_schedule', 'student_calendar'],
  parent: ['home', 'attendance', 'results', 'homework', 'payments', 'more', 'notifications'],
};

// Each answer: the damaged record in its envelope, or now and then a damaged envelope.
const answerFor = (sample: unknown) =>
  fc.oneof(
    { weight: 6, arbitrary: damaged(sample).map((data) => ({ data })) },
    { weight: 1, arbitrary: damaged({ data: sample, message: 'x' }) },
  );

const flush = async () => {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      await new Promise((wake) => setTimeout(wake, 0));
    });
  }
};

// Damaged lists repeat their items, ids and all; React's duplicate-key warning is expected then.
let consoleError: jest.SpyInstance;
beforeAll(() => {
  const original = console.error;
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('Encountered two children with the same key')) return;
    original(...args);
  });
});
afterAll(() => consoleError.mockRestore());

jest.setTimeout(60_000);

const cases = (Object.keys(SECTIONS) as Role[]).flatMap((role) =>
  SECTIONS[role].map((section) => [role, section] as const),
);

describe('section screens on damaged answers', () => {
  it.each(cases)('%s · %s renders without throwing', async (role, section) => {
    const routes = samples(role);
    const user = aUser({ role });
    await fc.assert(
      fc.asyncProperty(
        fc.record(Object.fromEntries(Object.entries(routes).map(([key, sample]) => [key, answerFor(sample)]))),
        async (bodies) => {
          const server = fakeFetch(Object.fromEntries(Object.entries(bodies).map(([key, json]) => [key, { json }])));
          const caught: unknown[] = [];
          try {
            const view = render(
              <Probe caught={caught}>
                <SectionScreen
                  section={section}
                  token="t"
                  user={user}
                  studentId={role === 'parent' ? 1 : undefined}
                  navigate={() => undefined}
                  backTo={() => undefined}
                  item={NO_ITEM}
                  onSignOut={async () => undefined}
                  onUserUpdated={() => undefined}
                />
              </Probe>,
            );
            await flush();
            // Screens that wait for a quiet moment (the directory's search) ask a little later.
            for (let waited = 0; server.calls.length === 0 && waited < 1000; waited += 50) {
              await act(async () => {
                await new Promise((wake) => setTimeout(wake, 50));
              });
            }
            await flush();
            view.unmount();
            // The damaged answers reached the screen.
            expect(server.calls.length).toBeGreaterThan(0);
          } finally {
            server.restore();
          }
          if (caught.length > 0) throw caught[0];
        },
      ),
      { seed: 20261223, numRuns: 25 },
    );
  });
});

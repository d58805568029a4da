// Every screen's normaliser takes what the server sends, damaged in every member, without throwing
// anything but the client's own ApiError.
// The samples are the reference server's own answers (its contract test holds them to `contract/`).
import fc from 'fast-check';
import type {
  Child,
  DashboardData,
  ExamPaper,
  ExamReport,
  ExamSummary,
  HomeworkAssignment,
  LeaveRequest,
  LearnerListEntry,
  LearnerProfile,
  ListPage,
  LoginResult,
  MarkSheet,
  PaymentsOverview,
  PublishedResult,
  RegisterEntry,
  SchoolEvent,
  SchoolRecord,
  TeachingAssignment,
  TimetableLesson,
  ToolView,
  User,
  AttendanceRecord,
  Announcement,
} from '../../contract';
import { ApiError } from '../api';
import { toUser } from '../app/session';
import { toAccountRecord, toSchoolRecord, toSignInResult } from '../auth/records';
import { toExamPapers, toMarkSheet } from '../screens/assessment/marks';
import { toExamReport, toExamSummaries } from '../screens/assessment/reports';
import { toPublishedResults } from '../screens/assessment/results';
import { toAttendanceRecords, toRegisterEntries } from '../screens/attendance/records';
import { toHomework, toHomeworkList, toHomeworkPage, toSubmission } from '../screens/homework/records';
import { readLessonPreviews, readNoticePreviews, readUser } from '../screens/profile/profile';
import { readNotices } from '../screens/school/announcements';
import { readEventPage } from '../screens/school/calendar';
import { readLeaveHistory } from '../screens/school/leave';
import { readOverview } from '../screens/school/payments';
import { readLessons } from '../screens/school/timetable';
import { toTeachingAssignments } from '../screens/shared/teachingAssignments';
import { toWorkspace } from '../screens/workspace/access';
import { toLearners, toProfileFields } from '../screens/workspace/directory';
import { toToolView } from '../screens/workspace/toolView';
import { normalizeChildren } from '../shell/children';
import { normalizeDashboard } from '../shell/home/dashboard';
import answers from './answers.json';
import { RUNS, damaged } from './damage';

// The captured answers under the names of the records they are.
const wire = answers as unknown as {
  /**
   * The JSON is cast through unknown, so the compiler does not compare it with these types. A name
   * absent from the JSON arrives as undefined and is caught by the toBeDefined check in the test,
   * or already while the table is built where a row reads a member of it.
   */
  teacherDashboard: DashboardData;
  studentDashboard: DashboardData;
  parentDashboard: DashboardData;
  children: Child[];
  user: User;
  teachingAssignments: TeachingAssignment[];
  /**
   * One capture serves two rows, the register and a learner's attendance, so both normalisers must
   * cope with the same record shape.
   */
  studentAttendance: AttendanceRecord[];
  /**
   * Used twice: whole for the page normaliser, and through its data member for the one that takes
   * a bare list.
   */
  homeworkPage: ListPage<HomeworkAssignment>;
  homework: HomeworkAssignment;
  examPapers: ExamPaper[];
  markSheet: MarkSheet;
  results: PublishedResult[];
  examSummaries: ExamSummary[];
  examReport: ExamReport;
  toolView: ToolView;
  learners: LearnerListEntry[];
  learnerProfile: LearnerProfile;
  timetable: TimetableLesson[];
  events: ListPage<SchoolEvent>;
  announcements: ListPage<Announcement>;
  leaveRequests: LeaveRequest[];
  payments: PaymentsOverview;
  school: SchoolRecord;
  /**
   * Feeds both the account check and the sign-in answer, which read the same record separately.
   */
  login: LoginResult;
};

/**
 * Unknown on both sides: the input may be anything after damage, and the output is never looked
 * at.
 */
type Normaliser = (value: unknown) => unknown;
/**
 * Each row holds the words for the test's title, the function and an undamaged sample. Functions
 * that need a second argument are wrapped so that only the first is damaged: readUser gets the
 * intact user beside it, toSchoolRecord a fixed code. The submission row falls back to the whole
 * assignment when the capture has no submissions, which keeps its sample defined. A new normaliser
 * is covered by adding a row.
 */
const CASES: [string, Normaliser, unknown][] = [
  ['the teacher’s dashboard', normalizeDashboard, wire.teacherDashboard],
  ['the student’s dashboard', normalizeDashboard, wire.studentDashboard],
  ['the parent’s dashboard', normalizeDashboard, wire.parentDashboard],
  ['the workspace of the dashboard', toWorkspace, wire.teacherDashboard],
  ['the children', normalizeChildren, wire.children],
  ['the signed-in user', toUser, wire.user],
  ['the profile’s user', (value) => readUser(value, wire.user), wire.user],
  ['the school check', (value) => toSchoolRecord(value, 'ORV-4K9P2'), wire.school],
  ['the account check', toAccountRecord, wire.login],
  ['the sign-in answer', toSignInResult, wire.login],
  ['the teaching assignments', toTeachingAssignments, wire.teachingAssignments],
  ['a register', toRegisterEntries, wire.studentAttendance],
  ['a learner’s attendance', toAttendanceRecords, wire.studentAttendance],
  ['a homework page', toHomeworkPage, wire.homeworkPage],
  ['a homework list', toHomeworkList, wire.homeworkPage.data],
  ['a homework assignment', toHomework, wire.homework],
  ['a submission', toSubmission, wire.homework.submissions?.[0] ?? wire.homework],
  ['the exam papers', toExamPapers, wire.examPapers],
  ['a mark sheet', toMarkSheet, wire.markSheet],
  ['published results', toPublishedResults, wire.results],
  ['the exam summaries', toExamSummaries, wire.examSummaries],
  ['an exam report', toExamReport, wire.examReport],
  ['a tool view', toToolView, wire.toolView],
  ['the learner directory', toLearners, wire.learners],
  ['a learner’s profile', toProfileFields, wire.learnerProfile],
  ['the timetable', readLessons, wire.timetable],
  ['the profile’s lessons', readLessonPreviews, wire.timetable],
  ['the calendar', readEventPage, wire.events],
  ['the notices', readNotices, wire.announcements],
  ['the profile’s notices', readNoticePreviews, wire.announcements],
  ['the leave history', readLeaveHistory, wire.leaveRequests],
  ['the fees overview', readOverview, wire.payments],
];

describe('normalisers take damaged records without throwing', () => {
  it.each(CASES)('%s', (_name, normalise, sample) => {
    // Without this an absent sample would go unnoticed: damaged(undefined) takes its last branch
    // and yields undefined or some unrelated value, so the row would run without ever trying a
    // record of the right shape.
    expect(sample).toBeDefined();
    // Each row gets its own 150 values from the same seed, so a failure comes back on the next
    // run. fast-check then shrinks the failing value to a smaller one before reporting it.
    fc.assert(
      fc.property(damaged(sample), (value) => {
        // The property returns nothing, which fast-check counts as a pass; only an error leaving
        // this callback fails it. That is why the catch must rethrow whatever it does not accept.
        try {
          // The call has to be synchronous, since a rejected promise would not land in the catch.
          // Whether the result is right is not tested here, only that one is reached.
          normalise(value);
        } catch (error) {
          // Refusing a record with the client's own error is allowed: the screen shows it as its error state.
          if (!(error instanceof ApiError)) throw error;
        }
      }),
      RUNS,
    );
  });
});

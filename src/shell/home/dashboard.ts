// The dashboard record as the screens read it: normalised at the edge, plus the rules computed from it.
import { asTextOr, idOr, isRecord, listOrEmpty, numberOr, recordOrEmpty, recordsOrEmpty, textOr } from '../../api/wire';
import type {
  AttendanceCounts,
  DashboardAnalytics,
  DashboardData,
  DashboardEvent,
  DashboardLearner,
  DashboardLesson,
  DashboardNextLesson,
  DashboardStats,
  HomeworkAssignment,
  TeacherWorkspace,
} from '../records';
import type { StudentId } from '../../screens/types';

/** The request path; the child id is encoded so a text id cannot change the query. */
export function dashboardPath(studentId: StudentId): string {
  return studentId === undefined || studentId === ''
    ? '/dashboard'
    : `/dashboard?student_id=${encodeURIComponent(String(studentId))}`;
}

/** 100 × present ÷ all records, rounded halves up; none when nothing (or something unreadable) is counted. */
export function attendanceRate(attendance: AttendanceCounts | Record<string, unknown>): number | undefined {
  let total = 0;
  // `Number` lets text counts add up, '3' and '1' to 4, and one NaN makes the whole total NaN,
  // which the next check catches.
  for (const value of Object.values(attendance)) total += Number(value);
  // Also keeps the division below from running with a zero total.
  if (!Number.isFinite(total) || total === 0) return undefined;
  // A missing `present` beside other counts is a real 0: four absences give 0, not undefined.
  const present = Number(attendance.present ?? 0);
  const rate = Math.round((100 * (Number.isFinite(present) ? present : 0)) / total);
  // Negative counts can push the rate out of range: 5 present and -1 absent total 4, which gives
  // 125 and is cut to 100.
  return Math.min(100, Math.max(0, rate));
}

/** The first word of a name for a greeting; "there" for a blank name. */
export function firstName(name: unknown): string {
  // Without the trim, leading blanks would make the first piece empty. Splitting blank text still
  // yields one empty piece, which leads to the fallback.
  const first = textOr(name, '').trim().split(/\s+/)[0];
  return first ? first : 'there';
}

/**
 * Status names are carried over as they come, so one that is not known here still enters the total
 * of `attendanceRate`. A value that is not a record gives no counts and therefore no rate.
 */
function counts(value: unknown): AttendanceCounts {
  const result: AttendanceCounts = {};
  if (!isRecord(value)) return result;
  // every member counts towards the total, so an unreadable one stays unreadable (NaN)
  for (const [status, count] of Object.entries(value)) result[status] = Number(count);
  return result;
}

function texts(value: unknown): string[] {
  // A number among the labels becomes text, 2 to '2', and nothing is removed, so labels keep their
  // positions.
  return listOrEmpty(value).map((entry) => asTextOr(entry, ''));
}

// positions matter (a series lines up with its labels), so an unreadable entry becomes 0, not a gap
function numbers(value: unknown): number[] {
  return listOrEmpty(value).map((entry) => numberOr(entry, 0));
}

function stats(value: unknown): DashboardStats {
  if (!isRecord(value)) return {};
  const keys = [
    'learners',
    'classes',
    'subjects',
    'lessons_today',
    'attendance_today',
    'pending_marks',
    'published_results',
    'homework',
  ] as const;
  const result: DashboardStats = {};
  for (const key of keys) {
    const count = numberOr(value[key], undefined);
    if (count !== undefined) result[key] = count;
  }
  return result;
}

function analytics(value: unknown): DashboardAnalytics | undefined {
  if (!isRecord(value)) return undefined;
  return {
    attendance_labels: texts(value.attendance_labels),
    present_series: numbers(value.present_series),
    absent_series: numbers(value.absent_series),
    performance_labels: texts(value.performance_labels),
    performance_series: numbers(value.performance_series),
    stats: stats(value.stats),
  };
}

/**
 * `index` is the position after entries of the wrong kind were dropped, and it stands in when the
 * entry has no usable id.
 */
function lesson(value: Record<string, unknown>, index: number): DashboardLesson {
  return {
    id: idOr(value.id, index),
    starts_at: textOr(value.starts_at, undefined),
    ends_at: textOr(value.ends_at, undefined),
    subject: textOr(value.subject, undefined),
    label: textOr(value.label, undefined),
    class_name: textOr(value.class_name, undefined),
  };
}

function nextLesson(value: unknown): DashboardNextLesson | undefined {
  if (!isRecord(value)) return undefined;
  const read = lesson(value, 0);
  // Here missing times become empty text, unlike in the timetable, where they stay undefined.
  return { ...read, starts_at: read.starts_at ?? '', ends_at: read.ends_at ?? '' };
}

function workspace(value: unknown): TeacherWorkspace | undefined {
  if (!isRecord(value)) return undefined;
  return {
    role_label: textOr(value.role_label, undefined),
    term: textOr(value.term, undefined),
    class_teacher_classes: recordsOrEmpty(value.class_teacher_classes).map((entry) => ({
      name: textOr(entry.name, ''),
    })),
    subject_assignments: recordsOrEmpty(value.subject_assignments).map((entry) => ({
      subject_name: textOr(entry.subject_name, ''),
      class_name: textOr(entry.class_name, ''),
    })),
    tools: recordsOrEmpty(value.tools).map((entry) => ({
      id: textOr(entry.id, ''),
      label: textOr(entry.label, ''),
      group: textOr(entry.group, ''),
      native: textOr(entry.native, undefined),
    })),
  };
}

function learner(value: unknown): DashboardLearner | undefined {
  if (!isRecord(value)) return undefined;
  return {
    name: textOr(value.name, undefined),
    class: textOr(value.class, undefined),
    stream: textOr(value.stream, undefined),
    photo_url: textOr(value.photo_url, undefined),
  };
}

function homework(value: Record<string, unknown>, index: number): HomeworkAssignment {
  // Only a subject given as a record with a name is read: { name: 'English' } is kept, the plain
  // text 'Science' gives no subject.
  const subject = isRecord(value.subject) ? textOr(value.subject.name, undefined) : undefined;
  return {
    id: idOr(value.id, index),
    title: textOr(value.title, ''),
    subject: subject === undefined ? undefined : { name: subject },
    due_at: textOr(value.due_at, undefined),
  };
}

function event(value: Record<string, unknown>, index: number): DashboardEvent {
  return {
    id: idOr(value.id, index),
    event_date: textOr(value.event_date, ''),
    title: textOr(value.title, undefined),
    name: textOr(value.name, undefined),
  };
}

/** Any `data` the server sent, as a record the dashboards can draw; missing lists are empty. */
export function normalizeDashboard(value: unknown): DashboardData {
  const record = recordOrEmpty(value);
  return {
    attendance: counts(record.attendance),
    next_lesson: nextLesson(record.next_lesson),
    analytics: analytics(record.analytics),
    teacher_workspace: workspace(record.teacher_workspace),
    student: learner(record.student),
    today_timetable: recordsOrEmpty(record.today_timetable).map(lesson),
    homework: recordsOrEmpty(record.homework).map(homework),
    events: recordsOrEmpty(record.events).map(event),
    ...unreadNotices(record.unread_notices),
  };
}

// optional: a server without read state sends no count, and the bell shows none
function unreadNotices(value: unknown): Pick<DashboardData, 'unread_notices'> {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? { unread_notices: value } : {};
}

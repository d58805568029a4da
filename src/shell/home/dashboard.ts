// The dashboard record as the screens read it: normalised at the edge, plus the rules computed from it.
import { asId, asList, asNumber, asText, isRecord } from '../guards';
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
  return studentId === undefined || studentId === '' ? '/dashboard' : `/dashboard?student_id=${encodeURIComponent(String(studentId))}`;
}

/** 100 × present ÷ all records, rounded halves up; none when nothing (or something unreadable) is counted. */
export function attendanceRate(attendance: AttendanceCounts | Record<string, unknown>): number | undefined {
  let total = 0;
  for (const value of Object.values(attendance)) total += Number(value);
  if (!Number.isFinite(total) || total === 0) return undefined;
  const present = Number(attendance.present ?? 0);
  const rate = Math.round((100 * (Number.isFinite(present) ? present : 0)) / total);
  return Math.min(100, Math.max(0, rate));
}

/** The first word of a name for a greeting; "there" for a blank name. */
export function firstName(name: unknown): string {
  const first = typeof name === 'string' ? name.trim().split(/\s+/)[0] : '';
  return first ? first : 'there';
}

function counts(value: unknown): AttendanceCounts {
  const result: AttendanceCounts = {};
  if (!isRecord(value)) return result;
  // every member counts towards the total, so an unreadable one stays unreadable (NaN)
  for (const [status, count] of Object.entries(value)) result[status] = Number(count);
  return result;
}

function texts(value: unknown): string[] {
  return asList(value).map((entry) => (typeof entry === 'string' ? entry : typeof entry === 'number' ? String(entry) : ''));
}

// positions matter (a series lines up with its labels), so an unreadable entry becomes 0, not a gap
function numbers(value: unknown): number[] {
  return asList(value).map((entry) => asNumber(entry) ?? 0);
}

function stats(value: unknown): DashboardStats {
  if (!isRecord(value)) return {};
  const keys = ['learners', 'classes', 'subjects', 'lessons_today', 'attendance_today', 'pending_marks', 'published_results', 'homework'] as const;
  const result: DashboardStats = {};
  for (const key of keys) {
    const count = asNumber(value[key]);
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

function lesson(value: Record<string, unknown>, index: number): DashboardLesson {
  return {
    id: asId(value.id) ?? index,
    starts_at: asText(value.starts_at),
    ends_at: asText(value.ends_at),
    subject: asText(value.subject),
    label: asText(value.label),
    class_name: asText(value.class_name),
  };
}

function nextLesson(value: unknown): DashboardNextLesson | undefined {
  if (!isRecord(value)) return undefined;
  const read = lesson(value, 0);
  return { ...read, starts_at: read.starts_at ?? '', ends_at: read.ends_at ?? '' };
}

function workspace(value: unknown): TeacherWorkspace | undefined {
  if (!isRecord(value)) return undefined;
  return {
    role_label: asText(value.role_label),
    term: asText(value.term),
    class_teacher_classes: asList(value.class_teacher_classes)
      .filter(isRecord)
      .map((entry) => ({ name: asText(entry.name) ?? '' })),
    subject_assignments: asList(value.subject_assignments)
      .filter(isRecord)
      .map((entry) => ({ subject_name: asText(entry.subject_name) ?? '', class_name: asText(entry.class_name) ?? '' })),
    tools: asList(value.tools)
      .filter(isRecord)
      .map((entry) => ({
        id: asText(entry.id) ?? '',
        label: asText(entry.label) ?? '',
        group: asText(entry.group) ?? '',
        native: asText(entry.native),
      })),
  };
}

function learner(value: unknown): DashboardLearner | undefined {
  if (!isRecord(value)) return undefined;
  return {
    name: asText(value.name),
    class: asText(value.class),
    stream: asText(value.stream),
    photo_url: asText(value.photo_url),
  };
}

function homework(value: Record<string, unknown>, index: number): HomeworkAssignment {
  const subject = isRecord(value.subject) ? asText(value.subject.name) : undefined;
  return {
    id: asId(value.id) ?? index,
    title: asText(value.title) ?? '',
    subject: subject === undefined ? undefined : { name: subject },
    due_at: asText(value.due_at),
  };
}

function event(value: Record<string, unknown>, index: number): DashboardEvent {
  return {
    id: asId(value.id) ?? index,
    event_date: asText(value.event_date) ?? '',
    title: asText(value.title),
    name: asText(value.name),
  };
}

/** Any `data` the server sent, as a record the dashboards can draw; missing lists are empty. */
export function normalizeDashboard(value: unknown): DashboardData {
  const record = isRecord(value) ? value : {};
  return {
    attendance: counts(record.attendance),
    next_lesson: nextLesson(record.next_lesson),
    analytics: analytics(record.analytics),
    teacher_workspace: workspace(record.teacher_workspace),
    student: learner(record.student),
    today_timetable: asList(record.today_timetable).filter(isRecord).map(lesson),
    homework: asList(record.homework).filter(isRecord).map(homework),
    events: asList(record.events).filter(isRecord).map(event),
  };
}

// Pure rules of the attendance screens.
import { ATTENDANCE_STATUSES } from './records';
import type { AttendanceRecord, RegisterEntry, RegisterVersion, TeachingAssignment } from './records';

/** The session a record belongs to: the daily register's key is a word to read ("Daily"), others show as sent. */
export function sessionLine(record: Pick<AttendanceRecord, 'session_key'>): string {
  if (!record.session_key) return 'Daily attendance';
  return record.session_key === 'daily' ? 'Daily' : record.session_key;
}

export function statusCounts(records: AttendanceRecord[]): { present: number; absent: number; late: number } {
  const counts = { present: 0, absent: 0, late: 0 };
  for (const record of records) {
    if (record.status === 'present' || record.status === 'absent' || record.status === 'late')
      counts[record.status] += 1;
  }
  return counts;
}

/** Today's register date: the UTC day of the instant. */
export function registerDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export function attendanceSession(assignment: Pick<TeachingAssignment, 'attendance_type' | 'subject_id'>): string {
  return assignment.attendance_type === 'daily' ? 'daily' : `subject:${assignment.subject_id}`;
}

export function assignmentKey(assignment: Pick<TeachingAssignment, 'school_class_id' | 'subject_id'>): string {
  return `${assignment.school_class_id}:${assignment.subject_id ?? ''}`;
}

export function sameAssignment(a: TeachingAssignment | null, b: TeachingAssignment | null): boolean {
  return !!a && !!b && a.school_class_id === b.school_class_id && a.subject_id === b.subject_id;
}

export function assignmentLabel(assignment: TeachingAssignment): string {
  return `${assignment.class_name} • ${assignment.subject_name}`;
}

// Values go in unencoded: the server reads the colon of "subject:12" as written.
export function registerPath(assignment: TeachingAssignment, date: string): string {
  const subject =
    assignment.subject_id === null || assignment.subject_id === 0 ? '' : `&subject_id=${assignment.subject_id}`;
  return `/attendance?school_class_id=${assignment.school_class_id}${subject}&attendance_date=${date}&session_key=${attendanceSession(assignment)}`;
}

export interface SaveBody {
  school_class_id: number;
  subject_id: number | null;
  attendance_date: string;
  session_key: string;
  base_version?: RegisterVersion;
  records: { student_id: number; status: string }[];
}

/** The save body in field order; `base_version` only when a version is held (null stays null). */
export function saveBody(
  assignment: TeachingAssignment,
  date: string,
  version: RegisterVersion | undefined,
  lines: RegisterEntry[],
): SaveBody {
  const head = {
    school_class_id: assignment.school_class_id,
    subject_id: assignment.subject_id,
    attendance_date: date,
    session_key: attendanceSession(assignment),
  };
  const records = lines.map((line) => ({ student_id: line.student.id, status: line.status }));
  return version === undefined ? { ...head, records } : { ...head, base_version: version, records };
}

/** One tap on a learner's pill: the next status in order; an unknown one starts again at present. */
export function nextStatus(status: string): string {
  const at = (ATTENDANCE_STATUSES as readonly string[]).indexOf(status);
  return at === -1 ? 'present' : ATTENDANCE_STATUSES[(at + 1) % ATTENDANCE_STATUSES.length];
}

export function saveLabel(count: number, isSaving: boolean): string {
  return isSaving ? 'Saving…' : `Save ${count} records`;
}

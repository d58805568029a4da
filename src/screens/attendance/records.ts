// Attendance records as the app holds them, read defensively from the server's JSON.
import type {
  AttendanceRecord as WireAttendanceRecord,
  AttendanceStatus,
  RecordVersion,
  RegisterEntry as WireRegisterEntry,
  TeachingAssignment,
} from '../../../contract';
import type { StudentId } from '../types';

export type { AttendanceStatus, TeachingAssignment };
export type RegisterVersion = RecordVersion;

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];

// Held as the server wrote them: a status outside the four is still shown (and a tap makes it present).
export type AttendanceRecord = Omit<WireAttendanceRecord, 'status'> & { status: string };
export type RegisterEntry = Omit<WireRegisterEntry, 'status'> & { status: string };

type Json = Record<string, unknown>;

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textOf = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback;

const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value !== '' ? value : undefined;

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
};

/** The list inside a `ListPage` (an empty list when it is missing). */
export function pageItems(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isObject(data) && Array.isArray(data.data)) return data.data;
  return [];
}

export function toAttendanceRecords(data: unknown): AttendanceRecord[] {
  const records: AttendanceRecord[] = [];
  pageItems(data).forEach((item, index) => {
    if (!isObject(item)) return;
    records.push({
      id: idOf(item.id) ?? `row-${index}`,
      attendance_date: textOf(item.attendance_date),
      session_key: typeof item.session_key === 'string' ? item.session_key : null,
      status: textOf(item.status),
    });
  });
  return records;
}

export function toTeachingAssignments(data: unknown): TeachingAssignment[] {
  if (!Array.isArray(data)) return [];
  const assignments: TeachingAssignment[] = [];
  for (const item of data) {
    if (!isObject(item)) continue;
    const classId = numberOf(item.school_class_id);
    if (classId === undefined) continue;
    assignments.push({
      school_class_id: classId,
      subject_id: numberOf(item.subject_id) ?? null,
      class_name: textOf(item.class_name),
      subject_name: textOf(item.subject_name),
      attendance_type: textOf(item.attendance_type),
    });
  }
  return assignments;
}

export function toRegisterEntries(data: unknown): RegisterEntry[] {
  if (!Array.isArray(data)) return [];
  const entries: RegisterEntry[] = [];
  for (const item of data) {
    if (!isObject(item) || !isObject(item.student)) continue;
    const id = numberOf(item.student.id);
    if (id === undefined) continue;
    entries.push({
      student: { id, name: textOf(item.student.name), admission_no: textOf(item.student.admission_no) },
      status: textOf(item.status),
    });
  }
  return entries;
}

/** `meta.version` of an answer: undefined when the server sent no version at all. */
export function versionOf(meta: unknown): RegisterVersion | undefined {
  if (!isObject(meta) || !('version' in meta)) return undefined;
  const version = meta.version;
  if (version === null || typeof version === 'string') return version;
  if (typeof version === 'number' && Number.isFinite(version)) return version;
  return undefined;
}

/** The query that asks for a learner's own history, or a parent's child's. */
export function historyPath(studentId: StudentId): string {
  return studentId === undefined || studentId === '' ? '/attendance' : `/attendance?student_id=${studentId}`;
}

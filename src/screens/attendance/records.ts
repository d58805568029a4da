// Attendance records as the app holds them, read defensively from the server's JSON.
import type {
  AttendanceRecord as WireAttendanceRecord,
  AttendanceStatus,
  RecordVersion,
  RegisterEntry as WireRegisterEntry,
  TeachingAssignment,
} from '../../../contract';
import {
  asNumberOr,
  asTextOr,
  idOr,
  isRecord,
  numberOrTextOr,
  pageItemsOrEmpty,
  recordsOrEmpty,
  textOr,
} from '../../api/wire';
import type { StudentId } from '../types';

export type { AttendanceStatus, TeachingAssignment };
export type RegisterVersion = RecordVersion;

export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['present', 'absent', 'late', 'excused'];

// Held as the server wrote them: a status outside the four is still shown (and a tap makes it present).
export type AttendanceRecord = Omit<WireAttendanceRecord, 'status'> & { status: string };
export type RegisterEntry = Omit<WireRegisterEntry, 'status'> & { status: string };

export function toAttendanceRecords(data: unknown): AttendanceRecord[] {
  const records: AttendanceRecord[] = [];
  pageItemsOrEmpty(data).forEach((item, index) => {
    if (!isRecord(item)) return;
    records.push({
      id: idOr(item.id, `row-${index}`),
      attendance_date: asTextOr(item.attendance_date, ''),
      session_key: textOr(item.session_key, null),
      status: asTextOr(item.status, ''),
    });
  });
  return records;
}

export function toRegisterEntries(data: unknown): RegisterEntry[] {
  const entries: RegisterEntry[] = [];
  for (const item of recordsOrEmpty(data)) {
    if (!isRecord(item.student)) continue;
    const id = asNumberOr(item.student.id, undefined);
    if (id === undefined) continue;
    entries.push({
      student: { id, name: asTextOr(item.student.name, ''), admission_no: asTextOr(item.student.admission_no, '') },
      status: asTextOr(item.status, ''),
    });
  }
  return entries;
}

/** `meta.version` of an answer: undefined when the server sent no version at all. */
export function versionOf(meta: unknown): RegisterVersion | undefined {
  const version = isRecord(meta) ? meta.version : undefined;
  return version === null ? null : numberOrTextOr(version, undefined);
}

/** Whether the teacher may save the register: only a plain `false` in its `meta` says no. */
export function editableOf(meta: unknown): boolean {
  return !(isRecord(meta) && meta.editable === false);
}

/** The query that asks for a learner's own history, or a parent's child's. */
export function historyPath(studentId: StudentId): string {
  return studentId === undefined || studentId === '' ? '/attendance' : `/attendance?student_id=${studentId}`;
}

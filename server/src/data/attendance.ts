// Attendance: registers as teachers take them and learners' histories.
import type {
  AttendanceRecord,
  AttendanceStatus,
  ListPage,
  RegisterEntry,
  RegisterSaveResult,
  TeachingAssignment,
} from '../../../contract';
import type { Ctx } from '../context';
import type { LearnerRow } from './learners';
import { addDays, schoolClock } from '../lib/time';
import { currentTermDays } from './terms';

export const OLDER_PAGE = 20;

export interface RegisterTarget {
  classId: number;
  subjectId: number | null;
  date: string;
  sessionKey: string;
}

export interface ClassRow {
  id: number;
  school_id: number;
  attendance_type: string;
  class_teacher_id: number | null;
}

export interface RegisterRow {
  id: number;
  version: number;
  updated_at: string;
  recorded_by_name: string | null;
}

/** The days a learner's attendance is summed over: the current term, else the last 30 days. */
export function attendanceWindow(ctx: Ctx, learner: Pick<LearnerRow, 'school_id'>): { from: string; to: string } {
  const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
  const term = currentTermDays(ctx, learner.school_id);
  return term ? { from: term.starts_on, to: term.ends_on } : { from: addDays(today, -29), to: addDays(today, 1) };
}

/** The classes and subjects a teacher takes registers for, the class's own register first. */
export function teachingAssignments(ctx: Ctx, teacherId: number): TeachingAssignment[] {
  return ctx.db
    .prepare(
      `SELECT ta.class_id AS school_class_id, ta.subject_id, c.name AS class_name, COALESCE(sj.name, 'Class register') AS subject_name, c.attendance_type
         FROM teaching_assignments ta JOIN classes c ON c.id = ta.class_id LEFT JOIN subjects sj ON sj.id = ta.subject_id
         WHERE ta.teacher_id = ? ORDER BY c.id, ta.subject_id IS NOT NULL, sj.name`,
    )
    .all(teacherId) as TeachingAssignment[];
}

export function classById(ctx: Ctx, classId: number): ClassRow | undefined {
  return ctx.db
    .prepare('SELECT id, school_id, attendance_type, class_teacher_id FROM classes WHERE id = ?')
    .get(classId) as ClassRow | undefined;
}

/** The subjects (null: the class itself) the school gave a teacher in a class. */
export function assignmentsIn(ctx: Ctx, teacherId: number, classId: number): { subject_id: number | null }[] {
  return ctx.db
    .prepare('SELECT subject_id FROM teaching_assignments WHERE teacher_id = ? AND class_id = ?')
    .all(teacherId, classId) as { subject_id: number | null }[];
}

export function registerRow(ctx: Ctx, target: RegisterTarget): RegisterRow | undefined {
  return ctx.db
    .prepare(
      'SELECT r.id, r.version, r.updated_at, u.name AS recorded_by_name FROM registers r LEFT JOIN users u ON u.id = r.recorded_by WHERE r.class_id = ? AND r.attendance_date = ? AND r.session_key = ?',
    )
    .get(target.classId, target.date, target.sessionKey) as RegisterRow | undefined;
}

/** The register's lines: each active learner by name, present unless recorded otherwise. */
export function registerLines(ctx: Ctx, target: RegisterTarget): RegisterEntry[] {
  const lines = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no, a.status FROM students s
           LEFT JOIN attendance a ON a.student_id = s.id AND a.attendance_date = ? AND a.session_key = ?
           WHERE s.class_id = ? AND s.status = 'active' ORDER BY s.name, s.id`,
    )
    .all(target.date, target.sessionKey, target.classId) as {
    id: number;
    name: string;
    admission_no: string;
    status: AttendanceStatus | null;
  }[];
  return lines.map((l) => ({
    student: { id: l.id, name: l.name, admission_no: l.admission_no },
    status: l.status ?? 'present',
  }));
}

/**
 * Stores a register taken by `teacherId`, in one transaction with `check`, which sees the register as
 * it is now and refuses (throws) when it is no longer the one the teacher opened.
 */
export function saveRegister(
  ctx: Ctx,
  teacherId: number,
  target: RegisterTarget,
  records: { student_id: number; status: AttendanceStatus }[],
  check: (current: RegisterRow | undefined) => string,
): RegisterSaveResult {
  return ctx.db.transaction(() => {
    const current = registerRow(ctx, target);
    const stamp = check(current);
    let registerId: number;
    let version: number;
    if (current) {
      ctx.db
        .prepare('UPDATE registers SET version = version + 1, recorded_by = ?, updated_at = ? WHERE id = ?')
        .run(teacherId, stamp, current.id);
      registerId = current.id;
      version = current.version + 1;
    } else {
      registerId = Number(
        ctx.db
          .prepare(
            'INSERT INTO registers (class_id, subject_id, attendance_date, session_key, version, recorded_by, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
          )
          .run(target.classId, target.subjectId, target.date, target.sessionKey, teacherId, stamp).lastInsertRowid,
      );
      version = 1;
    }
    const upsert = ctx.db.prepare(
      `INSERT INTO attendance (student_id, register_id, attendance_date, session_key, status) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (student_id, attendance_date, session_key) DO UPDATE SET status = excluded.status, register_id = excluded.register_id`,
    );
    for (const rec of records) upsert.run(rec.student_id, registerId, target.date, target.sessionKey, rec.status);
    return { saved: records.length, version };
  })();
}

/**
 * A learner's history. The first page, the only one the app reads, holds the whole window the
 * dashboard counts, so the two agree; older records follow in pages of 20.
 */
export function history(ctx: Ctx, learner: LearnerRow, pageNo: number): ListPage<AttendanceRecord> {
  const { from, to } = attendanceWindow(ctx, learner);
  const columns = 'SELECT id, attendance_date, session_key, status FROM attendance WHERE student_id = ?';
  const older = (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM attendance WHERE student_id = ? AND attendance_date < ?')
      .get(learner.id, from) as { n: number }
  ).n;
  const lastPage = 1 + Math.ceil(older / OLDER_PAGE);
  const rows =
    pageNo === 1
      ? ctx.db
          .prepare(
            `${columns} AND attendance_date >= ? AND attendance_date <= ? ORDER BY attendance_date DESC, session_key`,
          )
          .all(learner.id, from, to)
      : ctx.db
          .prepare(`${columns} AND attendance_date < ? ORDER BY attendance_date DESC, session_key LIMIT ? OFFSET ?`)
          .all(learner.id, from, OLDER_PAGE, (pageNo - 2) * OLDER_PAGE);
  return { data: rows as AttendanceRecord[], current_page: pageNo, last_page: lastPage };
}

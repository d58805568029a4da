// School information: lessons of the timetable, the calendar, notices, leave requests and fees.
import type {
  Announcement,
  AnnouncementRead,
  LeaveRequest,
  ListPage,
  PaymentRecord,
  PaymentsOverview,
  SchoolEvent,
  TimetableLesson,
} from '../../../contract';
import type { AuthUser, Ctx } from '../context';
import type { LearnerRow } from './learners';
import { page } from '../http';
import { currentTerm } from './terms';

/**
 * Page size shared by events and notices. Page numbers start at 1 and the offset is (pageNo - 1) *
 * 10, so page 3 skips 20 rows.
 */
export const SCHOOL_PAGE = 10;
// The app reads the leave history as one list: the newest requests a screen can hold.
export const LEAVE_HISTORY_LIMIT = 50;

/**
 * Both `subject` and `stream_name` come from outer joins: a timetable entry without a subject has
 * a null `subject`, and one meant for the whole class has a null `stream_name`.
 */
export interface LessonRow {
  id: number;
  day_of_week: string;
  starts_at: string;
  ends_at: string;
  subject: string | null;
  label: string | null;
  class_name: string;
  stream_name: string | null;
}

const LESSON_SQL = `SELECT t.id, t.day_of_week, t.starts_at, t.ends_at, sj.name AS subject, t.label, c.name AS class_name, st.name AS stream_name
  FROM timetable t JOIN classes c ON c.id = t.class_id LEFT JOIN subjects sj ON sj.id = t.subject_id LEFT JOIN streams st ON st.id = t.stream_id`;

/**
 * Day names sorted as text would put Friday first, so each gets its place in the week. Whatever is
 * not one of the six names listed, Sunday included, sorts last as 7.
 */
const DAY_ORDER = `CASE t.day_of_week WHEN 'Monday' THEN 1 WHEN 'Tuesday' THEN 2 WHEN 'Wednesday' THEN 3 WHEN 'Thursday' THEN 4 WHEN 'Friday' THEN 5 WHEN 'Saturday' THEN 6 ELSE 7 END`;

/**
 * A lesson without a stream belongs to the whole class. For a learner whose own stream is null,
 * `t.stream_id = NULL` is never true in SQL, so they get just those whole-class lessons. An
 * omitted or empty `day` gives the full week.
 */
export function learnerLessons(
  ctx: Ctx,
  learner: Pick<LearnerRow, 'class_id' | 'stream_id'>,
  day?: string,
): LessonRow[] {
  return ctx.db
    .prepare(
      `${LESSON_SQL} WHERE t.class_id = ? AND (t.stream_id IS NULL OR t.stream_id = ?) ${day ? 'AND t.day_of_week = ?' : ''} ORDER BY ${DAY_ORDER}, t.starts_at`,
    )
    .all(...(day ? [learner.class_id, learner.stream_id, day] : [learner.class_id, learner.stream_id])) as LessonRow[];
}

/**
 * The condition adds a placeholder when `day` is set, so the argument list has to branch on the
 * same test; a mismatch makes the query throw.
 */
export function teacherLessons(ctx: Ctx, teacherId: number, day?: string): LessonRow[] {
  return ctx.db
    .prepare(
      `${LESSON_SQL} WHERE t.teacher_id = ? ${day ? 'AND t.day_of_week = ?' : ''} ORDER BY ${DAY_ORDER}, t.starts_at`,
    )
    .all(...(day ? [teacherId, day] : [teacherId])) as LessonRow[];
}

export function lessonJson(row: LessonRow): TimetableLesson {
  return {
    id: row.id,
    day_of_week: row.day_of_week,
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    subject: row.subject,
    label: row.label,
    class_name: row.class_name,
    stream_name: row.stream_name,
  };
}

/** Events from today on, by date. */
export function eventsPage(ctx: Ctx, schoolId: number, today: string, pageNo: number): ListPage<SchoolEvent> {
  // Dates are stored as text and compared character by character, so `today` must have the same
  // zero-padded form as `event_date`: a month written 9 would sort after 10. The count and the
  // page query share one condition, which keeps the total in line with the rows.
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM events WHERE school_id = ? AND event_date >= ?').get(schoolId, today) as {
      n: number;
    }
  ).n;
  const rows = ctx.db
    .prepare(
      'SELECT id, event_date, title, description FROM events WHERE school_id = ? AND event_date >= ? ORDER BY event_date, id LIMIT ? OFFSET ?',
    )
    .all(schoolId, today, SCHOOL_PAGE, (pageNo - 1) * SCHOOL_PAGE) as SchoolEvent[];
  return page(rows, total, pageNo, SCHOOL_PAGE);
}

/** The notices a user is addressed: their school's, for everyone or for their role (binds school id, role). */
const NOTICE_AUDIENCE = "a.school_id = ? AND a.audience IN ('all', ?)";

type Reader = Pick<AuthUser, 'id' | 'school_id' | 'role'>;

/** Notices addressed to the user that they have not opened yet. */
export function unreadNotices(ctx: Ctx, user: Reader): number {
  // Bind order follows the placeholders: the audience condition takes school id and role, then the
  // subquery takes the user id.
  return (
    ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM announcements a WHERE ${NOTICE_AUDIENCE} AND NOT EXISTS (SELECT 1 FROM announcement_reads ar WHERE ar.announcement_id = a.id AND ar.user_id = ?)`,
      )
      .get(user.school_id, user.role, user.id) as { n: number }
  ).n;
}

/** The user's notices, newest first, each with when they opened it. */
export function noticesPage(ctx: Ctx, user: Reader, pageNo: number): ListPage<Announcement> {
  const total = (
    ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM announcements a WHERE ${NOTICE_AUDIENCE}`)
      .get(user.school_id, user.role) as { n: number }
  ).n;
  // The user test sits in the join's ON clause, so unopened notices stay in the list with a null
  // `read_at`; in WHERE it would drop them. That placeholder also comes first in the text, which
  // is why the user id is bound before school and role.
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.title, a.message, a.published_at, ar.read_at FROM announcements a
           LEFT JOIN announcement_reads ar ON ar.announcement_id = a.id AND ar.user_id = ?
           WHERE ${NOTICE_AUDIENCE} ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(user.id, user.school_id, user.role, SCHOOL_PAGE, (pageNo - 1) * SCHOOL_PAGE) as Announcement[];
  return page(rows, total, pageNo, SCHOOL_PAGE);
}

/** Marks a notice read (again keeps the first time); undefined when the user may not see it. */
export function markNoticeRead(ctx: Ctx, user: Reader, id: number): AnnouncementRead | undefined {
  // An unknown id and a notice for another school or role end the same way, before anything is
  // written.
  const visible = ctx.db
    .prepare(`SELECT a.id FROM announcements a WHERE a.id = ? AND ${NOTICE_AUDIENCE}`)
    .get(id, user.school_id, user.role);
  if (!visible) return undefined;
  // The primary key on user and notice makes a second insert a no-op, so the row read back below
  // carries the first opening time, not the current one.
  ctx.db
    .prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)')
    .run(id, user.id, ctx.now().toISOString());
  return ctx.db
    .prepare('SELECT announcement_id AS id, read_at FROM announcement_reads WHERE announcement_id = ? AND user_id = ?')
    .get(id, user.id) as AnnouncementRead;
}

const LEAVE_COLUMNS = 'SELECT id, type, status, starts_on, ends_on, reason FROM leave_requests';

export function leaveHistory(ctx: Ctx, teacherId: number): LeaveRequest[] {
  return ctx.db
    .prepare(`${LEAVE_COLUMNS} WHERE teacher_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`)
    .all(teacherId, LEAVE_HISTORY_LIMIT) as LeaveRequest[];
}

export function requestLeave(
  ctx: Ctx,
  teacherId: number,
  body: { type: string; starts_on: string; ends_on: string; reason: string },
): LeaveRequest {
  // `lastInsertRowid` can be a number or a bigint, hence the conversion. The row is then read back
  // through the columns the history uses, so both return the same shape.
  const id = Number(
    ctx.db
      .prepare(
        "INSERT INTO leave_requests (teacher_id, type, starts_on, ends_on, reason, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)",
      )
      .run(teacherId, body.type, body.starts_on, body.ends_on, body.reason, ctx.now().toISOString()).lastInsertRowid,
  );
  return ctx.db.prepare(`${LEAVE_COLUMNS} WHERE id = ?`).get(id) as LeaveRequest;
}

/** A learner's fees and payments of the current term. */
export function paymentsOf(ctx: Ctx, learner: LearnerRow): PaymentsOverview {
  const term = currentTerm(ctx, learner.school_id);
  // Fees are unique per learner and term, so at most one row matches. No fee row and no current
  // term both count as 0 due.
  const due = term
    ? ((
        ctx.db.prepare('SELECT amount_due FROM fees WHERE student_id = ? AND term_id = ?').get(learner.id, term.id) as
          { amount_due: number } | undefined
      )?.amount_due ?? 0)
    : 0;
  const payments = term
    ? (ctx.db
        .prepare(
          'SELECT id, amount, method, paid_at, transaction_id, bank_slip_number FROM payments WHERE student_id = ? AND term_id = ? ORDER BY paid_at DESC, id DESC',
        )
        .all(learner.id, term.id) as (PaymentRecord & { amount: number })[])
    : [];
  // With 500000 due and payments of 200000 and 150000, `paid` is 350000 and the balance 150000.
  // Paying more than is due makes the balance negative.
  const paid = payments.reduce((sum, p) => sum + p.amount, 0);
  return {
    student: {
      id: learner.id,
      name: learner.name,
      class: learner.stream_name ? `${learner.class_name} ${learner.stream_name}` : learner.class_name,
    },
    term: term ? `${term.name} ${term.year}` : null,
    currency: 'UGX',
    summary: { due, paid, balance: due - paid },
    payments,
  };
}

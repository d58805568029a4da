// Homework and learners' submissions: the lists and details each role reads, and the writes.
import type {
  HomeworkAssignment,
  HomeworkFilter,
  HomeworkListPage,
  HomeworkSubmission,
  LearnerRef,
  ListPage,
} from '../../../contract';
import type { AuthUser, Ctx } from '../context';
import { page } from '../http';

/**
 * Used as both LIMIT and offset step by the teacher's and the learner's lists.
 */
export const HOMEWORK_PAGE = 10;
/**
 * The order here is the order learnerPage sends as status_filters. Each entry must be a
 * HomeworkFilter, and a new filter also needs its own condition in learnerPage.
 */
export const HOMEWORK_FILTERS = [
  'pending',
  'overdue',
  'submitted',
  'reviewed',
  'all',
] as const satisfies readonly HomeworkFilter[];
// The names of the learners not handed in stop here; the count is always the whole.
export const NOT_HANDED_IN_LIMIT = 100;

/**
 * A row as HOMEWORK_SQL returns it: the homework's columns plus the names of its subject and
 * class.
 */
export interface HomeworkRow {
  id: number;
  class_id: number;
  subject_id: number | null;
  teacher_id: number;
  title: string;
  instructions: string;
  description: string;
  due_at: string | null;
  maximum_score: number;
  attachment_name: string | null;
  /**
   * Stays on the server: homeworkJson passes on only attachment_name.
   */
  attachment_file: string | null;
  subject_name: string | null;
  class_name: string;
}

/**
 * Ends before any WHERE so that callers can add their own, using the alias h. The left join keeps
 * homework without a subject, whose subject_name is then null.
 */
export const HOMEWORK_SQL = `SELECT h.*, sj.name AS subject_name, c.name AS class_name
  FROM homework h JOIN classes c ON c.id = h.class_id LEFT JOIN subjects sj ON sj.id = h.subject_id`;

/**
 * A row of SUBMISSION_SQL, with the learner's name joined in.
 */
export interface SubmissionRow {
  id: number;
  homework_id: number;
  student_id: number;
  student_name: string;
  answer: string | null;
  attachment_name: string | null;
  attachment_file: string | null;
  status: string;
  score: number | null;
  feedback: string | null;
  /**
   * Doubles as the version of the submission: review and submit write only if it still equals the
   * value read earlier.
   */
  updated_at: string;
  submitted_at: string | null;
}

const SUBMISSION_SQL = `SELECT sb.*, s.name AS student_name FROM submissions sb JOIN students s ON s.id = sb.student_id`;

/**
 * Leaves out attachment_file and homework_id, so clients see the attachment's name but not its
 * stored file.
 */
export function submissionJson(row: SubmissionRow): HomeworkSubmission {
  return {
    id: row.id,
    status: row.status,
    answer: row.answer,
    score: row.score,
    feedback: row.feedback,
    attachment_name: row.attachment_name,
    updated_at: row.updated_at,
    student: { id: row.student_id, name: row.student_name },
    submitted_at: row.submitted_at,
  };
}

/**
 * Whether the list is passed matters: left out, the result has no submissions member; an empty
 * array, which is truthy, yields an empty list. The subject is null when the join found no name.
 */
export function homeworkJson(row: HomeworkRow, submissions?: SubmissionRow[]): HomeworkAssignment {
  const json: HomeworkAssignment = {
    id: row.id,
    title: row.title,
    subject: row.subject_name ? { id: row.subject_id!, name: row.subject_name } : null,
    school_class: { id: row.class_id, name: row.class_name },
    due_at: row.due_at,
    instructions: row.instructions,
    description: row.description,
    attachment_name: row.attachment_name,
    maximum_score: row.maximum_score,
  };
  return submissions ? { ...json, submissions: submissions.map(submissionJson) } : json;
}

/**
 * Takes no account of who is asking; for a teacher, teacherOwns answers that.
 */
export function byId(ctx: Ctx, id: number): HomeworkRow | undefined {
  return ctx.db.prepare(`${HOMEWORK_SQL} WHERE h.id = ?`).get(id) as HomeworkRow | undefined;
}

/** Whether the teacher set the homework or teaches its class and subject. */
export function teacherOwns(ctx: Ctx, user: AuthUser, hw: HomeworkRow): boolean {
  // The one who set the homework keeps access even without a matching assignment.
  if (hw.teacher_id === user.id) return true;
  // IS rather than = lets a null subject match a null subject; with = the comparison would never
  // be true, and homework without a subject would match no assignment.
  return !!ctx.db
    .prepare('SELECT 1 FROM teaching_assignments WHERE teacher_id = ? AND class_id = ? AND subject_id IS ?')
    .get(user.id, hw.class_id, hw.subject_id);
}

/** Whether the teacher teaches this subject in this class of their school. */
export function teachesSubject(ctx: Ctx, user: AuthUser, classId: number, subjectId: number): boolean {
  // Here the subject is a number compared with =, so an assignment to the class itself, with a
  // null subject, does not count.
  return !!ctx.db
    .prepare(
      'SELECT 1 FROM teaching_assignments ta JOIN classes c ON c.id = ta.class_id WHERE ta.teacher_id = ? AND ta.class_id = ? AND ta.subject_id = ? AND c.school_id = ?',
    )
    .get(user.id, classId, subjectId, user.school_id);
}

/** Learners of the class without a submission for this homework. */
function notHandedInCount(ctx: Ctx, hw: Pick<HomeworkRow, 'id' | 'class_id'>): number {
  return (
    ctx.db
      .prepare(
        'SELECT COUNT(*) AS n FROM students s WHERE s.class_id = ? AND NOT EXISTS (SELECT 1 FROM submissions sb WHERE sb.homework_id = ? AND sb.student_id = s.id)',
      )
      .get(hw.class_id, hw.id) as { n: number }
  ).n;
}

/**
 * Uses the same condition as notHandedInCount, and the two must change together. With 130 learners
 * missing, this returns the first 100 by name while the count says 130.
 */
function notHandedIn(ctx: Ctx, hw: Pick<HomeworkRow, 'id' | 'class_id'>): LearnerRef[] {
  return ctx.db
    .prepare(
      'SELECT s.id, s.name FROM students s WHERE s.class_id = ? AND NOT EXISTS (SELECT 1 FROM submissions sb WHERE sb.homework_id = ? AND sb.student_id = s.id) ORDER BY s.name, s.id LIMIT ?',
    )
    .all(hw.class_id, hw.id, NOT_HANDED_IN_LIMIT) as { id: number; name: string }[];
}

/**
 * Undefined means the learner has handed in nothing yet.
 */
export function ownSubmission(ctx: Ctx, homeworkId: number, studentId: number): SubmissionRow | undefined {
  return ctx.db
    .prepare(`${SUBMISSION_SQL} WHERE sb.homework_id = ? AND sb.student_id = ?`)
    .get(homeworkId, studentId) as SubmissionRow | undefined;
}

/**
 * Both ids must match, so a submission that belongs to another homework comes back as undefined.
 */
export function submissionOf(ctx: Ctx, homeworkId: number, submissionId: number): SubmissionRow | undefined {
  return ctx.db.prepare(`${SUBMISSION_SQL} WHERE sb.id = ? AND sb.homework_id = ?`).get(submissionId, homeworkId) as
    SubmissionRow | undefined;
}

/** A page of the homework the teacher set, newest due first, each with how many have not handed in. */
export function teacherPage(ctx: Ctx, teacherId: number, pageNo: number): ListPage<HomeworkAssignment> {
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM homework WHERE teacher_id = ?').get(teacherId) as { n: number }
  ).n;
  // Pages count from 1: page 3 skips 20 rows. The id settles equal due dates, so a row does not
  // shift between pages.
  const rows = ctx.db
    .prepare(`${HOMEWORK_SQL} WHERE h.teacher_id = ? ORDER BY h.due_at DESC, h.id DESC LIMIT ? OFFSET ?`)
    .all(teacherId, HOMEWORK_PAGE, (pageNo - 1) * HOMEWORK_PAGE) as HomeworkRow[];
  // Runs one count query per row, at most ten for a page.
  return page(
    rows.map((h) => ({ ...homeworkJson(h), not_handed_in_count: notHandedInCount(ctx, h) })),
    total,
    pageNo,
    HOMEWORK_PAGE,
  );
}

/** A page of a learner's homework under one filter, each with the learner's own submission. */
export function learnerPage(
  ctx: Ctx,
  learner: { id: number; class_id: number },
  status: HomeworkFilter,
  pageNo: number,
): HomeworkListPage {
  const now = ctx.now().toISOString();
  // An sb.id of null means the left join found no submission. Pending therefore includes overdue
  // work, and overdue narrows it to due dates already past. Only overdue carries a placeholder of
  // its own.
  const where = {
    pending: 'sb.id IS NULL',
    overdue: 'sb.id IS NULL AND h.due_at IS NOT NULL AND h.due_at < ?',
    submitted: "sb.status = 'submitted'",
    reviewed: "sb.status = 'reviewed'",
    all: '1 = 1',
  }[status];
  // Open work puts the nearest deadline first and undated work last, as the IS NULL test sorts 0
  // before 1. The other filters show the latest due date first.
  const order =
    status === 'pending' || status === 'overdue' ? 'h.due_at IS NULL, h.due_at ASC, h.id' : 'h.due_at DESC, h.id DESC';
  // The learner is matched in the ON clause; in the WHERE it would remove homework without a
  // submission, and pending would be empty.
  const from = `FROM homework h LEFT JOIN submissions sb ON sb.homework_id = h.id AND sb.student_id = ? WHERE h.class_id = ? AND ${where}`;
  // The values must follow the placeholders in order and number: learner, class, then the time for
  // overdue only.
  const args = status === 'overdue' ? [learner.id, learner.class_id, now] : [learner.id, learner.class_id];
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
  const ids = ctx.db
    .prepare(`SELECT h.id ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, HOMEWORK_PAGE, (pageNo - 1) * HOMEWORK_PAGE) as { id: number }[];
  // Each id is read again in full, so a list item has the same shape as the learner's detail. The
  // id came from the query just above, so the row is there.
  const items = ids.map(({ id }) => learnerDetail(ctx, byId(ctx, id)!, learner.id));
  return { ...page(items, total, pageNo, HOMEWORK_PAGE), status_filters: [...HOMEWORK_FILTERS] };
}

/** The teacher's detail: every submission, newest first, and who has not handed in. */
export function teacherDetail(ctx: Ctx, hw: HomeworkRow): HomeworkAssignment {
  // Sorted by the last change, which a review also stamps, so a submission just reviewed moves to
  // the top.
  const subs = ctx.db
    .prepare(`${SUBMISSION_SQL} WHERE sb.homework_id = ? ORDER BY sb.updated_at DESC`)
    .all(hw.id) as SubmissionRow[];
  return {
    ...homeworkJson(hw, subs),
    not_handed_in_count: notHandedInCount(ctx, hw),
    not_handed_in: notHandedIn(ctx, hw),
  };
}

/** A learner's detail: the homework with their own submission, if any. */
export function learnerDetail(ctx: Ctx, hw: HomeworkRow, learnerId: number): HomeworkAssignment {
  const own = ownSubmission(ctx, hw.id, learnerId);
  // The list is passed even when empty, so a learner's homework carries a submissions member with
  // zero or one entry.
  return homeworkJson(hw, own ? [own] : []);
}

/** Stores a review unless the submission changed since `sub` was read; the saved submission, or null. */
export function review(
  ctx: Ctx,
  sub: SubmissionRow,
  score: number | null,
  feedback: string,
  stamp: string,
): HomeworkSubmission | null {
  // The old stamp in the condition is the guard: if the learner resubmits or someone else reviews
  // in between, updated_at has moved, no row matches and nothing is overwritten. This works only
  // if each write brings a new stamp.
  const saved = ctx.db
    .prepare(
      "UPDATE submissions SET score = ?, feedback = ?, status = 'reviewed', updated_at = ? WHERE id = ? AND updated_at = ?",
    )
    .run(score, feedback, stamp, sub.id, sub.updated_at);
  if (saved.changes !== 1) return null;
  // Read again because the UPDATE returns no row and the response needs the values as stored.
  return submissionJson(ctx.db.prepare(`${SUBMISSION_SQL} WHERE sb.id = ?`).get(sub.id) as SubmissionRow);
}

/**
 * On a resubmission, a null attachment member means keep what is stored, not remove it.
 */
export interface SubmittedWork {
  answer: string;
  attachmentName: string | null;
  attachmentFile: string | null;
  attachmentType: string | null;
  /**
   * Written to both updated_at and submitted_at, whereas a review moves only updated_at.
   */
  stamp: string;
}

/**
 * Hands in a learner's work: replaces `current` if it is still as read, else adds the first
 * submission. False when another write got there first.
 */
export function submit(
  ctx: Ctx,
  homeworkId: number,
  learnerId: number,
  current: SubmissionRow | undefined,
  work: SubmittedWork,
): boolean {
  // The transaction call returns a function, which the trailing parentheses run at once; its
  // result becomes the result of submit.
  return ctx.db.transaction(() => {
    // Resubmitting puts the status back to submitted and clears score and feedback, so an earlier
    // review does not stand against the new answer. COALESCE falls back to the stored attachment
    // when no new one is given.
    if (current) {
      // The stamp in the condition makes one of two racing resubmissions lose.
      return (
        ctx.db
          .prepare(
            `UPDATE submissions SET answer = ?, attachment_name = COALESCE(?, attachment_name), attachment_file = COALESCE(?, attachment_file),
                 attachment_type = COALESCE(?, attachment_type), status = 'submitted', score = NULL, feedback = NULL, updated_at = ?, submitted_at = ?
                 WHERE id = ? AND updated_at = ?`,
          )
          .run(
            work.answer,
            work.attachmentName,
            work.attachmentFile,
            work.attachmentType,
            work.stamp,
            work.stamp,
            current.id,
            current.updated_at,
          ).changes === 1
      );
    }
    // OR IGNORE skips a row that would break a unique constraint instead of throwing; changes is
    // then 0 and the caller gets false.
    return (
      ctx.db
        .prepare(
          "INSERT OR IGNORE INTO submissions (homework_id, student_id, answer, attachment_name, attachment_file, attachment_type, status, updated_at, submitted_at) VALUES (?, ?, ?, ?, ?, ?, 'submitted', ?, ?)",
        )
        .run(
          homeworkId,
          learnerId,
          work.answer,
          work.attachmentName,
          work.attachmentFile,
          work.attachmentType,
          work.stamp,
          work.stamp,
        ).changes === 1
    );
  })();
}

/**
 * Subject and due date are required for new homework, although stored rows may have null in
 * either.
 */
export interface NewHomework {
  classId: number;
  subjectId: number;
  title: string;
  instructions: string;
  dueAt: string;
  maximumScore: number;
  attachmentName: string | null;
  attachmentFile: string | null;
  attachmentType: string | null;
}

/** Publishes homework; its record as sent back to the teacher. */
export function publish(ctx: Ctx, teacherId: number, hw: NewHomework): HomeworkAssignment {
  // The description is the first sentence, at most 200 characters. The lookbehind keeps the
  // closing mark: "Read chapter 3. Answer all questions." gives "Read chapter 3." Without such a
  // break the whole text is used, cut at 200.
  const description = hw.instructions.split(/(?<=[.!?])\s/)[0].slice(0, 200);
  const id = Number(
    ctx.db
      .prepare(
        'INSERT INTO homework (class_id, subject_id, teacher_id, title, instructions, description, due_at, maximum_score, attachment_name, attachment_file, attachment_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        hw.classId,
        hw.subjectId,
        teacherId,
        hw.title,
        hw.instructions,
        description,
        hw.dueAt,
        hw.maximumScore,
        hw.attachmentName,
        hw.attachmentFile,
        hw.attachmentType,
        ctx.now().toISOString(),
      ).lastInsertRowid,
  );
  // Read back through byId to pick up the class and subject names, with an empty list because
  // nobody can have handed in yet.
  return homeworkJson(byId(ctx, id)!, []);
}

// Shared shapes of rows as the app reads them.
import type { Ctx } from './context';
import type { LearnerRow } from './access';
import { addDays, schoolClock } from './lib/time';

/**
 * One row of HOMEWORK_SQL: the homework columns plus the two joined names. subject_name is null
 * when the homework has no subject, while class_name comes from an inner join and is therefore
 * present on each row.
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
  attachment_file: string | null;
  subject_name: string | null;
  class_name: string;
}

/**
 * Ends before any WHERE, so a query appends its own conditions using the aliases h, c and sj. The
 * left join keeps homework whose subject_id is null; an inner join there would silently drop it.
 */
export const HOMEWORK_SQL = `SELECT h.*, sj.name AS subject_name, c.name AS class_name
  FROM homework h JOIN classes c ON c.id = h.class_id LEFT JOIN subjects sj ON sj.id = h.subject_id`;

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
  updated_at: string;
  submitted_at: string | null;
}

export const SUBMISSION_SQL = `SELECT sb.*, s.name AS student_name FROM submissions sb JOIN students s ON s.id = sb.student_id`;

/**
 * Copies named fields instead of spreading the row, so attachment_file, the stored file's own
 * column, stays out of the answer and a new database column does not leak into it.
 */
export function submissionJson(row: SubmissionRow) {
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
 * Folds the joined names into nested subject and school_class objects. Homework without a subject
 * name gets subject null, and attachment_file is left out here as well.
 */
export function homeworkJson(row: HomeworkRow, submissions?: SubmissionRow[]) {
  const json = {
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
  // Tests whether a list was passed, not whether it has entries: an empty array is truthy and
  // yields submissions: [], while leaving the argument out omits the key altogether.
  return submissions ? { ...json, submissions: submissions.map(submissionJson) } : json;
}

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
 * Sorting the day names as text would put Friday before Monday, so each is mapped to its place in
 * the week. Sunday, like any unlisted value, falls to 7.
 */
const DAY_ORDER = `CASE t.day_of_week WHEN 'Monday' THEN 1 WHEN 'Tuesday' THEN 2 WHEN 'Wednesday' THEN 3 WHEN 'Thursday' THEN 4 WHEN 'Friday' THEN 5 WHEN 'Saturday' THEN 6 ELSE 7 END`;

/**
 * Lessons without a stream belong to the whole class. For a learner whose stream_id is null the
 * SQL equality is never true, so just those whole-class lessons remain. The day condition and its
 * bound value must be added together, or placeholders and arguments no longer match.
 */
export function learnerLessons(ctx: Ctx, learner: LearnerRow, day?: string): LessonRow[] {
  const rows = ctx.db
    .prepare(`${LESSON_SQL} WHERE t.class_id = ? AND (t.stream_id IS NULL OR t.stream_id = ?) ${day ? 'AND t.day_of_week = ?' : ''} ORDER BY ${DAY_ORDER}, t.starts_at`)
    .all(...(day ? [learner.class_id, learner.stream_id, day] : [learner.class_id, learner.stream_id])) as LessonRow[];
  return rows;
}

export function teacherLessons(ctx: Ctx, teacherId: number, day?: string): LessonRow[] {
  return ctx.db
    .prepare(`${LESSON_SQL} WHERE t.teacher_id = ? ${day ? 'AND t.day_of_week = ?' : ''} ORDER BY ${DAY_ORDER}, t.starts_at`)
    .all(...(day ? [teacherId, day] : [teacherId])) as LessonRow[];
}

export function lessonJson(row: LessonRow) {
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

/** Published average of each subject for one learner, as a percentage. */
export function learnerSubjectAverages(ctx: Ctx, studentId: number): { name: string; average: number }[] {
  // Each mark becomes a percentage before averaging, so papers count equally whatever their
  // maximum: 15 of 20 and 40 of 50 give 75 and 80, hence 77.5. The 100.0 keeps the division
  // fractional. A subject without a qualifying mark is absent, not zero.
  return ctx.db
    .prepare(
      `SELECT sj.name AS name, ROUND(AVG(m.score * 100.0 / p.maximum_score), 1) AS average
       FROM marks m JOIN exam_papers p ON p.id = m.paper_id JOIN exams e ON e.id = p.exam_id JOIN subjects sj ON sj.id = p.subject_id
       WHERE m.student_id = ? AND e.published = 1 AND p.status = 'approved' AND m.score IS NOT NULL
       GROUP BY sj.id ORDER BY sj.id`,
    )
    .all(studentId) as { name: string; average: number }[];
}

/** The days a learner's attendance is summed over: the current term, else the last 30 days. */
export function attendanceWindow(ctx: Ctx, learner: Pick<LearnerRow, 'school_id'>): { from: string; to: string } {
  const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
  const term = ctx.db.prepare('SELECT starts_on, ends_on FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id DESC LIMIT 1').get(learner.school_id) as
    | { starts_on: string; ends_on: string }
    | undefined;
  // Without a current term the window starts 29 days back, which makes 30 days including today,
  // and ends tomorrow, because a register may be dated one day ahead of the school's clock. On 30
  // March it runs from 1 March to 31 March.
  return term ? { from: term.starts_on, to: term.ends_on } : { from: addDays(today, -29), to: addDays(today, 1) };
}

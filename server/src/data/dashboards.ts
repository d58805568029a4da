// The dashboards of each role and the parent's children, as the shell reads them.
import type { FastifyRequest } from 'fastify';
import type {
  Child,
  DashboardData,
  DashboardLearner,
  DashboardNextLesson,
  DashboardStats,
  HomeworkAssignment,
  TeacherWorkspace,
} from '../../../contract';
import type { AuthUser, Ctx } from '../context';
import { childrenOf, teacherClassIds, type LearnerRow } from './learners';
import { currentTerm } from './terms';
import { addDays, schoolClock, weekdayOf, type SchoolClock } from '../lib/time';
import { attendanceWindow } from './attendance';
import { HOMEWORK_SQL, homeworkJson, type HomeworkRow } from './homework';
import { learnerLessons, teacherLessons, unreadNotices, type LessonRow } from './school';
import { teacherTools } from '../tools';

/**
 * Starts the four known statuses at 0, so a status with no rows still reaches the client as a
 * number. Rows add up per status: present 12 and late 2 give present 12, absent 0, late 2, excused
 * 0. A status outside the four gets its own key instead of being dropped.
 */
function countsOf(rows: { status: string; n: number }[]): Record<string, number> {
  const counts: Record<string, number> = { present: 0, absent: 0, late: 0, excused: 0 };
  for (const row of rows) counts[row.status] = (counts[row.status] ?? 0) + row.n;
  return counts;
}

/**
 * Copies named members only, so other columns a lesson query may return stay out of the response.
 */
function lessonJson(row: LessonRow): DashboardNextLesson {
  return {
    id: row.id,
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    subject: row.subject,
    label: row.label,
    class_name: row.class_name,
  };
}

/** The lesson under way or the next one today, in school time. */
function nextLesson(lessons: LessonRow[], time: string): DashboardNextLesson | null {
  // Times compare as text, and the first match wins, so the lessons must come in time order with
  // times written in one fixed-width form. A lesson that ends at 08:40 is over at 08:40 exactly;
  // at 08:39 it is still the one returned.
  const next = lessons.find((l) => l.ends_at > time);
  return next ? lessonJson(next) : null;
}

/** The dashboard shows only these members of a homework record. */
function homeworkLine(row: HomeworkRow): HomeworkAssignment {
  // Called without submissions, so none are mapped here; the copy below then drops the
  // instructions, description, attachment name and maximum score.
  const full = homeworkJson(row);
  return {
    id: full.id,
    title: full.title,
    subject: full.subject,
    school_class: full.school_class,
    due_at: full.due_at,
  };
}

/**
 * Oldest day first, today last: the offsets run from -6 to 0, so for 2024-03-10 the list is
 * 2024-03-04 to 2024-03-10. Both dashboards use the first element as the lower bound of their
 * queries.
 */
function lastSevenDays(today: string): string[] {
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 6));
}

/** The seven-day present/absent series and the subject averages, as the dashboard's charts read them. */
function weekAndSubjects(
  days: string[],
  perDay: { day: string; status: string; n: number }[],
  performance: { name: string; average: number }[],
) {
  // Walks the days rather than the rows, so a day without a matching row becomes 0 and each series
  // keeps the length and order of the labels. It takes one row per day and status, which the GROUP
  // BY in the callers' queries guarantees.
  const series = (status: string) => days.map((d) => perDay.find((r) => r.day === d && r.status === status)?.n ?? 0);
  return {
    attendance_labels: days.map((d) => weekdayOf(d).slice(0, 3)),
    present_series: series('present'),
    absent_series: series('absent'),
    performance_labels: performance.map((p) => p.name),
    performance_series: performance.map((p) => p.average),
  };
}

/**
 * Events dated today are included, and the id settles the order of events on the same date.
 */
function upcomingEvents(ctx: Ctx, schoolId: number, today: string): DashboardData['events'] {
  return ctx.db
    .prepare(
      'SELECT id, event_date, title FROM events WHERE school_id = ? AND event_date >= ? ORDER BY event_date, id LIMIT 5',
    )
    .all(schoolId, today) as DashboardData['events'];
}

/** Published average of each subject for one learner, as a percentage. */
function learnerSubjectAverages(ctx: Ctx, studentId: number): { name: string; average: number }[] {
  // Each mark becomes a percentage before averaging, so a paper's maximum gives it no extra
  // weight: 40 out of 50 and 30 out of 100 average to 55.0, not 46.7. The factor 100.0 also keeps
  // the division from being done in integers. A subject without a qualifying mark has no row at
  // all.
  return ctx.db
    .prepare(
      `SELECT sj.name AS name, ROUND(AVG(m.score * 100.0 / p.maximum_score), 1) AS average
       FROM marks m JOIN exam_papers p ON p.id = m.paper_id JOIN exams e ON e.id = p.exam_id JOIN subjects sj ON sj.id = p.subject_id
       WHERE m.student_id = ? AND e.published = 1 AND p.status = 'approved' AND m.score IS NOT NULL
       GROUP BY sj.id ORDER BY sj.id`,
    )
    .all(studentId) as { name: string; average: number }[];
}

/**
 * The values each role gathers with its own queries, so that dashboardOf can shape them in one way
 * for both.
 */
interface DashboardParts {
  clock: SchoolClock;
  schoolId: number;
  counts: Record<string, number>;
  days: string[];
  /**
   * At most one row for a day and status; days without records are simply missing until the series
   * fills them with 0.
   */
  perDay: { day: string; status: string; n: number }[];
  performance: { name: string; average: number }[];
  today: LessonRow[];
  /**
   * Already cut to five by the caller, since dashboardOf sends whatever it is given.
   */
  homework: HomeworkRow[];
}

/** What both dashboards send, around the role's own `stats` and `own` members, in the order they are sent. */
function dashboardOf(
  ctx: Ctx,
  parts: DashboardParts,
  stats: DashboardStats,
  own: Pick<DashboardData, 'teacher_workspace'> | Pick<DashboardData, 'student'>,
): DashboardData {
  // The lessons in parts.today serve twice, for the next lesson and for the whole day's timetable,
  // so the two cannot disagree.
  return {
    attendance: parts.counts,
    next_lesson: nextLesson(parts.today, parts.clock.time),
    analytics: { ...weekAndSubjects(parts.days, parts.perDay, parts.performance), stats },
    ...own,
    today_timetable: parts.today.map(lessonJson),
    homework: parts.homework.map(homeworkLine),
    events: upcomingEvents(ctx, parts.schoolId, parts.clock.date),
  };
}

/**
 * Attendance here follows registers.recorded_by, which saveRegister overwrites on each save. A
 * register saved again by a colleague therefore moves from the first teacher's figures to the
 * colleague's. Counts and chart cover the same seven days, today included.
 */
export function teacherDashboard(ctx: Ctx, user: AuthUser): DashboardData {
  const clock = schoolClock(ctx.now(), ctx.settings.timeZone);
  const days = lastSevenDays(clock.date);
  const db = ctx.db;
  const counts = countsOf(
    db
      .prepare(
        `SELECT a.status, COUNT(*) AS n FROM attendance a JOIN registers r ON r.id = a.register_id WHERE r.recorded_by = ? AND r.attendance_date >= ? AND r.attendance_date <= ? GROUP BY a.status`,
      )
      .all(user.id, days[0], clock.date) as { status: string; n: number }[],
  );
  // Only the two charted statuses are fetched; late and excused appear in the counts above but not
  // in the series.
  const perDay = db
    .prepare(
      `SELECT r.attendance_date AS day, a.status, COUNT(*) AS n FROM attendance a JOIN registers r ON r.id = a.register_id WHERE r.recorded_by = ? AND r.attendance_date >= ? AND r.attendance_date <= ? AND a.status IN ('present','absent') GROUP BY r.attendance_date, a.status`,
    )
    .all(user.id, days[0], clock.date) as { day: string; status: string; n: number }[];
  const classIds = teacherClassIds(ctx, user.id);
  // A teacher without classes gets the list 0, which keeps the IN clause filled and matches no
  // class as long as none has id 0.
  const inList = classIds.length ? classIds.join(',') : '0';
  const assignments = db
    .prepare(
      `SELECT ta.class_id, ta.subject_id, c.name AS class_name, sj.name AS subject_name FROM teaching_assignments ta JOIN classes c ON c.id = ta.class_id LEFT JOIN subjects sj ON sj.id = ta.subject_id WHERE ta.teacher_id = ? ORDER BY c.id, sj.id`,
    )
    .all(user.id) as { class_id: number; subject_id: number | null; class_name: string; subject_name: string | null }[];
  // A set, so a subject taught in three classes counts once. Assignments with a null subject stand
  // for the class's own register and are left out.
  const subjectIds = new Set(assignments.filter((a) => a.subject_id !== null).map((a) => a.subject_id));
  // Goes by who the paper belongs to, not by class, so marks from different classes in one subject
  // share an average. Each scored mark weighs the same.
  const performance = db
    .prepare(
      `SELECT sj.name AS name, ROUND(AVG(m.score * 100.0 / p.maximum_score), 1) AS average
       FROM exam_papers p JOIN exams e ON e.id = p.exam_id JOIN subjects sj ON sj.id = p.subject_id JOIN marks m ON m.paper_id = p.id
       WHERE p.teacher_id = ? AND e.published = 1 AND p.status = 'approved' AND m.score IS NOT NULL GROUP BY sj.id ORDER BY sj.id`,
    )
    .all(user.id) as { name: string; average: number }[];
  const today = teacherLessons(ctx, user.id, clock.weekday);
  const learners = (
    db.prepare(`SELECT COUNT(*) AS n FROM students WHERE class_id IN (${inList})`).get() as { n: number }
  ).n;
  // Registers are kept per class, date and session, so two sessions of one class count as two,
  // while saving the same register again adds nothing.
  const recordedToday = (
    db
      .prepare('SELECT COUNT(*) AS n FROM registers WHERE recorded_by = ? AND attendance_date = ?')
      .get(user.id, clock.date) as { n: number }
  ).n;
  // Counts pairs of learner and draft paper that lack a score. The left join makes a missing marks
  // row count just like a row with a null score: 30 learners of whom 12 are scored leave 18.
  const pendingMarks = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM exam_papers p JOIN exams e ON e.id = p.exam_id JOIN students s ON s.class_id = e.class_id LEFT JOIN marks m ON m.paper_id = p.id AND m.student_id = s.id WHERE p.teacher_id = ? AND p.status = 'draft' AND m.score IS NULL`,
      )
      .get(user.id) as { n: number }
  ).n;
  // The bound is the start of the school's day, so work due earlier today stays listed until the
  // date changes.
  const homework = db
    .prepare(
      `${HOMEWORK_SQL} WHERE h.teacher_id = ? AND (h.due_at IS NULL OR h.due_at >= ?) ORDER BY h.due_at, h.id LIMIT 5`,
    )
    .all(user.id, `${clock.date}T00:00:00`) as HomeworkRow[];
  const term = currentTerm(ctx, user.school_id);
  // Read from the classes table, separately from teaching assignments: being class teacher of a
  // class does not depend on teaching a subject in it.
  const classTeacherOf = db
    .prepare('SELECT id, name FROM classes WHERE class_teacher_id = ? ORDER BY id')
    .all(user.id) as { id: number; name: string }[];
  // Lessons without a subject stay in the timetable but are not counted in lessons_today.
  const stats: DashboardStats = {
    learners,
    classes: classIds.length,
    subjects: subjectIds.size,
    lessons_today: today.filter((l) => l.subject !== null).length,
    attendance_today: recordedToday,
    pending_marks: pendingMarks,
  };
  // The filter on subject_name is what makes the two non-null assertions hold: the name comes from
  // a join on subject_id, so a row with a name also has an id.
  const workspace: TeacherWorkspace = {
    role_label: user.role_label ?? 'Teacher',
    term: term ? `${term.name} ${term.year}` : null,
    class_teacher_classes: classTeacherOf,
    subject_assignments: assignments
      .filter((a) => a.subject_name !== null)
      .map((a) => ({
        school_class_id: a.class_id,
        subject_id: a.subject_id!,
        class_name: a.class_name,
        subject_name: a.subject_name!,
      })),
    tools: teacherTools(ctx, user),
  };
  return dashboardOf(
    ctx,
    { clock, schoolId: user.school_id, counts, days, perDay, performance, today, homework },
    stats,
    { teacher_workspace: workspace },
  );
}

export function learnerDashboard(ctx: Ctx, req: FastifyRequest, learner: LearnerRow): DashboardData {
  const clock = schoolClock(ctx.now(), ctx.settings.timeZone);
  const db = ctx.db;
  // The same window as the first page of the attendance history, so the two agree.
  const { from, to } = attendanceWindow(ctx, learner);
  // These totals cover the whole window, while the chart below covers seven days, so the two need
  // not add up to each other.
  const counts = countsOf(
    db
      .prepare(
        'SELECT status, COUNT(*) AS n FROM attendance WHERE student_id = ? AND attendance_date >= ? AND attendance_date <= ? GROUP BY status',
      )
      .all(learner.id, from, to) as { status: string; n: number }[],
  );
  const days = lastSevenDays(clock.date);
  // No upper bound is needed, because the series looks up only the seven listed days and ignores
  // later rows. With several sessions in a day, n can be more than 1.
  const perDay = db
    .prepare(
      "SELECT attendance_date AS day, status, COUNT(*) AS n FROM attendance WHERE student_id = ? AND attendance_date >= ? AND status IN ('present','absent') GROUP BY attendance_date, status",
    )
    .all(learner.id, days[0]) as { day: string; status: string; n: number }[];
  const performance = learnerSubjectAverages(ctx, learner.id);
  const today = learnerLessons(ctx, learner, clock.weekday);
  // DISTINCT keeps an exam with marks in six papers from counting six times.
  const published = (
    db
      .prepare(
        'SELECT COUNT(DISTINCT e.id) AS n FROM exams e JOIN exam_papers p ON p.exam_id = e.id JOIN marks m ON m.paper_id = p.id WHERE e.published = 1 AND m.student_id = ?',
      )
      .get(learner.id) as { n: number }
  ).n;
  // Fetched without a LIMIT because its length is the homework figure in the stats; only the first
  // five go into the list. Eight open pieces give a figure of 8 and five lines.
  const pending = db
    .prepare(
      `${HOMEWORK_SQL} WHERE h.class_id = ? AND NOT EXISTS (SELECT 1 FROM submissions sb WHERE sb.homework_id = h.id AND sb.student_id = ?) AND (h.due_at IS NULL OR h.due_at >= ?) ORDER BY h.due_at, h.id`,
    )
    .all(learner.class_id, learner.id, `${clock.date}T00:00:00`) as HomeworkRow[];
  const stats: DashboardStats = {
    lessons_today: today.filter((l) => l.subject !== null).length,
    published_results: published,
    homework: pending.length,
  };
  const student: DashboardLearner = {
    id: learner.id,
    name: learner.name,
    class: learner.class_name,
    stream: learner.stream_name,
    photo_url: ctx.media.url(req, 'photo', learner.photo_file),
  };
  return dashboardOf(
    ctx,
    { clock, schoolId: learner.school_id, counts, days, perDay, performance, today, homework: pending.slice(0, 5) },
    stats,
    { student },
  );
}

/** The dashboard with the bell's count of unopened notices. */
export function withUnread(ctx: Ctx, user: AuthUser, dashboard: DashboardData): DashboardData {
  // Returns a new object and leaves the one passed in unchanged.
  return { ...dashboard, unread_notices: unreadNotices(ctx, user) };
}

/**
 * The request is needed only to build the photo's address.
 */
export function childJson(ctx: Ctx, req: FastifyRequest, c: LearnerRow): Child {
  return {
    id: c.id,
    name: c.name,
    class: c.class_name,
    stream: c.stream_name,
    photo_url: ctx.media.url(req, 'photo', c.photo_file),
  };
}

/** A parent's children as the shell's picker lists them. */
export function childrenList(ctx: Ctx, req: FastifyRequest, parentId: number): Child[] {
  return childrenOf(ctx, parentId).map((c) => childJson(ctx, req, c));
}

// Assessment: published results, the teacher's papers and mark sheets, and the exam report (averages,
// grades and positions of a class in one exam).
import type {
  ExamPaper,
  ExamReport,
  ExamSummary,
  LearnerResult,
  MarkSheet,
  PaperResult,
  PublishedResult,
  SubjectResult,
} from '../../../contract';
import type { AuthUser, Ctx } from '../context';

/**
 * Bounds are inclusive and tested from the top down, so the order of the lines decides the grade:
 * 70 gives B, 69.9 gives C. Nothing is rounded here. In the exam report a paper at 79.96 percent
 * is graded B, while an average of 79.96 has already been rounded to 80 and is graded A.
 */
export function gradeFor(percent: number | null): string {
  if (percent === null) return '—';
  if (percent >= 80) return 'A';
  if (percent >= 70) return 'B';
  if (percent >= 60) return 'C';
  if (percent >= 50) return 'D';
  if (percent >= 40) return 'E';
  return 'F';
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * One row of PAPER_SQL: the paper's own columns plus names from the joined tables. A paper whose
 * teacher_id is null matches no teacher in currentPapers or examsFor.
 */
export interface PaperRow {
  id: number;
  exam_id: number;
  subject_id: number;
  teacher_id: number | null;
  maximum_score: number;
  status: string;
  version: number;
  subject_name: string;
  exam_name: string;
  class_id: number;
  class_name: string;
  school_id: number;
}

/**
 * Ends after the joins so that callers can append a WHERE or a further JOIN; they rely on the
 * aliases p, e, sj and c.
 */
export const PAPER_SQL = `SELECT p.*, sj.name AS subject_name, e.name AS exam_name, e.class_id, c.name AS class_name, e.school_id
  FROM exam_papers p JOIN exams e ON e.id = p.exam_id JOIN subjects sj ON sj.id = p.subject_id JOIN classes c ON c.id = e.class_id`;

/** The exam report: only approved papers count towards averages, grades and positions. */
export function examReport(ctx: Ctx, examId: number): ExamReport {
  // The id must belong to an existing exam; with no row, reading exam.class_id below would throw.
  const exam = ctx.db
    .prepare(
      'SELECT e.id, e.name, e.published, e.class_id, c.name AS class_name FROM exams e JOIN classes c ON c.id = e.class_id WHERE e.id = ?',
    )
    .get(examId) as { id: number; name: string; published: number; class_id: number; class_name: string };
  const papers = ctx.db.prepare(`${PAPER_SQL} WHERE p.exam_id = ? ORDER BY sj.id`).all(examId) as PaperRow[];
  // The report is built from this list, so marks of learners who are no longer active in the class
  // are loaded below but never looked up.
  const learners = ctx.db
    .prepare("SELECT id, name, admission_no FROM students WHERE class_id = ? AND status = 'active' ORDER BY name, id")
    .all(exam.class_id) as {
    id: number;
    name: string;
    admission_no: string;
  }[];
  const marks = ctx.db
    .prepare(
      'SELECT m.paper_id, m.student_id, m.score FROM marks m JOIN exam_papers p ON p.id = m.paper_id WHERE p.exam_id = ?',
    )
    .all(examId) as { paper_id: number; student_id: number; score: number | null }[];
  // Keyed by paper and student, such as "12:7"; the colon keeps paper 1 with student 23 apart from
  // paper 12 with student 3.
  const scoreOf = new Map(marks.map((m) => [`${m.paper_id}:${m.student_id}`, m.score]));
  let missing = 0;
  const results = learners.map((l) => {
    const percents: number[] = [];
    const subjects = papers.map((p) => {
      // No mark row and a stored null both become null, while a score of 0 stays a real mark.
      const raw = scoreOf.get(`${p.id}:${l.id}`) ?? null;
      // Counted before the approval test, so a gap in a paper of any status holds back readiness.
      if (raw === null) missing++;
      const counted = p.status === 'approved' ? raw : null;
      // 45 out of 60 gives 4500 / 60 = 75. Averaging percentages rather than points gives each
      // counted paper the same weight, whatever its maximum.
      if (counted !== null) percents.push((counted * 100) / p.maximum_score);
      const subject: SubjectResult = {
        name: p.subject_name,
        score: counted,
        maximum: p.maximum_score,
        grade: gradeFor(counted === null ? null : (counted * 100) / p.maximum_score),
        applicable: true,
      };
      return subject;
    });
    // Percentages of 75 and 58.33 average to 66.67, stored as 66.7. With no counted paper the
    // average is 0, which would grade as F, so the grade below tests percents.length and shows a
    // dash instead.
    const average = percents.length ? round1(percents.reduce((a, b) => a + b, 0) / percents.length) : 0;
    const result: LearnerResult = {
      id: l.id,
      name: l.name,
      admission_no: l.admission_no,
      average,
      grade: percents.length ? gradeFor(average) : '—',
      subjects,
      position: 0,
    };
    return result;
  });
  // Competition ranking: equal averages share a position, the next one skips.
  const sorted = [...results].sort((a, b) => b.average - a.average);
  // The sorted copy holds the same objects as results, so positions set here appear in the report
  // while its name order stays. Averages of 80, 75, 75 and 60 get positions 1, 2, 2 and 4. It must
  // run from the front, because a tie copies the position already given to the learner before.
  sorted.forEach((r, i) => {
    r.position = i > 0 && sorted[i - 1].average === r.average ? sorted[i - 1].position : i + 1;
  });
  // The length test is needed because every() is true for an empty list; an exam without papers is
  // not ready.
  const allApproved = papers.length > 0 && papers.every((p) => p.status === 'approved');
  return {
    id: exam.id,
    name: exam.name,
    class_name: exam.class_name,
    published: !!exam.published,
    readiness: { ready: missing === 0 && allApproved, missing_marks: missing, all_papers_approved: allApproved },
    learners: results,
  };
}

export function paperById(ctx: Ctx, id: number): PaperRow | undefined {
  return ctx.db.prepare(`${PAPER_SQL} WHERE p.id = ?`).get(id) as PaperRow | undefined;
}

/** The paper's mark sheet: each active learner by name with their score. */
export function sheetOf(ctx: Ctx, paper: PaperRow): MarkSheet {
  // The paper condition belongs in the ON clause: in the WHERE it would drop learners who have no
  // mark yet. They come back with a null score.
  const students = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no, m.score FROM students s LEFT JOIN marks m ON m.paper_id = ? AND m.student_id = s.id
       WHERE s.class_id = ? AND s.status = 'active' ORDER BY s.name, s.id`,
    )
    .all(paper.id, paper.class_id) as { id: number; name: string; admission_no: string; score: number | null }[];
  return {
    paper: {
      id: paper.id,
      subject: { id: paper.subject_id, name: paper.subject_name },
      exam: { id: paper.exam_id, name: paper.exam_name },
      maximum_score: paper.maximum_score,
    },
    status: paper.status,
    students: students.map((s) => ({
      student: { id: s.id, name: s.name, admission_no: s.admission_no },
      score: s.score,
    })),
  };
}

interface ExamRow {
  id: number;
  name: string;
  class_name: string;
  term: string;
  year: number;
  published: number;
}

/** The exams a teacher may open: of the classes they lead or with a paper of theirs. */
function examsFor(ctx: Ctx, user: AuthUser): ExamRow[] {
  // EXISTS keeps one row per exam however many of its papers the teacher has.
  return ctx.db
    .prepare(
      `SELECT DISTINCT e.id, e.name, c.name AS class_name, t.name AS term, t.year, e.published, e.term_id
       FROM exams e JOIN classes c ON c.id = e.class_id JOIN terms t ON t.id = e.term_id
       WHERE e.school_id = ? AND (c.class_teacher_id = ? OR EXISTS (SELECT 1 FROM exam_papers p WHERE p.exam_id = e.id AND p.teacher_id = ?))
       ORDER BY t.starts_on DESC, e.id DESC`,
    )
    .all(user.school_id, user.id, user.id) as ExamRow[];
}

export function examSummaries(ctx: Ctx, user: AuthUser): ExamSummary[] {
  return examsFor(ctx, user).map((e) => ({
    id: e.id,
    name: e.name,
    class_name: e.class_name,
    term: e.term,
    year: e.year,
    published: !!e.published,
  }));
}

/**
 * Built on the same query as the exam list, so a teacher can open exactly the exams listed; an
 * unknown id gives false.
 */
export function mayOpenExam(ctx: Ctx, user: AuthUser, examId: number): boolean {
  return examsFor(ctx, user).some((e) => e.id === examId);
}

/** A learner's published exams, newest term first, each with its papers (a score only once approved). */
export function publishedResults(ctx: Ctx, learner: { id: number; class_id: number }): PublishedResult[] {
  // Exams are found through the class_id passed in, so those of another class are left out even if
  // the learner has marks there.
  const exams = ctx.db
    .prepare(
      `SELECT e.id, e.name, t.name || ' ' || t.year AS term FROM exams e JOIN terms t ON t.id = e.term_id
           WHERE e.class_id = ? AND e.published = 1 ORDER BY t.starts_on DESC, e.id DESC`,
    )
    .all(learner.class_id) as { id: number; name: string; term: string }[];
  // Prepared once and run per exam. The CASE has no ELSE, so an unapproved paper is still listed,
  // with a null score.
  const paperStmt = ctx.db.prepare(
    `SELECT p.id, sj.name AS subject, CASE WHEN p.status = 'approved' THEN m.score END AS score, p.maximum_score
         FROM exam_papers p JOIN subjects sj ON sj.id = p.subject_id LEFT JOIN marks m ON m.paper_id = p.id AND m.student_id = ?
         WHERE p.exam_id = ? ORDER BY sj.id`,
  );
  return exams.map((e) => ({ ...e, papers: paperStmt.all(learner.id, e.id) as PaperResult[] }));
}

/** The teacher's papers of the current term. */
export function currentPapers(ctx: Ctx, teacherId: number): ExamPaper[] {
  const rows = ctx.db
    .prepare(
      `${PAPER_SQL} JOIN terms t ON t.id = e.term_id WHERE p.teacher_id = ? AND t.is_current = 1 ORDER BY e.id DESC, c.id, sj.id`,
    )
    .all(teacherId) as PaperRow[];
  return rows.map((p) => ({
    id: p.id,
    subject: { id: p.subject_id, name: p.subject_name },
    exam: { id: p.exam_id, name: p.exam_name, school_class: { id: p.class_id, name: p.class_name } },
    maximum_score: p.maximum_score,
    status: p.status,
  }));
}

/**
 * Read inside the transactions of saveMarks and submitPaper, so the check judges the very state
 * that the write then changes.
 */
export function paperState(ctx: Ctx, paperId: number): { status: string; version: number } {
  return ctx.db.prepare('SELECT status, version FROM exam_papers WHERE id = ?').get(paperId) as {
    status: string;
    version: number;
  };
}

/**
 * Stores marks in one transaction with `check`, which sees the paper's state now and refuses (throws)
 * when it can no longer be changed; the new version.
 */
export function saveMarks(
  ctx: Ctx,
  paperId: number,
  marks: { student_id: number; score: number | null }[],
  check: (current: { status: string; version: number }) => void,
): number {
  return ctx.db.transaction(() => {
    const current = paperState(ctx, paperId);
    // A throw here leaves before any write. The check must be synchronous, since a returned
    // promise would not be awaited.
    check(current);
    // A null score blanks an existing mark but keeps its row. If a student appears twice the last
    // entry wins, and students not in the list keep their scores.
    const upsert = ctx.db.prepare(
      'INSERT INTO marks (paper_id, student_id, score) VALUES (?, ?, ?) ON CONFLICT (paper_id, student_id) DO UPDATE SET score = excluded.score',
    );
    for (const m of marks) upsert.run(paperId, m.student_id, m.score);
    // Raised once per save, not per mark: 30 marks on version 4 give version 5, and so does an
    // empty list.
    ctx.db.prepare('UPDATE exam_papers SET version = version + 1 WHERE id = ?').run(paperId);
    return current.version + 1;
  })();
}

/** Learners of the paper's class still without a score. */
export function blankScores(ctx: Ctx, paper: Pick<PaperRow, 'id' | 'class_id'>): number {
  // Counts missing rows and null scores alike, but not zeros. With 30 active learners, 27 scored,
  // one null and two without a row, the answer is 3.
  return (
    ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM students s LEFT JOIN marks m ON m.paper_id = ? AND m.student_id = s.id WHERE s.class_id = ? AND s.status = 'active' AND m.score IS NULL",
      )
      .get(paper.id, paper.class_id) as { n: number }
  ).n;
}

/** Hands a draft sheet in, in one transaction with `check` (which throws to refuse); the new version. */
export function submitPaper(
  ctx: Ctx,
  paper: Pick<PaperRow, 'id' | 'class_id'>,
  check: (current: { status: string; version: number }) => void,
): number {
  return ctx.db.transaction(() => {
    const current = paperState(ctx, paper.id);
    // The update below sets the status whatever it was before, so the rule that only a draft can
    // be handed in rests on this check.
    check(current);
    ctx.db.prepare("UPDATE exam_papers SET status = 'submitted', version = version + 1 WHERE id = ?").run(paper.id);
    return current.version + 1;
  })();
}

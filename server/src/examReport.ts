// The exam report: averages, grades and positions of a class in one exam.
import type { Ctx } from './context';

/**
 * Tests run from the highest bound down and the first match wins, so their order matters. A bound
 * belongs to the better grade: 70 gives B, 69.9 gives C. Null means no counted mark and gets a
 * dash, while a real 0 is an F.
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

export const PAPER_SQL = `SELECT p.*, sj.name AS subject_name, e.name AS exam_name, e.class_id, c.name AS class_name, e.school_id
  FROM exam_papers p JOIN exams e ON e.id = p.exam_id JOIN subjects sj ON sj.id = p.subject_id JOIN classes c ON c.id = e.class_id`;

/** The exam report: only approved papers count towards averages, grades and positions. */
export function examReport(ctx: Ctx, examId: number) {
  const exam = ctx.db
    .prepare('SELECT e.id, e.name, e.published, e.class_id, c.name AS class_name FROM exams e JOIN classes c ON c.id = e.class_id WHERE e.id = ?')
    .get(examId) as { id: number; name: string; published: number; class_id: number; class_name: string };
  const papers = ctx.db.prepare(`${PAPER_SQL} WHERE p.exam_id = ? ORDER BY sj.id`).all(examId) as PaperRow[];
  const learners = ctx.db.prepare("SELECT id, name, admission_no FROM students WHERE class_id = ? AND status = 'active' ORDER BY name, id").all(exam.class_id) as {
    id: number;
    name: string;
    admission_no: string;
  }[];
  const marks = ctx.db
    .prepare('SELECT m.paper_id, m.student_id, m.score FROM marks m JOIN exam_papers p ON p.id = m.paper_id WHERE p.exam_id = ?')
    .all(examId) as { paper_id: number; student_id: number; score: number | null }[];
  // Keyed by paper and learner. A mark row with a null score and no row at all both read as null
  // below.
  const scoreOf = new Map(marks.map((m) => [`${m.paper_id}:${m.student_id}`, m.score]));
  let missing = 0;
  const results = learners.map((l) => {
    const percents: number[] = [];
    const subjects = papers.map((p) => {
      const raw = scoreOf.get(`${p.id}:${l.id}`) ?? null;
      // Counted before the approval check, so a blank mark on an unapproved paper is missing too.
      if (raw === null) missing++;
      const counted = p.status === 'approved' ? raw : null;
      // Percentages are collected, so papers weigh the same whatever their maximum: 40 of 50 and
      // 30 of 100 average to (80 + 30) / 2 = 55.
      if (counted !== null) percents.push((counted * 100) / p.maximum_score);
      return { name: p.subject_name, score: counted, maximum: p.maximum_score, grade: gradeFor(counted === null ? null : (counted * 100) / p.maximum_score), applicable: true };
    });
    // The grade below comes from this rounded figure: 79.96 becomes 80 and earns an A. With no
    // counted marks the average is 0, which avoids dividing by zero.
    const average = percents.length ? round1(percents.reduce((a, b) => a + b, 0) / percents.length) : 0;
    return { id: l.id, name: l.name, admission_no: l.admission_no, average, grade: percents.length ? gradeFor(average) : '—', subjects, position: 0 as number | string };
  });
  // Competition ranking: equal averages share a position, the next one skips.
  const sorted = [...results].sort((a, b) => b.average - a.average);
  // The sorted copy holds the same row objects, so positions set here show in the results, which
  // stay in name order. Averages 80, 75, 75, 60 get positions 1, 2, 2, 4.
  sorted.forEach((r, i) => {
    r.position = i > 0 && sorted[i - 1].average === r.average ? sorted[i - 1].position : i + 1;
  });
  // An empty list passes the status test, so the length check keeps an exam without papers from
  // being ready.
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

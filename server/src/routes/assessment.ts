import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { me } from '../app';
import type { AuthUser, Ctx } from '../context';
import { learnerFor, requireRole } from '../access';
import { cachedAnswer, HttpError, idParam, idText, invalid, notFound, parse, send } from '../http';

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

const resultsQuery = z.object({ student_id: z.union([z.string(), z.number()]).optional() });
const anyBody = z.object({}).passthrough();

interface PaperRow {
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

const PAPER_SQL = `SELECT p.*, sj.name AS subject_name, e.name AS exam_name, e.class_id, c.name AS class_name, e.school_id
  FROM exam_papers p JOIN exams e ON e.id = p.exam_id JOIN subjects sj ON sj.id = p.subject_id JOIN classes c ON c.id = e.class_id`;

function ownPaper(ctx: Ctx, user: AuthUser, id: number): PaperRow {
  const paper = ctx.db.prepare(`${PAPER_SQL} WHERE p.id = ?`).get(id) as PaperRow | undefined;
  if (!paper || paper.teacher_id !== user.id) throw notFound();
  return paper;
}

function sheetOf(ctx: Ctx, paper: PaperRow) {
  const students = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no, m.score FROM students s LEFT JOIN marks m ON m.paper_id = ? AND m.student_id = s.id
       WHERE s.class_id = ? AND s.status = 'active' ORDER BY s.name, s.id`,
    )
    .all(paper.id, paper.class_id) as { id: number; name: string; admission_no: string; score: number | null }[];
  return {
    paper: { id: paper.id, subject: { id: paper.subject_id, name: paper.subject_name }, exam: { id: paper.exam_id, name: paper.exam_name }, maximum_score: paper.maximum_score },
    status: paper.status,
    students: students.map((s) => ({ student: { id: s.id, name: s.name, admission_no: s.admission_no }, score: s.score })),
  };
}

function examsFor(ctx: Ctx, user: AuthUser) {
  return ctx.db
    .prepare(
      `SELECT DISTINCT e.id, e.name, c.name AS class_name, t.name AS term, t.year, e.published, e.term_id
       FROM exams e JOIN classes c ON c.id = e.class_id JOIN terms t ON t.id = e.term_id
       WHERE e.school_id = ? AND (c.class_teacher_id = ? OR EXISTS (SELECT 1 FROM exam_papers p WHERE p.exam_id = e.id AND p.teacher_id = ?))
       ORDER BY t.starts_on DESC, e.id DESC`,
    )
    .all(user.school_id, user.id, user.id) as { id: number; name: string; class_name: string; term: string; year: number; published: number }[];
}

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
  const scoreOf = new Map(marks.map((m) => [`${m.paper_id}:${m.student_id}`, m.score]));
  let missing = 0;
  const results = learners.map((l) => {
    const percents: number[] = [];
    const subjects = papers.map((p) => {
      const raw = scoreOf.get(`${p.id}:${l.id}`) ?? null;
      if (raw === null) missing++;
      const counted = p.status === 'approved' ? raw : null;
      if (counted !== null) percents.push((counted * 100) / p.maximum_score);
      return { name: p.subject_name, score: counted, maximum: p.maximum_score, grade: gradeFor(counted === null ? null : (counted * 100) / p.maximum_score), applicable: true };
    });
    const average = percents.length ? round1(percents.reduce((a, b) => a + b, 0) / percents.length) : 0;
    return { id: l.id, name: l.name, admission_no: l.admission_no, average, grade: percents.length ? gradeFor(average) : '—', subjects, position: 0 as number | string };
  });
  // Competition ranking: equal averages share a position, the next one skips.
  const sorted = [...results].sort((a, b) => b.average - a.average);
  sorted.forEach((r, i) => {
    r.position = i > 0 && sorted[i - 1].average === r.average ? sorted[i - 1].position : i + 1;
  });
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

export async function assessmentRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  api.get('/results', async (req, reply) => {
    const user = me(req);
    const q = parse(resultsQuery, req.query);
    const learner = learnerFor(ctx, user, q.student_id);
    return cachedAnswer(ctx, req, reply, user, () => {
    const exams = ctx.db
      .prepare(
        `SELECT e.id, e.name, t.name || ' ' || t.year AS term FROM exams e JOIN terms t ON t.id = e.term_id
         WHERE e.class_id = ? AND e.published = 1 ORDER BY t.starts_on DESC, e.id DESC`,
      )
      .all(learner.class_id) as { id: number; name: string; term: string }[];
    const paperStmt = ctx.db.prepare(
      `SELECT p.id, sj.name AS subject, CASE WHEN p.status = 'approved' THEN m.score END AS score, p.maximum_score
       FROM exam_papers p JOIN subjects sj ON sj.id = p.subject_id LEFT JOIN marks m ON m.paper_id = p.id AND m.student_id = ?
       WHERE p.exam_id = ? ORDER BY sj.id`,
    );
    return { data: exams.map((e) => ({ ...e, papers: paperStmt.all(learner.id, e.id) })) };
    });
  });

  api.get('/exam-papers', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const rows = ctx.db
      .prepare(`${PAPER_SQL} JOIN terms t ON t.id = e.term_id WHERE p.teacher_id = ? AND t.is_current = 1 ORDER BY e.id DESC, c.id, sj.id`)
      .all(user.id) as PaperRow[];
    return send(
      reply,
      rows.map((p) => ({
        id: p.id,
        subject: { id: p.subject_id, name: p.subject_name },
        exam: { id: p.exam_id, name: p.exam_name, school_class: { id: p.class_id, name: p.class_name } },
        maximum_score: p.maximum_score,
        status: p.status,
      })),
    );
  });

  api.get('/exam-papers/:id/marks', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const paper = ownPaper(ctx, user, idParam(req));
    return send(reply, sheetOf(ctx, paper), { version: paper.version });
  });

  api.put('/exam-papers/:id/marks', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const paper = ownPaper(ctx, user, idParam(req));
    const body = parse(
      z.object({
        marks: z.array(z.object({ student_id: idText, score: z.union([z.number({ error: 'Each score must be a number or empty.' }), z.null()]) }), { error: 'Send the marks of the sheet.' }).max(5000),
        base_version: z.union([z.number(), z.string(), z.null()]).optional(),
      }),
      req.body,
    );
    const members = new Set((ctx.db.prepare("SELECT id FROM students WHERE class_id = ? AND status = 'active'").all(paper.class_id) as { id: number }[]).map((s) => s.id));
    const seen = new Set<number>();
    body.marks.forEach((m, i) => {
      if (!members.has(m.student_id)) throw invalid(`marks.${i}.student_id`, 'This learner is not on the mark sheet.');
      if (seen.has(m.student_id)) throw invalid(`marks.${i}.student_id`, 'This learner appears twice on the mark sheet.');
      seen.add(m.student_id);
      if (m.score !== null && (!Number.isFinite(m.score) || m.score < 0 || m.score > paper.maximum_score)) {
        throw invalid(`marks.${i}.score`, `Enter scores between 0 and ${paper.maximum_score}.`);
      }
    });
    const version = ctx.db.transaction(() => {
      const current = ctx.db.prepare('SELECT status, version FROM exam_papers WHERE id = ?').get(paper.id) as { status: string; version: number };
      if (current.status !== 'draft') throw new HttpError(409, `This mark sheet is ${current.status} and can no longer be changed.`);
      if (body.base_version === undefined || body.base_version === null || Number(body.base_version) !== current.version) {
        throw new HttpError(409, `This mark sheet was saved again after you opened it (now version ${current.version}). Open the paper again to see the latest marks.`);
      }
      const upsert = ctx.db.prepare('INSERT INTO marks (paper_id, student_id, score) VALUES (?, ?, ?) ON CONFLICT (paper_id, student_id) DO UPDATE SET score = excluded.score');
      for (const m of body.marks) upsert.run(paper.id, m.student_id, m.score);
      ctx.db.prepare('UPDATE exam_papers SET version = version + 1 WHERE id = ?').run(paper.id);
      return current.version + 1;
    })();
    return send(reply, { saved: body.marks.length, version }, { version });
  });

  api.post('/exam-papers/:id/submit', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const paper = ownPaper(ctx, user, idParam(req));
    parse(anyBody, req.body);
    const version = ctx.db.transaction(() => {
      const current = ctx.db.prepare('SELECT status, version FROM exam_papers WHERE id = ?').get(paper.id) as { status: string; version: number };
      if (current.status !== 'draft') throw new HttpError(409, `This mark sheet is already ${current.status}.`);
      const blank = (
        ctx.db
          .prepare("SELECT COUNT(*) AS n FROM students s LEFT JOIN marks m ON m.paper_id = ? AND m.student_id = s.id WHERE s.class_id = ? AND s.status = 'active' AND m.score IS NULL")
          .get(paper.id, paper.class_id) as { n: number }
      ).n;
      if (blank > 0) throw invalid('marks', `Enter a score for every learner before submitting (${blank} ${blank === 1 ? 'score is' : 'scores are'} blank).`);
      ctx.db.prepare("UPDATE exam_papers SET status = 'submitted', version = version + 1 WHERE id = ?").run(paper.id);
      return current.version + 1;
    })();
    return send(reply, { status: 'submitted', version }, { version });
  });

  api.get('/teacher/exams', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    return send(reply, examsFor(ctx, user).map((e) => ({ id: e.id, name: e.name, class_name: e.class_name, term: e.term, year: e.year, published: !!e.published })));
  });

  api.get('/teacher/exams/:id', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const id = idParam(req);
    if (!examsFor(ctx, user).some((e) => e.id === id)) throw notFound();
    return send(reply, examReport(ctx, id));
  });
}

/*
 * Serves published exam results to learners, and mark sheets and exam reports to teachers. A mark
 * sheet is read together with a version number, which the client must send back as base_version
 * when it saves; each save raises the version by one, and a save based on an older one is refused
 * with 409. Submitting moves the sheet from draft to submitted, after which neither saving nor
 * submitting works. Both writes check the paper's owner first and then read status and version
 * again inside a transaction, so the decision and the change rest on the same state.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import { learnerOrNone } from '../access';
import { examReport, PAPER_SQL, type PaperRow } from '../examReport';
import { cachedAnswer, HttpError, invalid, notFound, send } from '../http';
import { idParams, idText, studentIdQuery, type ZodTypeProvider } from '../input';
import { me } from '../session';

const teachers = { roles: ['teacher' as const] };
const resultsQuery = z.object({ student_id: studentIdQuery });
/**
 * A null score is a blank line, allowed while the sheet is a draft. base_version is optional here
 * so that leaving it out gets the 409 of the save handler rather than a validation error.
 */
const marksBody = z.object({
  marks: z
    .array(z.object({ student_id: idText, score: z.union([z.number({ error: 'Each score must be a number or empty.' }), z.null()], { error: 'Each score must be a number or empty.' }) }), {
      error: 'Send the marks of the sheet.',
    })
    .max(5000, 'The mark sheet has too many lines.'),
  base_version: z.union([z.number(), z.string(), z.null()]).optional(),
});
/**
 * Accepts any object, as the submit handler reads nothing from the body.
 */
const anyBody = z.object({}).passthrough();

/**
 * A paper of another teacher gets the same answer as one that does not exist, so ids cannot be
 * probed. The handlers under /exam-papers/:id all start here.
 */
function ownPaper(ctx: Ctx, user: AuthUser, id: number): PaperRow {
  const paper = ctx.db.prepare(`${PAPER_SQL} WHERE p.id = ?`).get(id) as PaperRow | undefined;
  if (!paper || paper.teacher_id !== user.id) throw notFound();
  return paper;
}

/**
 * Starts from the class's active students and not from the marks, so a learner without a mark
 * still has a line, with score null. A learner who is no longer active drops off the sheet
 * although the mark row stays.
 */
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

/**
 * An exam belongs to a teacher who is the class teacher or who has at least one paper in it. The
 * result serves both as the list and as the permission check for a single exam, so loosening this
 * condition also opens the reports.
 */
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

export async function assessmentRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/results', { schema: { querystring: resultsQuery } }, async (req, reply) => {
    const user = me(req);
    const learner = learnerOrNone(ctx, user, req.query.student_id);
    if (!learner) return send(reply, []);
    return cachedAnswer(ctx, req, reply, user, () => {
      const exams = ctx.db
        .prepare(
          `SELECT e.id, e.name, t.name || ' ' || t.year AS term FROM exams e JOIN terms t ON t.id = e.term_id
           WHERE e.class_id = ? AND e.published = 1 ORDER BY t.starts_on DESC, e.id DESC`,
        )
        .all(learner.class_id) as { id: number; name: string; term: string }[];
      // Prepared once and run for each exam. The CASE has no ELSE, so a paper that is not yet
      // approved is listed with a null score even when a mark exists: publishing an exam does not
      // reveal unapproved marks.
      const paperStmt = ctx.db.prepare(
        `SELECT p.id, sj.name AS subject, CASE WHEN p.status = 'approved' THEN m.score END AS score, p.maximum_score
         FROM exam_papers p JOIN subjects sj ON sj.id = p.subject_id LEFT JOIN marks m ON m.paper_id = p.id AND m.student_id = ?
         WHERE p.exam_id = ? ORDER BY sj.id`,
      );
      return { data: exams.map((e) => ({ ...e, papers: paperStmt.all(learner.id, e.id) })) };
    });
  });

  r.get('/exam-papers', { config: teachers }, async (req, reply) => {
    // The appended join and ordering rely on PAPER_SQL defining the aliases e, p, c and sj. Papers
    // of terms that are not current are left out.
    const rows = ctx.db
      .prepare(`${PAPER_SQL} JOIN terms t ON t.id = e.term_id WHERE p.teacher_id = ? AND t.is_current = 1 ORDER BY e.id DESC, c.id, sj.id`)
      .all(me(req).id) as PaperRow[];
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

  r.get('/exam-papers/:id/marks', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    const paper = ownPaper(ctx, me(req), req.params.id);
    return send(reply, sheetOf(ctx, paper), { version: paper.version });
  });

  r.put('/exam-papers/:id/marks', { config: teachers, schema: { params: idParams, body: marksBody } }, async (req, reply) => {
    const paper = ownPaper(ctx, me(req), req.params.id);
    const body = req.body;
    // The same condition as in sheetOf, so the learners accepted here are those the sheet shows.
    const members = new Set((ctx.db.prepare("SELECT id FROM students WHERE class_id = ? AND status = 'active'").all(paper.class_id) as { id: number }[]).map((s) => s.id));
    const seen = new Set<number>();
    // The whole list is checked before anything is written. The index goes into the error path so
    // the client can mark the line: 55 in the third line of a paper out of 50 is reported at
    // marks.2.score.
    body.marks.forEach((m, i) => {
      if (!members.has(m.student_id)) throw invalid(`marks.${i}.student_id`, 'This learner is not on the mark sheet.');
      if (seen.has(m.student_id)) throw invalid(`marks.${i}.student_id`, 'This learner appears twice on the mark sheet.');
      seen.add(m.student_id);
      // Null passes as a blank; zero and the maximum itself are both valid scores.
      if (m.score !== null && (!Number.isFinite(m.score) || m.score < 0 || m.score > paper.maximum_score)) {
        throw invalid(`marks.${i}.score`, `Enter scores between 0 and ${paper.maximum_score}.`);
      }
    });
    // The paper read above may be out of date by now, so status and version are read again here.
    // An exception rolls back the transaction, leaving no half-saved sheet.
    const version = ctx.db.transaction(() => {
      const current = ctx.db.prepare('SELECT status, version FROM exam_papers WHERE id = ?').get(paper.id) as { status: string; version: number };
      if (current.status !== 'draft') throw new HttpError(409, `This mark sheet is ${current.status} and can no longer be changed.`);
      // Number() lets the version arrive as text, so "3" matches 3. A missing version counts as a
      // conflict, which stops a client from overwriting marks it has not seen.
      if (body.base_version === undefined || body.base_version === null || Number(body.base_version) !== current.version) {
        throw new HttpError(409, `This mark sheet was saved again after you opened it (now version ${current.version}). Open the paper again to see the latest marks.`);
      }
      // Learners missing from the request keep their stored marks; a null score sent for a learner
      // blanks the stored one.
      const upsert = ctx.db.prepare('INSERT INTO marks (paper_id, student_id, score) VALUES (?, ?, ?) ON CONFLICT (paper_id, student_id) DO UPDATE SET score = excluded.score');
      for (const m of body.marks) upsert.run(paper.id, m.student_id, m.score);
      // Raised once for the whole save, not per mark, so the number returned below is what the
      // next save must send.
      ctx.db.prepare('UPDATE exam_papers SET version = version + 1 WHERE id = ?').run(paper.id);
      return current.version + 1;
    })();
    return send(reply, { saved: body.marks.length, version }, { version });
  });

  r.post('/exam-papers/:id/submit', { config: teachers, schema: { params: idParams, body: anyBody } }, async (req, reply) => {
    const paper = ownPaper(ctx, me(req), req.params.id);
    const version = ctx.db.transaction(() => {
      const current = ctx.db.prepare('SELECT status, version FROM exam_papers WHERE id = ?').get(paper.id) as { status: string; version: number };
      if (current.status !== 'draft') throw new HttpError(409, `This mark sheet is already ${current.status}.`);
      // The left join counts a learner without a mark row as well as one with a null score. With
      // 30 active learners and 28 scores, two are blank and the sheet is refused; a score of 0 is
      // not blank.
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

  r.get('/teacher/exams', { config: teachers }, async (req, reply) => {
    return send(reply, examsFor(ctx, me(req)).map((e) => ({ id: e.id, name: e.name, class_name: e.class_name, term: e.term, year: e.year, published: !!e.published })));
  });

  r.get('/teacher/exams/:id', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    const id = req.params.id;
    // Searching the teacher's own list means that an exam outside it and an exam that does not
    // exist both answer not found.
    if (!examsFor(ctx, me(req)).some((e) => e.id === id)) throw notFound();
    return send(reply, examReport(ctx, id));
  });
}

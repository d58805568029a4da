import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import { childrenOf, learnerFor, learnerOrNone, type LearnerRow } from '../access';
import { cachedAnswer, HttpError, invalid, notFound, page, send } from '../http';
import { idParams, idText, pageQuery, queryValue, studentIdQuery, text, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { nextStamp } from '../lib/time';
import { contentDisposition, displayName, HOMEWORK_FILE_LIMIT, keep, typeForName, withForm } from '../lib/upload';
import { HOMEWORK_SQL, homeworkJson, SUBMISSION_SQL, submissionJson, type HomeworkRow, type SubmissionRow } from '../records';

const PER_PAGE = 10;
const FILTERS = ['pending', 'overdue', 'submitted', 'reviewed', 'all'] as const;
const filter = z.enum(FILTERS, { error: 'Choose pending, overdue, submitted, reviewed or all.' });
// The names of the learners not handed in stop here; the count is always the whole.
export const NOT_HANDED_IN_LIMIT = 100;

const teachers = { roles: ['teacher' as const] };
const students = { roles: ['student' as const] };
const listQuery = z.object({ status: queryValue(filter.optional()), page: pageQuery, student_id: studentIdQuery });
const childQuery = z.object({ student_id: studentIdQuery });
const submissionParams = z.object({ id: idText, submission_id: idText });
const reviewBody = z.object({
  score: z.union([z.number({ error: 'The score must be a number.' }), z.null()], { error: 'The score must be a number.' }).optional().default(null),
  feedback: z.union([text('feedback', 5000, { multiline: true, tooLong: 'The feedback is too long.' }), z.null()]).optional().default(''),
  // The submission's `updated_at` as the teacher saw it, so a review never lands on work they did not see.
  base_version: z.string({ error: 'Reload the homework before reviewing this submission.' }).max(64),
});
const submitFields = z.object({
  answer: text('answer', 20000, { multiline: true, tooLong: 'The answer is too long.' }),
  base_version: z.string().max(64).optional(),
});
const publishFields = z.object({
  school_class_id: idText,
  subject_id: idText,
  title: text('title', 200, { required: 'Enter a title.', tooLong: 'The title is too long.' }),
  instructions: text('instructions', 10000, { multiline: true, tooLong: 'The instructions are too long.' }),
  maximum_score: z
    .string({ error: 'Enter the maximum score.' })
    .trim()
    .refine((v) => /^\d{1,4}$/.test(v) && Number(v) >= 1 && Number(v) <= 1000, 'The maximum score must be a whole number from 1 to 1000.')
    .transform(Number),
  due_at: z
    .string({ error: 'Enter the due date and time.' })
    .trim()
    .refine((v) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/.test(v) && !Number.isNaN(Date.parse(v)), 'Enter the due date and time as YYYY-MM-DD HH:mm.')
    .transform((v) => new Date(v).toISOString()),
});

function homeworkById(ctx: Ctx, id: number): HomeworkRow | undefined {
  return ctx.db.prepare(`${HOMEWORK_SQL} WHERE h.id = ?`).get(id) as HomeworkRow | undefined;
}

function teacherOwns(ctx: Ctx, user: AuthUser, hw: HomeworkRow): boolean {
  if (hw.teacher_id === user.id) return true;
  return !!ctx.db.prepare('SELECT 1 FROM teaching_assignments WHERE teacher_id = ? AND class_id = ? AND subject_id IS ?').get(user.id, hw.class_id, hw.subject_id);
}

/** The learner whose view of this homework the caller has: the student, or the parent's child in that class. */
function learnerForHomework(ctx: Ctx, user: AuthUser, hw: HomeworkRow, rawStudentId: unknown): LearnerRow {
  if (user.role === 'parent' && (rawStudentId === undefined || rawStudentId === '')) {
    const child = childrenOf(ctx, user.id).find((c) => c.class_id === hw.class_id);
    if (!child) throw notFound();
    return child;
  }
  const learner = learnerFor(ctx, user, rawStudentId);
  if (learner.class_id !== hw.class_id) throw notFound();
  return learner;
}

/** Learners of the class without a submission for this homework. */
function notHandedInCount(ctx: Ctx, hw: Pick<HomeworkRow, 'id' | 'class_id'>): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM students s WHERE s.class_id = ? AND NOT EXISTS (SELECT 1 FROM submissions sb WHERE sb.homework_id = ? AND sb.student_id = s.id)')
      .get(hw.class_id, hw.id) as { n: number }
  ).n;
}

function notHandedIn(ctx: Ctx, hw: Pick<HomeworkRow, 'id' | 'class_id'>): { id: number; name: string }[] {
  return ctx.db
    .prepare('SELECT s.id, s.name FROM students s WHERE s.class_id = ? AND NOT EXISTS (SELECT 1 FROM submissions sb WHERE sb.homework_id = ? AND sb.student_id = s.id) ORDER BY s.name, s.id LIMIT ?')
    .all(hw.class_id, hw.id, NOT_HANDED_IN_LIMIT) as { id: number; name: string }[];
}

function ownSubmission(ctx: Ctx, homeworkId: number, studentId: number): SubmissionRow | undefined {
  return ctx.db.prepare(`${SUBMISSION_SQL} WHERE sb.homework_id = ? AND sb.student_id = ?`).get(homeworkId, studentId) as SubmissionRow | undefined;
}

async function sendFile(ctx: Ctx, reply: FastifyReply, file: string | null, name: string | null) {
  if (!file || !name) throw notFound();
  const filePath = path.join(ctx.settings.uploadsDir, file);
  const stat = await fs.promises.stat(filePath).catch(() => null);
  if (!stat) throw notFound();
  return reply
    .header('Content-Disposition', contentDisposition(name))
    .header('Content-Length', stat.size)
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .header('Cache-Control', 'private, no-store')
    .type(typeForName(name))
    .send(fs.createReadStream(filePath));
}

export async function homeworkRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/homework', { schema: { querystring: listQuery } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    const offset = (q.page - 1) * PER_PAGE;
    if (user.role === 'teacher') {
      return cachedAnswer(ctx, req, reply, user, () => {
        const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM homework WHERE teacher_id = ?').get(user.id) as { n: number }).n;
        const rows = ctx.db.prepare(`${HOMEWORK_SQL} WHERE h.teacher_id = ? ORDER BY h.due_at DESC, h.id DESC LIMIT ? OFFSET ?`).all(user.id, PER_PAGE, offset) as HomeworkRow[];
        return { data: page(rows.map((h) => ({ ...homeworkJson(h), not_handed_in_count: notHandedInCount(ctx, h) })), total, q.page, PER_PAGE) };
      });
    }
    const learner = learnerOrNone(ctx, user, q.student_id);
    if (!learner) return send(reply, page([], 0, q.page, PER_PAGE));
    return cachedAnswer(ctx, req, reply, user, () => {
      const status = q.status ?? 'all';
      const now = ctx.now().toISOString();
      const where = {
        pending: 'sb.id IS NULL',
        overdue: 'sb.id IS NULL AND h.due_at IS NOT NULL AND h.due_at < ?',
        submitted: "sb.status = 'submitted'",
        reviewed: "sb.status = 'reviewed'",
        all: '1 = 1',
      }[status];
      const order = status === 'pending' || status === 'overdue' ? 'h.due_at IS NULL, h.due_at ASC, h.id' : 'h.due_at DESC, h.id DESC';
      const from = `FROM homework h LEFT JOIN submissions sb ON sb.homework_id = h.id AND sb.student_id = ? WHERE h.class_id = ? AND ${where}`;
      const args = status === 'overdue' ? [learner.id, learner.class_id, now] : [learner.id, learner.class_id];
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
      const ids = ctx.db.prepare(`SELECT h.id ${from} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, PER_PAGE, offset) as { id: number }[];
      const items = ids.map(({ id }) => {
        const own = ownSubmission(ctx, id, learner.id);
        return homeworkJson(homeworkById(ctx, id)!, own ? [own] : []);
      });
      return { data: { ...page(items, total, q.page, PER_PAGE), status_filters: [...FILTERS] } };
    });
  });

  r.get('/homework/:id', { schema: { params: idParams, querystring: childQuery } }, async (req, reply) => {
    const user = me(req);
    const hw = homeworkById(ctx, req.params.id);
    if (!hw) throw notFound();
    if (user.role === 'teacher') {
      if (!teacherOwns(ctx, user, hw)) throw notFound();
      const subs = ctx.db.prepare(`${SUBMISSION_SQL} WHERE sb.homework_id = ? ORDER BY sb.updated_at DESC`).all(hw.id) as SubmissionRow[];
      return send(reply, { ...homeworkJson(hw, subs), not_handed_in_count: notHandedInCount(ctx, hw), not_handed_in: notHandedIn(ctx, hw) });
    }
    const learner = learnerForHomework(ctx, user, hw, req.query.student_id);
    const own = ownSubmission(ctx, hw.id, learner.id);
    return send(reply, homeworkJson(hw, own ? [own] : []));
  });

  // Stored files go out as they are: the compressor mistakes some plain files for compressed ones.
  r.get('/homework/:id/attachment', { compress: false, schema: { params: idParams, querystring: childQuery } }, async (req, reply) => {
    const user = me(req);
    const hw = homeworkById(ctx, req.params.id);
    if (!hw) throw notFound();
    if (user.role === 'teacher') {
      if (!teacherOwns(ctx, user, hw)) throw notFound();
    } else {
      learnerForHomework(ctx, user, hw, req.query.student_id);
    }
    return sendFile(ctx, reply, hw.attachment_file, hw.attachment_name);
  });

  const submissionFor = (user: AuthUser, homeworkId: number, submissionId: number) => {
    const hw = homeworkById(ctx, homeworkId);
    if (!hw) throw notFound();
    const sub = ctx.db.prepare(`${SUBMISSION_SQL} WHERE sb.id = ? AND sb.homework_id = ?`).get(submissionId, hw.id) as SubmissionRow | undefined;
    if (!sub) throw notFound();
    if (user.role === 'teacher') {
      if (!teacherOwns(ctx, user, hw)) throw notFound();
    } else {
      const learner = learnerForHomework(ctx, user, hw, user.role === 'parent' ? String(sub.student_id) : undefined);
      if (learner.id !== sub.student_id) throw notFound();
    }
    return { hw, sub };
  };

  r.get('/homework/:id/submissions/:submission_id/attachment', { compress: false, schema: { params: submissionParams } }, async (req, reply) => {
    const { sub } = submissionFor(me(req), req.params.id, req.params.submission_id);
    return sendFile(ctx, reply, sub.attachment_file, sub.attachment_name);
  });

  r.post('/homework/:id/submissions/:submission_id/review', { config: teachers, schema: { params: submissionParams, body: reviewBody } }, async (req, reply) => {
    const { hw, sub } = submissionFor(me(req), req.params.id, req.params.submission_id);
    const body = req.body;
    if (body.score !== null && (!Number.isFinite(body.score) || body.score < 0 || body.score > hw.maximum_score)) {
      throw invalid('score', `Enter a score between 0 and ${hw.maximum_score}.`);
    }
    const stale = () => new HttpError(409, `This submission was changed at ${sub.updated_at} after you opened it. Reload the homework before reviewing it.`);
    if (body.base_version !== sub.updated_at) throw stale();
    const saved = ctx.db
      .prepare("UPDATE submissions SET score = ?, feedback = ?, status = 'reviewed', updated_at = ? WHERE id = ? AND updated_at = ?")
      .run(body.score, body.feedback ?? '', nextStamp(sub.updated_at), sub.id, sub.updated_at);
    if (saved.changes !== 1) throw stale();
    const updated = ctx.db.prepare(`${SUBMISSION_SQL} WHERE sb.id = ?`).get(sub.id) as SubmissionRow;
    return send(reply, submissionJson(updated));
  });

  r.post('/homework/:id/submit', { config: students, schema: { params: idParams } }, async (req, reply) => {
    const user = me(req);
    const hw = homeworkById(ctx, req.params.id);
    if (!hw) throw notFound();
    const learner = learnerForHomework(ctx, user, hw, undefined);
    const form = { uploadsDir: ctx.settings.uploadsDir, fileField: 'attachment', limit: HOMEWORK_FILE_LIMIT, fields: submitFields };
    return withForm(req, form, async (body, file) => {
      const current = ownSubmission(ctx, hw.id, learner.id);
      if (!body.answer.trim() && !file && !current?.attachment_file) {
        throw invalid('answer', 'Write an answer or attach a file.');
      }
      const stale = () =>
        new HttpError(
          409,
          current
            ? `Your submission was changed at ${current.updated_at} after you opened it. Reload the homework before submitting again.`
            : 'Your earlier submission is no longer there. Reload the homework before submitting again.',
        );
      if (current && body.base_version === undefined) {
        throw new HttpError(409, 'You have already submitted this homework. Reload it and resubmit to replace your answer.');
      }
      if (!current && body.base_version !== undefined) throw stale();
      if (current && body.base_version !== current.updated_at) throw stale();
      const stored = file ? await keep(file, ctx.settings.uploadsDir) : null;
      const name = file ? displayName(file.originalName) : null;
      const stamp = nextStamp(current?.updated_at);
      const written = ctx.db.transaction(() => {
        if (current) {
          // The stamp in the condition makes one of two racing resubmissions lose.
          return (
            ctx.db
              .prepare(
                `UPDATE submissions SET answer = ?, attachment_name = COALESCE(?, attachment_name), attachment_file = COALESCE(?, attachment_file),
                 attachment_type = COALESCE(?, attachment_type), status = 'submitted', score = NULL, feedback = NULL, updated_at = ?, submitted_at = ?
                 WHERE id = ? AND updated_at = ?`,
              )
              .run(body.answer, name, stored, file?.mimeType ?? null, stamp, stamp, current.id, current.updated_at).changes === 1
          );
        }
        return (
          ctx.db
            .prepare("INSERT OR IGNORE INTO submissions (homework_id, student_id, answer, attachment_name, attachment_file, attachment_type, status, updated_at, submitted_at) VALUES (?, ?, ?, ?, ?, ?, 'submitted', ?, ?)")
            .run(hw.id, learner.id, body.answer, name, stored, file?.mimeType ?? null, stamp, stamp).changes === 1
        );
      })();
      if (!written) {
        if (stored) await fs.promises.rm(path.join(ctx.settings.uploadsDir, stored), { force: true });
        throw stale();
      }
      if (stored && current?.attachment_file) fs.promises.rm(path.join(ctx.settings.uploadsDir, current.attachment_file), { force: true }).catch(() => undefined);
      const saved = ownSubmission(ctx, hw.id, learner.id)!;
      return send(reply, submissionJson(saved), undefined, current ? 200 : 201);
    });
  });

  r.post('/homework', { config: teachers }, async (req, reply) => {
    const user = me(req);
    const form = { uploadsDir: ctx.settings.uploadsDir, fileField: 'attachment', limit: HOMEWORK_FILE_LIMIT, fields: publishFields };
    return withForm(req, form, async (body, file) => {
      const teaches = ctx.db
        .prepare('SELECT 1 FROM teaching_assignments ta JOIN classes c ON c.id = ta.class_id WHERE ta.teacher_id = ? AND ta.class_id = ? AND ta.subject_id = ? AND c.school_id = ?')
        .get(user.id, body.school_class_id, body.subject_id, user.school_id);
      if (!teaches) throw invalid('school_class_id', 'You can publish homework only for a class and subject you teach.');
      if (Date.parse(body.due_at) < ctx.now().getTime()) throw invalid('due_at', 'The due date must be in the future.');
      const stored = file ? await keep(file, ctx.settings.uploadsDir) : null;
      const description = body.instructions.split(/(?<=[.!?])\s/)[0].slice(0, 200);
      const id = Number(
        ctx.db
          .prepare('INSERT INTO homework (class_id, subject_id, teacher_id, title, instructions, description, due_at, maximum_score, attachment_name, attachment_file, attachment_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(body.school_class_id, body.subject_id, user.id, body.title, body.instructions, description, body.due_at, body.maximum_score, file ? displayName(file.originalName) : null, stored, file?.mimeType ?? null, ctx.now().toISOString()).lastInsertRowid,
      );
      return send(reply, homeworkJson(homeworkById(ctx, id)!, []), undefined, 201);
    });
  });
}

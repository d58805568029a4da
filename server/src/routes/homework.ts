/*
 * Serves homework to teachers, students and parents: lists, details, file downloads, publishing,
 * submitting and reviewing. Handlers for a single homework load its row first and then check the
 * caller, teachers by teacherOwns and learners by learnerForHomework; a failed check looks like a
 * missing homework. Submitting and reviewing guard against lost updates with base_version, the
 * updated_at the client last saw, and answer 409 when it no longer matches. The data layer can
 * also refuse the write itself, which covers a change made between the check and the write.
 * Uploads are stored only after the request's checks pass, and submitting also removes files that
 * are no longer needed.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import { childrenOf, learnerFor, learnerOrNone, type LearnerRow } from '../access';
import type { HomeworkAssignment, HomeworkListPage, HomeworkSubmission, ListPage } from '../../../contract';
import { cachedAnswer, HttpError, invalid, notFound, page, send } from '../http';
import { idParams, idText, pageQuery, queryValue, studentIdQuery, text, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { nextStamp } from '../lib/time';
import { contentDisposition, displayName, HOMEWORK_FILE_LIMIT, keep, typeForName, withForm } from '../lib/upload';
import * as homework from '../data/homework';
import { HOMEWORK_FILTERS, HOMEWORK_PAGE, type HomeworkRow } from '../data/homework';

const filter = z.enum(HOMEWORK_FILTERS, { error: 'Choose pending, overdue, submitted, reviewed or all.' });

/**
 * Routes without one of these two configs are open to several roles and branch on user.role
 * themselves.
 */
const teachers = { roles: ['teacher' as const] };
const students = { roles: ['student' as const] };
const listQuery = z.object({ status: queryValue(filter.optional()), page: pageQuery, student_id: studentIdQuery });
const childQuery = z.object({ student_id: studentIdQuery });
const submissionParams = z.object({ id: idText, submission_id: idText });
/**
 * A score left out becomes null, which means feedback without a mark. The upper bound is not
 * checked here, because it depends on the homework's own maximum_score and is known only in the
 * handler.
 */
const reviewBody = z.object({
  score: z
    .union([z.number({ error: 'The score must be a number.' }), z.null()], { error: 'The score must be a number.' })
    .optional()
    .default(null),
  feedback: z
    .union([text('feedback', 5000, { multiline: true, tooLong: 'The feedback is too long.' }), z.null()])
    .optional()
    .default(''),
  // The submission's `updated_at` as the teacher saw it, so a review never lands on work they did not see.
  base_version: z.string({ error: 'Reload the homework before reviewing this submission.' }).max(64),
});
/**
 * Without base_version the request claims to be a first submission; with it, a replacement of the
 * version named. The submit handler relies on that difference.
 */
const submitFields = z.object({
  answer: text('answer', 20000, { multiline: true, tooLong: 'The answer is too long.' }),
  base_version: z.string().max(64).optional(),
});
/**
 * Multipart fields arrive as text, so the maximum score is checked as digits and then turned into
 * a number: "100" becomes 100, while "0" and "12.5" are refused. The due time must carry Z or an
 * offset, since without one its meaning would depend on the server's time zone. It is stored in
 * UTC, so 17:00+02:00 becomes 15:00Z.
 */
const publishFields = z.object({
  school_class_id: idText,
  subject_id: idText,
  title: text('title', 200, { required: 'Enter a title.', tooLong: 'The title is too long.' }),
  instructions: text('instructions', 10000, { multiline: true, tooLong: 'The instructions are too long.' }),
  maximum_score: z
    .string({ error: 'Enter the maximum score.' })
    .trim()
    .refine(
      (v) => /^\d{1,4}$/.test(v) && Number(v) >= 1 && Number(v) <= 1000,
      'The maximum score must be a whole number from 1 to 1000.',
    )
    .transform(Number),
  due_at: z
    .string({ error: 'Enter the due date and time.' })
    .trim()
    .refine(
      (v) =>
        /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})$/.test(v) &&
        !Number.isNaN(Date.parse(v)),
      'Enter the due date and time as YYYY-MM-DD HH:mm.',
    )
    .transform((v) => new Date(v).toISOString()),
});

/** The learner whose view of this homework the caller has: the student, or the parent's child in that class. */
function learnerForHomework(ctx: Ctx, user: AuthUser, hw: HomeworkRow, rawStudentId: unknown): LearnerRow {
  // A parent who names no child gets the first of their children in this homework's class, so
  // links to a homework work without a student_id. With two children in the same class, the id is
  // needed to reach the second.
  if (user.role === 'parent' && (rawStudentId === undefined || rawStudentId === '')) {
    const child = childrenOf(ctx, user.id).find((c) => c.class_id === hw.class_id);
    if (!child) throw notFound();
    return child;
  }
  const learner = learnerFor(ctx, user, rawStudentId);
  // Having access to the learner is not enough: the homework must belong to the learner's class.
  // The answer is "not found", so the caller does not learn that the homework exists elsewhere.
  if (learner.class_id !== hw.class_id) throw notFound();
  return learner;
}

/**
 * Callers must check access first; this only delivers the file. A row without an attachment and a
 * file gone from the disk both end as "not found".
 */
async function sendFile(ctx: Ctx, reply: FastifyReply, file: string | null, name: string | null) {
  if (!file || !name) throw notFound();
  const filePath = path.join(ctx.settings.uploadsDir, file);
  // Looked up before streaming, because the length goes into a header and a missing file can no
  // longer become a 404 once the body has started.
  const stat = await fs.promises.stat(filePath).catch(() => null);
  if (!stat) throw notFound();
  // These files come from users. The sandbox policy keeps an uploaded page from running scripts if
  // a browser displays it, and no-store keeps private work out of caches.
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
    // For a teacher only the page number has an effect; the status and student_id of the query are
    // not passed on.
    if (user.role === 'teacher')
      return cachedAnswer<ListPage<HomeworkAssignment>>(ctx, req, reply, user, () => ({
        data: homework.teacherPage(ctx, user.id, q.page),
      }));
    const learner = learnerOrNone(ctx, user, q.student_id);
    // Having no learner to show is not an error here: the client gets an empty page in the usual
    // shape.
    if (!learner) return send<ListPage<HomeworkAssignment>>(reply, page([], 0, q.page, HOMEWORK_PAGE));
    return cachedAnswer<HomeworkListPage>(ctx, req, reply, user, () => ({
      data: homework.learnerPage(ctx, learner, q.status ?? 'all', q.page),
    }));
  });

  r.get('/homework/:id', { schema: { params: idParams, querystring: childQuery } }, async (req, reply) => {
    const user = me(req);
    const hw = homework.byId(ctx, req.params.id);
    if (!hw) throw notFound();
    if (user.role === 'teacher') {
      if (!homework.teacherOwns(ctx, user, hw)) throw notFound();
      return send<HomeworkAssignment>(reply, homework.teacherDetail(ctx, hw));
    }
    const learner = learnerForHomework(ctx, user, hw, req.query.student_id);
    return send<HomeworkAssignment>(reply, homework.learnerDetail(ctx, hw, learner.id));
  });

  // Stored files go out as they are: the compressor mistakes some plain files for compressed ones.
  r.get(
    '/homework/:id/attachment',
    { compress: false, schema: { params: idParams, querystring: childQuery } },
    async (req, reply) => {
      const user = me(req);
      const hw = homework.byId(ctx, req.params.id);
      if (!hw) throw notFound();
      if (user.role === 'teacher') {
        if (!homework.teacherOwns(ctx, user, hw)) throw notFound();
      } else {
        // Called only for its refusal. It throws when the caller has no learner in this class, and
        // the learner it returns is not needed.
        learnerForHomework(ctx, user, hw, req.query.student_id);
      }
      return sendFile(ctx, reply, hw.attachment_file, hw.attachment_name);
    },
  );

  // Shared by the submission download and the review. The submission is looked up within the
  // homework, so an id belonging to another homework is not found even if it exists.
  const submissionFor = (user: AuthUser, homeworkId: number, submissionId: number) => {
    const hw = homework.byId(ctx, homeworkId);
    if (!hw) throw notFound();
    const sub = homework.submissionOf(ctx, hw.id, submissionId);
    if (!sub) throw notFound();
    if (user.role === 'teacher') {
      if (!homework.teacherOwns(ctx, user, hw)) throw notFound();
    } else {
      // For a parent the submission's own student is passed as the child to check. Without it the
      // first child in the class would be taken, and a sibling's submission in the same class
      // would be refused.
      const learner = learnerForHomework(ctx, user, hw, user.role === 'parent' ? String(sub.student_id) : undefined);
      // Classmates share the homework's class, so the class check alone would let one student open
      // another's work.
      if (learner.id !== sub.student_id) throw notFound();
    }
    return { hw, sub };
  };

  r.get(
    '/homework/:id/submissions/:submission_id/attachment',
    { compress: false, schema: { params: submissionParams } },
    async (req, reply) => {
      const { sub } = submissionFor(me(req), req.params.id, req.params.submission_id);
      return sendFile(ctx, reply, sub.attachment_file, sub.attachment_name);
    },
  );

  r.post(
    '/homework/:id/submissions/:submission_id/review',
    { config: teachers, schema: { params: submissionParams, body: reviewBody } },
    async (req, reply) => {
      const { hw, sub } = submissionFor(me(req), req.params.id, req.params.submission_id);
      const body = req.body;
      // Null passes, as a review may carry no mark. With a maximum of 20, the scores 0, 12.5 and
      // 20 are accepted and 20.5 is refused.
      if (body.score !== null && (!Number.isFinite(body.score) || body.score < 0 || body.score > hw.maximum_score)) {
        throw invalid('score', `Enter a score between 0 and ${hw.maximum_score}.`);
      }
      const stale = () =>
        new HttpError(
          409,
          `This submission was changed at ${sub.updated_at} after you opened it. Reload the homework before reviewing it.`,
        );
      // Catches a submission the student replaced while the teacher had the old one open.
      if (body.base_version !== sub.updated_at) throw stale();
      // The row read above goes along, and an empty result means it changed after the comparison,
      // hence the same 409. Explicit null feedback passes the schema and is turned into an empty
      // string here.
      const saved = homework.review(ctx, sub, body.score, body.feedback ?? '', nextStamp(sub.updated_at));
      if (!saved) throw stale();
      return send<HomeworkSubmission>(reply, saved);
    },
  );

  r.post('/homework/:id/submit', { config: students, schema: { params: idParams } }, async (req, reply) => {
    const user = me(req);
    const hw = homework.byId(ctx, req.params.id);
    if (!hw) throw notFound();
    const learner = learnerForHomework(ctx, user, hw, undefined);
    const form = {
      uploadsDir: ctx.settings.uploadsDir,
      fileField: 'attachment',
      limit: HOMEWORK_FILE_LIMIT,
      fields: submitFields,
    };
    return withForm(req, form, async (body, file) => {
      // Read inside the form callback, after the upload has arrived, so a slow upload is compared
      // with the present state rather than the one at its start.
      const current = homework.ownSubmission(ctx, hw.id, learner.id);
      // An attachment from the earlier submission counts as content, so a student may resubmit
      // with an empty answer and no new file.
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
      // A request without a version never replaces existing work. This stops a second tab or a
      // repeated first submission from overwriting the answer already there.
      if (current && body.base_version === undefined) {
        throw new HttpError(
          409,
          'You have already submitted this homework. Reload it and resubmit to replace your answer.',
        );
      }
      // The client names a version but nothing is stored, so the submission it saw is gone.
      if (!current && body.base_version !== undefined) throw stale();
      if (current && body.base_version !== current.updated_at) throw stale();
      const stored = file ? await keep(file, ctx.settings.uploadsDir) : null;
      const name = file ? displayName(file.originalName) : null;
      const stamp = nextStamp(current?.updated_at);
      const written = homework.submit(ctx, hw.id, learner.id, current, {
        answer: body.answer,
        attachmentName: name,
        attachmentFile: stored,
        attachmentType: file?.mimeType ?? null,
        stamp,
      });
      // Another write came first. The file just stored belongs to no row, so it is removed before
      // the conflict is reported.
      if (!written) {
        if (stored) await fs.promises.rm(path.join(ctx.settings.uploadsDir, stored), { force: true });
        throw stale();
      }
      // Runs only after the new row is written, so a failed write never costs the student the old
      // file. Without a new upload the old file stays. The removal is not awaited and its errors
      // are dropped, because the submission is already saved.
      if (stored && current?.attachment_file)
        fs.promises
          .rm(path.join(ctx.settings.uploadsDir, current.attachment_file), { force: true })
          .catch(() => undefined);
      const saved = homework.ownSubmission(ctx, hw.id, learner.id)!;
      // 201 for a first submission, 200 for a replacement.
      return send<HomeworkSubmission>(reply, homework.submissionJson(saved), undefined, current ? 200 : 201);
    });
  });

  r.post('/homework', { config: teachers }, async (req, reply) => {
    const user = me(req);
    const form = {
      uploadsDir: ctx.settings.uploadsDir,
      fileField: 'attachment',
      limit: HOMEWORK_FILE_LIMIT,
      fields: publishFields,
    };
    return withForm(req, form, async (body, file) => {
      // Class and subject are checked as a pair with the teacher, so teaching the class in another
      // subject is not enough.
      if (!homework.teachesSubject(ctx, user, body.school_class_id, body.subject_id))
        throw invalid('school_class_id', 'You can publish homework only for a class and subject you teach.');
      // Checked here rather than in the schema because it needs the clock from ctx.
      if (Date.parse(body.due_at) < ctx.now().getTime()) throw invalid('due_at', 'The due date must be in the future.');
      // Stored only once both checks have passed, so a refused homework leaves no kept file
      // behind.
      const stored = file ? await keep(file, ctx.settings.uploadsDir) : null;
      const published = homework.publish(ctx, user.id, {
        classId: body.school_class_id,
        subjectId: body.subject_id,
        title: body.title,
        instructions: body.instructions,
        dueAt: body.due_at,
        maximumScore: body.maximum_score,
        attachmentName: file ? displayName(file.originalName) : null,
        attachmentFile: stored,
        attachmentType: file?.mimeType ?? null,
      });
      return send<HomeworkAssignment>(reply, published, undefined, 201);
    });
  });
}

/*
 * Serves published results to a learner's account and lets teachers fill in, submit and report on
 * exam papers. The schemas check a request's shape, the handlers check what depends on the paper,
 * and the data module does the reading and writing. Each route for a single paper goes through
 * ownPaper first. A mark sheet carries a version: reading hands it out, saving must send it back,
 * and a mismatch is refused with 409. Saving and submitting both require the paper to be a draft,
 * checked in a callback given to the data module.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import { learnerOrNone } from '../access';
import type {
  ExamPaper,
  ExamReport,
  ExamSummary,
  MarkSheet,
  MarkSheetSaveResult,
  PaperSubmitResult,
  PublishedResult,
  RegisterMeta,
} from '../../../contract';
import * as assessment from '../data/assessment';
import type { PaperRow } from '../data/assessment';
import { activeIdsOf } from '../data/learners';
import { cachedAnswer, HttpError, invalid, notFound, send } from '../http';
import { idParams, idText, studentIdQuery, type ZodTypeProvider } from '../input';
import { me } from '../session';

const teachers = { roles: ['teacher' as const] };
const resultsQuery = z.object({ student_id: studentIdQuery });
/**
 * Checks shape only, since the highest allowed score depends on the paper and is tested in the
 * handler. A null score means a blank line. base_version is optional here so that a request
 * without it reaches the version check and gets the 409 message there.
 */
const marksBody = z.object({
  marks: z
    .array(
      z.object({
        student_id: idText,
        score: z.union([z.number({ error: 'Each score must be a number or empty.' }), z.null()], {
          error: 'Each score must be a number or empty.',
        }),
      }),
      {
        error: 'Send the marks of the sheet.',
      },
    )
    .max(5000, 'The mark sheet has too many lines.'),
  base_version: z.union([z.number(), z.string(), z.null()]).optional(),
});
/**
 * Accepts any object, including unknown fields; the submit handler reads nothing from it.
 */
const anyBody = z.object({}).passthrough();

/**
 * A paper of another teacher is answered exactly like a missing one, so the reply does not reveal
 * that the id exists.
 */
function ownPaper(ctx: Ctx, user: AuthUser, id: number): PaperRow {
  const paper = assessment.paperById(ctx, id);
  if (!paper || paper.teacher_id !== user.id) throw notFound();
  return paper;
}

export async function assessmentRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/results', { schema: { querystring: resultsQuery } }, async (req, reply) => {
    const user = me(req);
    const learner = learnerOrNone(ctx, user, req.query.student_id);
    // No learner to show is an ordinary state answered with an empty list, not an error.
    if (!learner) return send<PublishedResult[]>(reply, []);
    return cachedAnswer<PublishedResult[]>(ctx, req, reply, user, () => ({
      data: assessment.publishedResults(ctx, learner),
    }));
  });

  r.get('/exam-papers', { config: teachers }, async (req, reply) =>
    send<ExamPaper[]>(reply, assessment.currentPapers(ctx, me(req).id)),
  );

  r.get('/exam-papers/:id/marks', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    const paper = ownPaper(ctx, me(req), req.params.id);
    // The version travels beside the sheet; the client returns it as base_version when saving.
    return send<MarkSheet, RegisterMeta>(reply, assessment.sheetOf(ctx, paper), { version: paper.version });
  });

  r.put(
    '/exam-papers/:id/marks',
    { config: teachers, schema: { params: idParams, body: marksBody } },
    async (req, reply) => {
      const paper = ownPaper(ctx, me(req), req.params.id);
      const body = req.body;
      const members = activeIdsOf(ctx, paper.class_id);
      const seen = new Set<number>();
      // Runs completely before saveMarks, so one bad line rejects the sheet with nothing written.
      // The index goes into the field name, as in marks.2.score, letting the client point at the
      // line.
      body.marks.forEach((m, i) => {
        if (!members.has(m.student_id))
          throw invalid(`marks.${i}.student_id`, 'This learner is not on the mark sheet.');
        if (seen.has(m.student_id))
          throw invalid(`marks.${i}.student_id`, 'This learner appears twice on the mark sheet.');
        seen.add(m.student_id);
        // Both ends are allowed and null skips the test: with a maximum of 50, the scores 0, 12.5
        // and 50 pass, while -1 and 50.5 are refused.
        if (m.score !== null && (!Number.isFinite(m.score) || m.score < 0 || m.score > paper.maximum_score)) {
          throw invalid(`marks.${i}.score`, `Enter scores between 0 and ${paper.maximum_score}.`);
        }
      });
      // The callback judges the row saveMarks hands it, not the paper loaded above, which may have
      // changed status or version since. Throwing from it refuses the save.
      const version = assessment.saveMarks(ctx, paper.id, body.marks, (current) => {
        if (current.status !== 'draft')
          throw new HttpError(409, `This mark sheet is ${current.status} and can no longer be changed.`);
        // Missing and null are tested before converting because Number(null) is 0 and could pass
        // for a real version. The text "3" matches version 3; text that is not a number becomes
        // NaN, which equals nothing.
        if (
          body.base_version === undefined ||
          body.base_version === null ||
          Number(body.base_version) !== current.version
        ) {
          throw new HttpError(
            409,
            `This mark sheet was saved again after you opened it (now version ${current.version}). Open the paper again to see the latest marks.`,
          );
        }
      });
      // Counts the lines sent, blank ones included, not the scores that changed.
      return send<MarkSheetSaveResult, RegisterMeta>(reply, { saved: body.marks.length, version }, { version });
    },
  );

  r.post(
    '/exam-papers/:id/submit',
    { config: teachers, schema: { params: idParams, body: anyBody } },
    async (req, reply) => {
      const paper = ownPaper(ctx, me(req), req.params.id);
      // Status is tested before blanks, so a paper already submitted gets the 409 and not a
      // complaint about scores. A blank is permitted while saving a draft but blocks submission.
      const version = assessment.submitPaper(ctx, paper, (current) => {
        if (current.status !== 'draft') throw new HttpError(409, `This mark sheet is already ${current.status}.`);
        const blank = assessment.blankScores(ctx, paper);
        if (blank > 0)
          throw invalid(
            'marks',
            `Enter a score for every learner before submitting (${blank} ${blank === 1 ? 'score is' : 'scores are'} blank).`,
          );
      });
      return send<PaperSubmitResult, RegisterMeta>(reply, { status: 'submitted', version }, { version });
    },
  );

  r.get('/teacher/exams', { config: teachers }, async (req, reply) =>
    send<ExamSummary[]>(reply, assessment.examSummaries(ctx, me(req))),
  );

  r.get('/teacher/exams/:id', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    const id = req.params.id;
    if (!assessment.mayOpenExam(ctx, me(req), id)) throw notFound();
    return send<ExamReport>(reply, assessment.examReport(ctx, id));
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AnnouncementRead } from '../../../contract';
import type { AuthUser, Ctx } from '../context';
import { currentTerm, learnerFor, learnerOrNone } from '../access';
import { cachedAnswer, invalid, notFound, page, send } from '../http';
import { idParams, pageQuery, studentIdQuery, text, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { addDays, isCalendarDate, isDateForm, schoolClock } from '../lib/time';
import { learnerLessons, lessonJson, teacherLessons } from '../records';

const PER_PAGE = 10;
// The app reads the leave history as one list: the newest requests a screen can hold.
export const LEAVE_HISTORY_LIMIT = 50;
const teachers = { roles: ['teacher' as const] };
const studentQuery = z.object({ student_id: studentIdQuery });
const pageOnly = z.object({ page: pageQuery });
// "2027-02-30" is written right but names no day: told as such, not as a wrong form
const day = (label: string) =>
  z
    .string({ error: `Enter the ${label} as YYYY-MM-DD.` })
    .trim()
    .refine(isDateForm, `Enter the ${label} as YYYY-MM-DD.`)
    .refine((v) => !isDateForm(v) || isCalendarDate(v), `The ${label} is not a real date.`);
const leaveBody = z.object({
  type: text('leave type', 60, { required: 'Enter the leave type.', tooLong: 'The leave type is too long.' }),
  starts_on: day('start date'),
  ends_on: day('end date'),
  reason: text('reason', 2000, { required: 'Explain your request.', multiline: true, tooLong: 'The reason is too long.' }),
});

/** The notices a user is addressed: their school's, for everyone or for their role (binds school id, role). */
const NOTICE_AUDIENCE = "a.school_id = ? AND a.audience IN ('all', ?)";

/** Notices addressed to the user that they have not opened yet. */
export function unreadNotices(ctx: Ctx, user: Pick<AuthUser, 'id' | 'school_id' | 'role'>): number {
  return (
    ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM announcements a WHERE ${NOTICE_AUDIENCE} AND NOT EXISTS (SELECT 1 FROM announcement_reads ar WHERE ar.announcement_id = a.id AND ar.user_id = ?)`)
      .get(user.school_id, user.role, user.id) as { n: number }
  ).n;
}

const LEAVE_COLUMNS = 'SELECT id, type, status, starts_on, ends_on, reason FROM leave_requests';

export async function schoolRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/timetable', { schema: { querystring: studentQuery } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    if (user.role === 'teacher' && q.student_id === undefined) {
      return cachedAnswer(ctx, req, reply, user, () => ({ data: teacherLessons(ctx, user.id).map(lessonJson) }));
    }
    const learner = learnerOrNone(ctx, user, q.student_id);
    if (!learner) return send(reply, []);
    return cachedAnswer(ctx, req, reply, user, () => ({ data: learnerLessons(ctx, learner).map(lessonJson) }));
  });

  r.get('/events', { schema: { querystring: pageOnly } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    return cachedAnswer(ctx, req, reply, user, () => {
      const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM events WHERE school_id = ? AND event_date >= ?').get(user.school_id, today) as { n: number }).n;
      const rows = ctx.db
        .prepare('SELECT id, event_date, title, description FROM events WHERE school_id = ? AND event_date >= ? ORDER BY event_date, id LIMIT ? OFFSET ?')
        .all(user.school_id, today, PER_PAGE, (q.page - 1) * PER_PAGE);
      return { data: page(rows, total, q.page, PER_PAGE) };
    });
  });

  r.get('/announcements', { schema: { querystring: pageOnly } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    return cachedAnswer(ctx, req, reply, user, () => {
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM announcements a WHERE ${NOTICE_AUDIENCE}`).get(user.school_id, user.role) as { n: number }).n;
      const rows = ctx.db
        .prepare(
          `SELECT a.id, a.title, a.message, a.published_at, ar.read_at FROM announcements a
           LEFT JOIN announcement_reads ar ON ar.announcement_id = a.id AND ar.user_id = ?
           WHERE ${NOTICE_AUDIENCE} ORDER BY a.published_at DESC, a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, user.school_id, user.role, PER_PAGE, (q.page - 1) * PER_PAGE);
      return { data: page(rows, total, q.page, PER_PAGE) };
    });
  });

  // Marking read again keeps the first time; a notice the user may not see is missing to them.
  r.post('/announcements/:id/read', { schema: { params: idParams } }, async (req, reply) => {
    const user = me(req);
    const visible = ctx.db.prepare(`SELECT a.id FROM announcements a WHERE a.id = ? AND ${NOTICE_AUDIENCE}`).get(req.params.id, user.school_id, user.role);
    if (!visible) throw notFound();
    ctx.db.prepare('INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)').run(req.params.id, user.id, ctx.now().toISOString());
    const row = ctx.db.prepare('SELECT announcement_id AS id, read_at FROM announcement_reads WHERE announcement_id = ? AND user_id = ?').get(req.params.id, user.id) as AnnouncementRead;
    return send(reply, row);
  });

  r.get('/leave-requests', { config: teachers }, async (req, reply) => {
    return send(reply, ctx.db.prepare(`${LEAVE_COLUMNS} WHERE teacher_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`).all(me(req).id, LEAVE_HISTORY_LIMIT));
  });

  r.post('/leave-requests', { config: teachers, schema: { body: leaveBody } }, async (req, reply) => {
    const body = req.body;
    if (body.ends_on < body.starts_on) throw invalid('ends_on', 'The end date cannot be before the start date.');
    const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
    if (body.starts_on < addDays(today, -30)) throw invalid('starts_on', 'Leave can be requested at most 30 days after it started.');
    const id = Number(
      ctx.db
        .prepare("INSERT INTO leave_requests (teacher_id, type, starts_on, ends_on, reason, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)")
        .run(me(req).id, body.type, body.starts_on, body.ends_on, body.reason, ctx.now().toISOString()).lastInsertRowid,
    );
    return send(reply, ctx.db.prepare(`${LEAVE_COLUMNS} WHERE id = ?`).get(id), undefined, 201);
  });

  // Fees and mobile-money references are the learner's and the parents' only; to a teacher they are missing.
  r.get('/payments', { schema: { querystring: studentQuery } }, async (req, reply) => {
    const user = me(req);
    if (user.role === 'teacher') throw notFound();
    const learner = learnerFor(ctx, user, req.query.student_id);
    return cachedAnswer(ctx, req, reply, user, () => {
      const term = currentTerm(ctx, learner.school_id);
      const due = term ? ((ctx.db.prepare('SELECT amount_due FROM fees WHERE student_id = ? AND term_id = ?').get(learner.id, term.id) as { amount_due: number } | undefined)?.amount_due ?? 0) : 0;
      const payments = term
        ? (ctx.db
            .prepare('SELECT id, amount, method, paid_at, transaction_id, bank_slip_number FROM payments WHERE student_id = ? AND term_id = ? ORDER BY paid_at DESC, id DESC')
            .all(learner.id, term.id) as { amount: number }[])
        : [];
      const paid = payments.reduce((sum, p) => sum + p.amount, 0);
      return {
        data: {
          student: { id: learner.id, name: learner.name, class: learner.stream_name ? `${learner.class_name} ${learner.stream_name}` : learner.class_name },
          term: term ? `${term.name} ${term.year}` : null,
          currency: 'UGX',
          summary: { due, paid, balance: due - paid },
          payments,
        },
      };
    });
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { me } from '../app';
import type { Ctx } from '../context';
import { currentTerm, learnerFor, requireRole } from '../access';
import { cachedAnswer, invalid, page, pageQuery, parse, send } from '../http';
import { addDays, isCalendarDate, schoolClock } from '../lib/time';
import { learnerLessons, lessonJson, teacherLessons } from '../records';

const PER_PAGE = 10;
const studentId = z.union([z.string(), z.number()]).optional();
const studentQuery = z.object({ student_id: studentId });
const pageOnly = z.object({ page: pageQuery });

export async function schoolRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  api.get('/timetable', async (req, reply) => {
    const user = me(req);
    const q = parse(studentQuery, req.query);
    const learner = user.role === 'teacher' && q.student_id === undefined ? null : learnerFor(ctx, user, q.student_id);
    return cachedAnswer(ctx, req, reply, user, () => ({ data: (learner ? learnerLessons(ctx, learner) : teacherLessons(ctx, user.id)).map(lessonJson) }));
  });

  api.get('/events', async (req, reply) => {
    const user = me(req);
    const q = parse(pageOnly, req.query);
    return cachedAnswer(ctx, req, reply, user, () => {
      const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
      const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM events WHERE school_id = ? AND event_date >= ?').get(user.school_id, today) as { n: number }).n;
      const rows = ctx.db
        .prepare('SELECT id, event_date, title, description FROM events WHERE school_id = ? AND event_date >= ? ORDER BY event_date, id LIMIT ? OFFSET ?')
        .all(user.school_id, today, PER_PAGE, (q.page - 1) * PER_PAGE);
      return { data: page(rows, total, q.page, PER_PAGE) };
    });
  });

  api.get('/announcements', async (req, reply) => {
    const user = me(req);
    const q = parse(pageOnly, req.query);
    const where = "school_id = ? AND audience IN ('all', ?)";
    return cachedAnswer(ctx, req, reply, user, () => {
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM announcements WHERE ${where}`).get(user.school_id, user.role) as { n: number }).n;
      const rows = ctx.db
        .prepare(`SELECT id, title, message, published_at FROM announcements WHERE ${where} ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(user.school_id, user.role, PER_PAGE, (q.page - 1) * PER_PAGE);
      return { data: page(rows, total, q.page, PER_PAGE) };
    });
  });

  api.get('/leave-requests', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    return send(reply, ctx.db.prepare('SELECT id, type, status, starts_on, ends_on, reason FROM leave_requests WHERE teacher_id = ? ORDER BY created_at DESC, id DESC').all(user.id));
  });

  api.post('/leave-requests', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const day = (label: string) =>
      z.string({ error: `Enter the ${label} as YYYY-MM-DD.` }).trim().refine(isCalendarDate, `Enter the ${label} as YYYY-MM-DD.`);
    const body = parse(
      z.object({
        type: z.string({ error: 'Enter the leave type.' }).trim().min(1, 'Enter the leave type.').max(60, 'The leave type is too long.'),
        starts_on: day('start date'),
        ends_on: day('end date'),
        reason: z.string({ error: 'Explain your request.' }).trim().min(1, 'Explain your request.').max(2000, 'The reason is too long.'),
      }),
      req.body,
    );
    if (body.ends_on < body.starts_on) throw invalid('ends_on', 'The end date cannot be before the start date.');
    const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
    if (body.starts_on < addDays(today, -30)) throw invalid('starts_on', 'Leave can be requested at most 30 days after it started.');
    const id = Number(
      ctx.db
        .prepare("INSERT INTO leave_requests (teacher_id, type, starts_on, ends_on, reason, status, created_at) VALUES (?, ?, ?, ?, ?, 'pending', ?)")
        .run(user.id, body.type, body.starts_on, body.ends_on, body.reason, ctx.now().toISOString()).lastInsertRowid,
    );
    return send(reply, ctx.db.prepare('SELECT id, type, status, starts_on, ends_on, reason FROM leave_requests WHERE id = ?').get(id), undefined, 201);
  });

  api.get('/payments', async (req, reply) => {
    const user = me(req);
    const q = parse(studentQuery, req.query);
    const learner = learnerFor(ctx, user, q.student_id);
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

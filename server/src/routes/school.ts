/*
 * Serves the timetable, events, announcements, leave requests and payments to signed-in users. Zod
 * schemas check the input first; a handler then takes the user from me(), settles whose records
 * are meant and asks the school data module for them. Reads mostly go through cachedAnswer, which
 * receives a callback that builds the data, while writes and plain lists use send. Dates are
 * judged by the calendar day in the school's time zone, not the server's.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type {
  Announcement,
  AnnouncementRead,
  LeaveRequest,
  ListPage,
  PaymentsOverview,
  SchoolEvent,
  TimetableLesson,
} from '../../../contract';
import type { Ctx } from '../context';
import { learnerFor, learnerOrNone } from '../access';
import * as school from '../data/school';
import { cachedAnswer, invalid, notFound, send } from '../http';
import { idParams, pageQuery, studentIdQuery, text, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { addDays, isCalendarDate, isDateForm, schoolClock } from '../lib/time';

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
/**
 * Checks each field by itself. The handler compares the two dates with each other and with today.
 */
const leaveBody = z.object({
  type: text('leave type', 60, { required: 'Enter the leave type.', tooLong: 'The leave type is too long.' }),
  starts_on: day('start date'),
  ends_on: day('end date'),
  reason: text('reason', 2000, {
    required: 'Explain your request.',
    multiline: true,
    tooLong: 'The reason is too long.',
  }),
});

export async function schoolRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/timetable', { schema: { querystring: studentQuery } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    // Without a student_id a teacher gets their own lessons; with one, the request goes on to the
    // learner's timetable below.
    if (user.role === 'teacher' && q.student_id === undefined) {
      return cachedAnswer<TimetableLesson[]>(ctx, req, reply, user, () => ({
        data: school.teacherLessons(ctx, user.id).map(school.lessonJson),
      }));
    }
    const learner = learnerOrNone(ctx, user, q.student_id);
    // Having no learner to show is an ordinary case here and gives an empty list, not an error.
    if (!learner) return send<TimetableLesson[]>(reply, []);
    return cachedAnswer<TimetableLesson[]>(ctx, req, reply, user, () => ({
      data: school.learnerLessons(ctx, learner).map(school.lessonJson),
    }));
  });

  r.get('/events', { schema: { querystring: pageOnly } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    return cachedAnswer<ListPage<SchoolEvent>>(ctx, req, reply, user, () => ({
      data: school.eventsPage(ctx, user.school_id, schoolClock(ctx.now(), ctx.settings.timeZone).date, q.page),
    }));
  });

  r.get('/announcements', { schema: { querystring: pageOnly } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    return cachedAnswer<ListPage<Announcement>>(ctx, req, reply, user, () => ({
      data: school.noticesPage(ctx, user, q.page),
    }));
  });

  // Marking read again keeps the first time; a notice the user may not see is missing to them.
  r.post('/announcements/:id/read', { schema: { params: idParams } }, async (req, reply) => {
    const read = school.markNoticeRead(ctx, me(req), req.params.id);
    if (!read) throw notFound();
    return send<AnnouncementRead>(reply, read);
  });

  r.get('/leave-requests', { config: teachers }, async (req, reply) =>
    send<LeaveRequest[]>(reply, school.leaveHistory(ctx, me(req).id)),
  );

  r.post('/leave-requests', { config: teachers, schema: { body: leaveBody } }, async (req, reply) => {
    const body = req.body;
    // Dates written as YYYY-MM-DD sort as text in calendar order, so plain comparison is enough:
    // "2027-03-02" comes before "2027-03-10". Equal dates pass, which allows leave of a single
    // day.
    if (body.ends_on < body.starts_on) throw invalid('ends_on', 'The end date cannot be before the start date.');
    const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
    // The thirtieth day back is still accepted: on 2027-03-31 the earliest start is 2027-03-01. A
    // start in the future has no limit here.
    if (body.starts_on < addDays(today, -30))
      throw invalid('starts_on', 'Leave can be requested at most 30 days after it started.');
    return send<LeaveRequest>(reply, school.requestLeave(ctx, me(req).id, body), undefined, 201);
  });

  // Fees and mobile-money references are the learner's and the parents' only; to a teacher they are missing.
  r.get('/payments', { schema: { querystring: studentQuery } }, async (req, reply) => {
    const user = me(req);
    // Comes before the learner is looked up, so a teacher gets the same answer whichever
    // student_id is asked for.
    if (user.role === 'teacher') throw notFound();
    const learner = learnerFor(ctx, user, req.query.student_id);
    return cachedAnswer<PaymentsOverview>(ctx, req, reply, user, () => ({ data: school.paymentsOf(ctx, learner) }));
  });
}

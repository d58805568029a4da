/*
 * Gives the signed-in user the list of learners they may switch between and the data of their
 * dashboard. Both routes branch on the role: parents and learners reach records through learnerFor
 * or childrenList, while teachers have an empty list of children and a dashboard of their own.
 * Either dashboard passes through withUnread before it is sent.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Child, DashboardData } from '../../../contract';
import type { Ctx } from '../context';
import { learnerFor } from '../access';
import { cachedAnswer, send } from '../http';
import { studentIdQuery, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { childJson, childrenList, learnerDashboard, teacherDashboard, withUnread } from '../data/dashboards';

const studentQuery = z.object({ student_id: studentIdQuery });

export async function shellRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/children', async (req, reply) => {
    const user = me(req);
    if (user.role === 'parent')
      return cachedAnswer<Child[]>(ctx, req, reply, user, () => ({ data: childrenList(ctx, req, user.id) }));
    // A learner gets a list with one entry, themselves, in the same shape a parent receives.
    if (user.role === 'student') return send<Child[]>(reply, [childJson(ctx, req, learnerFor(ctx, user, undefined))]);
    return send<Child[]>(reply, []);
  });

  r.get('/dashboard', { schema: { querystring: studentQuery } }, async (req, reply) => {
    const user = me(req);
    if (user.role === 'teacher')
      return cachedAnswer<DashboardData>(ctx, req, reply, user, () => ({
        data: withUnread(ctx, user, teacherDashboard(ctx, user)),
      }));
    // Reached by the roles other than teacher. For them student_id says which learner is meant,
    // and it may be absent.
    const learner = learnerFor(ctx, user, req.query.student_id);
    return cachedAnswer<DashboardData>(ctx, req, reply, user, () => ({
      data: withUnread(ctx, user, learnerDashboard(ctx, req, learner)),
    }));
  });
}

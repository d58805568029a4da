// Who may see what: a learner's own records, a parent's children, a teacher's classes and subjects.
import type { FastifyRequest } from 'fastify';
import type { AuthUser, Ctx } from './context';
import { forbidden, HttpError, notFound } from './http';
import { idText } from './input';
import type { User } from '../../contract';
import * as learners from './data/learners';
import type { LearnerRow } from './data/learners';
import { schoolRef } from './data/accounts';

export type { LearnerRow } from './data/learners';
export { childrenOf, teacherClassIds } from './data/learners';
export { currentTerm } from './data/terms';

export function learnerById(ctx: Ctx, id: number): LearnerRow | undefined {
  return learners.byId(ctx, id);
}

export function teachesClass(ctx: Ctx, teacherId: number, classId: number): boolean {
  return learners.teacherClassIds(ctx, teacherId).includes(classId);
}

function parseStudentId(raw: unknown): number {
  const result = idText.safeParse(raw);
  // Ids that cannot name a learner are refused like learners of other families.
  if (!result.success) throw notFound();
  return result.data;
}

/**
 * The learner a request is about. Students get themselves; parents one of their children
 * (the first when none is named); teachers a learner of their classes. Anything else is 404.
 */
export function learnerFor(ctx: Ctx, user: AuthUser, rawStudentId: unknown): LearnerRow {
  const named = rawStudentId === undefined || rawStudentId === '' ? undefined : parseStudentId(rawStudentId);
  if (user.role === 'student') {
    const own = learners.ofUser(ctx, user.id);
    if (!own || (named !== undefined && named !== own.id)) throw notFound();
    return own;
  }
  if (user.role === 'parent') {
    const children = learners.childrenOf(ctx, user.id);
    const child = named === undefined ? children[0] : children.find((c) => c.id === named);
    if (!child) throw notFound();
    return child;
  }
  if (named === undefined) throw new HttpError(422, 'Choose a learner.', { student_id: ['Choose a learner.'] });
  const learner = learnerById(ctx, named);
  if (!learner || learner.school_id !== user.school_id || !teachesClass(ctx, user.id, learner.class_id))
    throw notFound();
  return learner;
}

/**
 * Like `learnerFor`, but a parent with no linked child who names none gets null: the lists the app
 * reads without a child (a parent's profile and timetable) then answer empty instead of 404.
 */
export function learnerOrNone(ctx: Ctx, user: AuthUser, rawStudentId: unknown): LearnerRow | null {
  const named = rawStudentId !== undefined && rawStudentId !== '';
  if (user.role === 'parent' && !named && learners.childrenOf(ctx, user.id).length === 0) return null;
  return learnerFor(ctx, user, rawStudentId);
}

export function requireRole(user: AuthUser, roles: AuthUser['role'][], message?: string): void {
  if (!roles.includes(user.role)) {
    throw forbidden(
      message ??
        (roles.length === 1 && roles[0] === 'teacher'
          ? 'This page is restricted to teachers.'
          : 'This page is restricted for your account.'),
    );
  }
}

export function userJson(
  ctx: Ctx,
  req: FastifyRequest,
  user: Pick<AuthUser, 'id' | 'name' | 'email' | 'phone' | 'avatar_file' | 'role' | 'school_id'>,
): User {
  const school = schoolRef(ctx, user.school_id);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    avatar_url: ctx.media.url(req, 'avatar', user.avatar_file),
    role: user.role,
    school: { name: school.name, number: school.number },
  };
}

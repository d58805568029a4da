// Who may see what: a learner's own records, a parent's children, a teacher's classes and subjects.
import type { FastifyRequest } from 'fastify';
import type { AuthUser, Ctx } from './context';
import { forbidden, HttpError, notFound } from './http';
import { idText } from './input';

export interface LearnerRow {
  id: number;
  school_id: number;
  user_id: number | null;
  class_id: number;
  stream_id: number | null;
  name: string;
  admission_no: string;
  photo_file: string | null;
  class_name: string;
  stream_name: string | null;
}

const LEARNER_SQL = `SELECT s.id, s.school_id, s.user_id, s.class_id, s.stream_id, s.name, s.admission_no, s.photo_file,
  c.name AS class_name, st.name AS stream_name
  FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id`;

export function learnerById(ctx: Ctx, id: number): LearnerRow | undefined {
  return ctx.db.prepare(`${LEARNER_SQL} WHERE s.id = ?`).get(id) as LearnerRow | undefined;
}

export function childrenOf(ctx: Ctx, parentId: number): LearnerRow[] {
  return ctx.db.prepare(`${LEARNER_SQL} JOIN guardians g ON g.student_id = s.id WHERE g.parent_id = ? ORDER BY s.id`).all(parentId) as LearnerRow[];
}

/** Classes a teacher registers or teaches in. */
export function teacherClassIds(ctx: Ctx, teacherId: number): number[] {
  const rows = ctx.db
    .prepare('SELECT id FROM classes WHERE class_teacher_id = ? UNION SELECT class_id FROM teaching_assignments WHERE teacher_id = ?')
    .all(teacherId, teacherId) as { id: number }[];
  return rows.map((r) => r.id);
}

export function teachesClass(ctx: Ctx, teacherId: number, classId: number): boolean {
  return teacherClassIds(ctx, teacherId).includes(classId);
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
    const own = ctx.db.prepare(`${LEARNER_SQL} WHERE s.user_id = ?`).get(user.id) as LearnerRow | undefined;
    if (!own || (named !== undefined && named !== own.id)) throw notFound();
    return own;
  }
  if (user.role === 'parent') {
    const children = childrenOf(ctx, user.id);
    const child = named === undefined ? children[0] : children.find((c) => c.id === named);
    if (!child) throw notFound();
    return child;
  }
  if (named === undefined) throw new HttpError(422, 'Choose a learner.', { student_id: ['Choose a learner.'] });
  const learner = learnerById(ctx, named);
  if (!learner || learner.school_id !== user.school_id || !teachesClass(ctx, user.id, learner.class_id)) throw notFound();
  return learner;
}

/**
 * Like `learnerFor`, but a parent with no linked child who names none gets null: the lists the app
 * reads without a child (a parent's profile and timetable) then answer empty instead of 404.
 */
export function learnerOrNone(ctx: Ctx, user: AuthUser, rawStudentId: unknown): LearnerRow | null {
  const named = rawStudentId !== undefined && rawStudentId !== '';
  if (user.role === 'parent' && !named && childrenOf(ctx, user.id).length === 0) return null;
  return learnerFor(ctx, user, rawStudentId);
}

export function requireRole(user: AuthUser, roles: AuthUser['role'][], message?: string): void {
  if (!roles.includes(user.role)) {
    throw forbidden(message ?? (roles.length === 1 && roles[0] === 'teacher' ? 'This page is restricted to teachers.' : 'This page is restricted for your account.'));
  }
}

export function userJson(ctx: Ctx, req: FastifyRequest, user: Pick<AuthUser, 'id' | 'name' | 'email' | 'phone' | 'avatar_file' | 'role' | 'school_id'>) {
  const school = ctx.db.prepare('SELECT name, number FROM schools WHERE id = ?').get(user.school_id) as { name: string; number: string };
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

export function currentTerm(ctx: Ctx, schoolId: number): { id: number; name: string; year: number } | undefined {
  return ctx.db.prepare('SELECT id, name, year FROM terms WHERE school_id = ? AND is_current = 1 ORDER BY id DESC LIMIT 1').get(schoolId) as
    | { id: number; name: string; year: number }
    | undefined;
}

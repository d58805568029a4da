/*
 * Lets teachers open and save class registers and shows a learner's attendance history. Opening
 * and saving both build a target of class, subject, date and session key and pass it through
 * checkRegister, which settles access and whether this teacher may save. A save must then cover
 * the class's active learners exactly once each and name the version it started from. The data
 * module calls back with the stored register so that a stale save is refused with 409.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import type {
  AttendanceRecord,
  ListPage,
  RegisterEntry,
  RegisterMeta,
  RegisterSaveResult,
  TeachingAssignment,
} from '../../../contract';
import { learnerOrNone } from '../access';
import * as attendance from '../data/attendance';
import { OLDER_PAGE, type RegisterTarget } from '../data/attendance';
import { activeIdsOf } from '../data/learners';
import { cachedAnswer, forbidden, HttpError, invalid, notFound, page, send } from '../http';
import { either, idText, pageQuery, queryValue, studentIdQuery, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { addDays, isCalendarDate, nextStamp, schoolClock } from '../lib/time';

const teachers = { roles: ['teacher' as const] };
const status = z.enum(['present', 'absent', 'late', 'excused'], { error: 'Choose present, absent, late or excused.' });
const date = z
  .string({ error: 'The attendance date is required.' })
  .refine(isCalendarDate, 'The attendance date must be a date written YYYY-MM-DD.');
/**
 * Subject ids may not start with zero: subject:12 passes, subject:0 and subject:07 fail.
 * checkRegister later compares the whole text, so each subject has a single spelling.
 */
const sessionKey = z
  .string({ error: 'The session key is required.' })
  .regex(/^(daily|subject:[1-9]\d*)$/, 'The session key must be daily or subject:{subject_id}.');
/**
 * Clients express "no subject" in several ways; absent, null, empty text and 0 all become null
 * here. That leaves later code one case to test, and null is what marks a daily register or a
 * class responsibility.
 */
const optionalSubject = z
  .union([z.string(), z.number(), z.null()])
  .optional()
  .transform((v, c) => {
    if (v === undefined || v === null || v === '' || v === '0' || v === 0) return null;
    const parsed = idText.safeParse(v);
    if (!parsed.success) {
      c.addIssue({ code: 'custom', message: 'The subject must be a subject id.' });
      // The issue added above already fails the parse; z.NEVER only satisfies the return type.
      return z.NEVER;
    }
    return parsed.data;
  });

// One path, two resources: the register when a class is named, otherwise a learner's history.
const attendanceQuery = either(
  (q) => q.school_class_id !== undefined,
  z.object({
    school_class_id: queryValue(idText),
    subject_id: queryValue(optionalSubject),
    attendance_date: queryValue(date),
    session_key: queryValue(sessionKey),
  }),
  z.object({ student_id: studentIdQuery, page: pageQuery }),
);
/**
 * base_version may be absent or null because a register's first save has no earlier version to
 * name.
 */
const saveBody = z.object({
  school_class_id: idText,
  subject_id: optionalSubject,
  attendance_date: date,
  session_key: sessionKey,
  base_version: z.union([z.number().int(), z.string(), z.null()]).optional(),
  records: z
    .array(z.object({ student_id: idText, status }), { error: 'Send a status for every learner.' })
    .min(1, 'Send a status for every learner.')
    .max(5000, 'The register has too many lines.'),
});

/**
 * The register a teacher may open, and whether they may save it. A class's daily register is kept by
 * its class teacher, and by a teacher the school gave the class without a subject (a class
 * responsibility); the class's other teachers may read it. A subject register is its subject
 * teacher's alone. A class or subject not theirs at all is refused like a missing one.
 */
function checkRegister(ctx: Ctx, user: AuthUser, target: RegisterTarget): { cls: attendance.ClassRow; keeps: boolean } {
  const cls = attendance.classById(ctx, target.classId);
  // A class of another school gets the same answer as one that does not exist.
  if (!cls || cls.school_id !== user.school_id) throw notFound();
  const assignments = attendance.assignmentsIn(ctx, user.id, cls.id);
  let keeps: boolean;
  if (cls.attendance_type === 'daily') {
    // An assignment with a null subject is the class responsibility that grants saving. A teacher
    // with only subject assignments here gets past the next test with keeps false, which means
    // read only; one with no assignment is refused.
    keeps = cls.class_teacher_id === user.id || assignments.some((a) => a.subject_id === null);
    if (!keeps && assignments.length === 0) throw notFound();
    if (target.sessionKey !== 'daily')
      throw invalid('session_key', 'This class keeps one daily register; use the session key daily.');
  } else {
    if (target.subjectId === null)
      throw invalid('subject_id', 'This class keeps a register per subject; choose the subject.');
    // subjectId is not null by now, so an assignment without a subject cannot match: neither the
    // class responsibility nor being class teacher opens a subject register.
    if (!assignments.some((a) => a.subject_id === target.subjectId)) throw notFound();
    // The key repeats the subject, and both must agree: subject 7 goes with subject:7. Otherwise
    // one register could be addressed under two identities.
    if (target.sessionKey !== `subject:${target.subjectId}`)
      throw invalid('session_key', `The session key of this register is subject:${target.subjectId}.`);
    keeps = true;
  }
  // The bounds compare YYYY-MM-DD text, whose alphabetical order is also date order. If the
  // school's today is 30 June, dates from 1 April to 1 July are accepted. Opening a register runs
  // through here too, so the limits hold for reading as well as saving.
  const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
  // The app dates registers in UTC, which may be a day ahead of the school.
  if (target.date > addDays(today, 1)) throw invalid('attendance_date', 'Registers cannot be taken for a future date.');
  if (target.date < addDays(today, -90))
    throw invalid('attendance_date', 'Registers older than 90 days can no longer be changed.');
  return { cls, keeps };
}

export async function attendanceRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/teaching-assignments', { config: teachers }, async (req, reply) =>
    send<TeachingAssignment[]>(reply, attendance.teachingAssignments(ctx, me(req).id)),
  );

  r.get('/attendance', { schema: { querystring: attendanceQuery } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    // Only the register shape has attendance_date, so its presence tells the two parsed queries
    // apart, for TypeScript too. The role is checked inside this branch because learners'
    // histories share the route and a teachers-only config would shut them out.
    if ('attendance_date' in q) {
      if (user.role !== 'teacher') throw forbidden('This page is restricted to teachers.');
      const target = {
        classId: q.school_class_id,
        subjectId: q.subject_id,
        date: q.attendance_date,
        sessionKey: q.session_key,
      };
      const { keeps } = checkRegister(ctx, user, target);
      // No row means the register has not been saved yet. The version is then null, which is also
      // the base a first save is expected to send.
      const register = attendance.registerRow(ctx, target);
      const lines = attendance.registerLines(ctx, target);
      // A teacher who may read but not save it is told so before taking it.
      return send<RegisterEntry[], RegisterMeta>(reply, lines, {
        version: register ? register.version : null,
        editable: keeps,
      });
    }
    const learner = learnerOrNone(ctx, user, q.student_id);
    // Without a learner the client still receives a well-formed page, just with no entries.
    if (!learner) return send<ListPage<AttendanceRecord>>(reply, page([], 0, q.page, OLDER_PAGE));
    return cachedAnswer<ListPage<AttendanceRecord>>(ctx, req, reply, user, () => ({
      data: attendance.history(ctx, learner, q.page),
    }));
  });

  r.post('/attendance', { config: teachers, schema: { body: saveBody } }, async (req, reply) => {
    const user = me(req);
    const body = req.body;
    const target = {
      classId: body.school_class_id,
      subjectId: body.subject_id,
      date: body.attendance_date,
      sessionKey: body.session_key,
    };
    // Access is settled first: a teacher with no tie to the class gets not found, while one who
    // may only read gets the explicit refusal on the next line.
    const { keeps } = checkRegister(ctx, user, target);
    if (!keeps) throw forbidden('Only the class teacher can save this class’s daily register.');
    const memberIds = activeIdsOf(ctx, target.classId);
    const seen = new Set<number>();
    body.records.forEach((rec, i) => {
      if (!memberIds.has(rec.student_id)) throw invalid(`records.${i}.student_id`, 'This learner is not in the class.');
      if (seen.has(rec.student_id))
        throw invalid(`records.${i}.student_id`, 'This learner appears twice in the register.');
      seen.add(rec.student_id);
    });
    // Every id in seen is a distinct member by now, so equal sizes prove that nobody is missing.
    // With 30 active learners, 29 valid lines are refused.
    if (seen.size !== memberIds.size)
      throw invalid('records', `The register must give a status for all ${memberIds.size} learners of the class.`);
    const base =
      body.base_version === undefined || body.base_version === null || body.base_version === ''
        ? null
        : Number(body.base_version);

    // Compares the stored version with the one the teacher started from. Opened at 3 and now 4 is
    // refused; so is a first save when a colleague has saved meanwhile, and a save whose register
    // has vanished. Null on both sides is the first save and passes.
    const result = attendance.saveRegister(ctx, user.id, target, body.records, (current) => {
      if ((current?.version ?? null) !== base) {
        const who = current?.recorded_by_name ?? 'another teacher';
        // Characters 11 to 15 of the ISO text are hours and minutes, such as 09:41, in UTC as the
        // message says.
        const when = current ? new Date(current.updated_at).toISOString().slice(11, 16) : '';
        throw new HttpError(
          409,
          current
            ? `This register was saved by ${who} at ${when} UTC after you opened it (now version ${current.version}). Reload the register before saving.`
            : 'This register was removed after you opened it. Reload the register before saving.',
        );
      }
      // Reached only when the versions agree. The returned stamp is derived from the previous
      // updated_at, which is undefined on a first save.
      return nextStamp(current?.updated_at);
    });
    return send<RegisterSaveResult, RegisterMeta>(reply, result, { version: result.version });
  });
}

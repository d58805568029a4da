/*
 * Lets teachers open and save attendance registers, and shows learners their own attendance
 * history. A register is identified by class, date and session key; checkRegister decides for both
 * reading and saving whether the teacher may touch it. Opening one returns its version, or null if
 * it has not been saved yet, and the save must send that value back as base_version. A mismatch
 * means that somebody else saved in between and is refused with 409. A save covers the whole class
 * at once, writing the register row and one attendance row per learner in a single transaction.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import { learnerOrNone, type LearnerRow } from '../access';
import { attendanceWindow } from '../records';
import { cachedAnswer, forbidden, HttpError, invalid, notFound, page, send } from '../http';
import { either, idText, pageQuery, queryValue, studentIdQuery, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { addDays, isCalendarDate, nextStamp, schoolClock } from '../lib/time';

const OLDER_PAGE = 20;
const teachers = { roles: ['teacher' as const] };
const status = z.enum(['present', 'absent', 'late', 'excused'], { error: 'Choose present, absent, late or excused.' });
/**
 * The fixed YYYY-MM-DD form matters beyond validation: dates are compared as plain strings below
 * and in SQL, which gives calendar order for this form alone.
 */
const date = z.string({ error: 'The attendance date is required.' }).refine(isCalendarDate, 'The attendance date must be a date written YYYY-MM-DD.');
/**
 * Subject ids may not start with a zero, so each register has one spelling of its key;
 * checkRegister compares the key as text.
 */
const sessionKey = z.string({ error: 'The session key is required.' }).regex(/^(daily|subject:[1-9]\d*)$/, 'The session key must be daily or subject:{subject_id}.');
/**
 * Null, an empty string and zero, as number or text, all mean "no subject", as does leaving it
 * out. Other values must pass as an id, so the handlers see either an id or null.
 */
const optionalSubject = z
  .union([z.string(), z.number(), z.null()])
  .optional()
  .transform((v, c) => {
    if (v === undefined || v === null || v === '' || v === '0' || v === 0) return null;
    const parsed = idText.safeParse(v);
    if (!parsed.success) {
      c.addIssue({ code: 'custom', message: 'The subject must be a subject id.' });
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
const saveBody = z.object({
  school_class_id: idText,
  subject_id: optionalSubject,
  attendance_date: date,
  session_key: sessionKey,
  base_version: z.union([z.number().int(), z.string(), z.null()]).optional(),
  records: z.array(z.object({ student_id: idText, status }), { error: 'Send a status for every learner.' }).min(1, 'Send a status for every learner.').max(5000, 'The register has too many lines.'),
});

/**
 * What names one register. subjectId is checked against sessionKey in checkRegister, and lookups
 * then use the key alone.
 */
interface RegisterTarget {
  classId: number;
  subjectId: number | null;
  date: string;
  sessionKey: string;
}

interface ClassRow {
  id: number;
  school_id: number;
  attendance_type: string;
  class_teacher_id: number | null;
}

/**
 * The register a teacher may open, and whether they may save it. A class's daily register is kept by
 * its class teacher, and by a teacher the school gave the class without a subject (a class
 * responsibility); the class's other teachers may read it. A subject register is its subject
 * teacher's alone. A class or subject not theirs at all is refused like a missing one.
 */
function checkRegister(ctx: Ctx, user: AuthUser, target: RegisterTarget): { cls: ClassRow; keeps: boolean } {
  const cls = ctx.db.prepare('SELECT id, school_id, attendance_type, class_teacher_id FROM classes WHERE id = ?').get(target.classId) as ClassRow | undefined;
  // A class of another school is answered like a missing one.
  if (!cls || cls.school_id !== user.school_id) throw notFound();
  const assignments = ctx.db.prepare('SELECT subject_id FROM teaching_assignments WHERE teacher_id = ? AND class_id = ?').all(user.id, cls.id) as { subject_id: number | null }[];
  let keeps: boolean;
  if (cls.attendance_type === 'daily') {
    // An assignment with a null subject is the class responsibility that lets a teacher save. A
    // teacher who has subject assignments alone passes the next line but with keeps false: reading
    // is allowed, saving is not.
    keeps = cls.class_teacher_id === user.id || assignments.some((a) => a.subject_id === null);
    if (!keeps && assignments.length === 0) throw notFound();
    if (target.sessionKey !== 'daily') throw invalid('session_key', 'This class keeps one daily register; use the session key daily.');
  } else {
    if (target.subjectId === null) throw invalid('subject_id', 'This class keeps a register per subject; choose the subject.');
    // Being the class teacher gives no access here; the assignment must name this very subject.
    if (!assignments.some((a) => a.subject_id === target.subjectId)) throw notFound();
    // For subject 7 the key has to be subject:7. Without this check a teacher could pass the test
    // for their own subject and open another one's register through the key.
    if (target.sessionKey !== `subject:${target.subjectId}`) throw invalid('session_key', `The session key of this register is subject:${target.subjectId}.`);
    keeps = true;
  }
  const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
  // The app dates registers in UTC, which may be a day ahead of the school.
  if (target.date > addDays(today, 1)) throw invalid('attendance_date', 'Registers cannot be taken for a future date.');
  // The 90th day back is still accepted. The limit applies to opening a register too, since both
  // handlers call this function.
  if (target.date < addDays(today, -90)) throw invalid('attendance_date', 'Registers older than 90 days can no longer be changed.');
  return { cls, keeps };
}

/**
 * Undefined means that this register has not been saved. The left join keeps a register whose
 * recorder has no user row, with recorded_by_name null.
 */
function registerRow(ctx: Ctx, target: RegisterTarget) {
  return ctx.db
    .prepare('SELECT r.id, r.version, r.updated_at, u.name AS recorded_by_name FROM registers r LEFT JOIN users u ON u.id = r.recorded_by WHERE r.class_id = ? AND r.attendance_date = ? AND r.session_key = ?')
    .get(target.classId, target.date, target.sessionKey) as { id: number; version: number; updated_at: string; recorded_by_name: string | null } | undefined;
}

/**
 * A learner's history. The first page, the only one the app reads, holds the whole window the
 * dashboard counts, so the two agree; older records follow in pages of 20.
 */
function history(ctx: Ctx, learner: LearnerRow, pageNo: number) {
  const { from, to } = attendanceWindow(ctx, learner);
  const columns = 'SELECT id, attendance_date, session_key, status FROM attendance WHERE student_id = ?';
  const older = (ctx.db.prepare('SELECT COUNT(*) AS n FROM attendance WHERE student_id = ? AND attendance_date < ?').get(learner.id, from) as { n: number }).n;
  // Page 1 is the attendance window and exists even when empty; older records start on page 2.
  // With 45 of them there are 1 + 3 = 4 pages: page 2 has offset 0, and page 4 has offset 40 and
  // the last five rows.
  const lastPage = 1 + Math.ceil(older / OLDER_PAGE);
  const rows =
    pageNo === 1
      ? ctx.db.prepare(`${columns} AND attendance_date >= ? AND attendance_date <= ? ORDER BY attendance_date DESC, session_key`).all(learner.id, from, to)
      : ctx.db.prepare(`${columns} AND attendance_date < ? ORDER BY attendance_date DESC, session_key LIMIT ? OFFSET ?`).all(learner.id, from, OLDER_PAGE, (pageNo - 2) * OLDER_PAGE);
  return { data: rows, current_page: pageNo, last_page: lastPage };
}

export async function attendanceRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/teaching-assignments', { config: teachers }, async (req, reply) => {
    // The assignment without a subject sorts first within its class, because "IS NOT NULL" is 0
    // for it, and is labelled "Class register".
    const rows = ctx.db
      .prepare(
        `SELECT ta.class_id AS school_class_id, ta.subject_id, c.name AS class_name, COALESCE(sj.name, 'Class register') AS subject_name, c.attendance_type
         FROM teaching_assignments ta JOIN classes c ON c.id = ta.class_id LEFT JOIN subjects sj ON sj.id = ta.subject_id
         WHERE ta.teacher_id = ? ORDER BY c.id, ta.subject_id IS NOT NULL, sj.name`,
      )
      .all(me(req).id);
    return send(reply, rows);
  });

  r.get('/attendance', { schema: { querystring: attendanceQuery } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    // The two query shapes are told apart by this member, which only the register form has.
    if ('attendance_date' in q) {
      // The route is shared with learners' histories, so the role is checked here instead of in
      // the route's config.
      if (user.role !== 'teacher') throw forbidden('This page is restricted to teachers.');
      const target = { classId: q.school_class_id, subjectId: q.subject_id, date: q.attendance_date, sessionKey: q.session_key };
      const { keeps } = checkRegister(ctx, user, target);
      const register = registerRow(ctx, target);
      const lines = ctx.db
        .prepare(
          `SELECT s.id, s.name, s.admission_no, a.status FROM students s
           LEFT JOIN attendance a ON a.student_id = s.id AND a.attendance_date = ? AND a.session_key = ?
           WHERE s.class_id = ? AND s.status = 'active' ORDER BY s.name, s.id`,
        )
        .all(target.date, target.sessionKey, target.classId) as { id: number; name: string; admission_no: string; status: string | null }[];
      // A learner without a stored status is shown as present, so a new register opens with
      // everybody present. Nothing is stored by that; a null version tells the client that no
      // register exists yet.
      return send(
        reply,
        lines.map((l) => ({ student: { id: l.id, name: l.name, admission_no: l.admission_no }, status: l.status ?? 'present' })),
        // A teacher who may read but not save it is told so before taking it.
        { version: register ? register.version : null, editable: keeps },
      );
    }
    const learner = learnerOrNone(ctx, user, q.student_id);
    // Same page layout as a history, with no rows, when the account has no learner to show.
    if (!learner) return send(reply, page([], 0, q.page, OLDER_PAGE));
    return cachedAnswer(ctx, req, reply, user, () => ({ data: history(ctx, learner, q.page) }));
  });

  r.post('/attendance', { config: teachers, schema: { body: saveBody } }, async (req, reply) => {
    const user = me(req);
    const body = req.body;
    const target = { classId: body.school_class_id, subjectId: body.subject_id, date: body.attendance_date, sessionKey: body.session_key };
    const { keeps } = checkRegister(ctx, user, target);
    // Reached for daily registers alone, as checkRegister refuses a subject register outright to a
    // teacher who does not keep it.
    if (!keeps) throw forbidden('Only the class teacher can save this class’s daily register.');
    const members = ctx.db.prepare("SELECT id FROM students WHERE class_id = ? AND status = 'active'").all(target.classId) as { id: number }[];
    const memberIds = new Set(members.map((m) => m.id));
    const seen = new Set<number>();
    body.records.forEach((rec, i) => {
      if (!memberIds.has(rec.student_id)) throw invalid(`records.${i}.student_id`, 'This learner is not in the class.');
      if (seen.has(rec.student_id)) throw invalid(`records.${i}.student_id`, 'This learner appears twice in the register.');
      seen.add(rec.student_id);
    });
    // Every id in seen is a member and none repeats, so equal sizes prove that nobody is missing.
    // With 30 learners, 29 lines are refused here, and a 31st would have failed above.
    if (seen.size !== memberIds.size) throw invalid('records', `The register must give a status for all ${memberIds.size} learners of the class.`);
    const base = body.base_version === undefined || body.base_version === null || body.base_version === '' ? null : Number(body.base_version);

    const result = ctx.db.transaction(() => {
      const current = registerRow(ctx, target);
      // Null against no register is a first save, and 2 against version 2 is an update. Null
      // against version 1 means that another save came first; 2 against no register means that it
      // was removed. Reading the row inside the transaction keeps this comparison valid until the
      // write.
      if ((current?.version ?? null) !== base) {
        const who = current?.recorded_by_name ?? 'another teacher';
        // Characters 11 to 15 of the ISO form are hours and minutes in UTC, such as 07:45.
        const when = current ? new Date(current.updated_at).toISOString().slice(11, 16) : '';
        throw new HttpError(
          409,
          current
            ? `This register was saved by ${who} at ${when} UTC after you opened it (now version ${current.version}). Reload the register before saving.`
            : 'This register was removed after you opened it. Reload the register before saving.',
        );
      }
      const stamp = nextStamp(current?.updated_at);
      let registerId: number;
      let version: number;
      if (current) {
        ctx.db.prepare('UPDATE registers SET version = version + 1, recorded_by = ?, updated_at = ? WHERE id = ?').run(user.id, stamp, current.id);
        registerId = current.id;
        version = current.version + 1;
      } else {
        // lastInsertRowid may be typed as a bigint, hence the conversion.
        registerId = Number(
          ctx.db
            .prepare('INSERT INTO registers (class_id, subject_id, attendance_date, session_key, version, recorded_by, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)')
            .run(target.classId, target.subjectId, target.date, target.sessionKey, user.id, stamp).lastInsertRowid,
        );
        version = 1;
      }
      // The conflict key is learner, date and session, without the class. A learner who changed
      // class that day and already has a row gets it moved to this register instead of a second
      // one.
      const upsert = ctx.db.prepare(
        `INSERT INTO attendance (student_id, register_id, attendance_date, session_key, status) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (student_id, attendance_date, session_key) DO UPDATE SET status = excluded.status, register_id = excluded.register_id`,
      );
      for (const rec of body.records) upsert.run(rec.student_id, registerId, target.date, target.sessionKey, rec.status);
      return { saved: body.records.length, version };
    })();
    // The new version goes back to the client as the base_version of its next save, so it can
    // correct the register without reloading.
    return send(reply, result, { version: result.version });
  });
}

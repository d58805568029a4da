// The learner directory of the teacher's classes, and a learner's record that the class teacher corrects.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import { teacherClassIds } from '../access';
import { cachedAnswer, forbidden, invalid, notFound, page, send } from '../http';
import { idParams, pageQuery, searchQuery, text, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { isCalendarDate, isDateForm, schoolClock } from '../lib/time';
import { keep, photoType, PHOTO_LIMIT, withForm } from '../lib/upload';
import { like } from '../tools/shared';

const LEARNER_PAGE = 15;
const teachers = { roles: ['teacher' as const] };
const listQuery = z.object({ page: pageQuery, search: searchQuery });

interface ProfileRow {
  id: number;
  name: string;
  admission_no: string;
  gender: string | null;
  date_of_birth: string | null;
  guardian_phone: string | null;
  address: string | null;
  status: string;
  photo_file: string | null;
  class_id: number;
  class_name: string;
  stream_name: string | null;
  class_teacher_id: number | null;
  school_id: number;
}

/** The record's members as the form offers them, in this order; each is stored or refused by name. */
const RECORD_FIELDS = ['name', 'admission_no', 'gender', 'date_of_birth', 'guardian_phone', 'address'] as const;

const profileFields = (row: ProfileRow) =>
  z
    .looseObject({
      name: text('name', 120, { required: 'Enter the name.', tooLong: 'The name is too long.' }),
      // Admission numbers are the school office's; the form sends the number back unchanged.
      admission_no: z
        .string()
        .trim()
        .optional()
        .refine((v) => v === undefined || v === row.admission_no, 'The admission number is set by the school office and cannot be changed here.'),
      gender: z.enum(['male', 'female', ''], { error: 'Choose male or female.' }).optional().default(''),
      date_of_birth: z
        .string()
        .trim()
        .optional()
        .default('')
        .refine((v) => v === '' || isDateForm(v), 'Enter the date of birth as YYYY-MM-DD.')
        .refine((v) => v === '' || !isDateForm(v) || isCalendarDate(v), 'The date of birth is not a real date.'),
      guardian_phone: text('phone number', 40, { tooLong: 'The phone number is too long.' }).refine((v) => /^[+0-9 ()-]*$/.test(v), 'Enter a phone number with digits, spaces and + only.'),
      address: text('address', 200, { tooLong: 'The address is too long.' }),
    })
    .superRefine((fields, issue) => {
      for (const key of Object.keys(fields)) {
        if (!(RECORD_FIELDS as readonly string[]).includes(key)) issue.addIssue({ code: 'custom', path: [key], message: `The ${key.replace(/_/g, ' ')} is not part of a learner’s record.` });
      }
    });

function learnerProfile(ctx: Ctx, req: FastifyRequest, user: AuthUser, id: number) {
  const row = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no, s.gender, s.date_of_birth, s.guardian_phone, s.address, s.status, s.photo_file, s.class_id, s.school_id,
       c.name AS class_name, c.class_teacher_id, st.name AS stream_name FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id WHERE s.id = ?`,
    )
    .get(id) as ProfileRow | undefined;
  if (!row || row.school_id !== user.school_id || !teacherClassIds(ctx, user.id).includes(row.class_id)) throw notFound();
  return {
    row,
    json: {
      student: {
        name: row.name,
        admission_no: row.admission_no,
        gender: row.gender,
        date_of_birth: row.date_of_birth,
        guardian_phone: row.guardian_phone,
        address: row.address,
      },
      photo_url: ctx.media.url(req, 'photo', row.photo_file),
      can_edit: row.class_teacher_id === user.id,
    },
  };
}

export async function learnerRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/teacher/students', { config: teachers, schema: { querystring: listQuery } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    return cachedAnswer(ctx, req, reply, user, () => {
      const ids = teacherClassIds(ctx, user.id);
      if (!ids.length) return { data: page([], 0, q.page, LEARNER_PAGE) };
      // Without a search the class index answers the count alone.
      const where = `s.class_id IN (${ids.join(',')})${q.search ? " AND (s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')" : ''}`;
      const args = q.search ? [like(q.search), like(q.search)] : [];
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM students s WHERE ${where}`).get(...args) as { n: number }).n;
      // The page's ids come from the class index in its order; joined first, the whole class was sorted.
      const rows = ctx.db
        .prepare(
          `SELECT s.id, s.name, s.admission_no, s.status, c.id AS class_id, c.name AS class_name, st.id AS stream_id, st.name AS stream_name
           FROM (SELECT s.id FROM students s INDEXED BY students_class_name WHERE ${where} ORDER BY s.class_id, s.name, s.id LIMIT ? OFFSET ?) p
           JOIN students s ON s.id = p.id JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id ORDER BY s.class_id, s.name, s.id`,
        )
        .all(...args, LEARNER_PAGE, (q.page - 1) * LEARNER_PAGE) as { id: number; name: string; admission_no: string; status: string; class_id: number; class_name: string; stream_id: number | null; stream_name: string | null }[];
      return {
        data: page(
          rows.map((l) => ({ id: l.id, name: l.name, admission_no: l.admission_no, school_class: { id: l.class_id, name: l.class_name }, stream: l.stream_id ? { id: l.stream_id, name: l.stream_name! } : null, status: l.status })),
          total,
          q.page,
          LEARNER_PAGE,
        ),
      };
    });
  });

  r.get('/teacher/students/:id', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    return send(reply, learnerProfile(ctx, req, me(req), req.params.id).json);
  });

  r.post('/teacher/students/:id', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    const user = me(req);
    const { row, json } = learnerProfile(ctx, req, user, req.params.id);
    if (!json.can_edit) throw forbidden('Only the class teacher can change this learner’s record.');
    const form = {
      uploadsDir: ctx.settings.uploadsDir,
      fileField: 'photo',
      limit: PHOTO_LIMIT,
      fields: profileFields(row),
      // A member left out of the form keeps its stored value.
      prepare: (fields: Record<string, string>) => ({
        ...fields,
        name: fields.name ?? row.name,
        gender: fields.gender ?? row.gender ?? '',
        date_of_birth: fields.date_of_birth ?? row.date_of_birth ?? '',
        guardian_phone: fields.guardian_phone ?? row.guardian_phone ?? '',
        address: fields.address ?? row.address ?? '',
      }),
    };
    return withForm(req, form, async (body, file) => {
      const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
      if (body.date_of_birth !== '' && body.date_of_birth >= today) throw invalid('date_of_birth', 'The date of birth must be in the past.');
      if (file && !(await photoType(file.tempPath))) throw invalid('photo', 'The photo must be a JPG, PNG or WebP picture.');
      const photo = file ? await keep(file, ctx.settings.uploadsDir) : null;
      ctx.db
        .prepare('UPDATE students SET name = ?, gender = ?, date_of_birth = ?, guardian_phone = ?, address = ?, photo_file = COALESCE(?, photo_file) WHERE id = ?')
        .run(body.name, body.gender || null, body.date_of_birth || null, body.guardian_phone || null, body.address || null, photo, row.id);
      if (photo && row.photo_file) fs.promises.rm(path.join(ctx.settings.uploadsDir, row.photo_file), { force: true }).catch(() => undefined);
      return send(reply, learnerProfile(ctx, req, user, row.id).json);
    });
  });
}

// The learner directory of the teacher's classes, and a learner's record that the class teacher corrects.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import type { LearnerListEntry, LearnerProfile, ListPage } from '../../../contract';
import * as learners from '../data/learners';
import type { ProfileRow } from '../data/learners';
import { cachedAnswer, forbidden, invalid, notFound, send } from '../http';
import { idParams, pageQuery, searchQuery, text, type ZodTypeProvider } from '../input';
import { me } from '../session';
import { isCalendarDate, isDateForm, schoolClock } from '../lib/time';
import { keep, photoType, PHOTO_LIMIT, withForm } from '../lib/upload';

const teachers = { roles: ['teacher' as const] };
const listQuery = z.object({ page: pageQuery, search: searchQuery });

/** The record's members as the form offers them, in this order; each is stored or refused by name. */
const RECORD_FIELDS = ['name', 'admission_no', 'gender', 'date_of_birth', 'guardian_phone', 'address'] as const;

/**
 * Built anew for each request because the admission number is compared with the stored row. The
 * object is loose so that unknown fields survive until superRefine can refuse them by name; a
 * plain object would drop them silently and the sender would think they were saved. The second
 * date check lets malformed text pass, so "12/5" gets only the format message and a 30 February
 * only the "not a real date" one.
 */
const profileFields = (row: ProfileRow) =>
  z
    .looseObject({
      name: text('name', 120, { required: 'Enter the name.', tooLong: 'The name is too long.' }),
      // Admission numbers are the school office's; the form sends the number back unchanged.
      admission_no: z
        .string()
        .trim()
        .optional()
        .refine(
          (v) => v === undefined || v === row.admission_no,
          'The admission number is set by the school office and cannot be changed here.',
        ),
      gender: z.enum(['male', 'female', ''], { error: 'Choose male or female.' }).optional().default(''),
      date_of_birth: z
        .string()
        .trim()
        .optional()
        .default('')
        .refine((v) => v === '' || isDateForm(v), 'Enter the date of birth as YYYY-MM-DD.')
        .refine((v) => v === '' || !isDateForm(v) || isCalendarDate(v), 'The date of birth is not a real date.'),
      guardian_phone: text('phone number', 40, { tooLong: 'The phone number is too long.' }).refine(
        (v) => /^[+0-9 ()-]*$/.test(v),
        'Enter a phone number with digits, spaces and + only.',
      ),
      address: text('address', 200, { tooLong: 'The address is too long.' }),
    })
    .superRefine((fields, issue) => {
      // A field called class_id is answered with "The class id is not part of a learner’s record."
      // under its own key.
      for (const key of Object.keys(fields)) {
        if (!(RECORD_FIELDS as readonly string[]).includes(key))
          issue.addIssue({
            code: 'custom',
            path: [key],
            message: `The ${key.replace(/_/g, ' ')} is not part of a learner’s record.`,
          });
      }
    });

/**
 * The one gate for reading a record, used by both record routes. An unknown id, another school's
 * learner and a class the teacher does not teach all give the same "not found". Teaching the class
 * allows reading; being its class teacher is passed on separately as the right to edit. The row
 * comes back beside the JSON because the update needs its stored values and photo file name.
 */
function learnerProfile(
  ctx: Ctx,
  req: FastifyRequest,
  user: AuthUser,
  id: number,
): { row: ProfileRow; json: LearnerProfile } {
  const row = learners.profileRow(ctx, id);
  if (!row || row.school_id !== user.school_id || !learners.teacherClassIds(ctx, user.id).includes(row.class_id))
    throw notFound();
  return {
    row,
    json: learners.profileJson(row, ctx.media.url(req, 'photo', row.photo_file), row.class_teacher_id === user.id),
  };
}

export async function learnerRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();

  r.get('/teacher/students', { config: teachers, schema: { querystring: listQuery } }, async (req, reply) => {
    const user = me(req);
    const q = req.query;
    // The class ids are worked out inside the callback from the signed-in teacher, so the search
    // covers only that teacher's classes.
    return cachedAnswer<ListPage<LearnerListEntry>>(ctx, req, reply, user, () => ({
      data: learners.directoryPage(ctx, learners.teacherClassIds(ctx, user.id), q.search, q.page),
    }));
  });

  r.get('/teacher/students/:id', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    return send<LearnerProfile>(reply, learnerProfile(ctx, req, me(req), req.params.id).json);
  });

  r.post('/teacher/students/:id', { config: teachers, schema: { params: idParams } }, async (req, reply) => {
    const user = me(req);
    const { row, json } = learnerProfile(ctx, req, user, req.params.id);
    // A refusal as forbidden rather than not found, since this teacher may already read the
    // record. It comes before the form is handled, so no upload is taken from someone who cannot
    // edit.
    if (!json.can_edit) throw forbidden('Only the class teacher can change this learner’s record.');
    // The stored values are filled in with ??, so only an absent field falls back to them. A field
    // sent empty stays empty and clears the value: address="" removes the address, while leaving
    // address out keeps it.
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
      // The date at the school, not on the server, decides what counts as today. Dates written
      // YYYY-MM-DD sort as text in calendar order, so plain string comparison works, and today
      // itself is refused.
      const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
      if (body.date_of_birth !== '' && body.date_of_birth >= today)
        throw invalid('date_of_birth', 'The date of birth must be in the past.');
      // photoType gets only the path of the uploaded file, not the name or type the client gave.
      // It runs before keep, so a refused picture is never stored.
      if (file && !(await photoType(file.tempPath)))
        throw invalid('photo', 'The photo must be a JPG, PNG or WebP picture.');
      const photo = file ? await keep(file, ctx.settings.uploadsDir) : null;
      // Empty strings become null here, so a cleared field is stored as having no value.
      learners.updateRecord(ctx, row.id, {
        name: body.name,
        gender: body.gender || null,
        date_of_birth: body.date_of_birth || null,
        guardian_phone: body.guardian_phone || null,
        address: body.address || null,
        photo,
      });
      // The old photo goes only when a new one has replaced it, and only after the update, so the
      // record does not point to a deleted file. A failed removal does not fail the request.
      if (photo && row.photo_file)
        fs.promises.rm(path.join(ctx.settings.uploadsDir, row.photo_file), { force: true }).catch(() => undefined);
      // Loaded again after the update, because the row and JSON from above still hold the old
      // values and the old photo's address.
      return send<LearnerProfile>(reply, learnerProfile(ctx, req, user, row.id).json);
    });
  });
}

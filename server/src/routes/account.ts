// The signed-in account: who it is, signing out, and the teacher's profile editor.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { userJson } from '../access';
import type { MessageResult, User } from '../../../contract';
import * as accounts from '../data/accounts';
import { cancelEmailChanges, pendingEmail, requestEmailChange } from '../data/accounts';
import { invalid, send } from '../http';
import { text } from '../input';
import { checkMailAllowance, trySecret } from '../limits';
import { verifyPassword } from '../lib/secrets';
import { me } from '../session';
import { keep, photoType, PHOTO_LIMIT, withForm } from '../lib/upload';
import { email } from './auth';

const PROTECTED_FIELDS = [
  'role',
  'school',
  'school_id',
  'school_number',
  'id',
  'password',
  'password_hash',
  'avatar_url',
];

// Only these members are read; role, school or id in the form are refused by name and change nothing.
const profileFields = z
  .looseObject({
    name: text('name', 120, { required: 'Enter your name.', tooLong: 'The name is too long.' }),
    email,
    phone: text('phone number', 40, { tooLong: 'The phone number is too long.' }).refine(
      (v) => /^[+0-9 ()-]*$/.test(v),
      'Enter a phone number with digits, spaces and + only.',
    ),
    // Asked only when the sign-in address changes: a borrowed session alone cannot move the account.
    current_password: z
      .string({ error: 'Enter your current password to change your sign-in address.' })
      .max(500, 'The password is too long.')
      .optional(),
  })
  .superRefine((fields, issue) => {
    const key = Object.keys(fields).find((k) => PROTECTED_FIELDS.includes(k));
    if (key)
      issue.addIssue({
        code: 'custom',
        path: [key],
        message: `The ${key.replace(/_/g, ' ')} of an account cannot be changed here.`,
      });
  });

async function checkCurrentPassword(
  ctx: Ctx,
  req: FastifyRequest,
  userId: number,
  given: string | undefined,
): Promise<void> {
  const missing = 'Enter your current password to change your sign-in address.';
  if (!given) throw invalid('current_password', missing);
  const passwordHash = accounts.passwordHashOf(ctx, userId);
  // The same budget as signing in, so a session cannot be used to guess the password.
  if (!(await trySecret(ctx, req, userId, 'password', () => verifyPassword(given, passwordHash)))) {
    throw invalid('current_password', 'The current password is not correct.');
  }
}

export async function accountRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  api.get('/auth/me', async (req, reply) => send<User>(reply, userJson(ctx, req, me(req))));

  api.post('/auth/logout', { config: { budget: false } }, async (req, reply) => {
    accounts.endSession(ctx, me(req).token_id);
    return send<MessageResult>(reply, { message: 'You are signed out.' });
  });

  // The app offers "Edit profile" to teachers only; learners' and parents' details are the school's.
  const teachersOnly = {
    roles: ['teacher' as const],
    roleMessage: 'Only teachers can edit their profile here. Ask your school to correct your details.',
  };

  api.post('/auth/profile', { config: teachersOnly }, async (req, reply) => {
    const user = me(req);
    return withForm(
      req,
      { uploadsDir: ctx.settings.uploadsDir, fileField: 'photo', limit: PHOTO_LIMIT, fields: profileFields },
      async (body, file) => {
        if (file && !(await photoType(file.tempPath)))
          throw invalid('photo', 'The photo must be a JPG, PNG or WebP picture.');
        const changesEmail = body.email !== user.email;
        if (changesEmail) {
          await checkCurrentPassword(ctx, req, user.id, body.current_password);
          if (accounts.emailTaken(ctx, user.school_id, body.email, user.id))
            throw invalid('email', 'This email address is already used by another account.');
          checkMailAllowance(ctx, user.id, 'email');
        }
        const photo = file ? await keep(file, ctx.settings.uploadsDir) : null;
        // The sign-in address changes only when the new mailbox confirms it.
        const updated = accounts.updateProfile(ctx, user.id, body.name, body.phone === '' ? null : body.phone, photo);
        if (photo && user.avatar_file)
          fs.promises.rm(path.join(ctx.settings.uploadsDir, user.avatar_file), { force: true }).catch(() => undefined);
        // Saving the current address again takes back a change still waiting for confirmation.
        if (changesEmail) await requestEmailChange(ctx, req, user, body.email, body.name);
        else cancelEmailChanges(ctx, user.id);
        const pending = pendingEmail(ctx, user.id);
        return send<User, { pending_email: string }>(
          reply,
          userJson(ctx, req, updated),
          pending ? { pending_email: pending } : undefined,
        );
      },
    );
  });
}

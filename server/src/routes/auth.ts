import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authenticate, me } from '../app';
import type { AuthUser, Ctx } from '../context';
import { userJson } from '../access';
import { HttpError, invalid, parse, send } from '../http';
import { decoyPasswordHash, hashPassword, newCode, newToken, sha256, verifyPassword } from '../lib/secrets';
import { discard, keep, photoType, PHOTO_LIMIT, readMultipart } from '../lib/upload';

const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_MAX_TRIES = 5;
const OTP_RESEND_MS = 60 * 1000;
const OTP_MAX_SENDS = 6;
const RESET_LIFETIME_MS = 60 * 60 * 1000;

const role = z.enum(['teacher', 'student', 'parent'], { error: 'Choose teacher, student or parent.' });
const schoolNumber = z
  .string({ error: 'Enter the school number provided by your school.' })
  .trim()
  .min(1, 'Enter the school number provided by your school.')
  .max(40, 'The school number is too long.')
  .transform((v) => v.toUpperCase());
const email = z
  .string({ error: 'Enter your email address.' })
  .trim()
  .min(1, 'Enter your email address.')
  .max(190, 'The email address is too long.')
  .toLowerCase()
  .pipe(z.email({ error: 'Enter a valid email address.' }));
const deviceName = z.string().max(120).optional();

const PROTECTED_FIELDS = ['role', 'school', 'school_id', 'school_number', 'id', 'password', 'password_hash', 'avatar_url'];

const ROLE_NAMES: Record<string, string> = { teacher: 'teacher', student: 'student', parent: 'parent or guardian' };

interface AccountRow {
  id: number;
  school_id: number;
  role: AuthUser['role'];
  name: string;
  email: string;
  phone: string | null;
  avatar_file: string | null;
  password_hash: string;
  always_otp: number;
}

function schoolByNumber(ctx: Ctx, number: string) {
  return ctx.db.prepare('SELECT id, name, number, logo_file FROM schools WHERE number = ?').get(number) as
    | { id: number; name: string; number: string; logo_file: string | null }
    | undefined;
}

function account(ctx: Ctx, schoolId: number, address: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE school_id = ? AND email = ?').get(schoolId, address) as AccountRow | undefined;
}

function wrongRole(actual: string, expected: string): HttpError {
  return invalid(
    'expected_role',
    `This account cannot sign in as a ${ROLE_NAMES[expected]}. Go back and choose the ${ROLE_NAMES[actual]} role.`,
  );
}

export function maskEmail(address: string): string {
  const [local, domain = ''] = address.split('@');
  const shown = local.length <= 2 ? local.slice(0, 1) : `${local.slice(0, 2)}`;
  return `${shown}${'•'.repeat(Math.max(3, local.length - shown.length))}@${domain}`;
}

function issueSession(ctx: Ctx, req: FastifyRequest, user: AccountRow, device: string | undefined) {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO access_tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)')
    .run(user.id, sha256(token), device?.slice(0, 120) ?? null, ctx.now().toISOString());
  return { token, user: userJson(ctx, req, user) };
}

async function sendCode(ctx: Ctx, user: AccountRow, code: string) {
  await ctx.mailer.send({
    to: user.email,
    subject: 'Your Oravin verification code',
    text: `Hello ${user.name},\n\nUse this code to finish signing in to Oravin. It expires in 10 minutes.\n\nCode: ${code}\n\nIf you did not try to sign in, change your password.\n`,
  });
}

export async function authRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const limited = { config: { rateLimit: { max: ctx.settings.rateLimitMax, timeWindow: 60_000 } } };

  api.post('/auth/school', limited, async (req, reply) => {
    const body = parse(z.object({ school_number: schoolNumber }), req.body);
    const school = schoolByNumber(ctx, body.school_number);
    if (!school) throw invalid('school_number', 'We could not find a school with that number. Check it with your school.');
    return send(reply, { name: school.name, number: school.number, logo_url: ctx.media.url(req, 'logo', school.logo_file) });
  });

  api.post('/auth/account', limited, async (req, reply) => {
    const body = parse(z.object({ school_number: schoolNumber, email, expected_role: role }), req.body);
    const school = schoolByNumber(ctx, body.school_number);
    if (!school) throw invalid('school_number', 'We could not find a school with that number. Check it with your school.');
    const user = account(ctx, school.id, body.email);
    if (!user) throw invalid('email', 'We could not find an account with this email address at your school.');
    if (user.role !== body.expected_role) throw wrongRole(user.role, body.expected_role);
    return send(reply, { name: user.name, avatar_url: ctx.media.url(req, 'avatar', user.avatar_file), role: user.role });
  });

  api.post('/auth/login', limited, async (req, reply) => {
    const body = parse(
      z.object({ school_number: schoolNumber, email, password: z.string({ error: 'Enter your password.' }).min(1, 'Enter your password.').max(500), expected_role: role, device_name: deviceName }),
      req.body,
    );
    const school = schoolByNumber(ctx, body.school_number);
    const user = school ? account(ctx, school.id, body.email) : undefined;
    // A missing account still pays for one hash, so timing does not tell the two apart.
    const matches = await verifyPassword(body.password, user?.password_hash ?? (await decoyPasswordHash()));
    if (!user || !matches) throw invalid('email', 'These sign-in details do not match our records.');
    if (user.role !== body.expected_role) throw wrongRole(user.role, body.expected_role);
    if (user.always_otp) {
      const challenge = newToken();
      const code = newCode();
      const at = ctx.now().getTime();
      ctx.db
        .prepare('INSERT INTO otp_challenges (user_id, challenge_hash, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, ?, 0)')
        .run(user.id, sha256(challenge), sha256(`${challenge}:${code}`), at + OTP_LIFETIME_MS, at);
      await sendCode(ctx, user, code);
      return send(reply, { otp_required: true, challenge_token: challenge, masked_email: maskEmail(user.email) });
    }
    return send(reply, issueSession(ctx, req, user, body.device_name));
  });

  const challengeBody = z.object({ challenge_token: z.string({ error: 'Sign in again to get a new code.' }).min(1, 'Sign in again to get a new code.').max(200) });

  api.post('/auth/otp/verify', limited, async (req, reply) => {
    const body = parse(
      challengeBody.extend({ code: z.string({ error: 'Enter the complete 6-digit code.' }).regex(/^\d{6}$/, 'Enter the complete 6-digit code.'), device_name: deviceName }),
      req.body,
    );
    const hash = sha256(body.challenge_token);
    const at = ctx.now().getTime();
    // The try is counted before the code is compared, in one statement, so parallel guesses cannot skip the count.
    const counted = ctx.db
      .prepare('UPDATE otp_challenges SET attempts = attempts + 1 WHERE challenge_hash = ? AND consumed = 0 AND attempts < ? AND expires_at > ? RETURNING id, user_id, code_hash')
      .get(hash, OTP_MAX_TRIES, at) as { id: number; user_id: number; code_hash: string } | undefined;
    if (!counted) {
      const row = ctx.db.prepare('SELECT attempts, expires_at, consumed FROM otp_challenges WHERE challenge_hash = ?').get(hash) as
        | { attempts: number; expires_at: number; consumed: number }
        | undefined;
      if (row && !row.consumed && row.expires_at > at && row.attempts >= OTP_MAX_TRIES) {
        throw invalid('code', 'Too many incorrect codes. Go back and sign in again to get a new code.');
      }
      throw invalid('code', 'This code has expired. Go back and sign in again to get a new code.');
    }
    if (counted.code_hash !== sha256(`${body.challenge_token}:${body.code}`)) {
      throw invalid('code', 'The code is not correct. Check the latest email and try again.');
    }
    const consumed = ctx.db.prepare('UPDATE otp_challenges SET consumed = 1 WHERE id = ? AND consumed = 0').run(counted.id);
    if (consumed.changes !== 1) throw invalid('code', 'This code has already been used. Sign in again.');
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(counted.user_id) as AccountRow;
    return send(reply, issueSession(ctx, req, user, body.device_name));
  });

  api.post('/auth/otp/resend', limited, async (req, reply) => {
    const body = parse(challengeBody, req.body);
    const at = ctx.now().getTime();
    const row = ctx.db
      .prepare('SELECT id, user_id, sent_at, expires_at, consumed, attempts FROM otp_challenges WHERE challenge_hash = ?')
      .get(sha256(body.challenge_token)) as { id: number; user_id: number; sent_at: number; expires_at: number; consumed: number; attempts: number } | undefined;
    if (!row || row.consumed || row.expires_at <= at) throw invalid('challenge_token', 'This sign-in has expired. Go back and sign in again.');
    const wait = Math.ceil((row.sent_at + OTP_RESEND_MS - at) / 1000);
    if (wait > 0) throw new HttpError(429, `Please wait ${wait} seconds before asking for a new code.`, { challenge_token: [`Please wait ${wait} seconds before asking for a new code.`] });
    const sends = (ctx.db.prepare("SELECT COUNT(*) AS n FROM settings WHERE key LIKE ?").get(`otp-send:${row.id}:%`) as { n: number }).n;
    if (sends >= OTP_MAX_SENDS) throw invalid('challenge_token', 'Too many codes were sent. Go back and sign in again.');
    const code = newCode();
    // A new code replaces the old one and gets its own tries and lifetime.
    ctx.db
      .prepare('UPDATE otp_challenges SET code_hash = ?, sent_at = ?, expires_at = ?, attempts = 0 WHERE id = ?')
      .run(sha256(`${body.challenge_token}:${code}`), at, at + OTP_LIFETIME_MS, row.id);
    ctx.db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(`otp-send:${row.id}:${at}`, '1');
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as AccountRow;
    await sendCode(ctx, user, code);
    return send(reply, { masked_email: maskEmail(user.email) });
  });

  const FORGOT_ANSWER = 'If those details match an Oravin account, a reset token has been sent.';

  api.post('/auth/password/forgot', limited, async (req, reply) => {
    const body = parse(z.object({ school_number: schoolNumber, email }), req.body);
    const school = schoolByNumber(ctx, body.school_number);
    const user = school ? account(ctx, school.id, body.email) : undefined;
    if (user) {
      const token = newToken();
      ctx.db.prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(user.id, sha256(token), ctx.now().getTime() + RESET_LIFETIME_MS);
      // The mail goes out in the background so the answer takes as long either way.
      ctx.mailer
        .send({
          to: user.email,
          subject: 'Reset your Oravin password',
          text: `Hello ${user.name},\n\nSomeone asked to reset the password of your Oravin account at ${school!.name}.\nPaste this token into the Oravin app within 60 minutes to choose a new password:\n\nReset token: ${token}\n\nIf you did not ask for this, ignore this email; your password stays the same.\n`,
        })
        .catch((error: unknown) => req.log.error({ err: error }, 'reset mail failed'));
    }
    return send(reply, { message: FORGOT_ANSWER });
  });

  api.post('/auth/password/reset', limited, async (req, reply) => {
    const body = parse(
      z
        .object({
          school_number: schoolNumber,
          email,
          token: z.string({ error: 'Paste the reset token from your email.' }).trim().min(1, 'Paste the reset token from your email.').max(200),
          password: z.string({ error: 'Choose a new password.' }).min(8, 'The new password must have at least 8 characters.').max(200, 'The new password is too long.'),
          password_confirmation: z.string({ error: 'Confirm the new password.' }),
        })
        .refine((b) => b.password === b.password_confirmation, { path: ['password_confirmation'], message: 'The passwords do not match.' }),
      req.body,
    );
    const school = schoolByNumber(ctx, body.school_number);
    const user = school ? account(ctx, school.id, body.email) : undefined;
    const at = ctx.now().getTime();
    const bad = () => invalid('token', 'This reset token is not valid or has expired. Ask for a new one.');
    if (!user) throw bad();
    const hash = await hashPassword(body.password);
    const done = ctx.db.transaction(() => {
      const used = ctx.db
        .prepare('UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?')
        .run(at, sha256(body.token), user.id, at);
      if (used.changes !== 1) return false;
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // A new password ends every session and every other outstanding reset.
      ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(user.id);
      ctx.db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, user.id);
      return true;
    })();
    if (!done) throw bad();
    return send(reply, { message: 'Your password has been changed. Sign in with the new password.' });
  });

  api.get('/auth/me', async (req, reply) => {
    const user = authenticate(ctx, req);
    return send(reply, userJson(ctx, req, user));
  });

  api.post('/auth/logout', async (req, reply) => {
    const user = authenticate(ctx, req);
    ctx.db.prepare('DELETE FROM access_tokens WHERE id = ?').run(user.token_id);
    return send(reply, { message: 'You are signed out.' });
  });

  api.post('/auth/email/verify', limited, async (req, reply) => {
    const body = parse(z.object({ token: z.string().trim().min(1, 'Paste the verification token.').max(200) }), req.body);
    const row = ctx.db.prepare('DELETE FROM email_changes WHERE token_hash = ? AND expires_at > ? RETURNING user_id').get(sha256(body.token), ctx.now().getTime()) as
      | { user_id: number }
      | undefined;
    if (!row) throw invalid('token', 'This verification token is not valid or has expired.');
    ctx.db.prepare('UPDATE users SET pending_email = NULL WHERE id = ?').run(row.user_id);
    return send(reply, { message: 'Your email address is verified.' });
  });

  api.post('/auth/profile', async (req, reply) => {
    req.user = authenticate(ctx, req);
    const user = me(req);
    const form = await readMultipart(req, { uploadsDir: ctx.settings.uploadsDir, fileFields: ['photo'], limit: PHOTO_LIMIT });
    try {
      const forbiddenField = Object.keys(form.fields).find((key) => PROTECTED_FIELDS.includes(key));
      if (forbiddenField) throw invalid(forbiddenField, `The ${forbiddenField.replace(/_/g, ' ')} of an account cannot be changed here.`);
      const body = parse(
        z.object({
          name: z.string({ error: 'Enter your name.' }).trim().min(1, 'Enter your name.').max(120, 'The name is too long.'),
          email,
          phone: z
            .string()
            .trim()
            .max(40, 'The phone number is too long.')
            .regex(/^[+0-9 ()-]*$/, 'Enter a phone number with digits, spaces and + only.')
            .optional()
            .default(''),
        }),
        // Only these members are read; role, school or id in the form change nothing.
        { name: form.fields.name, email: form.fields.email, phone: form.fields.phone },
      );
      if (form.file && !(await photoType(form.file.tempPath))) throw invalid('photo', 'The photo must be a JPG, PNG or WebP picture.');
      if (body.email !== user.email) {
        const taken = ctx.db.prepare('SELECT 1 FROM users WHERE school_id = ? AND email = ? AND id <> ?').get(user.school_id, body.email, user.id);
        if (taken) throw invalid('email', 'This email address is already used by another account.');
      }
      const photo = form.file ? await keep(form.file, ctx.settings.uploadsDir) : null;
      const previous = user.avatar_file;
      ctx.db
        .prepare('UPDATE users SET name = ?, email = ?, phone = ?, avatar_file = COALESCE(?, avatar_file), pending_email = CASE WHEN email <> ? THEN ? ELSE pending_email END WHERE id = ?')
        .run(body.name, body.email, body.phone === '' ? null : body.phone, photo, body.email, body.email, user.id);
      if (photo && previous) fs.promises.rm(`${ctx.settings.uploadsDir}/${previous}`, { force: true }).catch(() => undefined);
      if (body.email !== user.email) {
        const token = newToken();
        ctx.db.prepare('INSERT INTO email_changes (user_id, new_email, token_hash, expires_at) VALUES (?, ?, ?, ?)').run(user.id, body.email, sha256(token), ctx.now().getTime() + 24 * 3600 * 1000);
        await ctx.mailer.send({
          to: body.email,
          subject: 'Verify your new Oravin email address',
          text: `Hello ${body.name},\n\nYour Oravin sign-in address is now ${body.email}. Confirm it with this token in the Oravin app:\n\nVerify: ${token}\n`,
        });
        await ctx.mailer.send({
          to: user.email,
          subject: 'Your Oravin email address was changed',
          text: `Hello ${user.name},\n\nThe sign-in address of your Oravin account was changed to ${body.email}. If you did not do this, contact your school at once.\n`,
        });
      }
      const updated = ctx.db.prepare('SELECT id, school_id, role, name, email, phone, avatar_file FROM users WHERE id = ?').get(user.id) as AuthUser;
      return send(reply, userJson(ctx, req, updated));
    } catch (error) {
      await discard(form.file);
      throw error;
    }
  });
}

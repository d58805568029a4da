// The sign-in resources, open without a token: the school and account checks, passwords, codes and resets.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from '../context';
import { userJson } from '../access';
import { confirmEmailChange, mailResetToken, resetPassword, sendCode } from '../accounts';
import { HttpError, invalid, send } from '../http';
import { text, type ZodTypeProvider } from '../input';
import { checkMailAllowance, perAddress, trySecret } from '../limits';
import { decoyPasswordHash, hashPassword, newCode, newToken, sha256, verifyPassword } from '../lib/secrets';

const OTP_LIFETIME_MS = 10 * 60 * 1000;
const OTP_MAX_TRIES = 5;
const OTP_RESEND_MS = 60 * 1000;
const OTP_MAX_SENDS = 6;

const role = z.enum(['teacher', 'student', 'parent'], { error: 'Choose teacher, student or parent.' });
const schoolNumber = text('school number', 40, { required: 'Enter the school number provided by your school.', tooLong: 'The school number is too long.' }).transform((v) =>
  v.toUpperCase(),
);
export const email = z
  .string({ error: 'Enter your email address.' })
  .trim()
  .min(1, 'Enter your email address.')
  .max(190, 'The email address is too long.')
  .toLowerCase()
  .pipe(z.email({ error: 'Enter a valid email address.' }));
const deviceName = text('device name', 120);
const password = z.string({ error: 'Enter your password.' }).min(1, 'Enter your password.').max(500, 'The password is too long.');
export const newPassword = z.string({ error: 'Choose a new password.' }).min(8, 'The new password must have at least 8 characters.').max(200, 'The new password is too long.');
const challengeToken = z.string({ error: 'Sign in again to get a new code.' }).min(1, 'Sign in again to get a new code.').max(200);
const resetToken = z.string({ error: 'Paste the reset token from your email.' }).trim().min(1, 'Paste the reset token from your email.').max(200);

const schoolBody = z.object({ school_number: schoolNumber });
const accountBody = z.object({ school_number: schoolNumber, email, expected_role: role });
const loginBody = z.object({ school_number: schoolNumber, email, password, expected_role: role, device_name: deviceName });
const challengeBody = z.object({ challenge_token: challengeToken });
const verifyBody = challengeBody.extend({ code: z.string({ error: 'Enter the complete 6-digit code.' }).regex(/^\d{6}$/, 'Enter the complete 6-digit code.'), device_name: deviceName });
const forgotBody = z.object({ school_number: schoolNumber, email });
const resetBody = z
  .object({ school_number: schoolNumber, email, token: resetToken, password: newPassword, password_confirmation: z.string({ error: 'Confirm the new password.' }) })
  .refine((b) => b.password === b.password_confirmation, { path: ['password_confirmation'], message: 'The passwords do not match.' });
const emailVerifyBody = z.object({ token: z.string({ error: 'Paste the verification token.' }).trim().min(1, 'Paste the verification token.').max(200) });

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

function issueSession(ctx: Ctx, req: FastifyRequest, user: AccountRow, device: string) {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO access_tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)')
    .run(user.id, sha256(token), device || null, ctx.now().toISOString());
  return { token, user: userJson(ctx, req, user) };
}

export async function authRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();
  // Per address, and generous: a school behind one address signs in together. Accounts have their own budget.
  const limited = perAddress(ctx);

  r.post('/auth/school', { config: limited, schema: { body: schoolBody } }, async (req, reply) => {
    const school = schoolByNumber(ctx, req.body.school_number);
    if (!school) throw invalid('school_number', 'We could not find a school with that number. Check it with your school.');
    return send(reply, { name: school.name, number: school.number, logo_url: ctx.media.url(req, 'logo', school.logo_file) });
  });

  r.post('/auth/account', { config: limited, schema: { body: accountBody } }, async (req, reply) => {
    const body = req.body;
    const school = schoolByNumber(ctx, body.school_number);
    if (!school) throw invalid('school_number', 'We could not find a school with that number. Check it with your school.');
    const user = account(ctx, school.id, body.email);
    if (!user) throw invalid('email', 'We could not find an account with this email address at your school.');
    if (user.role !== body.expected_role) throw wrongRole(user.role, body.expected_role);
    return send(reply, { name: user.name, avatar_url: ctx.media.url(req, 'avatar', user.avatar_file), role: user.role });
  });

  r.post('/auth/login', { config: limited, schema: { body: loginBody } }, async (req, reply) => {
    const body = req.body;
    const school = schoolByNumber(ctx, body.school_number);
    const user = school ? account(ctx, school.id, body.email) : undefined;
    // A missing account still pays for one hash, so timing does not tell the two apart.
    const matches = user
      ? await trySecret(ctx, req, user.id, 'password', () => verifyPassword(body.password, user.password_hash))
      : await verifyPassword(body.password, await decoyPasswordHash());
    if (!user || !matches) throw invalid('email', 'These sign-in details do not match our records.');
    if (user.role !== body.expected_role) throw wrongRole(user.role, body.expected_role);
    if (user.always_otp) {
      checkMailAllowance(ctx, user.id, 'code');
      const challenge = newToken();
      const code = newCode();
      const at = ctx.now().getTime();
      const id = Number(
        ctx.db
          .prepare('INSERT INTO otp_challenges (user_id, challenge_hash, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, ?, 0)')
          .run(user.id, sha256(challenge), sha256(`${challenge}:${code}`), at + OTP_LIFETIME_MS, at).lastInsertRowid,
      );
      await sendCode(ctx, user, code, id);
      return send(reply, { otp_required: true, challenge_token: challenge, masked_email: maskEmail(user.email) });
    }
    return send(reply, issueSession(ctx, req, user, body.device_name));
  });

  r.post('/auth/otp/verify', { config: limited, schema: { body: verifyBody } }, async (req, reply) => {
    const body = req.body;
    const hash = sha256(body.challenge_token);
    const at = ctx.now().getTime();
    const expired = () => invalid('code', 'This code has expired. Go back and sign in again to get a new code.');
    const open = ctx.db.prepare('SELECT user_id FROM otp_challenges WHERE challenge_hash = ? AND consumed = 0 AND expires_at > ?').get(hash, at) as { user_id: number } | undefined;
    if (!open) throw expired();
    let challengeId = 0;
    const right = await trySecret(ctx, req, open.user_id, 'code', async () => {
      // The try is counted before the code is compared, in one statement, so parallel guesses cannot skip the count.
      const counted = ctx.db
        .prepare('UPDATE otp_challenges SET attempts = attempts + 1 WHERE challenge_hash = ? AND consumed = 0 AND attempts < ? AND expires_at > ? RETURNING id, code_hash')
        .get(hash, OTP_MAX_TRIES, at) as { id: number; code_hash: string } | undefined;
      if (!counted) {
        const row = ctx.db.prepare('SELECT attempts, expires_at, consumed FROM otp_challenges WHERE challenge_hash = ?').get(hash) as
          | { attempts: number; expires_at: number; consumed: number }
          | undefined;
        if (row && !row.consumed && row.expires_at > at && row.attempts >= OTP_MAX_TRIES) {
          throw invalid('code', 'Too many incorrect codes. Go back and sign in again to get a new code.');
        }
        throw expired();
      }
      challengeId = counted.id;
      return counted.code_hash === sha256(`${body.challenge_token}:${body.code}`);
    });
    if (!right) throw invalid('code', 'The code is not correct. Check the latest email and try again.');
    const consumed = ctx.db.prepare('UPDATE otp_challenges SET consumed = 1 WHERE id = ? AND consumed = 0').run(challengeId);
    if (consumed.changes !== 1) throw invalid('code', 'This code has already been used. Sign in again.');
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(open.user_id) as AccountRow;
    return send(reply, issueSession(ctx, req, user, body.device_name));
  });

  r.post('/auth/otp/resend', { config: limited, schema: { body: challengeBody } }, async (req, reply) => {
    const token = req.body.challenge_token;
    const at = ctx.now().getTime();
    const row = ctx.db
      .prepare('SELECT id, user_id, sent_at, expires_at, consumed FROM otp_challenges WHERE challenge_hash = ?')
      .get(sha256(token)) as { id: number; user_id: number; sent_at: number; expires_at: number; consumed: number } | undefined;
    if (!row || row.consumed || row.expires_at <= at) throw invalid('challenge_token', 'This sign-in has expired. Go back and sign in again.');
    const wait = Math.ceil((row.sent_at + OTP_RESEND_MS - at) / 1000);
    if (wait > 0) {
      const message = `Please wait ${wait} seconds before asking for a new code.`;
      const error = new HttpError(429, message, { challenge_token: [message] });
      error.retryAfter = wait;
      throw error;
    }
    const sends = (ctx.db.prepare('SELECT COUNT(*) AS n FROM mail_sends WHERE challenge_id = ?').get(row.id) as { n: number }).n;
    if (sends >= OTP_MAX_SENDS) throw invalid('challenge_token', 'Too many codes were sent. Go back and sign in again.');
    checkMailAllowance(ctx, row.user_id, 'code');
    const code = newCode();
    // A new code replaces the old one and gets its own tries and lifetime.
    ctx.db
      .prepare('UPDATE otp_challenges SET code_hash = ?, sent_at = ?, expires_at = ?, attempts = 0 WHERE id = ?')
      .run(sha256(`${token}:${code}`), at, at + OTP_LIFETIME_MS, row.id);
    const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as AccountRow;
    await sendCode(ctx, user, code, row.id);
    return send(reply, { masked_email: maskEmail(user.email) });
  });

  r.post('/auth/password/forgot', { config: limited, schema: { body: forgotBody } }, async (req, reply) => {
    const school = schoolByNumber(ctx, req.body.school_number);
    const user = school ? account(ctx, school.id, req.body.email) : undefined;
    if (user && school) {
      checkMailAllowance(ctx, user.id, 'reset');
      mailResetToken(ctx, req, user, school.name);
    }
    return send(reply, { message: 'If those details match an Oravin account, a reset link has been sent.' });
  });

  r.post('/auth/password/reset', { config: limited, schema: { body: resetBody } }, async (req, reply) => {
    const body = req.body;
    const school = schoolByNumber(ctx, body.school_number);
    const user = school ? account(ctx, school.id, body.email) : undefined;
    // A missing account pays for the hash of the new password too, so timing does not tell the two apart.
    if (!user) await hashPassword(body.password);
    if (!user || !(await resetPassword(ctx, body.token, body.password, user.id))) {
      throw invalid('token', 'This reset token is not valid or has expired. Ask for a new one.');
    }
    return send(reply, { message: 'Your password has been changed. Sign in with the new password.' });
  });

  // The token proves the mailbox; the confirmation page posts to the same change.
  r.post('/auth/email/verify', { config: limited, schema: { body: emailVerifyBody } }, async (req, reply) => {
    const { email: confirmed } = confirmEmailChange(ctx, req.body.token);
    return send(reply, { message: `Your sign-in address is now ${confirmed}.` });
  });
}

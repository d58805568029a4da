// The sign-in resources, open without a token: the school and account checks, passwords, codes and resets.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { userJson } from '../access';
import type {
  AccountPreview,
  LoginResult,
  MessageResult,
  OtpResendResult,
  SchoolRecord,
  Session,
} from '../../../contract';
import * as accounts from '../data/accounts';
import { confirmEmailChange, mailResetToken, resetPassword, sendCode, type AccountRow } from '../data/accounts';
import { HttpError, invalid, send } from '../http';
import { text, type ZodTypeProvider } from '../input';
import { checkMailAllowance, perAddress, trySecret } from '../limits';
import { decoyPasswordHash, hashPassword, newCode, newToken, sha256, verifyPassword } from '../lib/secrets';

/**
 * Ten minutes, or 600,000 ms. Both the first code at sign-in and every resent code are written
 * with this lifetime counted from the current time, so changing it affects both paths.
 */
const OTP_LIFETIME_MS = 10 * 60 * 1000;
/**
 * The limit belongs to one challenge and is passed to countCodeTry. The verify handler compares
 * the stored attempts with the same number to choose its message, so the two uses must stay on
 * this one constant.
 */
const OTP_MAX_TRIES = 5;
const OTP_RESEND_MS = 60 * 1000;
const OTP_MAX_SENDS = 6;

const role = z.enum(['teacher', 'student', 'parent'], { error: 'Choose teacher, student or parent.' });
/**
 * Upper-casing happens after the length checks, so "ab12" and "AB12" reach schoolByNumber as the
 * same number.
 */
const schoolNumber = text('school number', 40, {
  required: 'Enter the school number provided by your school.',
  tooLong: 'The school number is too long.',
}).transform((v) => v.toUpperCase());
/**
 * The order of the steps matters. Trimming comes first, so a field of spaces gets the "Enter your
 * email address." message, and lower-casing precedes the format check, so handlers look accounts
 * up by one spelling whatever the user typed.
 */
export const email = z
  .string({ error: 'Enter your email address.' })
  .trim()
  .min(1, 'Enter your email address.')
  .max(190, 'The email address is too long.')
  .toLowerCase()
  .pipe(z.email({ error: 'Enter a valid email address.' }));
const deviceName = text('device name', 120);
/**
 * Sign-in asks only for a non-empty password and does not trim it, so spaces count as typed. The
 * eight-character minimum belongs to newPassword and applies when a password is chosen, not when
 * it is used.
 */
const password = z
  .string({ error: 'Enter your password.' })
  .min(1, 'Enter your password.')
  .max(500, 'The password is too long.');
export const newPassword = z
  .string({ error: 'Choose a new password.' })
  .min(8, 'The new password must have at least 8 characters.')
  .max(200, 'The new password is too long.');
/**
 * Clients hold this token without showing it to the user, so a missing one is answered with advice
 * to sign in again rather than to correct a field.
 */
const challengeToken = z
  .string({ error: 'Sign in again to get a new code.' })
  .min(1, 'Sign in again to get a new code.')
  .max(200);
/**
 * Trimmed because it is pasted from an email, where a stray space or line break easily comes
 * along. Without the trim such a paste would not match the stored token.
 */
const resetToken = z
  .string({ error: 'Paste the reset token from your email.' })
  .trim()
  .min(1, 'Paste the reset token from your email.')
  .max(200);

const schoolBody = z.object({ school_number: schoolNumber });
const accountBody = z.object({ school_number: schoolNumber, email, expected_role: role });
const loginBody = z.object({
  school_number: schoolNumber,
  email,
  password,
  expected_role: role,
  device_name: deviceName,
});
const challengeBody = z.object({ challenge_token: challengeToken });
/**
 * The code stays a string because leading zeros count: "004219" is a complete code, and a number
 * would shrink it to 4219 and break the hash comparison.
 */
const verifyBody = challengeBody.extend({
  code: z.string({ error: 'Enter the complete 6-digit code.' }).regex(/^\d{6}$/, 'Enter the complete 6-digit code.'),
  device_name: deviceName,
});
const forgotBody = z.object({ school_number: schoolNumber, email });
/**
 * The comparison spans two fields, so it sits on the object. The path puts the message under
 * password_confirmation, where the form can show it beside the field to retype.
 */
const resetBody = z
  .object({
    school_number: schoolNumber,
    email,
    token: resetToken,
    password: newPassword,
    password_confirmation: z.string({ error: 'Confirm the new password.' }),
  })
  .refine((b) => b.password === b.password_confirmation, {
    path: ['password_confirmation'],
    message: 'The passwords do not match.',
  });
const emailVerifyBody = z.object({
  token: z.string({ error: 'Paste the verification token.' }).trim().min(1, 'Paste the verification token.').max(200),
});

const ROLE_NAMES: Record<string, string> = { teacher: 'teacher', student: 'student', parent: 'parent or guardian' };

/**
 * Both roles go through ROLE_NAMES. A student account used with "parent" chosen reads "cannot sign
 * in as a parent or guardian" and is pointed to the student role.
 */
function wrongRole(actual: string, expected: string): HttpError {
  return invalid(
    'expected_role',
    `This account cannot sign in as a ${ROLE_NAMES[expected]}. Go back and choose the ${ROLE_NAMES[actual]} role.`,
  );
}

/**
 * Keeps the first two characters of the local part, or one if it has two or fewer, and fills the
 * rest with at least three dots. An eight-letter name shows two letters and six dots; a two-letter
 * name shows one letter and three dots, so very short names do not show their length. The domain
 * stays readable.
 */
export function maskEmail(address: string): string {
  const [local, domain = ''] = address.split('@');
  const shown = local.length <= 2 ? local.slice(0, 1) : `${local.slice(0, 2)}`;
  return `${shown}${'•'.repeat(Math.max(3, local.length - shown.length))}@${domain}`;
}

/**
 * The last step of both sign-in paths, with and without a code. It makes no checks of its own, so
 * a caller must have finished the password, role and code checks before calling it. The plain
 * token is returned to the client here.
 */
function issueSession(ctx: Ctx, req: FastifyRequest, user: AccountRow, device: string): Session {
  const token = newToken();
  accounts.openSession(ctx, user.id, token, device);
  return { token, user: userJson(ctx, req, user) };
}

export async function authRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  const r = api.withTypeProvider<ZodTypeProvider>();
  // Per address, and generous: a school behind one address signs in together. Accounts have their own budget.
  const limited = perAddress(ctx);

  r.post('/auth/school', { config: limited, schema: { body: schoolBody } }, async (req, reply) => {
    const school = accounts.schoolByNumber(ctx, req.body.school_number);
    if (!school)
      throw invalid('school_number', 'We could not find a school with that number. Check it with your school.');
    return send<SchoolRecord>(reply, {
      name: school.name,
      number: school.number,
      logo_url: ctx.media.url(req, 'logo', school.logo_file),
    });
  });

  r.post('/auth/account', { config: limited, schema: { body: accountBody } }, async (req, reply) => {
    const body = req.body;
    const school = accounts.schoolByNumber(ctx, body.school_number);
    if (!school)
      throw invalid('school_number', 'We could not find a school with that number. Check it with your school.');
    const user = accounts.accountByEmail(ctx, school.id, body.email);
    if (!user) throw invalid('email', 'We could not find an account with this email address at your school.');
    if (user.role !== body.expected_role) throw wrongRole(user.role, body.expected_role);
    return send<AccountPreview>(reply, {
      name: user.name,
      avatar_url: ctx.media.url(req, 'avatar', user.avatar_file),
      role: user.role,
    });
  });

  r.post('/auth/login', { config: limited, schema: { body: loginBody } }, async (req, reply) => {
    const body = req.body;
    const school = accounts.schoolByNumber(ctx, body.school_number);
    // An unknown school and an unknown email both end as undefined, so the steps below treat them
    // alike.
    const user = school ? accounts.accountByEmail(ctx, school.id, body.email) : undefined;
    // A missing account still pays for one hash, so timing does not tell the two apart.
    const matches = user
      ? await trySecret(ctx, req, user.id, 'password', () => verifyPassword(body.password, user.password_hash))
      : await verifyPassword(body.password, await decoyPasswordHash());
    // One message covers a missing school, a missing account and a wrong password, and it must
    // stay the same for all three.
    if (!user || !matches) throw invalid('email', 'These sign-in details do not match our records.');
    if (user.role !== body.expected_role) throw wrongRole(user.role, body.expected_role);
    // For these accounts a right password opens no session. The client gets a challenge token and
    // a masked address instead, and the session comes from /auth/otp/verify.
    if (user.always_otp) {
      // Asked before the challenge is created, so a refusal for too many mails leaves no challenge
      // behind without a code sent for it.
      checkMailAllowance(ctx, user.id, 'code');
      const challenge = newToken();
      const code = newCode();
      // The challenge id goes on to sendCode, and the resend handler later counts the mails by
      // that same id.
      const id = accounts.createChallenge(ctx, user.id, challenge, code, ctx.now().getTime(), OTP_LIFETIME_MS);
      await sendCode(ctx, user, code, id);
      return send<LoginResult>(reply, {
        otp_required: true,
        challenge_token: challenge,
        masked_email: maskEmail(user.email),
      });
    }
    return send<LoginResult>(reply, issueSession(ctx, req, user, body.device_name));
  });

  r.post('/auth/otp/verify', { config: limited, schema: { body: verifyBody } }, async (req, reply) => {
    const body = req.body;
    const hash = sha256(body.challenge_token);
    const at = ctx.now().getTime();
    const expired = () => invalid('code', 'This code has expired. Go back and sign in again to get a new code.');
    const userId = accounts.openChallengeUser(ctx, hash, at);
    if (userId === undefined) throw expired();
    // Filled inside the callback below and read after it by consumeChallenge. It is set before the
    // hashes are compared, so a right answer always comes with a real id.
    let challengeId = 0;
    const right = await trySecret(ctx, req, userId, 'code', async () => {
      // The try is counted before the code is compared. Counting afterwards would let several
      // requests sent at once compare their guesses before any of them was recorded.
      const counted = accounts.countCodeTry(ctx, hash, OTP_MAX_TRIES, at);
      if (!counted) {
        const row = accounts.challengeByHash(ctx, hash);
        // No counted try can mean a used-up or an expired challenge, so the row is read again to
        // tell them apart. A live, unconsumed row with 5 attempts gets the "too many" message;
        // everything else is reported as expired.
        if (row && !row.consumed && row.expires_at > at && row.attempts >= OTP_MAX_TRIES) {
          throw invalid('code', 'Too many incorrect codes. Go back and sign in again to get a new code.');
        }
        throw expired();
      }
      challengeId = counted.id;
      // The hash covers the challenge token and the code together, so the same six digits under
      // another challenge give a different hash.
      return counted.code_hash === sha256(`${body.challenge_token}:${body.code}`);
    });
    if (!right) throw invalid('code', 'The code is not correct. Check the latest email and try again.');
    // Two requests with the right code can both get this far. Only the one that consumes the
    // challenge goes on to open a session.
    if (!accounts.consumeChallenge(ctx, challengeId))
      throw invalid('code', 'This code has already been used. Sign in again.');
    return send<LoginResult>(reply, issueSession(ctx, req, accounts.accountById(ctx, userId), body.device_name));
  });

  r.post('/auth/otp/resend', { config: limited, schema: { body: challengeBody } }, async (req, reply) => {
    const token = req.body.challenge_token;
    const at = ctx.now().getTime();
    const row = accounts.challengeByHash(ctx, sha256(token));
    if (!row || row.consumed || row.expires_at <= at)
      throw invalid('challenge_token', 'This sign-in has expired. Go back and sign in again.');
    // Seconds left of the 60-second pause, rounded up. Asked 12.3 seconds after the last mail,
    // 47.7 remain and the user is told 48; after exactly 60 the result is 0 and the request
    // passes.
    const wait = Math.ceil((row.sent_at + OTP_RESEND_MS - at) / 1000);
    if (wait > 0) {
      const message = `Please wait ${wait} seconds before asking for a new code.`;
      const error = new HttpError(429, message, { challenge_token: [message] });
      error.retryAfter = wait;
      throw error;
    }
    // This limit is per sign-in, while checkMailAllowance below works per account. Starting a new
    // sign-in resets the first but not the second.
    if (accounts.codeMailsOf(ctx, row.id) >= OTP_MAX_SENDS)
      throw invalid('challenge_token', 'Too many codes were sent. Go back and sign in again.');
    checkMailAllowance(ctx, row.user_id, 'code');
    const code = newCode();
    // The plain challenge token is passed along because the code's hash is built from token and
    // code together. The challenge keeps its token, so the client continues with the one it has.
    accounts.renewCode(ctx, row.id, token, code, at, OTP_LIFETIME_MS);
    const user = accounts.accountById(ctx, row.user_id);
    await sendCode(ctx, user, code, row.id);
    return send<OtpResendResult>(reply, { masked_email: maskEmail(user.email) });
  });

  r.post('/auth/password/forgot', { config: limited, schema: { body: forgotBody } }, async (req, reply) => {
    const school = accounts.schoolByNumber(ctx, req.body.school_number);
    const user = school ? accounts.accountByEmail(ctx, school.id, req.body.email) : undefined;
    // A user is found only when a school was, but the school is tested too because its name goes
    // into the mail.
    if (user && school) {
      checkMailAllowance(ctx, user.id, 'reset');
      mailResetToken(ctx, req, user, school.name);
    }
    return send<MessageResult>(reply, {
      message: 'If those details match an Oravin account, a reset link has been sent.',
    });
  });

  r.post('/auth/password/reset', { config: limited, schema: { body: resetBody } }, async (req, reply) => {
    const body = req.body;
    const school = accounts.schoolByNumber(ctx, body.school_number);
    const user = school ? accounts.accountByEmail(ctx, school.id, body.email) : undefined;
    // A missing account pays for the hash of the new password too, so timing does not tell the two apart.
    if (!user) await hashPassword(body.password);
    // A missing account stops the expression before resetPassword runs. Unknown school, unknown
    // email and bad token all share the one message under the token field.
    if (!user || !(await resetPassword(ctx, body.token, body.password, user.id))) {
      throw invalid('token', 'This reset token is not valid or has expired. Ask for a new one.');
    }
    return send<MessageResult>(reply, { message: 'Your password has been changed. Sign in with the new password.' });
  });

  // The token proves the mailbox; the confirmation page posts to the same change.
  r.post('/auth/email/verify', { config: limited, schema: { body: emailVerifyBody } }, async (req, reply) => {
    // Renamed on unpacking so that it does not hide the module's own email schema.
    const { email: confirmed } = confirmEmailChange(ctx, req.body.token);
    return send<MessageResult>(reply, { message: `Your sign-in address is now ${confirmed}.` });
  });
}

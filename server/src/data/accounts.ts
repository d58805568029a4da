// Accounts: schools and users as sign-in finds them, sessions, one-time codes, and what the sign-in API
// and the account pages share: the mails they send and the changes a mailed token confirms.
import type { FastifyRequest } from 'fastify';
import type { AuthUser, Ctx } from '../context';
import { HttpError, invalid } from '../http';
import { clearAttempts, recordMail } from '../limits';
import { sessionIsLive } from '../session';
import { hashPassword, newToken, sha256 } from '../lib/secrets';

export interface SchoolRow {
  id: number;
  name: string;
  number: string;
  logo_file: string | null;
}

export function schoolByNumber(ctx: Ctx, number: string): SchoolRow | undefined {
  return ctx.db.prepare('SELECT id, name, number, logo_file FROM schools WHERE number = ?').get(number) as
    SchoolRow | undefined;
}

export function schoolRef(ctx: Ctx, schoolId: number): { name: string; number: string } {
  return ctx.db.prepare('SELECT name, number FROM schools WHERE id = ?').get(schoolId) as {
    name: string;
    number: string;
  };
}

export interface AccountRow {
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

export function accountByEmail(ctx: Ctx, schoolId: number, address: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE school_id = ? AND email = ?').get(schoolId, address) as
    AccountRow | undefined;
}

export function accountById(ctx: Ctx, id: number): AccountRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as AccountRow;
}

/** Whether another account of the school signs in with this address. */
export function emailTaken(ctx: Ctx, schoolId: number, address: string, exceptId: number): boolean {
  return !!ctx.db
    .prepare('SELECT 1 FROM users WHERE school_id = ? AND email = ? AND id <> ?')
    .get(schoolId, address, exceptId);
}

/** Stores a new session's token (its hash only). */
export function openSession(ctx: Ctx, userId: number, token: string, device: string): void {
  ctx.db
    .prepare('INSERT INTO access_tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, sha256(token), device || null, ctx.now().toISOString());
}

/** Signs a session out and takes back the address change it asked for. */
export function endSession(ctx: Ctx, tokenId: number): void {
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM access_tokens WHERE id = ?').run(tokenId);
    cancelEmailChangesOf(ctx, tokenId);
  })();
}

/** The teacher's own details; the sign-in address changes only through a confirmed change. */
export function updateProfile(
  ctx: Ctx,
  userId: number,
  name: string,
  phone: string | null,
  avatar: string | null,
): AuthUser {
  ctx.db
    .prepare('UPDATE users SET name = ?, phone = ?, avatar_file = COALESCE(?, avatar_file) WHERE id = ?')
    .run(name, phone, avatar, userId);
  return ctx.db
    .prepare('SELECT id, school_id, role, name, email, phone, avatar_file FROM users WHERE id = ?')
    .get(userId) as AuthUser;
}

export function passwordHashOf(ctx: Ctx, userId: number): string {
  return (ctx.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as { password_hash: string })
    .password_hash;
}

/** A one-time code challenge; its id. The code is stored as a hash bound to the challenge. */
export function createChallenge(
  ctx: Ctx,
  userId: number,
  challenge: string,
  code: string,
  at: number,
  lifetimeMs: number,
): number {
  return Number(
    ctx.db
      .prepare(
        'INSERT INTO otp_challenges (user_id, challenge_hash, code_hash, expires_at, sent_at, attempts) VALUES (?, ?, ?, ?, ?, 0)',
      )
      .run(userId, sha256(challenge), sha256(`${challenge}:${code}`), at + lifetimeMs, at).lastInsertRowid,
  );
}

/** The account of a challenge still open at `at`. */
export function openChallengeUser(ctx: Ctx, hash: string, at: number): number | undefined {
  return (
    ctx.db
      .prepare('SELECT user_id FROM otp_challenges WHERE challenge_hash = ? AND consumed = 0 AND expires_at > ?')
      .get(hash, at) as { user_id: number } | undefined
  )?.user_id;
}

/** Counts a try before the code is compared, in one statement, so parallel guesses cannot skip the count. */
export function countCodeTry(
  ctx: Ctx,
  hash: string,
  maxTries: number,
  at: number,
): { id: number; code_hash: string } | undefined {
  return ctx.db
    .prepare(
      'UPDATE otp_challenges SET attempts = attempts + 1 WHERE challenge_hash = ? AND consumed = 0 AND attempts < ? AND expires_at > ? RETURNING id, code_hash',
    )
    .get(hash, maxTries, at) as { id: number; code_hash: string } | undefined;
}

export interface ChallengeRow {
  id: number;
  user_id: number;
  sent_at: number;
  expires_at: number;
  consumed: number;
  attempts: number;
}

export function challengeByHash(ctx: Ctx, hash: string): ChallengeRow | undefined {
  return ctx.db
    .prepare('SELECT id, user_id, sent_at, expires_at, consumed, attempts FROM otp_challenges WHERE challenge_hash = ?')
    .get(hash) as ChallengeRow | undefined;
}

/** Uses a challenge up; false when it already was. */
export function consumeChallenge(ctx: Ctx, id: number): boolean {
  return ctx.db.prepare('UPDATE otp_challenges SET consumed = 1 WHERE id = ? AND consumed = 0').run(id).changes === 1;
}

/** How many code mails went out for a challenge. */
export function codeMailsOf(ctx: Ctx, challengeId: number): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM mail_sends WHERE challenge_id = ?').get(challengeId) as { n: number }
  ).n;
}

/** A new code replaces the old one and gets its own tries and lifetime. */
export function renewCode(
  ctx: Ctx,
  challengeId: number,
  challenge: string,
  code: string,
  at: number,
  lifetimeMs: number,
): void {
  ctx.db
    .prepare('UPDATE otp_challenges SET code_hash = ?, sent_at = ?, expires_at = ?, attempts = 0 WHERE id = ?')
    .run(sha256(`${challenge}:${code}`), at, at + lifetimeMs, challengeId);
}

export const RESET_LIFETIME_MS = 60 * 60 * 1000;
export const EMAIL_CHANGE_LIFETIME_MS = 24 * 3600 * 1000;
export const RESET_PAGE = '/account/reset-password';
export const CONFIRM_PAGE = '/account/confirm-email';
export const CANCEL_PAGE = '/account/cancel-email-change';

interface Recipient {
  id: number;
  name: string;
  email: string;
}

export async function sendCode(ctx: Ctx, user: Recipient, code: string, challengeId: number): Promise<void> {
  recordMail(ctx, user.id, 'code', challengeId);
  await ctx.mailer.send({
    to: user.email,
    subject: 'Your Oravin verification code',
    text: `Hello ${user.name},\n\nUse this code to finish signing in to Oravin. It expires in 10 minutes.\n\nCode: ${code}\n\nIf you did not try to sign in, change your password.\n`,
  });
}

/** A reset token for the account, mailed with a link to the reset page and the token for the app. */
export function mailResetToken(ctx: Ctx, req: FastifyRequest, user: Recipient, schoolName: string): void {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO password_resets (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
    .run(user.id, sha256(token), ctx.now().getTime() + RESET_LIFETIME_MS);
  recordMail(ctx, user.id, 'reset');
  const link = `${ctx.publicBase(req)}${RESET_PAGE}?token=${token}`;
  // The mail goes out in the background so the answer takes as long whether or not the account exists.
  ctx.mailer
    .send({
      to: user.email,
      subject: 'Reset your Oravin password',
      text:
        `Hello ${user.name},\n\nSomeone asked to reset the password of your Oravin account at ${schoolName}.\n` +
        `Open this secure reset link within 60 minutes to choose a new password, in any browser:\n\n${link}\n\n` +
        `Or, in the Oravin app, choose “I have a reset token” and paste this token:\n\nReset token: ${token}\n\n` +
        `If you did not ask for this, ignore this email; your password stays the same.\n`,
    })
    .catch((error: unknown) => req.log.error({ err: error }, 'reset mail failed'));
}

/**
 * Sets a new password with a mailed token, once. A new password ends every session, every other
 * outstanding reset and every pending address change of the account, and clears its failed-attempt
 * counts. With `userId` the token must be that account's (the app names the account); the reset page
 * has the token alone. The token is long and random, so no guessing budget stands before it.
 */
export async function resetPassword(ctx: Ctx, token: string, password: string, userId?: number): Promise<boolean> {
  const tokenHash = sha256(token);
  const at = ctx.now().getTime();
  const owner =
    userId ??
    (
      ctx.db.prepare('SELECT user_id FROM password_resets WHERE token_hash = ?').get(tokenHash) as
        { user_id: number } | undefined
    )?.user_id;
  if (owner === undefined) return false;
  const hash = await hashPassword(password);
  return ctx.db.transaction(() => {
    const used = ctx.db
      .prepare(
        'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?',
      )
      .run(at, tokenHash, owner, at);
    if (used.changes !== 1) return false;
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, owner);
    ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ?').run(owner);
    ctx.db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, owner);
    cancelEmailChanges(ctx, owner);
    clearAttempts(ctx, owner);
    return true;
  })();
}

/** Ends every address change of the account still waiting for confirmation. */
export function cancelEmailChanges(ctx: Ctx, userId: number): void {
  ctx.db
    .prepare(
      'UPDATE email_changes SET cancelled_at = ? WHERE user_id = ? AND cancelled_at IS NULL AND confirmed_at IS NULL',
    )
    .run(ctx.now().getTime(), userId);
  ctx.db.prepare('UPDATE users SET pending_email = NULL WHERE id = ?').run(userId);
}

/** Ends the address change a session asked for, when that session ends (signing out). */
export function cancelEmailChangesOf(ctx: Ctx, tokenId: number): void {
  const rows = ctx.db
    .prepare(
      'UPDATE email_changes SET cancelled_at = ? WHERE token_id = ? AND cancelled_at IS NULL AND confirmed_at IS NULL RETURNING user_id',
    )
    .all(ctx.now().getTime(), tokenId) as { user_id: number }[];
  for (const row of rows) ctx.db.prepare('UPDATE users SET pending_email = NULL WHERE id = ?').run(row.user_id);
}

/**
 * Asks the new address to confirm an address change; the old address is told at once and can cancel
 * it from its mail. Only the latest request counts, and the session that made it must still be signed
 * in when it is confirmed; it is the one kept.
 */
export async function requestEmailChange(
  ctx: Ctx,
  req: FastifyRequest,
  user: Recipient & { token_id: number },
  newEmail: string,
  newName: string,
): Promise<void> {
  const token = newToken();
  const cancelToken = newToken();
  ctx.db.transaction(() => {
    cancelEmailChanges(ctx, user.id);
    ctx.db
      .prepare(
        'INSERT INTO email_changes (user_id, new_email, token_hash, cancel_hash, expires_at, token_id) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        newEmail,
        sha256(token),
        sha256(cancelToken),
        ctx.now().getTime() + EMAIL_CHANGE_LIFETIME_MS,
        user.token_id,
      );
    ctx.db.prepare('UPDATE users SET pending_email = ? WHERE id = ?').run(newEmail, user.id);
    recordMail(ctx, user.id, 'email');
  })();
  const base = ctx.publicBase(req);
  await ctx.mailer.send({
    to: newEmail,
    subject: 'Confirm your new Oravin email address',
    text:
      `Hello ${newName},\n\nSomeone signed in to Oravin asked to use ${newEmail} to sign in and to receive password resets.\n` +
      `Nothing changes until you confirm. Open this verification link within 24 hours, in any browser:\n\n${base}${CONFIRM_PAGE}?token=${token}\n\n` +
      `The confirmation page asks for this token if the link does not fill it in:\n\nVerify: ${token}\n\n` +
      `If you did not ask for this, ignore this email.\n`,
  });
  await ctx.mailer.send({
    to: user.email,
    subject: 'A change of your Oravin email address was requested',
    text:
      `Hello ${user.name},\n\nSomeone signed in to your Oravin account asked to change its sign-in address to ${newEmail}.\n` +
      `Your address stays ${user.email} unless the change is confirmed from the new address.\n\n` +
      `If you did not ask for this, open this link to cancel the change, in any browser:\n\n${base}${CANCEL_PAGE}?token=${cancelToken}\n\n` +
      `Cancelling also signs out the device that asked. Then change your password and tell your school.\n` +
      `The cancel page asks for this token if the link does not fill it in:\n\nCancel: ${cancelToken}\n`,
  });
}

const CANCELLED =
  'This address change was cancelled, so your sign-in address has not changed. Ask for the change again in the app if you still want it.';

/** Moves the account to the confirmed address; every session but the one that asked ends. */
export function confirmEmailChange(ctx: Ctx, token: string): { email: string } {
  const refused = () =>
    invalid('token', 'This verification link is not valid or has expired. Ask for the change again from the app.');
  const at = ctx.now().getTime();
  return ctx.db.transaction(() => {
    const change = ctx.db
      .prepare(
        'SELECT id, user_id, new_email, token_id, expires_at, cancelled_at, confirmed_at FROM email_changes WHERE token_hash = ?',
      )
      .get(sha256(token)) as
      | {
          id: number;
          user_id: number;
          new_email: string;
          token_id: number | null;
          expires_at: number;
          cancelled_at: number | null;
          confirmed_at: number | null;
        }
      | undefined;
    if (!change || change.confirmed_at !== null || change.expires_at <= at) throw refused();
    // A session that has signed out, was revoked or ran out takes its request with it.
    if (change.cancelled_at === null && !sessionIsLive(ctx, change.token_id)) {
      ctx.db.prepare('UPDATE email_changes SET cancelled_at = ? WHERE id = ?').run(at, change.id);
      ctx.db.prepare('UPDATE users SET pending_email = NULL WHERE id = ?').run(change.user_id);
      change.cancelled_at = at;
    }
    if (change.cancelled_at !== null) throw new HttpError(410, CANCELLED, { token: [CANCELLED] });
    const user = ctx.db.prepare('SELECT school_id FROM users WHERE id = ?').get(change.user_id) as {
      school_id: number;
    };
    if (
      ctx.db
        .prepare('SELECT 1 FROM users WHERE school_id = ? AND email = ? AND id <> ?')
        .get(user.school_id, change.new_email, change.user_id)
    ) {
      throw invalid('token', 'This email address is already used by another account.');
    }
    ctx.db.prepare('UPDATE email_changes SET confirmed_at = ? WHERE id = ?').run(at, change.id);
    ctx.db
      .prepare('UPDATE users SET email = ?, pending_email = NULL WHERE id = ?')
      .run(change.new_email, change.user_id);
    ctx.db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND id IS NOT ?').run(change.user_id, change.token_id);
    // Resets mailed to the old address no longer open the account.
    ctx.db
      .prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
      .run(at, change.user_id);
    return { email: change.new_email };
  })();
}

/**
 * Cancels an address change from the link mailed to the old address, and signs out the session that
 * asked for it. Cancelling twice is answered as the first time.
 */
export function cancelEmailChangeByLink(ctx: Ctx, token: string): { email: string } {
  const at = ctx.now().getTime();
  return ctx.db.transaction(() => {
    const change = ctx.db
      .prepare(
        'SELECT e.id, e.user_id, e.token_id, e.expires_at, e.confirmed_at, u.email FROM email_changes e JOIN users u ON u.id = e.user_id WHERE e.cancel_hash = ?',
      )
      .get(sha256(token)) as
      | {
          id: number;
          user_id: number;
          token_id: number | null;
          expires_at: number;
          confirmed_at: number | null;
          email: string;
        }
      | undefined;
    if (!change)
      throw invalid('token', 'This cancel link is not valid. Open the link from the latest email about the change.');
    if (change.confirmed_at !== null) {
      throw new HttpError(
        410,
        'This change was already confirmed from the new address. Contact your school at once to get your account back.',
      );
    }
    ctx.db.prepare('UPDATE email_changes SET cancelled_at = COALESCE(cancelled_at, ?) WHERE id = ?').run(at, change.id);
    ctx.db
      .prepare(
        'UPDATE users SET pending_email = NULL WHERE id = ? AND NOT EXISTS (SELECT 1 FROM email_changes WHERE user_id = ? AND cancelled_at IS NULL AND confirmed_at IS NULL)',
      )
      .run(change.user_id, change.user_id);
    if (change.token_id !== null) ctx.db.prepare('DELETE FROM access_tokens WHERE id = ?').run(change.token_id);
    return { email: change.email };
  })();
}

/** The address change waiting for confirmation, if any. */
export function pendingEmail(ctx: Ctx, userId: number): string | null {
  const row = ctx.db
    .prepare(
      'SELECT new_email, token_id FROM email_changes WHERE user_id = ? AND expires_at > ? AND cancelled_at IS NULL AND confirmed_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(userId, ctx.now().getTime()) as { new_email: string; token_id: number | null } | undefined;
  return row && sessionIsLive(ctx, row.token_id) ? row.new_email : null;
}

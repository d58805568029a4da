// Budgets that a person never meets and a script does: failed secrets per account with growing waits,
// mails per account, writes per account, uploads per address, and bodies that stop arriving.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { tooMany } from './http';

const HOUR_MS = 3600 * 1000;
const FIRST_WAIT_MS = 30 * 1000;
const LONGEST_WAIT_MS = HOUR_MS;
// Failures are forgotten a day after the last one, or at once on success.
const FORGET_MS = 24 * HOUR_MS;

export type SecretKind = 'password' | 'code' | 'reset';

const LOCKED: Record<SecretKind, (wait: string) => string> = {
  password: (wait) => `Too many failed sign-in attempts for this account. Try again in ${wait}.`,
  code: (wait) => `Too many incorrect codes for this account. Try again in ${wait}.`,
  reset: (wait) => `Too many failed password resets for this account. Try again in ${wait}.`,
};

/**
 * Counts an attempt at an account's secret before the secret is compared, so parallel guesses cannot
 * slip past the count. The first free tries cost nothing; each later one makes the next wait twice as
 * long, up to an hour. A caller that has to wait is refused without a comparison.
 */
export function countAttempt(ctx: Ctx, userId: number, kind: SecretKind): void {
  const at = ctx.now().getTime();
  const free = ctx.settings.signInFreeTries;
  const lockedUntil = ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT failures, last_at, locked_until FROM sign_in_attempts WHERE user_id = ? AND kind = ?').get(userId, kind) as
      | { failures: number; last_at: number; locked_until: number }
      | undefined;
    if (row && row.locked_until > at) return row.locked_until;
    const failures = (row && at - row.last_at < FORGET_MS ? row.failures : 0) + 1;
    const wait = failures > free ? Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - free - 1)) : 0;
    ctx.db
      .prepare(
        `INSERT INTO sign_in_attempts (user_id, kind, failures, last_at, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`,
      )
      .run(userId, kind, failures, at, wait ? at + wait : 0);
    return 0;
  })();
  if (lockedUntil) throw tooMany(LOCKED[kind], lockedUntil - at);
}

/** The right secret clears the account's count of that kind. */
export function attemptSucceeded(ctx: Ctx, userId: number, kind: SecretKind): void {
  ctx.db.prepare('DELETE FROM sign_in_attempts WHERE user_id = ? AND kind = ?').run(userId, kind);
}

/** A new password clears every count of the account, so a user locked out by a guesser gets back in. */
export function clearAttempts(ctx: Ctx, userId: number): void {
  ctx.db.prepare('DELETE FROM sign_in_attempts WHERE user_id = ?').run(userId);
}

export type MailKind = 'code' | 'reset' | 'email';

const MAIL_CAPPED: Record<MailKind, (wait: string) => string> = {
  code: (wait) => `Too many sign-in codes were sent to this account in the last hour. Try again in ${wait}.`,
  reset: (wait) => `Too many reset emails were sent to this account in the last hour. Try again in ${wait}.`,
  email: (wait) => `Too many confirmation emails were sent for this account in the last hour. Try again in ${wait}.`,
};

/** Refuses a mail of this kind once the account has had its hourly number of them. */
export function checkMailAllowance(ctx: Ctx, userId: number, kind: MailKind): void {
  const at = ctx.now().getTime();
  const sent = ctx.db
    .prepare('SELECT sent_at FROM mail_sends WHERE user_id = ? AND kind = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?')
    .all(userId, kind, at - HOUR_MS, ctx.settings.mailsPerHour) as { sent_at: number }[];
  if (sent.length >= ctx.settings.mailsPerHour) throw tooMany(MAIL_CAPPED[kind], sent[sent.length - 1].sent_at + HOUR_MS - at);
}

export function recordMail(ctx: Ctx, userId: number, kind: MailKind, challengeId: number | null = null): void {
  ctx.db.prepare('INSERT INTO mail_sends (user_id, kind, challenge_id, sent_at) VALUES (?, ?, ?, ?)').run(userId, kind, challengeId, ctx.now().getTime());
}

/** Writes per account in a window of an hour from the first write; kept in memory, so checking costs nothing. */
export class WriteBudget {
  private windows = new Map<number, { start: number; count: number }>();

  constructor(
    private budget: number,
    private now: () => Date,
  ) {}

  take(userId: number): void {
    const at = this.now().getTime();
    let window = this.windows.get(userId);
    if (!window || at - window.start >= HOUR_MS) {
      if (this.windows.size >= 10000) this.windows.clear();
      window = { start: at, count: 0 };
      this.windows.set(userId, window);
    }
    if (window.count >= this.budget) {
      throw tooMany((wait) => `Too many changes were saved from this account in the last hour. Try again in ${wait}.`, window.start + HOUR_MS - at);
    }
    window.count++;
  }
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Uploads running per address; a slot is given back when the answer is sent or the connection drops. */
export class UploadSlots {
  private running = new Map<string, number>();

  constructor(private perAddress: number) {}

  enter(req: FastifyRequest, reply: FastifyReply): void {
    if (!req.headers['content-type']?.toLowerCase().startsWith('multipart/')) return;
    const count = this.running.get(req.ip) ?? 0;
    if (count >= this.perAddress) {
      throw tooMany((wait) => `Too many uploads are running from your network. Try again in ${wait}, when one has finished.`, 10_000);
    }
    this.running.set(req.ip, count + 1);
    reply.raw.once('close', () => {
      const left = (this.running.get(req.ip) ?? 1) - 1;
      if (left > 0) this.running.set(req.ip, left);
      else this.running.delete(req.ip);
    });
  }
}

const SLOW_BODY_BYTES = 1024;

/**
 * Cuts a request whose body brings less than 1 KiB in a stretch of `windowMs`: a body trickled a
 * byte at a time would otherwise hold a connection and a temporary file for as long as the whole
 * request may take. The socket's byte count is read, so the body stream itself is left alone.
 */
export function watchBody(req: FastifyRequest, reply: FastifyReply, windowMs: number): void {
  if (!hasBody(req)) return;
  const socket = req.raw.socket;
  let seen = socket.bytesRead;
  const timer = setInterval(() => {
    if (req.raw.complete) return clearInterval(timer);
    const read = socket.bytesRead;
    if (read - seen < SLOW_BODY_BYTES) {
      clearInterval(timer);
      req.log.warn('request body too slow; connection closed');
      socket.destroy();
      return;
    }
    seen = read;
  }, windowMs);
  timer.unref();
  reply.raw.once('close', () => clearInterval(timer));
}

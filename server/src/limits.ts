// Budgets that a person never meets and a script does: failed secrets per account and address with
// growing waits, mails per account, reads and writes per account, uploads per address and account, and
// bodies that stop arriving.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { tooMany } from './http';

const HOUR_MS = 3600 * 1000;
const FIRST_WAIT_MS = 30 * 1000;
const LONGEST_WAIT_MS = HOUR_MS;
// Failures from one address are forgotten a day after the last one, or at once on success there.
const FORGET_MS = 24 * HOUR_MS;
// Past the account-wide ceiling every try of the account waits this long before it is compared.
export const SLOW_TRY_MS = 2000;

export type SecretKind = 'password' | 'code';

const LOCKED: Record<SecretKind, (wait: string) => string> = {
  password: (wait) => `Too many failed sign-in attempts for this account from your network. Try again in ${wait}.`,
  code: (wait) => `Too many incorrect codes for this account from your network. Try again in ${wait}.`,
};

/** The client's address as budgets count it: an IPv6 client is its /64, which one household or school holds whole. */
export function clientAddress(req: FastifyRequest): string {
  const ip = req.ip.startsWith('::ffff:') && req.ip.includes('.') ? req.ip.slice(7) : req.ip;
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Replaceable in tests, which see that a try was slowed without waiting for it. */
export const timing = {
  pause: (ms: number): Promise<void> => new Promise((wake) => setTimeout(wake, ms)),
};

interface Gate {
  running: number;
  waiting: (() => void)[];
}

const gates = new WeakMap<Ctx, Map<string, Gate>>();

/**
 * Compares one try at an account's secret from one client address. The try is counted before the
 * comparison: at most as many tries run at once as the address has free tries left, so parallel
 * guesses cannot slip past the count, while parallel right answers only wait their turn. Past the free
 * tries each failure makes the next try from that address wait twice as long, up to an hour, and a
 * try that has to wait is refused without a comparison. Failures of the account from every address
 * together only slow each try once they pass a ceiling far above one guesser's; the right secret is
 * never refused for them. Success clears that address's count.
 */
export async function trySecret(
  ctx: Ctx,
  req: FastifyRequest,
  userId: number,
  kind: SecretKind,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const address = clientAddress(req);
  let byKey = gates.get(ctx);
  if (!byKey) gates.set(ctx, (byKey = new Map()));
  const key = `${userId}|${kind}|${address}`;
  let gate = byKey.get(key);
  if (!gate) byKey.set(key, (gate = { running: 0, waiting: [] }));
  const free = ctx.settings.signInFreeTries;
  try {
    for (;;) {
      const at = ctx.now().getTime();
      const row = ctx.db
        .prepare(
          'SELECT failures, last_at, locked_until FROM secret_failures WHERE user_id = ? AND kind = ? AND address = ?',
        )
        .get(userId, kind, address) as { failures: number; last_at: number; locked_until: number } | undefined;
      const failures = row && at - row.last_at < FORGET_MS ? row.failures : 0;
      const lockedUntil = row && row.locked_until > at ? row.locked_until : 0;
      const allowed = failures < free ? free - failures : lockedUntil ? 0 : 1;
      if (gate.running < allowed) break;
      if (gate.running === 0) throw tooMany(LOCKED[kind], lockedUntil - at);
      await new Promise<void>((wake) => gate!.waiting.push(wake));
    }
  } catch (error) {
    if (gate.running === 0 && gate.waiting.length === 0) byKey.delete(key);
    throw error;
  }
  gate.running++;
  let outcome: boolean | undefined;
  try {
    const window = ctx.db
      .prepare('SELECT window_start, failures FROM account_failures WHERE user_id = ? AND kind = ?')
      .get(userId, kind) as { window_start: number; failures: number } | undefined;
    if (
      window &&
      ctx.now().getTime() - window.window_start < HOUR_MS &&
      window.failures >= ctx.settings.accountSlowAfter
    )
      await timing.pause(SLOW_TRY_MS);
    outcome = await check();
    return outcome;
  } finally {
    if (outcome === true)
      ctx.db
        .prepare('DELETE FROM secret_failures WHERE user_id = ? AND kind = ? AND address = ?')
        .run(userId, kind, address);
    if (outcome === false) recordFailure(ctx, userId, kind, address);
    gate.running--;
    const waiting = gate.waiting.splice(0);
    if (gate.running === 0 && waiting.length === 0) byKey.delete(key);
    for (const wake of waiting) wake();
  }
}

function recordFailure(ctx: Ctx, userId: number, kind: SecretKind, address: string): void {
  const at = ctx.now().getTime();
  const free = ctx.settings.signInFreeTries;
  ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT failures, last_at FROM secret_failures WHERE user_id = ? AND kind = ? AND address = ?')
      .get(userId, kind, address) as { failures: number; last_at: number } | undefined;
    const failures = (row && at - row.last_at < FORGET_MS ? row.failures : 0) + 1;
    const wait = failures > free ? Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - free - 1)) : 0;
    ctx.db
      .prepare(
        `INSERT INTO secret_failures (user_id, kind, address, failures, last_at, locked_until) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, kind, address) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`,
      )
      .run(userId, kind, address, failures, at, wait ? at + wait : 0);
    ctx.db
      .prepare(
        `INSERT INTO account_failures (user_id, kind, window_start, failures) VALUES (?, ?, ?, 1)
         ON CONFLICT (user_id, kind) DO UPDATE SET
           failures = CASE WHEN ? - window_start < ? THEN failures + 1 ELSE 1 END,
           window_start = CASE WHEN ? - window_start < ? THEN window_start ELSE excluded.window_start END`,
      )
      .run(userId, kind, at, at, HOUR_MS, at, HOUR_MS);
    // Many addresses leave many rows; those past forgetting go.
    ctx.db.prepare('DELETE FROM secret_failures WHERE last_at < ?').run(at - FORGET_MS);
  })();
}

/** A new password clears every count of the account, so a user locked out by a guesser gets back in. */
export function clearAttempts(ctx: Ctx, userId: number): void {
  ctx.db.prepare('DELETE FROM secret_failures WHERE user_id = ?').run(userId);
  ctx.db.prepare('DELETE FROM account_failures WHERE user_id = ?').run(userId);
}

/**
 * The per-address limit of the sign-in paths and the account pages, over ten minutes so that a school's
 * morning behind one address (600 pupils, a few requests each) fits while a script does not.
 */
export function perAddress(ctx: Ctx) {
  return { rateLimit: { max: ctx.settings.rateLimitMax, timeWindow: 10 * 60_000 } };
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
    .prepare(
      'SELECT sent_at FROM mail_sends WHERE user_id = ? AND kind = ? AND sent_at > ? ORDER BY sent_at DESC LIMIT ?',
    )
    .all(userId, kind, at - HOUR_MS, ctx.settings.mailsPerHour) as { sent_at: number }[];
  if (sent.length >= ctx.settings.mailsPerHour)
    throw tooMany(MAIL_CAPPED[kind], sent[sent.length - 1].sent_at + HOUR_MS - at);
}

export function recordMail(ctx: Ctx, userId: number, kind: MailKind, challengeId: number | null = null): void {
  ctx.db
    .prepare('INSERT INTO mail_sends (user_id, kind, challenge_id, sent_at) VALUES (?, ?, ?, ?)')
    .run(userId, kind, challengeId, ctx.now().getTime());
}

/** Requests per account in a window from the first one; kept in memory, so checking costs nothing. */
class AccountBudget {
  private windows = new Map<number, { start: number; count: number }>();

  constructor(
    private budget: number,
    private windowMs: number,
    private refusal: (wait: string) => string,
    private now: () => Date,
  ) {}

  take(userId: number): void {
    const at = this.now().getTime();
    let window = this.windows.get(userId);
    if (!window || at - window.start >= this.windowMs) {
      if (this.windows.size >= 10000) this.windows.clear();
      window = { start: at, count: 0 };
      this.windows.set(userId, window);
    }
    if (window.count >= this.budget) throw tooMany(this.refusal, window.start + this.windowMs - at);
    window.count++;
  }
}

/** Writes per account in an hour. */
export class WriteBudget extends AccountBudget {
  constructor(budget: number, now: () => Date) {
    super(
      budget,
      HOUR_MS,
      (wait) => `Too many changes were saved from this account in the last hour. Try again in ${wait}.`,
      now,
    );
  }
}

/** Reads per account in a minute: far above what a person's screens ask, so only a script meets it. */
export class ReadBudget extends AccountBudget {
  constructor(budget: number, now: () => Date) {
    super(budget, 60_000, (wait) => `Too many requests from this account. Try again in ${wait}.`, now);
  }
}

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Uploads running per address and per account; a slot is given back when the answer is sent or the connection drops. */
export class UploadSlots {
  private running = new Map<string, number>();

  constructor(
    private perAddress: number,
    private perAccount: number,
  ) {}

  enter(req: FastifyRequest, reply: FastifyReply, userId: number): void {
    if (!req.headers['content-type']?.toLowerCase().startsWith('multipart/')) return;
    const address = `address:${clientAddress(req)}`;
    const account = `account:${userId}`;
    if ((this.running.get(account) ?? 0) >= this.perAccount) {
      throw tooMany(
        (wait) => `Too many uploads are running from this account. Try again in ${wait}, when one has finished.`,
        10_000,
      );
    }
    if ((this.running.get(address) ?? 0) >= this.perAddress) {
      throw tooMany(
        (wait) => `Too many uploads are running from your network. Try again in ${wait}, when one has finished.`,
        10_000,
      );
    }
    for (const key of [address, account]) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    reply.raw.once('close', () => {
      for (const key of [address, account]) {
        const left = (this.running.get(key) ?? 1) - 1;
        if (left > 0) this.running.set(key, left);
        else this.running.delete(key);
      }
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

// Bearer sessions: who is calling, and for how long a token stays good.
import type { FastifyRequest } from 'fastify';
import type { AuthUser, Ctx } from './context';
import { HttpError } from './http';
import { sha256 } from './lib/secrets';

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,128})$/;
const ENDED = 'Your session has ended. Please sign in again.';
// last_used_at is written at most this often per token.
const TOUCH_MS = 60_000;
const MEMORY_MS = 10_000;

interface Known {
  user: AuthUser;
  generation: number;
  at: number;
  endsAt: number;
}

const sessions = new WeakMap<Ctx, Map<string, Known>>();

interface TokenRow extends AuthUser {
  created_at: string;
  last_used_at: string | null;
}

/** The account behind the request's bearer token; a missing, revoked or expired token is a 401. */
export function authenticate(ctx: Ctx, req: FastifyRequest): AuthUser {
  const match = BEARER.exec(req.headers.authorization ?? '');
  if (!match) throw new HttpError(401, 'Please sign in to continue.');
  const hash = sha256(match[1]);
  let known = sessions.get(ctx);
  if (!known) sessions.set(ctx, (known = new Map()));
  const now = ctx.now().getTime();
  // A token seen in this generation of the data (no write since, logout included) is still good.
  const hit = known.get(hash);
  if (hit && hit.generation === ctx.generation && now - hit.at < MEMORY_MS && now < hit.endsAt) return hit.user;
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.school_id, u.role, u.name, u.email, u.phone, u.avatar_file, u.role_label, t.id AS token_id, t.created_at, t.last_used_at
       FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hash) as TokenRow | undefined;
  if (!row) throw new HttpError(401, ENDED);
  const created = Date.parse(row.created_at);
  const used = row.last_used_at ? Date.parse(row.last_used_at) : created;
  const endsAt = Math.min(created + ctx.settings.sessionMaxMs, used + ctx.settings.sessionIdleMs);
  if (!(now < endsAt)) {
    ctx.db.prepare('DELETE FROM access_tokens WHERE id = ?').run(row.token_id);
    known.delete(hash);
    throw new HttpError(401, ENDED);
  }
  let lastUse = used;
  if (now - used >= TOUCH_MS) {
    ctx.db
      .prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?')
      .run(new Date(now).toISOString(), row.token_id);
    lastUse = now;
  }
  const { created_at: _created, last_used_at: _used, ...user } = row;
  if (known.size >= 5000) known.clear();
  known.set(hash, {
    user,
    generation: ctx.generation,
    at: now,
    endsAt: Math.min(created + ctx.settings.sessionMaxMs, lastUse + ctx.settings.sessionIdleMs),
  });
  return user;
}

/** Whether the session of this token is still good: not signed out, revoked, or past its time. */
export function sessionIsLive(ctx: Ctx, tokenId: number | null): boolean {
  if (tokenId === null) return false;
  const row = ctx.db.prepare('SELECT created_at, last_used_at FROM access_tokens WHERE id = ?').get(tokenId) as
    { created_at: string; last_used_at: string | null } | undefined;
  if (!row) return false;
  const created = Date.parse(row.created_at);
  const used = row.last_used_at ? Date.parse(row.last_used_at) : created;
  return ctx.now().getTime() < Math.min(created + ctx.settings.sessionMaxMs, used + ctx.settings.sessionIdleMs);
}

/** The signed-in user of a secured route. */
export function me(req: FastifyRequest): AuthUser {
  if (!req.user) throw new HttpError(401, 'Please sign in to continue.');
  return req.user;
}

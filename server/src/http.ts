import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope, EnvelopeMeta, ListPage } from '../../contract';
import type { AuthUser, Ctx } from './context';
import { answerBody } from './answerCache';

/** A refusal with the error body the app reads: `message` and `errors` by field. */
export class HttpError extends Error {
  /** Seconds until a refused caller may try again; sent as Retry-After. */
  retryAfter?: number;

  constructor(
    public status: number,
    message: string,
    public errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/** "45 seconds", "3 minutes", "2 hours": how long a refused caller waits. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hours`;
}

/** A 429 that says when to come back, in its text and its Retry-After header. */
export function tooMany(message: (wait: string) => string, waitMs: number, field?: string): HttpError {
  const text = message(waitText(waitMs));
  const error = new HttpError(429, text, field ? { [field]: [text] } : undefined);
  error.retryAfter = Math.max(1, Math.ceil(waitMs / 1000));
  return error;
}

export const NOT_FOUND = 'This record was not found.';

export function notFound(): HttpError {
  return new HttpError(404, NOT_FOUND);
}

export function forbidden(message = 'This page is restricted for your account.'): HttpError {
  return new HttpError(403, message);
}

export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

/** The envelope of an answer; name the contract type (`send<HomeworkAssignment>(…)`) so a drift fails the type check. */
export function send<T, M extends object = EnvelopeMeta>(
  reply: FastifyReply,
  data: T,
  meta?: M,
  status = 200,
): Envelope<T, M> {
  reply.code(status);
  return meta ? { data, meta } : { data };
}

export type Page<T> = ListPage<T>;

export function lastPage(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

export function page<T>(rows: T[], total: number, current: number, perPage: number): Page<T> {
  return { data: rows, current_page: current, last_page: lastPage(total, perPage) };
}

/**
 * Sends an answer compressed in one call, as a cached answer is: for small, frequent answers (a picker's
 * search) a compression stream per request costs more than the query.
 */
export function compactAnswer<T>(req: FastifyRequest, reply: FastifyReply, data: T): string | Buffer {
  reply.type('application/json; charset=utf-8');
  return answerBody({ text: JSON.stringify({ data }), encoded: {} }, req, reply);
}

const CACHE_LIMIT = 2000;
const CACHE_BUCKET_MS = 10_000;

/**
 * Answers a read from a short-lived cache. An entry belongs to one user, one address and one
 * generation of the data (any write ends it), and lasts at most ten seconds so that what depends
 * on the clock (the next lesson, today's date) stays current.
 */
export function cachedAnswer<T>(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  user: AuthUser,
  compute: () => Envelope<T>,
): string | Buffer {
  const key = `${user.id}|${user.token_id}|${req.host}|${req.url}|${ctx.generation}|${Math.floor(ctx.now().getTime() / CACHE_BUCKET_MS)}`;
  reply.type('application/json; charset=utf-8');
  const hit = ctx.answers.get(key);
  if (hit !== undefined) return answerBody(hit, req, reply);
  const generation = ctx.generation;
  const entry = { text: JSON.stringify(compute()), encoded: {} };
  if (generation === ctx.generation) {
    if (ctx.answers.size >= CACHE_LIMIT) ctx.answers.clear();
    ctx.answers.set(key, entry);
  }
  return answerBody(entry, req, reply);
}

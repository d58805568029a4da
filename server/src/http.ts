import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AuthUser, Ctx } from './context';

/** A refusal with the error body the app reads: `message` and `errors` by field. */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public errors?: Record<string, string[]>,
  ) {
    super(message);
  }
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

function fieldLabel(path: PropertyKey[]): string {
  const last = [...path].reverse().find((p) => typeof p === 'string');
  return typeof last === 'string' ? last.replace(/_/g, ' ') : 'value';
}

function issueText(issue: z.core.$ZodIssue): string {
  // Messages written in the schemas are kept; the library's defaults are reworded for people.
  if (issue.message && !/^Invalid|^Too (big|small)|^Unrecognized/.test(issue.message)) return issue.message;
  if (issue.path.length === 0 && issue.code === 'invalid_type') return 'Send the values as a JSON object.';
  const label = fieldLabel(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined ? `The ${label} field is required.` : `The ${label} field has the wrong type.`;
    case 'too_small':
      return issue.origin === 'string' ? `The ${label} field is too short.` : `The ${label} field is too small.`;
    case 'too_big':
      return issue.origin === 'string' ? `The ${label} field is too long.` : `The ${label} field is too large.`;
    case 'unrecognized_keys':
      return `Unknown fields: ${issue.keys.join(', ')}.`;
    case 'invalid_value':
      return `The selected ${label} is invalid.`;
    default:
      return `The ${label} field is invalid.`;
  }
}

export function validationError(error: z.ZodError): HttpError {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const key = issue.code === 'unrecognized_keys' ? issue.keys[0] : issue.path.map(String).join('.') || 'body';
    (errors[key] ??= []).push(issueText(issue));
  }
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(422, first, errors);
}

export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw validationError(result.error);
  return result.data;
}

/** Whole positive id from a path or query text. */
export const idText = z
  .union([z.string(), z.number()])
  .transform((v) => String(v).trim())
  .refine((v) => /^[1-9]\d{0,15}$/.test(v), { message: 'The id must be a positive whole number.' })
  .transform(Number);

export const pageQuery = z
  .union([z.string(), z.number()])
  .optional()
  .transform((v) => (v === undefined || v === '' ? '1' : String(v).trim()))
  .refine((v) => /^\d{1,9}$/.test(v) && Number(v) >= 1, { message: 'The page must be a whole number of at least 1.' })
  .transform(Number);

export function idParam(req: FastifyRequest, name = 'id'): number {
  const params = req.params as Record<string, unknown>;
  const result = idText.safeParse(params[name]);
  // A malformed id names no record, so it is answered like a missing one.
  if (!result.success) throw notFound();
  return result.data;
}

export function send<T>(reply: FastifyReply, data: T, meta?: Record<string, unknown>, status = 200) {
  reply.code(status);
  return meta ? { data, meta } : { data };
}

export interface Page<T> {
  data: T[];
  current_page: number;
  last_page: number;
}

export function lastPage(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

export function page<T>(rows: T[], total: number, current: number, perPage: number): Page<T> {
  return { data: rows, current_page: current, last_page: lastPage(total, perPage) };
}

const CACHE_LIMIT = 2000;
const CACHE_BUCKET_MS = 10_000;

/**
 * Answers a read from a short-lived cache. An entry belongs to one user, one address and one
 * generation of the data (any write ends it), and lasts at most ten seconds so that what depends
 * on the clock (the next lesson, today's date) stays current.
 */
export function cachedAnswer(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, user: AuthUser, compute: () => unknown): string {
  const key = `${user.id}|${user.token_id}|${req.host}|${req.url}|${ctx.generation}|${Math.floor(ctx.now().getTime() / CACHE_BUCKET_MS)}`;
  reply.type('application/json; charset=utf-8');
  const hit = ctx.answers.get(key);
  if (hit !== undefined) return hit;
  const generation = ctx.generation;
  const text = JSON.stringify(compute());
  if (generation === ctx.generation) {
    if (ctx.answers.size >= CACHE_LIMIT) ctx.answers.clear();
    ctx.answers.set(key, text);
  }
  return text;
}

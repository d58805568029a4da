// Request input: each route declares its params, query and body as zod schemas; refusals name the field
// in the same human texts everywhere.
import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import { HttpError, notFound } from './http';

/** Lets a route's handler read `req.query`, `req.body` and `req.params` as its schemas' output. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

function fieldLabel(path: PropertyKey[]): string {
  const last = [...path].reverse().find((p) => typeof p === 'string');
  return typeof last === 'string' ? last.replace(/_/g, ' ') : 'value';
}

function issueText(issue: z.core.$ZodIssue): string {
  // Messages written in the schemas are kept; the library's defaults are reworded for people.
  if (issue.message && !/^Invalid|^Too (big|small)|^Unrecognized|^Expected/.test(issue.message)) return issue.message;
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

/** For input that arrives outside Fastify's parsing: multipart fields and tool actions. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) throw validationError(result.error);
  return result.data;
}

/** Fastify's compiler for the zod schemas of the routes. A bad path id names no record, so it is a 404. */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    const result = schema.safeParse(data ?? {});
    if (result.success) return { value: result.data };
    return { error: httpPart === 'params' ? notFound() : validationError(result.error) };
  };

// C0 and C1 controls, the line and paragraph separators, direction embeddings, overrides and isolates,
// and halves of surrogate pairs standing alone.
const LINE_REFUSED =
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Multi-line fields also take tabs and line breaks.
const PARAGRAPH_REFUSED =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function isPlainText(value: string, multiline = false): boolean {
  return !(multiline ? PARAGRAPH_REFUSED : LINE_REFUSED).test(value);
}

export function plainTextMessage(label: string): string {
  return `The ${label} may not contain control or text-direction characters.`;
}

interface TextOptions {
  /** The refusal of a missing or empty value; without it the field may be left out or empty. */
  required?: string;
  multiline?: boolean;
  tooLong?: string;
}

/** A text field, trimmed, bounded and free of control characters. */
export function text(label: string, max: number, options: TextOptions = {}) {
  const base = z
    .string({ error: options.required ?? `The ${label} must be text.` })
    .trim()
    .max(max, options.tooLong ?? `The ${label} is too long.`)
    .refine((v) => isPlainText(v, options.multiline), plainTextMessage(label));
  if (options.required) return base.refine((v) => v.length > 0, options.required);
  return base.optional().default('');
}

/** One of two schemas, chosen by the input: for a path that is two resources by its query. */
export function either<A extends z.ZodType, B extends z.ZodType>(
  isFirst: (value: Record<string, unknown>) => boolean,
  first: A,
  second: B,
) {
  return z.record(z.string(), z.unknown()).transform((value, context): z.output<A> | z.output<B> => {
    const result = (isFirst(value) ? first : second).safeParse(value);
    if (result.success) return result.data as z.output<A> | z.output<B>;
    for (const issue of result.error.issues) context.addIssue(issue as never);
    return z.NEVER;
  });
}

/** The first value of a query member sent more than once. */
export function queryValue<S extends z.ZodType>(schema: S) {
  return z.preprocess((v) => (Array.isArray(v) ? v[0] : v), schema);
}

/** Whole positive id from a path or query text. */
export const idText = z
  .union([z.string(), z.number()], { error: 'The id must be a positive whole number.' })
  .transform((v) => String(v).trim())
  .refine((v) => /^[1-9]\d{0,15}$/.test(v), { message: 'The id must be a positive whole number.' })
  .transform(Number);

export const pageQuery = queryValue(
  z
    .union([z.string(), z.number()])
    .optional()
    .transform((v) => (v === undefined || v === '' ? '1' : String(v).trim()))
    .refine((v) => /^\d{1,9}$/.test(v) && Number(v) >= 1, { message: 'The page must be a whole number of at least 1.' })
    .transform(Number),
);

export const searchQuery = queryValue(text('search', 200));

/** The learner a read is about, checked against the caller by `learnerFor`. */
export const studentIdQuery = queryValue(z.union([z.string(), z.number()]).optional());

export const idParams = z.object({ id: idText });

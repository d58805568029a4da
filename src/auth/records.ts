// The sign-in records as the flow reads them. Server JSON is normalised here, so a
// screen never meets a member of the wrong type.
import type { Role } from '../../contract';

/** The `data` of the school check, kept whole; the screens read `name` and `logo_url`. */
export interface SchoolRecord {
  number: string;
  name: string;
  logo_url?: string | null;
  [member: string]: unknown;
}

/** The `data` of the account check; only `name` and `avatar_url` are read. */
export interface AccountRecord {
  name?: string;
  avatar_url?: string | null;
  [member: string]: unknown;
}

/** What a sign-in answered: a session (flow closes) or a code challenge. */
export interface SignInResult {
  otpRequired: boolean;
  challengeToken: string;
  maskedEmail: string;
}

export const ROLES: readonly Role[] = ['teacher', 'student', 'parent'];

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `fallbackNumber` stands in when the server's record lacks a usable `number`. */
export function toSchoolRecord(data: unknown, fallbackNumber: string): SchoolRecord {
  const record = isRecord(data) ? data : {};
  const number = text(record.number) || fallbackNumber;
  const logo = record.logo_url;
  return {
    ...record,
    number,
    name: text(record.name),
    logo_url: typeof logo === 'string' ? logo : null,
  };
}

export function toAccountRecord(data: unknown): AccountRecord {
  const record = isRecord(data) ? data : {};
  const name = text(record.name);
  const avatar = record.avatar_url;
  return { ...record, name: name || undefined, avatar_url: typeof avatar === 'string' ? avatar : null };
}

/**
 * The root yields the login answer's `data`; a whole body (with the record under `data`)
 * is read the same way so either shape of the root's answer works.
 */
export function toSignInResult(answer: unknown): SignInResult {
  let record = isRecord(answer) ? answer : {};
  if (!('otp_required' in record) && isRecord(record.data)) record = record.data;
  return {
    otpRequired: record.otp_required === true,
    challengeToken: text(record.challenge_token),
    maskedEmail: text(record.masked_email),
  };
}

/** `data.masked_email` of the resend answer. */
export function maskedEmailOf(body: unknown): string {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  return text(data.masked_email);
}

export function roleLabel(role: Role): string {
  if (role === 'parent') return 'Parent or guardian';
  return role.charAt(0).toUpperCase() + role.slice(1);
}

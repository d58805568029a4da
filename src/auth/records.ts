// The sign-in records as the flow reads them. Server JSON is normalised here, so a
// screen never meets a member of the wrong type.
import type { Role } from '../../contract';
import { isRecord, recordOrEmpty, textOr } from '../api/wire';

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

/** `fallbackNumber` stands in when the server's record lacks a usable `number`. */
export function toSchoolRecord(data: unknown, fallbackNumber: string): SchoolRecord {
  const record = recordOrEmpty(data);
  return {
    ...record,
    number: textOr(record.number, '') || fallbackNumber,
    name: textOr(record.name, ''),
    logo_url: textOr(record.logo_url, null),
  };
}

export function toAccountRecord(data: unknown): AccountRecord {
  const record = recordOrEmpty(data);
  return { ...record, name: textOr(record.name, '') || undefined, avatar_url: textOr(record.avatar_url, null) };
}

/**
 * The root yields the login answer's `data`; a whole body (with the record under `data`)
 * is read the same way so either shape of the root's answer works.
 */
export function toSignInResult(answer: unknown): SignInResult {
  let record = recordOrEmpty(answer);
  if (!('otp_required' in record) && isRecord(record.data)) record = record.data;
  return {
    otpRequired: record.otp_required === true,
    challengeToken: textOr(record.challenge_token, ''),
    maskedEmail: textOr(record.masked_email, ''),
  };
}

/** `data.masked_email` of the resend answer. */
export function maskedEmailOf(body: unknown): string {
  return textOr(recordOrEmpty(recordOrEmpty(body).data).masked_email, '');
}

export function roleLabel(role: Role): string {
  if (role === 'parent') return 'Parent or guardian';
  return role.charAt(0).toUpperCase() + role.slice(1);
}

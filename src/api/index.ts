import type {
  AccountPreview,
  LoginBody,
  LoginResult,
  OtpResendResult,
  OtpVerifyBody,
  ResetPasswordBody,
  SchoolRecord,
  Session,
  User,
} from '../../contract';
import { resolveApiUrl } from './baseUrl';
import { ApiError, type FieldErrors } from './failure';
import { pageOrigin } from './origin';

export * from './failure';

// Read literally so the bundler inlines the build setting.
export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin());

export const REQUEST_TIMEOUT_MS = 20000;

export const TIMEOUT_MESSAGE = 'The Oravin server took too long to respond. Please try again.';
export const OFFLINE_MESSAGE = 'Cannot connect to Oravin. Check your internet connection and try again.';
export const FALLBACK_MESSAGE = 'Something went wrong.';

export interface RequestOptions extends Omit<RequestInit, 'body' | 'headers' | 'signal' | 'method'> {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
}

/** A parsed answer. `T` is what the caller expects in `data`; the server may still send less. */
export interface ApiBody<T = unknown> {
  data?: T;
  meta?: { version?: string | number | null };
  [member: string]: unknown;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Later headers replace earlier ones of the same name, whatever their letter case. */
function mergeHeaders(...sets: Record<string, string>[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const set of sets) {
    for (const [name, value] of Object.entries(set)) {
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}

/** An empty, unreadable or non-object body counts as an empty object. */
function parseBody(text: string): JsonObject {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function fieldErrorsOf(body: JsonObject): FieldErrors | undefined {
  return isObject(body.errors) ? (body.errors as FieldErrors) : undefined;
}

/** The first field error's first text, else the body's message, else the fallback. */
export function refusalMessage(body: JsonObject): string {
  const errors = fieldErrorsOf(body);
  if (errors) {
    for (const value of Object.values(errors as Record<string, unknown>)) {
      const texts = Array.isArray(value) ? value : [value];
      const first = texts.find((text): text is string => typeof text === 'string');
      if (first !== undefined) return first;
    }
  }
  if (typeof body.message === 'string') return body.message;
  return FALLBACK_MESSAGE;
}

export async function request<T = unknown>(path: string, token?: string, options: RequestOptions = {}): Promise<ApiBody<T>> {
  const { headers: extraHeaders, ...rest } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  const headers = mergeHeaders(
    { Accept: 'application/json' },
    isForm(rest.body) ? {} : { 'Content-Type': 'application/json' },
    token ? { Authorization: `Bearer ${token}` } : {},
    extraHeaders ?? {},
  );

  let response: Response;
  try {
    response = await fetch(`${API_URL}${path}`, {
      ...rest,
      method: rest.method ?? 'GET',
      headers,
      signal: controller.signal,
    });
  } catch {
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE, timedOut ? 408 : 0);
  } finally {
    clearTimeout(timer);
  }

  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection broke while the body arrived: not an answer the app can trust.
    throw new ApiError(OFFLINE_MESSAGE, 0);
  }
  const body = parseBody(text);
  if (response.status >= 200 && response.status <= 299) return body as ApiBody<T>;
  throw new ApiError(refusalMessage(body), response.status, fieldErrorsOf(body));
}

const json = (value: unknown) => JSON.stringify(value);

export const api = {
  account: (school_number: string, email: string, expected_role: string) =>
    request<AccountPreview>('/auth/account', undefined, { method: 'POST', body: json({ school_number, email, expected_role }) }),
  school: (school_number: string) => request<SchoolRecord>('/auth/school', undefined, { method: 'POST', body: json({ school_number }) }),
  login: (value: LoginBody) => request<LoginResult>('/auth/login', undefined, { method: 'POST', body: json(value) }),
  verifyOtp: (value: OtpVerifyBody) => request<Session>('/auth/otp/verify', undefined, { method: 'POST', body: json(value) }),
  resendOtp: (challenge_token: string) =>
    request<OtpResendResult>('/auth/otp/resend', undefined, { method: 'POST', body: json({ challenge_token }) }),
  forgotPassword: (school_number: string, email: string) =>
    request('/auth/password/forgot', undefined, { method: 'POST', body: json({ school_number, email }) }),
  // The sign-in flow sends a ResetPasswordBody; callers may hand any record.
  resetPassword: (value: ResetPasswordBody | object) => request('/auth/password/reset', undefined, { method: 'POST', body: json(value) }),
  me: (token: string) => request<User>('/auth/me', token),
  logout: (token: string) => request('/auth/logout', token, { method: 'POST' }),
  get: <T = unknown>(path: string, token: string) => request<T>(path, token),
  post: <T = unknown>(path: string, token: string, value: unknown) => request<T>(path, token, { method: 'POST', body: json(value) }),
  put: <T = unknown>(path: string, token: string, value: unknown) => request<T>(path, token, { method: 'PUT', body: json(value) }),
  upload: <T = unknown>(path: string, token: string, form: FormData) => request<T>(path, token, { method: 'POST', body: form }),
};

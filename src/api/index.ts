/*
 * Sends HTTP requests to the server and turns each outcome into a parsed JSON body or an ApiError.
 * request builds the headers and URL, then picks one of two transports: fetch, or the multipart
 * sender when the body is a FormData. Both hand back the status and the raw text, so parsing and
 * the 2xx check are done once, in request. The api object at the end holds thin wrappers that fix
 * the method and body format, and for the sign-in calls the path too. Timers and abort controllers
 * belong to a single call, so parallel requests do not affect each other.
 */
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
import { multipart } from '../platform/multipart';
import type { UploadProgress } from '../platform/types';
import { resolveApiUrl } from './baseUrl';
import { ApiError, type FieldErrors } from './failure';
import { pageOrigin } from './origin';
import { isRecord, recordOrEmpty, textOr, type JsonRecord } from './wire';

export * from './failure';

// Read literally so the bundler inlines the build setting.
export const API_URL = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin());

/**
 * In milliseconds, so 20 seconds; an upload starts the count again at every sign of activity.
 */
export const REQUEST_TIMEOUT_MS = 20000;

export const TIMEOUT_MESSAGE = 'The Oravin server took too long to respond. Please try again.';
export const OFFLINE_MESSAGE = 'Cannot connect to Oravin. Check your internet connection and try again.';
export const FALLBACK_MESSAGE = 'Something went wrong.';

export interface RequestOptions extends Omit<RequestInit, 'body' | 'headers' | 'signal' | 'method'> {
  method?: string;
  body?: string | FormData;
  headers?: Record<string, string>;
  /** A multipart body only: called with the bytes sent as they go out, and with null once the upload has ended. */
  onProgress?: (progress: UploadProgress | null) => void;
}

export interface UploadOptions {
  onProgress?: (progress: UploadProgress | null) => void;
}

export type { UploadProgress };

/** A parsed answer. `T` is what the caller expects in `data`; the server may still send less. */
export interface ApiBody<T = unknown> {
  data?: T;
  meta?: { version?: string | number | null; [member: string]: unknown };
  [member: string]: unknown;
}

/**
 * The typeof test comes first because instanceof would throw a ReferenceError in a runtime that
 * defines no FormData.
 */
function isForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** Later headers replace earlier ones of the same name, whatever their letter case. */
function mergeHeaders(...sets: Record<string, string>[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const set of sets) {
    for (const [name, value] of Object.entries(set)) {
      // Object keys are case-sensitive but header names are not. Without this loop, 'content-type'
      // merged over 'Content-Type' would leave two keys, and fetch would join their values into
      // one header.
      for (const existing of Object.keys(merged)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
      }
      merged[name] = value;
    }
  }
  return merged;
}

/** An empty, unreadable or non-object body counts as an empty object. */
function parseBody(text: string): JsonRecord {
  if (!text) return {};
  try {
    return recordOrEmpty(JSON.parse(text));
  } catch {
    // For a failed status this leads refusalMessage to FALLBACK_MESSAGE; for a 2xx status request
    // resolves with the empty object, so callers must cope with data being absent.
    return {};
  }
}

function fieldErrorsOf(body: JsonRecord): FieldErrors | undefined {
  // The cast covers the outer record only; its values stay unchecked, which is why refusalMessage
  // tests each one again.
  return isRecord(body.errors) ? (body.errors as FieldErrors) : undefined;
}

/** The first field error's first text, else the body's message, else the fallback. */
export function refusalMessage(body: JsonRecord): string {
  const errors = fieldErrorsOf(body);
  if (errors) {
    for (const value of Object.values(errors as Record<string, unknown>)) {
      const texts = Array.isArray(value) ? value : [value];
      // With { title: [], due: [null, 'Too late'] } title yields no text, so the loop moves on and
      // returns 'Too late'. An empty string counts as a text and ends the search.
      const first = texts.find((text): text is string => typeof text === 'string');
      if (first !== undefined) return first;
    }
  }
  return textOr(body.message, FALLBACK_MESSAGE);
}

interface Answer {
  status: number;
  text: string;
}

async function fetchAnswer(
  url: string,
  headers: Record<string, string>,
  options: Omit<RequestOptions, 'headers' | 'onProgress'>,
): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // Set before the abort, because a time-out and a lost connection both arrive as a rejected
    // fetch and the catch can tell them apart only by this flag.
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  let response: Response;
  try {
    response = await fetch(url, { ...options, method: options.method ?? 'GET', headers, signal: controller.signal });
  } catch {
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE, timedOut ? 408 : 0);
  } finally {
    // Otherwise the timer of a settled request would stay pending for the rest of its 20 seconds.
    clearTimeout(timer);
  }
  try {
    return { status: response.status, text: await response.text() };
  } catch {
    // The connection broke while the body arrived: not an answer the app can trust.
    throw new ApiError(OFFLINE_MESSAGE, 0);
  }
}

/**
 * An upload may take minutes on a slow link while its bytes keep moving, so its limit
 * measures silence: it is aborted only after REQUEST_TIMEOUT_MS with no byte sent or received.
 */
async function uploadAnswer(
  url: string,
  headers: Record<string, string>,
  form: FormData,
  method: string,
  onProgress?: RequestOptions['onProgress'],
): Promise<Answer> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Passed to the sender as onActivity, so each report swaps the pending timer for a fresh one. On
  // the first call timer is still undefined, which clearTimeout ignores.
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  };
  // Started before sending, so a connection that never shows any activity times out too.
  restart();
  try {
    // The await is needed: returning the bare promise would run finally at once, stopping the
    // timer and reporting null while the upload is still going, and the catch would miss a
    // rejection.
    return await multipart.send({
      url,
      method,
      headers,
      form,
      signal: controller.signal,
      onActivity: restart,
      onProgress,
    });
  } catch {
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : OFFLINE_MESSAGE, timedOut ? 408 : 0);
  } finally {
    clearTimeout(timer);
    // Runs after success and failure alike, so the caller learns of the end either way.
    onProgress?.(null);
  }
}

export async function request<T = unknown>(
  path: string,
  token?: string,
  options: RequestOptions = {},
): Promise<ApiBody<T>> {
  // onProgress is split off here so that it does not reach fetch; without a form body it is never
  // called.
  const { headers: extraHeaders, onProgress, ...rest } = options;
  const form = isForm(rest.body) ? rest.body : undefined;
  // Later sets win, so a caller's headers can replace any default, Authorization included. A form
  // gets no Content-Type here because the multipart type must name the boundary chosen when the
  // body is encoded.
  const headers = mergeHeaders(
    { Accept: 'application/json' },
    form ? {} : { 'Content-Type': 'application/json' },
    token ? { Authorization: `Bearer ${token}` } : {},
    extraHeaders ?? {},
  );
  const url = `${API_URL}${path}`;
  const { status, text } = form
    ? await uploadAnswer(url, headers, form, rest.method ?? 'POST', onProgress)
    : await fetchAnswer(url, headers, rest);

  const body = parseBody(text);
  if (status >= 200 && status <= 299) return body as ApiBody<T>;
  // A 404 with an empty body, for example, becomes an ApiError with FALLBACK_MESSAGE, status 404
  // and no field errors.
  throw new ApiError(refusalMessage(body), status, fieldErrorsOf(body));
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * The calls made before a session exists pass undefined as the token, and request then leaves the
 * Authorization header out.
 */
export const api = {
  account: (school_number: string, email: string, expected_role: string) =>
    request<AccountPreview>('/auth/account', undefined, {
      method: 'POST',
      body: json({ school_number, email, expected_role }),
    }),
  school: (school_number: string) =>
    request<SchoolRecord>('/auth/school', undefined, { method: 'POST', body: json({ school_number }) }),
  login: (value: LoginBody) => request<LoginResult>('/auth/login', undefined, { method: 'POST', body: json(value) }),
  verifyOtp: (value: OtpVerifyBody) =>
    request<Session>('/auth/otp/verify', undefined, { method: 'POST', body: json(value) }),
  resendOtp: (challenge_token: string) =>
    request<OtpResendResult>('/auth/otp/resend', undefined, { method: 'POST', body: json({ challenge_token }) }),
  forgotPassword: (school_number: string, email: string) =>
    request('/auth/password/forgot', undefined, { method: 'POST', body: json({ school_number, email }) }),
  // The sign-in flow sends a ResetPasswordBody; callers may hand any record.
  resetPassword: (value: ResetPasswordBody | object) =>
    request('/auth/password/reset', undefined, { method: 'POST', body: json(value) }),
  me: (token: string) => request<User>('/auth/me', token),
  logout: (token: string) => request('/auth/logout', token, { method: 'POST' }),
  get: <T = unknown>(path: string, token: string) => request<T>(path, token),
  post: <T = unknown>(path: string, token: string, value: unknown) =>
    request<T>(path, token, { method: 'POST', body: json(value) }),
  put: <T = unknown>(path: string, token: string, value: unknown) =>
    request<T>(path, token, { method: 'PUT', body: json(value) }),
  // The form is passed on without json(), since it is the FormData itself that makes request
  // choose uploadAnswer.
  upload: <T = unknown>(path: string, token: string, form: FormData, options: UploadOptions = {}) =>
    request<T>(path, token, { method: 'POST', body: form, onProgress: options.onProgress }),
};

// What a failure is, and the texts a user sees for one. Every screen takes its failure
// text from one of the rules below; each names what it falls back to.

export type FieldErrors = Record<string, string[] | string>;

/** A refused or undelivered request: the server's (or the client's own) text, the HTTP status (408 for a time-out, 0 when unreachable) and any field errors. */
export class ApiError extends Error {
  constructor(
    message: string,
    public status: number,
    public errors?: FieldErrors,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const OFFLINE_FALLBACK = 'Cannot reach the Oravin server. Check your connection.';
export const RETRY_HINT = 'Check your connection and try again.';

/** An `ApiError`'s message (even an empty one); any other failure falls back to "Cannot reach the Oravin server. Check your connection.". */
export function messageFor(failure: unknown): string {
  return failure instanceof ApiError ? failure.message : OFFLINE_FALLBACK;
}

/** The teacher screens' rule: an `ApiError`'s message; any other failure, or one without text, falls back to "Check your connection and try again.". */
export function message(failure: unknown): string {
  return apiErrorText(failure, RETRY_HINT);
}

/** An `ApiError`'s message; any other failure, or one without text, falls back to the screen's own `fallback`. */
export function apiErrorText(failure: unknown, fallback: string): string {
  return failure instanceof ApiError && failure.message ? failure.message : fallback;
}

/** The failure's own text (of an `ApiError` or any other error); one that carries none (not an error, or a blank text) falls back to the screen's own `fallback`. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message.trim() !== '' ? failure.message : fallback;
}

/** As `failureText`, but a thrown text counts as the failure's own (the platform's file operations throw texts); falls back to "Unable to open attachment.". */
export function openFailureText(failure: unknown): string {
  if (typeof failure === 'string' && failure) return failure;
  return failureText(failure, 'Unable to open attachment.');
}

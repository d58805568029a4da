import { ApiError } from '../api';

const UNREACHABLE = 'Cannot reach the Oravin server. Check your connection.';

/** The user's text for a failure: the client's own message, else the fixed connection text. */
export function messageFor(error: unknown): string {
  return error instanceof ApiError && error.message ? error.message : UNREACHABLE;
}

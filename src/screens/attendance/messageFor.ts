import { ApiError } from '../../api';

/** The text shown for a failure on the attendance and parent homework screens. */
export function messageFor(error: unknown): string {
  return error instanceof ApiError ? error.message : 'Cannot reach the Oravin server. Check your connection.';
}

/*
 * Builds valid accounts, sessions, list pages and API errors for tests, each with defaults that
 * the caller can override. aSession builds its user through aUser, so both share the same default
 * account.
 */
import type { ListPage, Role, Session, User } from '../../contract';
import { ApiError, type FieldErrors } from '../api';

/** A signed-in account; override only what the test is about. */
export function aUser(overrides: Partial<User> = {}): User {
  return {
    id: 42,
    name: 'Amara Okafor',
    email: 'amara.okafor@demo.school',
    phone: '+44 20 7946 0000',
    avatar_url: null,
    role: 'teacher',
    school: { name: 'Oravin Demo School', number: 'ORV-4K9P2' },
    ...overrides,
  };
}

export function aSession(overrides: { token?: string; user?: Partial<User>; role?: Role } = {}): Session {
  // The user overrides are spread last, so a role given there wins over the separate role option.
  const user = aUser({ ...(overrides.role ? { role: overrides.role } : {}), ...overrides.user });
  return { token: overrides.token ?? 'token-42', user };
}

/** A page of a paged resource, wrapped as the server sends it. */
export function aListPage<T>(
  items: T[],
  page: { current_page?: number; last_page?: number } = {},
): { data: ListPage<T> } {
  // The outer data is the server's envelope and the inner one holds the items. By default this is
  // page 1 of 1, so no further page follows.
  return { data: { data: items, current_page: page.current_page ?? 1, last_page: page.last_page ?? 1 } };
}

export function anApiError(status: number, message = 'Something went wrong.', errors?: FieldErrors): ApiError {
  return new ApiError(message, status, errors);
}

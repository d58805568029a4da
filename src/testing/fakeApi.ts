import type { ApiBody } from '../api';

/**
 * The api module with its operations replaced by mocks, for `jest.mock` factories:
 *   jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
 * `ApiError`, `request` and the rest stay the real ones. Require this file itself, not the
 * testing index: the index loads the api module, which the factory is building.
 */
export function fakeApiModule() {
  const actual = jest.requireActual('../api') as typeof import('../api');
  return { ...actual, api: { ...actual.api, get: jest.fn(), post: jest.fn(), put: jest.fn(), upload: jest.fn() } };
}

/** A successful answer as the server wraps it. */
export const ok = <T>(data: T, meta?: ApiBody['meta']): ApiBody<T> => (meta ? { data, meta } : { data });

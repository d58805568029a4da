// The api module with its operations replaced by mocks, for `jest.mock` factories:
//   jest.mock('../../api', () => require('./testing/fakeApi').fakeApiModule());
// `ApiError` and `request` stay the real ones.
export function fakeApiModule() {
  const actual = jest.requireActual('../../../api');
  return {
    ...actual,
    api: { ...actual.api, get: jest.fn(), post: jest.fn(), put: jest.fn(), upload: jest.fn() },
  };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A promise settled by the test, for answers that arrive late or out of order. */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

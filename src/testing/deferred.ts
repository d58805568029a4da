/** A promise the test settles by hand, for answers that arrive late or out of order. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Makes an api method answer every call with a promise the test settles by hand, listed
 * by the call's path in the order asked: `pending = holdAnswers(get)`, then
 * `pending['/homework'][0].resolve(body)`.
 */
export function holdAnswers<T>(method: {
  mockImplementation(answer: (path: string) => Promise<T>): unknown;
}): Record<string, Deferred<T>[]> {
  const pending: Record<string, Deferred<T>[]> = {};
  method.mockImplementation((path: string) => {
    const next = deferred<T>();
    (pending[path] ??= []).push(next);
    return next.promise;
  });
  return pending;
}

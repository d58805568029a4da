import { useCallback, useEffect, useRef, useState } from 'react';
import type { Message } from './useMessage';
import { useMounted } from './useMounted';

export interface LoadOptions<T, R> {
  /** The text shown for a failure: one of the rules of src/api/failure.ts with the screen's fallback. */
  failureText: (failure: unknown) => string;
  /** What the load depends on: it runs when the screen is first shown and again whenever one of these changes (compared one by one; give the same number on every render). */
  inputs?: readonly unknown[];
  /** The request of those loads and of `refresh`: page 1 of a paged list; nothing for a plain load. */
  first?: R;
  /** Loads only when asked through `load(request)` (a detail opened by a tap), never by itself. */
  manual?: boolean;
  /** False while there is nothing to ask for (a parent with no child selected): nothing is sent, answers on their way are dropped, the held data stays. */
  enabled?: boolean;
  /** The held data and error belong to this key (a learner, a register): when it changes they are dropped, and an answer asked under another key never applies. */
  key?: string;
  /** True (the default): loads are numbered and only the latest may touch the screen. False: the screen applies whatever answer arrives last. */
  numbered?: boolean;
  /** Adds an answer for a page other than `first` to the held data (a list that grows by "Load more"); without it every answer replaces the held data. */
  append?: (held: T, page: T) => T;
  /** Quiet time after an input changes before the load is sent, so typing a search sends one request. */
  delayMs?: number;
  /** The error stays while a reload runs and goes only with a success; by default a load clears it when it starts. */
  keepsErrorWhileLoading?: boolean;
  /** A message the screen shares between its requests, in place of the load's own error. */
  message?: Message;
  /** Runs with each answer that is applied, in the same update (to renew what the screen derives from it). */
  onSuccess?: (data: T, request: R) => void;
  /** Runs with each failure that is applied (an alert, say). */
  onFailure?: (failure: unknown) => void;
}

export interface Load<T, R> {
  /** The held data; undefined until an answer has been applied. */
  data: T | undefined;
  /** The text of the last failure; empty while there is none. */
  error: string;
  /** Nothing is held yet and the first load is on its way (or about to be sent). */
  isLoading: boolean;
  /** A load is on its way. */
  isRefreshing: boolean;
  /** Asks for `request` (a page, an id). */
  load: (request: R) => Promise<void>;
  /** Asks again for what was asked last (the page on screen, the page that failed). */
  reload: () => Promise<void>;
  /** Asks for the first request again (pull-to-refresh); the same as `reload` for a manual load. */
  refresh: () => Promise<void>;
  /** Changes the held data in place (a status tapped, a new version after a save). */
  setData: (change: (held: T | undefined) => T | undefined) => void;
  clearError: () => void;
  /** Forgets the held data and error; answers on their way are dropped. */
  reset: () => void;
}

function sameInputs(one: readonly unknown[], other: readonly unknown[]): boolean {
  return one.length === other.length && one.every((input, index) => Object.is(input, other[index]));
}

interface Held<T> {
  key: string;
  data?: T;
  error: string;
}

/**
 * Loads a screen's resource for its inputs. Loads are numbered so that an answer for
 * older inputs, for an older page or for a closed screen is dropped; a failed reload keeps
 * the held data and shows the failure's text.
 */
export function useLoad<T, R = void>(fetch: (request: R) => Promise<T>, options: LoadOptions<T, R>): Load<T, R> {
  const { inputs = [], enabled = true, manual = false, numbered = true, key = '', delayMs = 0 } = options;
  // what the latest render asked for, read by loads when they start and when they end
  const now = useRef({ fetch, options, key, numbered, enabled });
  now.current = { fetch, options, key, numbered, enabled };

  const [held, setHeld] = useState<Held<T>>({ key, error: '' });
  const [isRefreshing, setRefreshing] = useState(false);
  // the inputs of the last load sent for them: until new inputs are sent a load is due,
  // from the very frame they change (a filter just chosen shows the loader at once)
  const [sentFor, setSentFor] = useState<readonly unknown[] | null>(null);
  const isDue = enabled && !manual && !(sentFor !== null && sameInputs(sentFor, inputs));
  const open = useMounted();
  // `counter` numbers the loads; `epoch` moves on when everything on its way must be dropped
  const counter = useRef(0);
  const epoch = useRef(0);
  const asked = useRef<{ request: R } | null>(null);

  if (held.key !== key) setHeld({ key, error: '' });
  const shown: Held<T> = held.key === key ? held : { key, error: '' };

  const showError = useCallback((text: string) => {
    const shared = now.current.options.message;
    if (shared) shared.show(text);
    else setHeld((current) => (current.error === text ? current : { ...current, error: text }));
  }, []);

  const clearError = useCallback(() => showError(''), [showError]);

  const stop = useCallback(() => {
    epoch.current += 1;
    counter.current += 1;
    setRefreshing(false);
  }, []);

  const load = useCallback(
    async (request: R) => {
      const { fetch: send, options: settings, key: keyAtStart } = now.current;
      if (!now.current.enabled) {
        stop();
        return;
      }
      // a closed screen asks nothing more
      if (!open.current) return;
      const number = ++counter.current;
      const era = epoch.current;
      asked.current = { request };
      // still the screen's latest load (or any load, when not numbered) for the key it was asked under
      const counts = () =>
        open.current && now.current.key === keyAtStart && (!now.current.numbered || number === counter.current);
      const applies = () => counts() && era === epoch.current;
      setRefreshing(true);
      if (!settings.keepsErrorWhileLoading) showError('');
      try {
        const data = await send(request);
        if (!applies()) return;
        const { append, first } = now.current.options;
        setHeld((current) => {
          const before = current.key === keyAtStart ? current.data : undefined;
          const next = append && before !== undefined && request !== first ? append(before, data) : data;
          return { key: keyAtStart, data: next, error: current.error };
        });
        if (settings.keepsErrorWhileLoading) showError('');
        now.current.options.onSuccess?.(data, request);
      } catch (failure) {
        if (!applies()) return;
        showError(now.current.options.failureText(failure));
        now.current.options.onFailure?.(failure);
      } finally {
        // a load dropped by `reset` still ends the refreshing it started; one overtaken by a newer load does not
        if (counts()) setRefreshing(false);
      }
    },
    [open, showError, stop],
  );

  useEffect(() => {
    if (manual) return undefined;
    if (!enabled) {
      stop();
      return undefined;
    }
    const send = () => {
      setSentFor(inputs);
      void load(now.current.options.first as R);
    };
    const timer = delayMs > 0 ? setTimeout(send, delayMs) : undefined;
    if (timer === undefined) send();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      // newer inputs (or a closed screen) make the answers still on their way stale
      if (now.current.numbered) counter.current += 1;
    };
    // the inputs are compared one by one: the caller gives the same number on every render
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, manual, delayMs, load, stop, ...inputs]);

  const reload = useCallback(() => {
    if (asked.current) return load(asked.current.request);
    if (now.current.options.manual) return Promise.resolve();
    return load(now.current.options.first as R);
  }, [load]);

  const refresh = useCallback(
    () => (now.current.options.manual ? reload() : load(now.current.options.first as R)),
    [load, reload],
  );

  const setData = useCallback((change: (data: T | undefined) => T | undefined) => {
    setHeld((current) => (current.key === now.current.key ? { ...current, data: change(current.data) } : current));
  }, []);

  const reset = useCallback(() => {
    epoch.current += 1;
    asked.current = null;
    setHeld({ key: now.current.key, error: '' });
  }, []);

  const data = shown.data;
  return {
    data,
    error: options.message ? options.message.text : shown.error,
    isLoading: data === undefined && enabled && (isRefreshing || isDue),
    isRefreshing,
    load,
    reload,
    refresh,
    setData,
    clearError,
    reset,
  };
}

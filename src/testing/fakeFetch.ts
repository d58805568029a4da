import { API_URL } from '../api';

/** One request the app made, as the server would have seen it. */
export interface FakeCall {
  url: string;
  /** The URL without the API base, e.g. "/homework?page=2". */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The raw body: JSON text, a FormData, or undefined. */
  body: unknown;
  /** The body parsed as JSON (undefined when it is not JSON text). */
  json: unknown;
  /** A header by name, whatever its letter case. */
  header(name: string): string | undefined;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as-is (takes precedence over `json`), e.g. an HTML error page or "". */
  text?: string;
  /** Browser downloads read this. */
  blob?: Blob;
  headers?: Record<string, string>;
  /** Milliseconds before the answer arrives (use fake timers to pass them). */
  delayMs?: number;
  /** Fail like an unreachable server, or with the given error. */
  fail?: 'network' | Error;
}

export type FakeRoute = FakeAnswer | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

export interface FakeFetch {
  fetch: jest.Mock<Promise<Response>, [RequestInfo | URL, RequestInit?]>;
  calls: FakeCall[];
  /** Adds or replaces a route. A list answers in turn and then repeats its last answer. */
  on(key: string, route: FakeRoute | FakeRoute[]): FakeFetch;
  /** The calls that match a key ("GET /auth/me", "/auth/me"). */
  callsTo(key: string): FakeCall[];
  /** Puts the previous global fetch back. */
  restore(): void;
}

function headerRecord(init?: HeadersInit): Record<string, string> {
  if (!init) return {};
  if (Array.isArray(init)) return Object.fromEntries(init);
  if (typeof Headers !== 'undefined' && init instanceof Headers) {
    const out: Record<string, string> = {};
    init.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  return { ...(init as Record<string, string>) };
}

function pathOf(url: string): string {
  if (API_URL && url.startsWith(API_URL)) return url.slice(API_URL.length) || '/';
  try {
    const parsed = new URL(url);
    // A base other than the one under test still ends in the API's own path.
    const path = parsed.pathname.replace(/^.*?\/api\/v1(?=\/|$)/, '') || '/';
    return path + parsed.search;
  } catch {
    return url;
  }
}

function splitKey(key: string): { method?: string; path: string } {
  const match = /^([A-Z]+)\s+(.+)$/.exec(key.trim());
  return match ? { method: match[1], path: match[2] } : { path: key.trim() };
}

function matches(key: string, call: Pick<FakeCall, 'method' | 'path'>, exactQuery: boolean): boolean {
  const { method, path } = splitKey(key);
  if (method && method !== call.method) return false;
  return exactQuery ? path === call.path : path === call.path.split('?')[0];
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function responseOf(url: string, answer: FakeAnswer): Response {
  const status = answer.status ?? 200;
  const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
  const headers = Object.fromEntries(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  const response = {
    ok: status >= 200 && status <= 299,
    status,
    url,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
    blob: async () => answer.blob ?? new Blob([text], { type: headers['content-type'] ?? 'application/octet-stream' }),
  };
  return response as unknown as Response;
}

/**
 * A stand-in for the server at `fetch`. Routes are keyed "METHOD /path" or "/path"
 * (any method); a key without a query also matches the path with any query. Unrouted
 * calls get a 404 with a message naming the call. Installs itself as the global fetch.
 */
export function fakeFetch(routes: Record<string, FakeRoute | FakeRoute[]> = {}): FakeFetch {
  const table = new Map<string, FakeRoute[]>();
  const served = new Map<string, number>();
  const calls: FakeCall[] = [];
  const previous = globalThis.fetch;

  const pick = (call: FakeCall): FakeRoute | undefined => {
    const keys = [...table.keys()];
    const key = keys.find((k) => matches(k, call, true)) ?? keys.find((k) => matches(k, call, false));
    if (key === undefined) return undefined;
    const list = table.get(key) ?? [];
    const index = served.get(key) ?? 0;
    served.set(key, index + 1);
    return list[Math.min(index, list.length - 1)];
  };

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = headerRecord(init.headers);
    let json: unknown;
    if (typeof init.body === 'string') {
      try {
        json = JSON.parse(init.body);
      } catch {
        json = undefined;
      }
    }
    const call: FakeCall = {
      url,
      path: pathOf(url),
      method: (init.method ?? 'GET').toUpperCase(),
      headers,
      body: init.body ?? undefined,
      json,
      header: (name) => Object.entries(headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1],
    };
    calls.push(call);

    const route = pick(call);
    const answer: FakeAnswer = route
      ? typeof route === 'function'
        ? await route(call)
        : route
      : { status: 404, json: { message: `No fake route for ${call.method} ${call.path}` } };

    const signal = init.signal ?? undefined;
    if (signal?.aborted) throw abortError();
    if (answer.delayMs) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, answer.delayMs);
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(abortError());
        });
      });
    }
    if (answer.fail === 'network') throw new TypeError('Network request failed');
    if (answer.fail) throw answer.fail;
    return responseOf(url, answer);
  });

  const handle: FakeFetch = {
    fetch: fetchMock,
    calls,
    on(key, route) {
      table.set(key, Array.isArray(route) ? route : [route]);
      served.delete(key);
      return handle;
    },
    callsTo: (key) => calls.filter((call) => matches(key, call, true) || matches(key, call, false)),
    restore() {
      globalThis.fetch = previous;
    },
  };
  for (const [key, route] of Object.entries(routes)) handle.on(key, route);
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return handle;
}

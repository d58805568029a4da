import { API_URL } from '../api';

type Handler = ((event: ProgressEvent) => void) | null;

/** One request sent through XMLHttpRequest (the app's uploads), scripted by the test. */
export interface FakeXhrCall {
  method: string;
  url: string;
  /** The URL without the API base, e.g. "/homework/7/submit". */
  path: string;
  headers: Record<string, string>;
  body: unknown;
  aborted: boolean;
  /** A header by name, whatever its letter case. */
  header(name: string): string | undefined;
  /** `sent` bytes of the body have gone out, of `total`. */
  progress(sent: number, total: number): void;
  /** The server answers; an object is sent as JSON text. */
  respond(status: number, body?: unknown): void;
  /** The connection fails, as an unreachable server does. */
  fail(): void;
}

export interface FakeXhr {
  calls: FakeXhrCall[];
  /** The newest call; throws when none was made. */
  latest(): FakeXhrCall;
  restore(): void;
}

const progressEvent = (loaded: number, total: number) =>
  ({ loaded, total, lengthComputable: total > 0 }) as ProgressEvent;

/** Installs a stand-in for XMLHttpRequest, which the app uses for uploads only. */
export function fakeXhr(): FakeXhr {
  const calls: FakeXhrCall[] = [];
  const previous = globalThis.XMLHttpRequest;

  class FakeXMLHttpRequest {
    upload: { onprogress: Handler } = { onprogress: null };
    onreadystatechange: (() => void) | null = null;
    onprogress: Handler = null;
    onload: Handler = null;
    onerror: Handler = null;
    onabort: Handler = null;
    ontimeout: Handler = null;
    readyState = 0;
    status = 0;
    responseText = '';
    private call?: FakeXhrCall;
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    private done = false;

    open(method: string, url: string) {
      this.method = method.toUpperCase();
      this.url = url;
      this.readyState = 1;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }

    send(body: unknown) {
      const request = this;
      const headers = { ...this.headers };
      const call: FakeXhrCall = {
        method: this.method,
        url: this.url,
        path: API_URL && this.url.startsWith(API_URL) ? this.url.slice(API_URL.length) : this.url,
        headers,
        body,
        aborted: false,
        header: (name) => Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1],
        progress(sent, total) {
          if (!request.done) request.upload.onprogress?.(progressEvent(sent, total));
        },
        respond(status, answer) {
          if (request.done) return;
          request.done = true;
          request.status = status;
          request.responseText =
            answer === undefined ? '' : typeof answer === 'string' ? answer : JSON.stringify(answer);
          request.readyState = 2;
          request.onreadystatechange?.();
          request.onprogress?.(progressEvent(request.responseText.length, request.responseText.length));
          request.readyState = 4;
          request.onreadystatechange?.();
          request.onload?.(progressEvent(0, 0));
        },
        fail() {
          if (request.done) return;
          request.done = true;
          request.readyState = 4;
          request.onerror?.(progressEvent(0, 0));
        },
      };
      this.call = call;
      calls.push(call);
    }

    abort() {
      if (this.done) return;
      this.done = true;
      if (this.call) this.call.aborted = true;
      this.readyState = 4;
      this.onabort?.(progressEvent(0, 0));
    }
  }

  globalThis.XMLHttpRequest = FakeXMLHttpRequest as unknown as typeof XMLHttpRequest;
  return {
    calls,
    latest() {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('no request went through XMLHttpRequest');
      return call;
    },
    restore() {
      globalThis.XMLHttpRequest = previous;
    },
  };
}

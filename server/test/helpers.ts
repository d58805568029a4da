import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/config';
import type { Ctx } from '../src/context';

export const SCHOOL = 'ORV-4K9P2';
export const PASSWORD = 'oravin-demo';

export interface TestServer {
  /** The real address, for servers started on a port. */
  url?: string;
  ctx: Ctx;
  settings: Settings;
  app: FastifyInstance;
  close(): Promise<void>;
  /** Moves the server's clock by this many milliseconds. */
  advance(ms: number): void;
  /** One request to a path of the server (not only the API), over the socket or in-process. */
  request(
    method: string,
    path: string,
    init?: { headers?: Record<string, string>; body?: string | FormData; from?: string },
  ): Promise<Raw>;
}

export interface Raw {
  status: number;
  headers: Headers;
  body: Buffer;
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

async function build(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-test-'));
  const webDir = env.ORAVIN_WEB_DIR ?? path.join(dataDir, 'no-web-build');
  const settings = loadSettings({
    ORAVIN_DATA_DIR: dataDir,
    ORAVIN_RATE_LIMIT_MAX: '10000',
    ORAVIN_WEB_DIR: webDir,
    ORAVIN_LOG_LEVEL: 'silent',
    ...env,
  });
  let offset = 0;
  const { app, ctx } = await buildApp(settings, { now: () => new Date(Date.now() + offset) });
  return {
    app,
    ctx,
    settings,
    advance(ms: number) {
      offset += ms;
    },
    async close() {
      const closing = app.close();
      // A client has its answer once it holds every byte the length named, which may be a moment
      // before the server ends the response: that socket would then be held for the whole keep-alive.
      app.server.closeAllConnections();
      await closing;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh server on a free port with its own data folder, for tests of the socket itself (every request comes from 127.0.0.1). */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const built = await build(env);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const address = built.app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    ...built,
    url,
    async request(method, pathname, init = {}) {
      const res = await fetch(`${url}${pathname}`, { method, headers: init.headers, body: init.body });
      return { status: res.status, headers: res.headers, body: Buffer.from(await res.arrayBuffer()) };
    },
  };
}

/** A fresh app with its own data folder, called in-process without a socket; a request may name the client address it comes `from`. */
export async function startApp(env: Record<string, string> = {}): Promise<TestServer> {
  const built = await build(env);
  return {
    ...built,
    async request(method, pathname, init = {}) {
      const res = await built.app.inject({
        method: method as 'GET',
        url: pathname,
        headers: init.headers,
        payload: init.body as string,
        remoteAddress: init.from,
      });
      const headers = new Headers();
      for (const [key, value] of Object.entries(res.headers)) {
        if (value !== undefined) headers.set(key, Array.isArray(value) ? value.join(', ') : String(value));
      }
      return { status: res.statusCode, headers, body: res.rawPayload };
    },
  };
}

export async function call<T = any>(
  server: TestServer,
  method: string,
  pathname: string,
  options: {
    token?: string;
    json?: unknown;
    form?: FormData;
    raw?: string;
    headers?: Record<string, string>;
    from?: string;
  } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else {
    headers['Content-Type'] = 'application/json';
    if (options.raw !== undefined) body = options.raw;
    else if (options.json !== undefined) body = JSON.stringify(options.json);
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await server.request(method, `/api/v1${pathname}`, { headers, body, from: options.from });
  const text = res.body.toString('utf8');
  let parsed: unknown = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = { raw: text };
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

/** An absolute address the server wrote (a picture), fetched from this server. */
export function open(server: TestServer, address: string, headers: Record<string, string> = {}): Promise<Raw> {
  const url = new URL(address);
  return server.request('GET', `${url.pathname}${url.search}`, { headers });
}

/** An API download, with the bearer token when one is given. */
export function download(
  server: TestServer,
  pathname: string,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Raw> {
  return server.request('GET', `/api/v1${pathname}`, {
    headers: token ? { Authorization: `Bearer ${token}`, ...headers } : headers,
  });
}

export const get = <T = any>(server: TestServer, pathname: string, token?: string) =>
  call<T>(server, 'GET', pathname, { token });
export const post = <T = any>(server: TestServer, pathname: string, json: unknown, token?: string) =>
  call<T>(server, 'POST', pathname, { json, token });

export async function signIn(server: TestServer, email: string, role: string, password = PASSWORD): Promise<string> {
  const res = await post(server, '/auth/login', {
    school_number: SCHOOL,
    email,
    password,
    expected_role: role,
    device_name: 'test',
  });
  if (res.status !== 200 || !res.body.data?.token)
    throw new Error(`sign-in of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data.token;
}

/** Tokens of the three demo accounts that need no code. */
export async function signInDemo(server: TestServer): Promise<[teacher: string, student: string, parent: string]> {
  return Promise.all([
    signIn(server, 'teacher@demo.school', 'teacher'),
    signIn(server, 'student@demo.school', 'student'),
    signIn(server, 'parent@demo.school', 'parent'),
  ]);
}

export function outbox(server: TestServer): string[] {
  const dir = server.settings.outboxDir;
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
}

/** Waits until the outbox holds more than `count` mails (some are sent in the background) and gives them all. */
export async function mailsAfter(server: TestServer, count: number): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const mails = outbox(server);
    if (mails.length > count) return mails;
    if (Date.now() > deadline) throw new Error(`no mail after the first ${count}`);
    await new Promise((wake) => setTimeout(wake, 20));
  }
}

export function latestLine(server: TestServer, prefix: string): string {
  const mails = outbox(server);
  for (let i = mails.length - 1; i >= 0; i--) {
    const line = mails[i].split(/\r?\n/).find((l) => l.startsWith(prefix));
    if (line) return line.slice(prefix.length).trim();
  }
  throw new Error(`no mail with ${prefix}`);
}

export function uploadsCount(server: TestServer): number {
  return fs.readdirSync(server.settings.uploadsDir).filter((f) => f !== 'tmp').length;
}

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea7d6a4590000000049454e44ae426082',
  'hex',
);

export function fileBlob(bytes: Buffer | string, type: string): Blob {
  return new Blob([new Uint8Array(typeof bytes === 'string' ? Buffer.from(bytes) : bytes)], { type });
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadSettings, type Settings } from '../src/config';
import type { Ctx } from '../src/context';

export const SCHOOL = 'ORV-4K9P2';
export const PASSWORD = 'oravin-demo';

export interface TestServer {
  url: string;
  api: string;
  ctx: Ctx;
  settings: Settings;
  close(): Promise<void>;
  /** Moves the server's clock by this many milliseconds. */
  advance(ms: number): void;
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** A fresh server on a free port with its own data folder. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-test-'));
  const webDir = env.ORAVIN_WEB_DIR ?? path.join(dataDir, 'no-web-build');
  const settings = loadSettings({ ORAVIN_DATA_DIR: dataDir, ORAVIN_RATE_LIMIT_MAX: '10000', ORAVIN_WEB_DIR: webDir, ORAVIN_LOG_LEVEL: 'silent', ...env });
  let offset = 0;
  const { app, ctx } = await buildApp(settings, { now: () => new Date(Date.now() + offset) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    api: `${url}/api/v1`,
    ctx,
    settings,
    advance(ms) {
      offset += ms;
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function call<T = any>(server: TestServer, method: string, pathname: string, options: { token?: string; json?: unknown; form?: FormData; raw?: string } = {}): Promise<Answer<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let body: string | FormData | undefined;
  if (options.form) body = options.form;
  else {
    headers['Content-Type'] = 'application/json';
    if (options.raw !== undefined) body = options.raw;
    else if (options.json !== undefined) body = JSON.stringify(options.json);
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const res = await fetch(`${server.api}${pathname}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = { raw: text };
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

export const get = <T = any>(server: TestServer, pathname: string, token?: string) => call<T>(server, 'GET', pathname, { token });
export const post = <T = any>(server: TestServer, pathname: string, json: unknown, token?: string) => call<T>(server, 'POST', pathname, { json, token });

export async function signIn(server: TestServer, email: string, role: string, password = PASSWORD): Promise<string> {
  const res = await post(server, '/auth/login', { school_number: SCHOOL, email, password, expected_role: role, device_name: 'test' });
  if (res.status !== 200 || !res.body.data?.token) throw new Error(`sign-in of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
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

export const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea7d6a4590000000049454e44ae426082', 'hex');

export function fileBlob(bytes: Buffer | string, type: string): Blob {
  return new Blob([new Uint8Array(typeof bytes === 'string' ? Buffer.from(bytes) : bytes)], { type });
}

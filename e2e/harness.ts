// Browser journeys against the real web build and a real server instance per test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
export const DIST = join(ROOT, 'dist');

export const DEMO_SCHOOL = 'ORV-4K9P2';
export const DEMO_PASSWORD = 'oravin-demo';

export type DemoRole = 'teacher' | 'student' | 'parent';

export interface Account {
  email: string;
  role: DemoRole;
  password?: string;
  school?: string;
}

export const DEMO = {
  teacher: { email: 'teacher@demo.school', role: 'teacher' },
  student: { email: 'student@demo.school', role: 'student' },
  parent: { email: 'parent@demo.school', role: 'parent' },
  /** Always asked for a one-time code. */
  otpTeacher: { email: 'otp.teacher@demo.school', role: 'teacher' },
} as const satisfies Record<string, Account>;

const ROLE_CARD: Record<DemoRole, string> = {
  teacher: 'Continue as Teacher',
  student: 'Continue as Student',
  parent: 'Continue as Parent or guardian',
};

// ---------------------------------------------------------------- server

export interface ServerInstance {
  /** The web app's address, e.g. http://127.0.0.1:40123 */
  url: string;
  /** The API base, `${url}/api/v1`. */
  apiUrl: string;
  dataDir: string;
  outboxDir: string;
  /** What the server printed so far (for failure messages). */
  output(): string;
  stop(): Promise<void>;
}

/** A fresh server on a free port with its own data folder and raised rate limits. */
export async function startServer(env: Record<string, string> = {}): Promise<ServerInstance> {
  const dataDir = await mkdtemp(join(tmpdir(), 'oravin-e2e-'));
  const outboxDir = join(dataDir, 'outbox');
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      ORAVIN_DATA_DIR: dataDir,
      ORAVIN_OUTBOX_DIR: outboxDir,
      ORAVIN_RATE_LIMIT_MAX: '100000',
      ORAVIN_WEB_DIR: DIST,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start within 60 s:\n${log}`)), 60_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(log);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before listening:\n${log}`));
    });
  });
  return {
    url,
    apiUrl: `${url}/api/v1`,
    dataDir,
    outboxDir,
    output: () => log,
    async stop() {
      await stopChild(child);
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

// ---------------------------------------------------------------- browser

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to sandbox itself as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args, headless: true });
}

export interface OpenOptions {
  /** Runs on the new page before the app loads, e.g. to add an init script. */
  prepare?: (page: Page) => Promise<void>;
}

/** A phone-sized page with the fake clock installed, so tests can skip waits. */
export async function openApp(browser: Browser, server: ServerInstance, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-GB' });
  const page = await context.newPage();
  await page.clock.install();
  await options.prepare?.(page);
  await page.goto(server.url);
  return page;
}

// ---------------------------------------------------------------- journey

/** The server and browser a journey file shares between its tests. */
export interface Journey {
  readonly server: ServerInstance;
  readonly browser: Browser;
}

export interface JourneyOptions {
  /** More server settings. */
  env?: Record<string, string>;
  /** Runs once both are up, before the first test (e.g. to fetch a token). */
  setUp?: (journey: Journey) => Promise<void>;
}

/**
 * Starts a fresh server and a browser before the file's tests and stops both after them.
 * Call it once at the top of a journey file; read `server`/`browser` inside the tests.
 * Put further set-up in `setUp` rather than a second `before`: a top-level hook may start
 * as soon as it is declared, before this one has finished.
 */
export function startJourney({ env = {}, setUp }: JourneyOptions = {}): Journey {
  let server: ServerInstance | undefined;
  let browser: Browser | undefined;
  const journey: Journey = {
    get server() {
      if (!server) throw new Error('the journey server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the journey browser is not launched yet');
      return browser;
    },
  };
  before(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
    await setUp?.(journey);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  return journey;
}

/** Lets the page's animations and transitions run out on its held clock. */
export const runAnimations = (page: Page) => page.clock.runFor(600);

/**
 * Waits until nothing on the page moves but its endless loops (the loader's), as a user waits
 * for a screen to settle. CSS animations run on the real clock, not the page's held one.
 */
export const atRest = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );

/**
 * A new page signed in as `account` through the screens, with the shell's entrance
 * animations run out. Codes for accounts that need one come from the journey's outbox.
 */
export async function openSignedIn(journey: Journey, account: Account, options: OpenOptions = {}): Promise<Page> {
  const page = await openApp(journey.browser, journey.server, options);
  // signIn skips the onboarding only when the splash is already drawn; wait for it, so a
  // slow first paint cannot leave the fake clock stopped on the splash.
  await visible(page.getByText('Innovating paperless learning.'), 20_000);
  await signIn(page, account, { server: journey.server });
  await runAnimations(page);
  return page;
}

// ---------------------------------------------------------------- waiting

/** Polls `probe` until it returns a value other than undefined or false. */
export async function until<T>(probe: () => Promise<T | undefined | false> | T | undefined | false, what: string, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== false) return value;
    } catch (failure) {
      last = failure;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

export const visible = (locator: Locator, timeout = 10_000) => locator.first().waitFor({ state: 'visible', timeout });
export const gone = (locator: Locator, timeout = 10_000) =>
  until(async () => (await locator.count()) === 0 || !(await locator.first().isVisible()), `${locator} to go`, timeout);
export const valueOf = (locator: Locator) => locator.inputValue();

/**
 * Waits until the sign-in step change has settled: a tap during a change is dropped by
 * design, so journeys wait for the new screen and then for its spring to end.
 */
export async function settled(page: Page, shown?: Locator): Promise<void> {
  if (shown) await visible(shown);
  await page.waitForFunction(() => document.querySelector('[data-testid="auth-step"]')?.getAttribute('aria-busy') !== 'true');
}

// ---------------------------------------------------------------- sign-in

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From the splash to the role step, skipping the onboarding pages. */
export async function passOnboarding(page: Page): Promise<void> {
  await visible(page.getByText('Innovating paperless learning.'));
  await page.clock.fastForward(1800);
  await settled(page, button(page, 'Skip'));
  await button(page, 'Skip').click();
  await settled(page, button(page, ROLE_CARD.student));
}

export interface SignInOptions {
  /** The instance whose outbox holds the one-time code, for accounts that need one. */
  server?: ServerInstance;
  /** Stop on the password stage instead of pressing Log in. */
  stopBeforeLogin?: boolean;
}

/** Signs in through the screens as a user would; expects the page on the splash or the role step. */
export async function signIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  const splash = page.getByText('Innovating paperless learning.');
  await visible(splash.or(button(page, ROLE_CARD[account.role])), 15_000);
  if (await splash.isVisible()) await passOnboarding(page);
  await settled(page, button(page, ROLE_CARD[account.role]));
  await button(page, ROLE_CARD[account.role]).click();
  const schoolField = page.getByLabel('School number', { exact: true });
  await settled(page, schoolField);
  await schoolField.fill(account.school ?? DEMO_SCHOOL);
  await button(page, 'Continue').click();
  const emailField = page.getByLabel('Email address', { exact: true });
  await settled(page, emailField);
  await emailField.fill(account.email);
  await button(page, 'Continue').click();
  const passwordField = page.getByLabel('Password', { exact: true });
  await visible(passwordField);
  await passwordField.fill(account.password ?? DEMO_PASSWORD);
  if (options.stopBeforeLogin) return;
  const since = options.server ? await mailCount(options.server.outboxDir) : 0;
  await button(page, 'Log in to Oravin').click();
  const codeStep = page.getByText('Verify it’s you');
  const signedIn = page.getByText('Profile', { exact: true });
  await visible(codeStep.or(signedIn), 15_000);
  if (await codeStep.isVisible()) {
    if (!options.server) throw new Error(`${account.email} needs a one-time code: pass the server to signIn`);
    const code = await latestCode(options.server.outboxDir, { after: since });
    await settled(page);
    await page.getByLabel('Verification code', { exact: true }).fill(code);
    await button(page, 'Verify and continue').click();
  }
  await expectSignedIn(page);
}

/** The shell's tab bar is on show and the sign-in flow is gone. */
export async function expectSignedIn(page: Page): Promise<void> {
  await visible(page.getByText('Home', { exact: true }), 15_000);
  await visible(page.getByText('Profile', { exact: true }));
  await gone(page.getByText('Log in to Oravin'));
}

// ---------------------------------------------------------------- what the page keeps

/** One place a page can keep or show text, and the text found there. */
export interface Place {
  where: string;
  text: string;
}

/**
 * Everything the page's origin keeps: session and local storage, every IndexedDB record,
 * every Cache Storage entry (with its headers), and the cookies, HttpOnly ones included.
 */
export async function pageStores(page: Page): Promise<Place[]> {
  // No named functions in here (not even a const arrow): the test runner's compiler wraps those
  // in a naming helper that the page lacks.
  const kept = await page.evaluate(async () => {
    const places: { where: string; text: string }[] = [];
    for (const [name, store] of [
      ['sessionStorage', window.sessionStorage],
      ['localStorage', window.localStorage],
    ] as const) {
      for (let index = 0; index < store.length; index += 1) {
        const key = store.key(index) ?? '';
        places.push({ where: `${name} "${key}"`, text: `${key}\n${store.getItem(key)}` });
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      try {
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const [keys, values] = await Promise.all(
            [store.getAllKeys(), store.getAll()].map(
              (request: IDBRequest) =>
                new Promise<unknown>((resolve, reject) => {
                  request.onsuccess = () => resolve(request.result);
                  request.onerror = () => reject(request.error);
                }),
            ),
          );
          // Binary, blob and collection values become text, so a secret inside them shows.
          const blobs: Blob[] = [];
          const text = JSON.stringify({ keys, values }, (_, inner: unknown) => {
            if (inner instanceof Blob) return `blob ${blobs.push(inner)}`;
            if (inner instanceof ArrayBuffer || ArrayBuffer.isView(inner)) return new TextDecoder('latin1').decode(inner);
            if (inner instanceof Map) return [...inner.entries()];
            if (inner instanceof Set) return [...inner];
            return inner;
          });
          const blobTexts = await Promise.all(blobs.map((blob) => blob.text()));
          places.push({ where: `IndexedDB "${name}" "${storeName}"`, text: [text, ...blobTexts].join('\n') });
        }
      } finally {
        db.close();
      }
    }
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          const headers = response ? [...response.headers].map(([key, value]) => `${key}: ${value}`).join('\n') : '';
          places.push({ where: `Cache Storage "${name}" ${request.url}`, text: `${request.url}\n${headers}\n${response ? await response.text() : ''}` });
        }
      }
    }
    places.push({ where: 'document.cookie', text: document.cookie });
    return places;
  });
  const cookies = (await page.context().cookies()).map((cookie) => ({ where: `cookie "${cookie.name}" of ${cookie.domain}`, text: `${cookie.name}=${cookie.value}` }));
  return [...kept, ...cookies];
}

/**
 * Starts keeping what the page writes to its console (the text and each argument as JSON) and
 * its uncaught errors; call before the page loads, read before it closes.
 */
export function watchConsole(page: Page): () => Promise<Place[]> {
  const pending: Promise<Place>[] = [];
  page.on('console', (message) => {
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().then((value) => JSON.stringify(value), () => ''))).then((args) => ({
        where: `console.${message.type()}`,
        text: [message.text(), ...args].join('\n'),
      })),
    );
  });
  page.on('pageerror', (error) => pending.push(Promise.resolve({ where: 'page error', text: `${error.message}\n${error.stack ?? ''}` })));
  return () => Promise.all(pending);
}

// ---------------------------------------------------------------- outbox

export interface Mail {
  file: string;
  /** Headers and body, with transfer encodings undone. */
  text: string;
}

async function mailFiles(outboxDir: string): Promise<string[]> {
  try {
    return (await readdir(outboxDir)).filter((name) => name.endsWith('.eml')).sort();
  } catch {
    return [];
  }
}

export async function mailCount(outboxDir: string): Promise<number> {
  return (await mailFiles(outboxDir)).length;
}

function decodeMail(raw: string): string {
  const split = raw.search(/\r?\n\r?\n/);
  const head = split >= 0 ? raw.slice(0, split) : raw;
  let body = split >= 0 ? raw.slice(split).trim() : '';
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head)) {
    body = body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } else if (/content-transfer-encoding:\s*base64/i.test(head) && !/multipart\//i.test(head)) {
    body = Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  }
  return `${head}\n\n${body}`;
}

/**
 * The newest message of the outbox; waits up to `timeoutMs` for one to exist
 * (and, with `after`, for more than that many to exist).
 */
export async function latestMail(outboxDir: string, { after = 0, timeoutMs = 10_000 } = {}): Promise<Mail> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const files = await mailFiles(outboxDir);
    if (files.length > after) {
      const file = join(outboxDir, files[files.length - 1]);
      return { file, text: decodeMail(await readFile(file, 'utf8')) };
    }
    if (Date.now() > deadline) throw new Error(`no new mail in ${outboxDir} after ${timeoutMs} ms`);
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

async function lineOfLatest(outboxDir: string, pattern: RegExp, what: string, options?: { after?: number; timeoutMs?: number }) {
  const mail = await latestMail(outboxDir, options);
  const match = pattern.exec(mail.text);
  if (!match) throw new Error(`the newest mail (${mail.file}) has no ${what}`);
  return match[1];
}

export const latestCode = (outboxDir: string, options?: { after?: number; timeoutMs?: number }) =>
  lineOfLatest(outboxDir, /Code:\s*(\d{6})/, 'one-time code', options);

export const latestResetToken = (outboxDir: string, options?: { after?: number; timeoutMs?: number }) =>
  lineOfLatest(outboxDir, /Reset token:\s*(\S+)/, 'reset token', options);

/**
 * The token of the mail that asks `address` to confirm itself, among the mails sent after the
 * first `after`. The wording and the link may change, so this relies only on the mail going to
 * the new address and carrying the token as a run of at least 32 URL-safe characters in its
 * body (bare, after a label, or inside a link, percent-encoded or not): the longest such run.
 */
export async function latestVerificationToken(outboxDir: string, address: string, { after = 0, timeoutMs = 10_000 } = {}): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const name of (await mailFiles(outboxDir)).slice(after).reverse()) {
      const text = decodeMail(await readFile(join(outboxDir, name), 'utf8'));
      const split = text.indexOf('\n\n');
      const to = text.slice(0, split).split(/\r?\n/).find((line) => /^to:/i.test(line)) ?? '';
      if (!to.toLowerCase().includes(address.toLowerCase())) continue;
      const body = text.slice(split).replace(/%([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      const runs = body.match(/[A-Za-z0-9_-]{32,}/g) ?? [];
      if (runs.length) return runs.reduce((longest, run) => (run.length > longest.length ? run : longest));
    }
    if (Date.now() > deadline) throw new Error(`no mail to ${address} with a token in ${outboxDir} after ${timeoutMs} ms`);
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

// ---------------------------------------------------------------- API

export interface ApiAnswer<T = unknown> {
  status: number;
  body: { data?: T; message?: string; errors?: Record<string, string[] | string>; [member: string]: unknown };
}

/** Calls the instance's API directly, to read figures the screens should show. */
export async function apiCall<T = unknown>(
  server: ServerInstance,
  method: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<ApiAnswer<T>> {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: ApiAnswer<T>['body'] = {};
  try {
    parsed = text ? JSON.parse(text) : {};
  } catch {
    parsed = {};
  }
  return { status: response.status, body: parsed };
}

/** A bearer token for a demo account that needs no code. */
export async function apiToken(server: ServerInstance, account: Account): Promise<string> {
  const answer = await apiCall<{ token?: string }>(server, 'POST', '/auth/login', {
    body: {
      school_number: account.school ?? DEMO_SCHOOL,
      email: account.email,
      password: account.password ?? DEMO_PASSWORD,
      expected_role: account.role,
      device_name: 'e2e harness',
    },
  });
  const token = answer.body.data?.token;
  if (!token) throw new Error(`sign-in of ${account.email} gave ${answer.status}: ${JSON.stringify(answer.body)}`);
  return token;
}

export async function apiGet<T = unknown>(server: ServerInstance, path: string, token: string): Promise<T | undefined> {
  const answer = await apiCall<T>(server, 'GET', path, { token });
  if (answer.status >= 400) throw new Error(`GET ${path} gave ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}

/** The first of a teacher's learners whose record the teacher may edit and, where given, `accepts` takes. */
export async function editableLearner(
  server: ServerInstance,
  token: string,
  accepts: (student: Record<string, unknown>) => boolean = () => true,
): Promise<{ id: number; name: string } | undefined> {
  const list = await apiGet<{ data: { id: number; name: string }[] }>(server, '/teacher/students?page=1&search=', token);
  for (const candidate of list?.data ?? []) {
    const profile = await apiGet<{ can_edit: boolean; student: Record<string, unknown> }>(server, `/teacher/students/${candidate.id}`, token);
    if (profile?.can_edit && accepts(profile.student)) return candidate;
  }
  return undefined;
}

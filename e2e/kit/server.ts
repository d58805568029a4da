// The reference server on a free port with a fresh data folder (so a fresh demo seed), for the
// journeys, the benches and the screenshot walk.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DIST, ROOT } from './paths';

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

export interface ServerOptions {
  /** The folder is seeded first with the large classes (a register of 1000, a mark sheet of 200). */
  large?: boolean;
  /** The checkout whose server runs (another build's own, for a before and after). */
  root?: string;
  /** Runs the server in this process on a clock stopped at `now` (the seed is dated from it too). */
  now?: Date;
}

/**
 * A fresh server with raised rate limits serving the web build (`dist/` unless ORAVIN_WEB_DIR is
 * given); `env` holds more settings. Resolves once it listens.
 */
export async function startServer(
  env: Record<string, string> = {},
  { large = false, root = ROOT, now }: ServerOptions = {},
): Promise<ServerInstance> {
  const dataDir = await mkdtemp(join(tmpdir(), 'oravin-server-'));
  const outboxDir = join(dataDir, 'outbox');
  const settings: Record<string, string> = {
    PORT: '0',
    ORAVIN_DATA_DIR: dataDir,
    ORAVIN_OUTBOX_DIR: outboxDir,
    ORAVIN_RATE_LIMIT_MAX: '100000',
    ORAVIN_WEB_DIR: DIST,
    ...env,
  };
  const serverDir = join(root, 'server');
  if (large) {
    const seeded = spawnSync(process.execPath, ['--import', 'tsx', join('src', 'seed', 'cli.ts'), '--large'], {
      cwd: serverDir,
      env: { ...process.env, ...settings },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (seeded.status !== 0) throw new Error('the large seed failed');
  }
  const removeData = () => rm(dataDir, { recursive: true, force: true });
  if (now) {
    const here = await listenHere(serverDir, { ...process.env, ...settings }, now);
    return {
      url: here.url,
      apiUrl: `${here.url}/api/v1`,
      dataDir,
      outboxDir,
      output: () => '',
      async stop() {
        await here.close();
        await removeData();
      },
    };
  }
  const child = spawn(process.execPath, ['--import', 'tsx', join('src', 'main.ts')], {
    cwd: serverDir,
    env: { ...process.env, ...settings },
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
      await removeData();
    },
  };
}

/** The few parts of the server's app builder used here; loaded by path, so `root` can be another checkout. */
interface ServerModules {
  loadSettings(env: NodeJS.ProcessEnv): unknown;
  buildApp(
    settings: unknown,
    options: { now: () => Date },
  ): Promise<{
    app: {
      listen(at: { port: number; host: string }): Promise<unknown>;
      close(): Promise<unknown>;
      server: { address(): unknown };
    };
  }>;
}

async function listenHere(serverDir: string, env: NodeJS.ProcessEnv, now: Date) {
  const load = (file: string) => import(pathToFileURL(join(serverDir, 'src', file)).href);
  const { loadSettings } = (await load('config.ts')) as Pick<ServerModules, 'loadSettings'>;
  const { buildApp } = (await load('app.ts')) as Pick<ServerModules, 'buildApp'>;
  const { app } = await buildApp(loadSettings(env), { now: () => new Date(now) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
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

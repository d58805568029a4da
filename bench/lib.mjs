// Shared pieces of the benchmarks: builds, a plain static server, the phone profile's throttling.
// The reference server, Chromium and the sign-in come from the browser kit (e2e/kit/).
import { execFileSync, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from '../e2e/kit/paths.ts';
import { rewriteBuild } from '../tools/webPage.mjs';

export const OUT = join(ROOT, 'bench', '.out');
/** The screenshot sets, one folder a label (npm run shots). */
export const SHOTS = join(OUT, 'shots');

// The config's address check runs in bundler workers that cannot see the CLI's --platform.
const buildEnv = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: '/api/v1',
  ORAVIN_BUILD_TARGET: 'web',
};

/** Exports a web build; `dir` is the project folder, `out` the output folder. */
export function exportWeb(dir, out, extra = []) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, ...extra], {
    cwd: dir,
    env: buildEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`web export of ${dir} failed`);
  return out;
}

export function buildFloor() {
  return exportWeb(join(ROOT, 'bench', 'floor'), join(OUT, 'floor'));
}

/**
 * The app as npm run build:web makes it: the export, its page rewritten (tools/webPage.mjs), then
 * the offline worker written (tools/serviceWorker.ts), whose downloads a first visit pays for too.
 */
export function buildApp({ sourceMaps = true } = {}) {
  const out = exportWeb(ROOT, join(OUT, 'app'), sourceMaps ? ['--source-maps'] : []);
  rewriteBuild(out);
  execFileSync('npx', ['tsx', join(ROOT, 'tools', 'serviceWorker.ts'), out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return out;
}

/** The script files a page loads by itself, before any lazy chunk. */
export function entryScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(distDir, decodeURIComponent(m[1])));
}

export function allScripts(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

export const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
export const sum = (values) => values.reduce((total, value) => total + value, 0);
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.map': 'application/json',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/** A plain static server without compression or caching, the same for the app and the floor. */
export function serveStatic(distDir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(distDir, path);
    if (!file.startsWith(distDir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(distDir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((closed) => server.close(closed)) });
    });
  });
}

/** Lighthouse's mobile profile: 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down, 750 Kbps up; the cache off unless asked. */
export async function throttle(page, { cache = false } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** The checkout a web build was made in (its parent folder, when that holds a server), else this one. */
export function rootOf(webDir) {
  const parent = resolve(webDir, '..');
  return existsSync(join(parent, 'server', 'src', 'main.ts')) ? parent : ROOT;
}

// First data: from the tap on "Log in to Oravin" to the dashboard drawn, with the requests on the way,
// for the three demo accounts under the phone profile. Baseline: the same required requests made
// one after another by a bare page over the same throttled link, with nothing drawn.
// Also a signed-in start: the tab reloaded with its token, from navigation to the dashboard drawn.
// Usage: node --import tsx bench/first-data.mjs [--rounds 3] [--no-build] [--dir <web build>]…
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/kit/browser.ts';
import { DEMO } from '../e2e/kit/demo.ts';
import { startServer } from '../e2e/kit/server.ts';
import { button, signIn } from '../e2e/kit/signIn.ts';
import { OUT, buildApp, median, throttle } from './lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 3;
// --dir measures another web build (e.g. an earlier one); given twice or more, the builds take turns
// round by round, so that a busy spell of the machine falls on all of them alike.
const dirs = args.flatMap((arg, i) => (arg === '--dir' ? [resolve(args[i + 1])] : []));
const appDirs = dirs.length ? dirs : [args.includes('--no-build') ? join(OUT, 'app') : buildApp()];

// Marks the tap and the first frame after the greeting ("Hi, …!", a parent's "Hello, …") is on screen, in the page's own clock.
// A page that starts with a stored token (a signed-in start, the tab reloaded) counts from its navigation.
const probe = `(() => {
  window.__bench = { tap: sessionStorage.getItem('oravin.mobile.token') ? 0 : null, drawn: null };
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('[aria-label="Log in to Oravin"],[role="button"]') : null;
    if (window.__bench.tap === null && target && (target.getAttribute('aria-label') === 'Log in to Oravin' || target.textContent.includes('Log in to Oravin'))) {
      window.__bench.tap = performance.now();
    }
  }, true);
  const check = () => {
    if (window.__bench.tap === null || window.__bench.drawn !== null || window.__bench.pending) return;
    if (/(^|\\n)(Hi, [^\\n]+!|Hello, [^\\n]+)(\\n|$)/.test(document.body.innerText)) {
      window.__bench.pending = true;
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__bench.drawn = performance.now(); }));
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** Longest run of requests of which each starts after the one before has ended. */
function chainDepth(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const depth = sorted.map(() => 1);
  sorted.forEach((request, i) => {
    for (let j = 0; j < i; j += 1) if (sorted[j].end <= request.start + 1) depth[i] = Math.max(depth[i], depth[j] + 1);
  });
  return Math.max(0, ...depth);
}

async function measureApp(browser, url, account) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  let loginBody = null;
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/login') && request.method() === 'POST') loginBody = request.postData();
  });
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  await signIn(page, account, { stopBeforeLogin: true, realClock: true, timeout: 120_000 });
  await button(page, 'Log in to Oravin').click();
  await page.waitForFunction(() => window.__bench.drawn !== null, undefined, { timeout: 120_000, polling: 100 });
  const figures = await page.evaluate(() => {
    const { tap, drawn } = window.__bench;
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/v1/') && entry.startTime >= tap - 5 && entry.startTime <= drawn)
      .map((entry) => ({
        path: new URL(entry.name).pathname.replace(/^\/api\/v1/, '') + new URL(entry.name).search,
        start: entry.startTime - tap,
        end: entry.responseEnd - tap,
      }));
    return { time: drawn - tap, requests };
  });
  // A signed-in start: the tab reloaded with its stored token, the cache still off.
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.drawn !== null, undefined, { timeout: 120_000, polling: 100 });
  const signedInStart = await page.evaluate(() => window.__bench.drawn);
  await context.close();
  return { ...figures, loginBody, signedInStart };
}

// The required chain alone: login, then (parents) "/children", then "/dashboard", each awaited.
async function measureBaseline(browser, url, account, loginBody, dashboardPath) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${url}/favicon.ico`);
  const time = await page.evaluate(
    async ({ loginBody, dashboardPath, parent }) => {
      const api = '/api/v1';
      const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
      const start = performance.now();
      const login = await (await fetch(`${api}/auth/login`, { method: 'POST', headers: json, body: loginBody })).json();
      const auth = { ...json, Authorization: `Bearer ${login.data.token}` };
      if (parent) await (await fetch(`${api}/children`, { headers: auth })).json();
      await (await fetch(`${api}${dashboardPath}`, { headers: auth })).json();
      return performance.now() - start;
    },
    { loginBody, dashboardPath, parent: account.role === 'parent' },
  );
  await context.close();
  return time;
}

const servers = [];
const browser = await launchBrowser();
try {
  for (const dir of appDirs) servers.push({ dir, server: await startServer({ ORAVIN_WEB_DIR: dir }) });
  for (const name of ['teacher', 'student', 'parent']) {
    const account = DEMO[name];
    const seen = servers.map(() => ({ app: [], base: [], starts: [], sample: undefined }));
    for (let round = 0; round < rounds; round += 1) {
      for (const [i, { server }] of servers.entries()) {
        const run = await measureApp(browser, `${server.url}/`, account);
        seen[i].sample ??= run;
        seen[i].app.push(run.time);
        seen[i].starts.push(run.signedInStart);
        const dashboard = run.requests.find((request) => request.path.startsWith('/dashboard'))?.path ?? '/dashboard';
        seen[i].base.push(await measureBaseline(browser, server.url, account, run.loginBody, dashboard));
      }
    }
    const lines = [];
    for (const [i, { dir }] of servers.entries()) {
      const { app, base, starts, sample } = seen[i];
      const time = median(app);
      const baseline = median(base);
      lines.push(
        `${name.padEnd(8)} ${servers.length > 1 ? `${dir}  ` : ''}tap to dashboard ${(time / 1000).toFixed(2)} s  required chain alone ${(baseline / 1000).toFixed(2)} s  ratio ${(time / baseline).toFixed(2)}  requests in sequence ${chainDepth(sample.requests)} (aim ${account.role === 'parent' ? 3 : 2})  signed-in start to dashboard ${(median(starts) / 1000).toFixed(2)} s`,
      );
      for (const request of sample.requests.sort((a, b) => a.start - b.start)) {
        lines.push(
          `           ${request.path.padEnd(40)} ${Math.round(request.start).toString().padStart(6)} → ${Math.round(request.end).toString().padStart(6)} ms`,
        );
      }
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  }
} finally {
  await browser.close();
  for (const { server } of servers) await server.stop();
}
process.stdout.write(
  `(median of ${rounds} rounds; 4x CPU, 150 ms RTT, 1.6 Mbps; the reference server serves the build)\n`,
);

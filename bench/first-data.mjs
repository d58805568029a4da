// First data: from the tap on "Log in to Oravin" to the dashboard drawn, with the requests on the way,
// for the three demo accounts under the phone profile. Baseline: the same required requests made
// one after another by a bare page over the same throttled link, with nothing drawn.
// Usage: node bench/first-data.mjs [--rounds 3] [--no-build]
import { join } from 'node:path';
import { OUT, buildApp, launch, median, startReferenceServer, throttle } from './lib.mjs';
import { ACCOUNTS, toPassword } from './session.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 3;
const appDir = args.includes('--no-build') ? join(OUT, 'app') : buildApp();

// Marks the tap and the first frame after the greeting ("Hi, …!", a parent's "Hello, …") is on screen, in the page's own clock.
const probe = `(() => {
  window.__bench = { tap: null, drawn: null };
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
  const login = await toPassword(page, account);
  await login.click();
  await page.waitForFunction(() => window.__bench.drawn !== null, undefined, { timeout: 120_000, polling: 100 });
  const figures = await page.evaluate(() => {
    const { tap, drawn } = window.__bench;
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/v1/') && entry.startTime >= tap - 5 && entry.startTime <= drawn)
      .map((entry) => ({ path: new URL(entry.name).pathname.replace(/^\/api\/v1/, '') + new URL(entry.name).search, start: entry.startTime - tap, end: entry.responseEnd - tap }));
    return { time: drawn - tap, requests };
  });
  await context.close();
  return { ...figures, loginBody };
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

const server = await startReferenceServer({ webDir: appDir });
const browser = await launch();
const lines = [];
try {
  for (const [name, account] of Object.entries(ACCOUNTS)) {
    const app = [];
    const base = [];
    let sample;
    for (let round = 0; round < rounds; round += 1) {
      const run = await measureApp(browser, `${server.url}/`, account);
      sample ??= run;
      app.push(run.time);
      const dashboard = run.requests.find((request) => request.path.startsWith('/dashboard'))?.path ?? '/dashboard';
      base.push(await measureBaseline(browser, server.url, account, run.loginBody, dashboard));
    }
    const time = median(app);
    const baseline = median(base);
    lines.push(`${name.padEnd(8)} tap to dashboard ${(time / 1000).toFixed(2)} s  required chain alone ${(baseline / 1000).toFixed(2)} s  ratio ${(time / baseline).toFixed(2)}  requests in sequence ${chainDepth(sample.requests)} (aim ${account.role === 'parent' ? 3 : 2})`);
    for (const request of sample.requests.sort((a, b) => a.start - b.start)) {
      lines.push(`           ${request.path.padEnd(40)} ${Math.round(request.start).toString().padStart(6)} → ${Math.round(request.end).toString().padStart(6)} ms`);
    }
    process.stdout.write(`${lines.splice(0).join('\n')}\n`);
  }
} finally {
  await browser.close();
  await server.stop();
}
process.stdout.write(`(median of ${rounds} rounds; 4x CPU, 150 ms RTT, 1.6 Mbps; the reference server serves the build)\n`);

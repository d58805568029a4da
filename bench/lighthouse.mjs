// Lighthouse on a first visit, mobile profile (simulated slow 4G, 4x CPU), app against the floor, both
// served by the reference server. Prints the medians of the scores, LCP, the bytes in all and the
// bytes on the wire before the splash and before the first onboarding page, split by kind.
// Usage: node --import tsx bench/lighthouse.mjs [--rounds 5] [--no-build] [--only app|floor] [--dir <web build>]… [--json <file>]
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/kit/browser.ts';
import { startServer } from '../e2e/kit/server.ts';
import { SPLASH_TEXT } from '../e2e/kit/signIn.ts';
import { OUT, buildApp, buildFloor, median } from './lib.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : null);
const rounds = Number(option('--rounds')) || 5;
const build = !args.includes('--no-build');
const only = option('--only');
const FIRST_PAGE = 'Everything about school,';

// User-timing marks, which Lighthouse reports in its own clock beside the requests: one once a screen
// is drawn (its text present in its face, its picture loaded, no face loading, checked a frame after each change
// so that the faces the new text needs have begun to load), and one for each candidate of the
// largest contentful paint, named by its element.
const probe = `(() => {
  const marks = [
    { name: 'splash', text: ${JSON.stringify(SPLASH_TEXT)}, picture: '[aria-label="Oravin"]' },
    { name: 'onboarding', text: ${JSON.stringify(FIRST_PAGE)}, picture: '[aria-label="Smiling student holding school books"]' },
  ];
  const done = new Set();
  // The floor draws the tagline without a picture.
  const drawn = (selector) => {
    const holder = document.querySelector(selector);
    if (!holder) return true;
    const image = holder.querySelector('img');
    return !!image && image.complete && image.naturalWidth > 0;
  };
  // The text's own face loaded (the browser asks for a face only once a text needs it).
  const written = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text)) return document.fonts.check(getComputedStyle(node.parentElement).font, text);
    }
    return false;
  };
  const check = () => {
    if (!document.body || document.fonts.status !== 'loaded') return;
    for (const mark of marks) {
      if (done.has(mark.name) || !written(mark.text) || !drawn(mark.picture)) continue;
      done.add(mark.name);
      performance.mark('oravin:' + mark.name);
    }
  };
  const later = () => requestAnimationFrame(() => requestAnimationFrame(check));
  new MutationObserver(later).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener('load', later, true);
  document.fonts.addEventListener('loadingdone', later);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element;
      const name = !element ? entry.url || '?' : element.closest('[aria-label]')?.getAttribute('aria-label') || (element.textContent || '').slice(0, 40) || element.tagName.toLowerCase();
      performance.mark('oravin:lcp:' + name);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

function kindOf(request) {
  const path = new URL(request.url).pathname;
  if (/\.(js|mjs)$/.test(path)) return 'code';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return /icon/i.test(path) ? 'icons' : 'fonts';
  if (/\.(png|webp|avif|jpe?g|svg|ico|gif)$/.test(path)) return 'pictures';
  return 'other';
}

const KINDS = ['code', 'fonts', 'icons', 'pictures', 'other'];

function bytesBy(requests) {
  const out = Object.fromEntries([...KINDS, 'all'].map((kind) => [kind, 0]));
  for (const request of requests) {
    out[kindOf(request)] += request.transferSize;
    out.all += request.transferSize;
  }
  return out;
}

let saved = 0;
async function runOnce(url, throttlingMethod) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { default: puppeteer } = await import('puppeteer-core');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(probe);
    const result = await lighthouse(
      url,
      { logLevel: 'error', output: 'json', formFactor: 'mobile', throttlingMethod },
      undefined,
      page,
    );
    await browser.disconnect();
    // LH_SAVE=<prefix> keeps each run's whole report, for a closer look.
    if (process.env.LH_SAVE)
      writeFileSync(`${process.env.LH_SAVE}-${throttlingMethod}-${(saved += 1)}.json`, JSON.stringify(result.lhr));
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError)
      throw new Error(`Lighthouse could not measure ${url}: ${runtimeError.code} ${runtimeError.message}`);
    const requests = (audits['network-requests'].details?.items ?? []).filter(
      (item) => item.url.startsWith('http') && !item.url.endsWith('/robots.txt'),
    );
    const marks = Object.fromEntries(
      (audits['user-timings'].details?.items ?? [])
        .filter((item) => item.name.startsWith('oravin:'))
        .map((item) => [item.name.slice(7), item.startTime]),
    );
    // A request counts before a mark when it ended before the mark.
    const before = (time) =>
      time === undefined ? null : bytesBy(requests.filter((request) => request.networkEndTime <= time));
    return {
      scores: Object.fromEntries(Object.entries(categories).map(([id, category]) => [id, category.score])),
      lcp: audits['largest-contentful-paint'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      lcpElement:
        Object.keys(marks)
          .filter((name) => name.startsWith('lcp:'))
          .pop()
          ?.slice(4) ?? null,
      all: bytesBy(requests),
      beforeSplash: before(marks.splash),
      beforeOnboarding: before(marks.onboarding),
      failing: Object.values(audits)
        .filter(
          (audit) =>
            audit.score !== null &&
            audit.score < 0.9 &&
            audit.scoreDisplayMode !== 'informative' &&
            audit.scoreDisplayMode !== 'manual',
        )
        .map((audit) => audit.id),
      requests: requests.map((request) => ({
        url: new URL(request.url).pathname,
        kind: kindOf(request),
        bytes: request.transferSize,
        start: request.networkRequestTime,
        end: request.networkEndTime,
      })),
      marks,
    };
  } finally {
    await chrome.kill();
  }
}

// Lighthouse now and then fails to record a trace (NO_NAVSTART and the like); such a run is made again.
async function runMeasured(url, throttlingMethod) {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await runOnce(url, throttlingMethod);
    } catch (failure) {
      if (attempt === 3) throw failure;
      process.stderr.write(`(${failure.message}; again)\n`);
    }
  }
}

const medianOf = (runs, pick) => {
  const values = runs.map(pick).filter((value) => value !== null && value !== undefined && !Number.isNaN(value));
  return values.length ? median(values) : null;
};

// Scores, paints and bytes in all from the simulated runs (Lighthouse's own figures); the bytes before
// the splash and the first page, and when they are drawn, from the runs throttled in the browser,
// where a request that ends before a mark did so on the slow link.
function summarise(simulated, throttled) {
  const bytes = (runs, pick) =>
    Object.fromEntries([...KINDS, 'all'].map((kind) => [kind, medianOf(runs, (run) => pick(run)?.[kind])]));
  return {
    scores: Object.fromEntries(
      Object.keys(simulated[0].scores).map((id) => [id, medianOf(simulated, (run) => run.scores[id])]),
    ),
    lcp: medianOf(simulated, (run) => run.lcp),
    fcp: medianOf(simulated, (run) => run.fcp),
    tbt: medianOf(simulated, (run) => run.tbt),
    cls: medianOf(simulated, (run) => run.cls),
    all: bytes(simulated, (run) => run.all),
    beforeSplash: bytes(throttled, (run) => run.beforeSplash),
    beforeOnboarding: bytes(throttled, (run) => run.beforeOnboarding),
    splashAt: medianOf(throttled, (run) => run.marks.splash),
    onboardingAt: medianOf(throttled, (run) => run.marks.onboarding),
    lcpElements: [...new Set(simulated.map((run) => run.lcpElement))],
    failing: [...new Set(simulated.flatMap((run) => run.failing))].sort(),
  };
}

// --dir names a web build to measure as the app; given more than once, each is measured (named by
// its folder), as when comparing two builds.
const dirs = args.flatMap((arg, i) => (arg === '--dir' ? [args[i + 1]] : []));
const apps = dirs.length
  ? dirs.map((dir) => ({ name: dirs.length > 1 ? `app ${dir}` : 'app', dir: () => resolve(dir) }))
  : [{ name: 'app', dir: () => (build ? buildApp() : join(OUT, 'app')) }];
const targets = [...apps, { name: 'floor', dir: () => (build ? buildFloor() : join(OUT, 'floor')) }].filter(
  (target) => !only || target.name === only || target.name.startsWith(`${only} `),
);

// The targets take turns, round by round, so a busy spell of the machine falls on all of them alike.
const servers = [];
const results = {};
try {
  for (const target of targets)
    servers.push({ target, server: await startServer({ ORAVIN_WEB_DIR: target.dir() }), simulated: [], throttled: [] });
  for (let round = 0; round < rounds; round += 1) {
    for (const entry of servers) {
      entry.simulated.push(await runMeasured(`${entry.server.url}/`, 'simulate'));
      entry.throttled.push(await runMeasured(`${entry.server.url}/`, 'devtools'));
    }
  }
  for (const { target, simulated, throttled } of servers)
    results[target.name] = { summary: summarise(simulated, throttled), simulated, throttled };
} finally {
  for (const { server } of servers) await server.stop();
}

const kb = (bytes) => (bytes === null ? '   –   ' : `${(bytes / 1024).toFixed(1).padStart(6)} KB`);
const seconds = (ms) => (ms === null ? '–' : `${(ms / 1000).toFixed(2)} s`);
const line = (label, bytes) =>
  `  ${label.padEnd(22)} ${[...KINDS, 'all'].map((kind) => `${kind} ${kb(bytes[kind])}`).join('  ')}\n`;
for (const [name, { summary }] of Object.entries(results)) {
  const scores = Object.entries(summary.scores)
    .map(([id, score]) => `${id} ${score?.toFixed(2)}`)
    .join('  ');
  process.stdout.write(`${name}\n  ${scores}\n`);
  process.stdout.write(
    `  LCP ${seconds(summary.lcp)}  FCP ${seconds(summary.fcp)}  TBT ${Math.round(summary.tbt)} ms  CLS ${summary.cls.toFixed(3)}\n`,
  );
  process.stdout.write(line('bytes in all', summary.all));
  process.stdout.write(line(`before the splash`, summary.beforeSplash));
  if (name.startsWith('app')) process.stdout.write(line('before the first page', summary.beforeOnboarding));
  process.stdout.write(
    `  throttled in the browser: splash drawn at ${seconds(summary.splashAt)}${name.startsWith('app') ? `, first page at ${seconds(summary.onboardingAt)}` : ''}\n`,
  );
  process.stdout.write(`  LCP element: ${summary.lcpElements.join(' | ')}\n`);
  if (summary.failing.length) process.stdout.write(`  audits below 0.9: ${summary.failing.join(', ')}\n`);
}
if (results.app && results.floor) {
  const ratio = (a, b) => (a && b ? (a / b).toFixed(2) : '–');
  process.stdout.write(
    `app / floor: LCP ${ratio(results.app.summary.lcp, results.floor.summary.lcp)}  bytes before the splash ${ratio(results.app.summary.beforeSplash.all, results.floor.summary.beforeSplash.all)}\n`,
  );
}
process.stdout.write(`(median of ${rounds} rounds; Lighthouse 12.2.3, mobile; bytes as transferred)\n`);
const json = option('--json');
if (json) writeFileSync(json, JSON.stringify(results, null, 2));

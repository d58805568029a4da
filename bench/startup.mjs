// Start-up figure: navigation to the tagline drawn in its face under a phone profile, app against the floor.
// The reference server is measured twice: a first visit (compressed files) and a repeat visit (cached files).
// Usage: node --import tsx bench/startup.mjs [--rounds 3] [--no-build] [--only <name>] [--dir <web build>]
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/kit/browser.ts';
import { startServer } from '../e2e/kit/server.ts';
import { SPLASH_TEXT } from '../e2e/kit/signIn.ts';
import { OUT, buildApp, buildFloor, median, serveStatic, throttle } from './lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 3;
const build = !args.includes('--no-build');

// --dir measures another web build as the app (e.g. an earlier one, for a before and after).
const dirArg = args.includes('--dir') ? resolve(args[args.indexOf('--dir') + 1]) : null;
const floorDir = build ? buildFloor() : join(OUT, 'floor');
const appDir = dirArg ?? (build ? buildApp() : join(OUT, 'app'));

// Records when the tagline first appears, when it is first drawn in its own face (a text whose face
// is still loading is laid out but not shown), and the page's largest contentful paint.
const probe = `(() => {
  window.__bench = { tagline: null, drawn: null, lcp: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const text = ${JSON.stringify(SPLASH_TEXT)};
  const inFace = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text)) return document.fonts.check(getComputedStyle(node.parentElement).font, text);
    }
    return false;
  };
  const check = () => {
    if (!document.body) return;
    if (window.__bench.tagline === null && document.body.innerText.includes(text)) window.__bench.tagline = performance.now();
    if (window.__bench.tagline !== null && window.__bench.drawn === null && document.fonts.status === 'loaded' && inFace()) window.__bench.drawn = performance.now();
  };
  // A frame after each change, so that a face the new text needs has begun to load.
  const later = () => requestAnimationFrame(() => requestAnimationFrame(check));
  new MutationObserver(later).observe(document, { subtree: true, childList: true, characterData: true });
  document.fonts.addEventListener('loadingdone', later);
})();`;

const shown = (page) =>
  page.waitForFunction(() => window.__bench && window.__bench.drawn !== null, undefined, {
    timeout: 120_000,
    polling: 200,
  });

// `repeat`: a first visit fills the cache, the second one is measured.
async function measure(browser, url, { repeat = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await throttle(page, { cache: repeat });
  if (repeat) {
    await page.goto(url, { waitUntil: 'commit' });
    await shown(page);
    await page.waitForTimeout(1000);
  }
  await page.goto(url, { waitUntil: 'commit' });
  await shown(page);
  await page.waitForTimeout(500);
  const figures = await page.evaluate(() => window.__bench);
  await context.close();
  return figures;
}

const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const targets = [];
const floor = await serveStatic(floorDir);
const app = await serveStatic(appDir);
targets.push({ name: 'floor', url: floor.url }, { name: 'app', url: app.url });
let reference = null;
try {
  reference = await startServer({ ORAVIN_WEB_DIR: appDir });
  targets.push(
    { name: 'app via reference server', url: `${reference.url}/` },
    { name: 'same, repeat visit', url: `${reference.url}/`, repeat: true },
  );
} catch (failure) {
  process.stdout.write(`(reference server not measured: ${failure.message})\n`);
}

if (only) targets.splice(0, targets.length, ...targets.filter((target) => target.name === only));
const browser = await launchBrowser();
const results = Object.fromEntries(targets.map((target) => [target.name, { tagline: [], drawn: [], lcp: [] }]));
for (let round = 0; round < rounds; round += 1) {
  for (const target of targets) {
    const figures = await measure(browser, target.url, target);
    results[target.name].tagline.push(figures.tagline);
    results[target.name].drawn.push(figures.drawn);
    results[target.name].lcp.push(figures.lcp ?? NaN);
  }
}
await browser.close();
await floor.close();
await app.close();
await reference?.stop();

// The ratio is of the tagline drawn in its face; "in the DOM" is when it was laid out, perhaps unseen.
const base = median(results.floor?.drawn ?? [NaN]);
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
for (const target of targets) {
  const { tagline, drawn, lcp } = Object.fromEntries(
    Object.entries(results[target.name]).map(([key, values]) => [key, median(values)]),
  );
  process.stdout.write(
    `${target.name.padEnd(26)} tagline drawn ${seconds(drawn)} (in the DOM ${seconds(tagline)})  LCP ${seconds(lcp)}  ratio ${(drawn / base).toFixed(2)}${target.name === 'app' ? ' (aim ≤ 1.25)' : ''}\n`,
  );
}
process.stdout.write(`(median of ${rounds} rounds; 4x CPU, 150 ms RTT, 1.6 Mbps)\n`);

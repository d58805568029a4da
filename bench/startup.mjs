// Start-up figure: navigation to the tagline on screen under a phone profile, app against the floor.
// The reference server is measured twice: a first visit (compressed files) and a repeat visit (cached files).
// Usage: node bench/startup.mjs [--rounds 3] [--no-build] [--only <name>]
import { buildApp, buildFloor, launch, median, serveStatic, startReferenceServer, throttle } from './lib.mjs';
import { join } from 'node:path';
import { OUT } from './lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 3;
const build = !args.includes('--no-build');
const TAGLINE = 'Innovating paperless learning.';

const floorDir = build ? buildFloor() : join(OUT, 'floor');
const appDir = build ? buildApp() : join(OUT, 'app');

// Records when the tagline first appears and the page's largest contentful paint.
const probe = `(() => {
  window.__bench = { tagline: null, lcp: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const check = () => {
    if (window.__bench.tagline === null && document.body && document.body.innerText.includes(${JSON.stringify(TAGLINE)})) {
      window.__bench.tagline = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

const shown = (page) => page.waitForFunction(() => window.__bench && window.__bench.tagline !== null, undefined, { timeout: 120_000, polling: 200 });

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
  reference = await startReferenceServer({ webDir: appDir });
  targets.push({ name: 'app via reference server', url: `${reference.url}/` }, { name: 'same, repeat visit', url: `${reference.url}/`, repeat: true });
} catch (failure) {
  process.stdout.write(`(reference server not measured: ${failure.message})\n`);
}

if (only) targets.splice(0, targets.length, ...targets.filter((target) => target.name === only));
const browser = await launch();
const results = Object.fromEntries(targets.map((target) => [target.name, { tagline: [], lcp: [] }]));
for (let round = 0; round < rounds; round += 1) {
  for (const target of targets) {
    const figures = await measure(browser, target.url, target);
    results[target.name].tagline.push(figures.tagline);
    results[target.name].lcp.push(figures.lcp ?? NaN);
  }
}
await browser.close();
await floor.close();
await app.close();
await reference?.stop();

const base = median(results.floor?.tagline ?? [NaN]);
for (const target of targets) {
  const tagline = median(results[target.name].tagline);
  const lcp = median(results[target.name].lcp);
  process.stdout.write(
    `${target.name.padEnd(26)} tagline ${(tagline / 1000).toFixed(2)} s  LCP ${(lcp / 1000).toFixed(2)} s  ratio ${(tagline / base).toFixed(2)}${target.name === 'app' ? ' (aim ≤ 1.25)' : ''}\n`,
  );
}
process.stdout.write(`(median of ${rounds} rounds; 4x CPU, 150 ms RTT, 1.6 Mbps)\n`);

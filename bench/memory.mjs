// Memory: every section of every role entered 20 times in Chromium; the JS heap after a forced
// collection at the end of each round. Baseline: the heap after round 2 (the first rounds fill caches
// and lazy chunks); the figure is round 20 against it.
// Usage: node bench/memory.mjs [--rounds 20] [--no-build]
import { join } from 'node:path';
import { OUT, buildApp, launch, startReferenceServer } from './lib.mjs';
import { ACCOUNTS, signIn } from './session.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 20;
const appDir = args.includes('--no-build') ? join(OUT, 'app') : buildApp();

const tab = (name) => ({ name, enter: (page) => page.getByRole('tab', { name, exact: true }).click() });
const card = (name) => ({ name, enter: (page) => page.getByRole('button', { name: new RegExp(`^${name},`) }).first().click() });
const bell = { name: 'Notifications', enter: (page) => page.getByRole('button', { name: 'Open notifications', exact: true }).first().click() };

// What each role can reach from its dashboard: the tabs, the workspace sections, the notices.
const SECTIONS = {
  teacher: [tab('Attendance'), tab('Homework'), tab('Profile'), card('My Classes'), card('Teaching'), card('Reports'), card('My School'), bell],
  student: [tab('Homework'), tab('Results'), tab('Profile'), bell],
  parent: [tab('Attendance'), tab('Results'), tab('Homework'), tab('Payments'), tab('Profile'), bell],
};

/** Waits until no API request has been on its way for a short while. */
async function quiet(page, inFlight) {
  await page.waitForTimeout(250);
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(100);
    still = inFlight.size === 0 ? still + 1 : 0;
  }
}

async function home(page) {
  const homeTab = page.getByRole('tab', { name: 'Home', exact: true });
  if (await homeTab.isVisible()) await homeTab.click();
  else await page.getByText('Dashboard', { exact: true }).first().click();
  await page.getByText(/^(Hi, .+!|Hello, .+)$/).first().waitFor({ timeout: 30_000 });
}

async function heap(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const server = await startReferenceServer({ webDir: appDir });
const browser = await launch();
const summary = [];
try {
  for (const [role, sections] of Object.entries(SECTIONS)) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const inFlight = new Set();
    page.on('request', (request) => request.url().includes('/api/') && inFlight.add(request));
    page.on('requestfinished', (request) => inFlight.delete(request));
    page.on('requestfailed', (request) => inFlight.delete(request));
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${server.url}/`);
    await signIn(page, ACCOUNTS[role]);
    await quiet(page, inFlight);
    const heaps = [];
    for (let round = 1; round <= rounds; round += 1) {
      for (const section of sections) {
        await section.enter(page);
        await quiet(page, inFlight);
        await home(page);
        await quiet(page, inFlight);
      }
      heaps.push(await heap(cdp));
    }
    await context.close();
    const base = heaps[Math.min(1, heaps.length - 1)];
    const last = heaps[heaps.length - 1];
    const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
    summary.push(
      `${role.padEnd(8)} ${sections.length} sections × ${rounds}: heap round 2 ${mb(base)}, round ${rounds} ${mb(last)}  ratio ${(last / base).toFixed(3)} (aim ≤ 1.10)\n` +
        `         by round: ${heaps.map((bytes) => (bytes / 1048576).toFixed(1)).join(' ')}`,
    );
    process.stdout.write(`${summary[summary.length - 1]}\n`);
  }
} finally {
  await browser.close();
  await server.stop();
}
process.stdout.write('(used JS heap after forced collection, no throttling)\n');

// Memory: every section of every role entered 20 times in Chromium; the JS heap after a forced
// collection at the end of each round. Baseline: the heap after round 2 (the first rounds fill caches
// and lazy chunks); the figure is round 20 against it.
// Beside the used heap, the app's own objects: a heap snapshot after rounds 2 and 20 without the
// engine's compiled code (the snapshot's code nodes and the feedback the optimiser collects), which
// grows as functions get optimised however little the app keeps, and without the browser's own
// records (timing entries, paint records, DevTools' network data; the page's DOM counts as the app's).
// Usage: node --import tsx bench/memory.mjs [--rounds 20] [--no-build] [--dir <web build>] [--jitless]
// --dir measures another web build (with its checkout's server); --jitless runs the engine without
// its optimising compilers, a second view of the same question.
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/kit/browser.ts';
import { DEMO } from '../e2e/kit/demo.ts';
import { startServer } from '../e2e/kit/server.ts';
import { signIn } from '../e2e/kit/signIn.ts';
import { OUT, buildApp, rootOf } from './lib.mjs';

const args = process.argv.slice(2);
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 20;
const appDir = args.includes('--dir')
  ? resolve(args[args.indexOf('--dir') + 1])
  : args.includes('--no-build')
    ? join(OUT, 'app')
    : buildApp();
const jitless = args.includes('--jitless');

const tab = (name) => ({ name, enter: (page) => page.getByRole('tab', { name, exact: true }).click() });
const card = (name) => ({
  name,
  enter: (page) =>
    page
      .getByRole('button', { name: new RegExp(`^${name},`) })
      .first()
      .click(),
});
const bell = {
  name: 'Notifications',
  enter: (page) => page.getByRole('button', { name: 'Open notifications', exact: true }).first().click(),
};

// What each role can reach from its dashboard: the tabs, the workspace sections, the notices.
const SECTIONS = {
  teacher: [
    tab('Attendance'),
    tab('Homework'),
    tab('Profile'),
    card('My Classes'),
    card('Teaching'),
    card('Reports'),
    card('My School'),
    bell,
  ],
  student: [tab('Homework'), tab('Results'), tab('Profile'), bell],
  parent: [tab('Attendance'), tab('Results'), tab('Homework'), tab('Payments'), tab('Profile'), bell],
};

/** Waits until no API request has been on its way for a short while. */
async function quiet(page, inFlight) {
  await page.waitForTimeout(250);
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(100);
    still = inFlight.size === 0 ? still + 1 : 0;
  }
}

async function home(page) {
  const homeTab = page.getByRole('tab', { name: 'Home', exact: true });
  if (await homeTab.isVisible()) await homeTab.click();
  else await page.getByText('Dashboard', { exact: true }).first().click();
  await page
    .getByText(/^(Hi, .+!|Hello, .+)$/)
    .first()
    .waitFor({ timeout: 30_000 });
}

async function heap(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// The browser's records of what happened on the page, which it keeps (and caps) by itself.
const RECORDS =
  /^(Performance\w*|LargestContentfulPaint|InteractionContentfulPaint|LayoutShift|NavigationHistoryEntry|blink::(NetworkResourcesData|TextRecord|ImageRecord|SoftNavigationContext|LargestContentfulPaintCalculator|HeapHashTableBacking|HeapVectorBacking))/;
// The engine's compiled code and what its optimiser records about running functions.
const ENGINE =
  /^(system \/ )?(FeedbackVector|FeedbackMetadata|FeedbackCell|ClosureFeedbackCellArray|InterpreterData|UncompiledData)/;

/** Bytes of a heap snapshot by what holds them: everything, the engine's code, the browser's records, the rest (the app's). */
async function snapshot(cdp) {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot: meta, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = meta.meta.node_fields;
  const types = meta.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  let all = 0;
  let code = 0;
  let browser = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const size = nodes[at + sizeAt];
    all += size;
    const type = types[nodes[at + typeAt]];
    if (type === 'code' || (type === 'hidden' && ENGINE.test(strings[nodes[at + nameAt]]))) code += size;
    else if (type === 'native' && RECORDS.test(strings[nodes[at + nameAt]])) browser += size;
  }
  return { all, code, browser, app: all - code - browser };
}

const server = await startServer({ ORAVIN_WEB_DIR: appDir }, { root: rootOf(appDir) });
const browser = await launchBrowser({ args: jitless ? ['--js-flags=--jitless'] : [] });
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
    await signIn(page, DEMO[role], { realClock: true, timeout: 60_000 });
    await quiet(page, inFlight);
    const heaps = [];
    const snapshots = [];
    for (let round = 1; round <= rounds; round += 1) {
      for (const section of sections) {
        await section.enter(page);
        await quiet(page, inFlight);
        await home(page);
        await quiet(page, inFlight);
      }
      heaps.push(await heap(cdp));
      if (round === Math.min(2, rounds) || round === rounds) snapshots.push(await snapshot(cdp));
    }
    await context.close();
    const base = heaps[Math.min(1, heaps.length - 1)];
    const last = heaps[heaps.length - 1];
    const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
    const [early, late] = [snapshots[0], snapshots[snapshots.length - 1]];
    summary.push(
      `${role.padEnd(8)} ${sections.length} sections × ${rounds}: heap round 2 ${mb(base)}, round ${rounds} ${mb(last)}  ratio ${(last / base).toFixed(3)}\n` +
        `         app objects (snapshot without the engine's code and the browser's records) round 2 ${mb(early.app)}, round ${rounds} ${mb(late.app)}  ratio ${(late.app / early.app).toFixed(3)} (aim ≤ 1.02)\n` +
        `         the engine's code ${mb(early.code)} → ${mb(late.code)}, the browser's records ${mb(early.browser)} → ${mb(late.browser)}, the whole snapshot ${mb(early.all)} → ${mb(late.all)}\n` +
        `         by round: ${heaps.map((bytes) => (bytes / 1048576).toFixed(1)).join(' ')}`,
    );
    process.stdout.write(`${summary[summary.length - 1]}\n`);
  }
} finally {
  await browser.close();
  await server.stop();
}
process.stdout.write(
  `(used JS heap after forced collection, no throttling${jitless ? ', engine without its optimising compilers' : ''}; ${appDir})\n`,
);

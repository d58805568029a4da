// Long lists on the large seed: from the list answer's arrival (its body read by the app) to the first
// frame with its rows on screen, and how many rows are mounted then; against a plain React DOM list of
// the same rows fed the same answer. The seed gives the register (1000) and the mark sheet (200); the
// tool view and the homework list are padded to 100 rows and 50 cards in the answer itself.
// Usage: node --import tsx bench/lists.mjs [--rounds 3] [--no-build] [--only <name>] [--dir <web build>]…
// --dir measures another web build (with the server of the checkout it was built in, when its parent
// folder holds one); given twice or more, the builds take turns round by round.
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../e2e/kit/browser.ts';
import { DEMO } from '../e2e/kit/demo.ts';
import { ROOT } from '../e2e/kit/paths.ts';
import { startServer } from '../e2e/kit/server.ts';
import { signIn } from '../e2e/kit/signIn.ts';
import { OUT, buildApp, median, rootOf, throttle } from './lib.mjs';

const args = process.argv.slice(2);
/**
 * Without --rounds, indexOf gives -1 and this reads args[0]; a flag or nothing there becomes NaN,
 * and NaN or 0 falls back to 3.
 */
const rounds = Number(args[args.indexOf('--rounds') + 1]) || 3;
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : null;
const dirs = args.flatMap((arg, i) => (arg === '--dir' ? [resolve(args[i + 1])] : []));
/**
 * Any --dir wins over --no-build, which takes the build already in OUT/app; buildApp runs only
 * when neither is given.
 */
const appDirs = dirs.length ? dirs : [args.includes('--no-build') ? join(OUT, 'app') : buildApp()];
const plainList = join(OUT, 'plain-list.js');
// Bundled once, before any round is timed. The define selects React's production code, so
// development checks don't slow the baseline.
await build({
  entryPoints: [join(ROOT, 'bench', 'plain-list.jsx')],
  bundle: true,
  minify: true,
  outfile: plainList,
  define: { 'process.env.NODE_ENV': '"production"' },
  jsx: 'automatic',
  logLevel: 'error',
});

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Takes off one `data` wrapper if there is one; anything else, null included, comes back as it is.
 */
const dataOf = (body) => (body && typeof body === 'object' && 'data' in body ? body.data : body);

/**
 * `answer` serves twice: as the route to intercept and, through its source, as the pattern the
 * page's probe matches. `rows` must return the array inside the body, not a copy, because grow
 * pushes into it. `size` is a floor: longer answers are not cut.
 */
const CASES = [
  {
    name: 'register of 1000',
    account: DEMO.teacher,
    answer: /\/api\/v1\/attendance\?school_class_id=/,
    rows: (body) => dataOf(body).lines ?? dataOf(body).students ?? dataOf(body),
    label: (row) => row.student?.name ?? row.name,
    size: 1000,
    async open(page) {
      await page.getByRole('tab', { name: 'Attendance' }).click();
      await page
        .getByRole('button', { name: /^Senior 4 • / })
        .first()
        .click({ timeout: 60_000 });
    },
  },
  {
    name: 'mark sheet of 200',
    account: DEMO.teacher,
    answer: /\/api\/v1\/exam-papers\/\d+\/marks/,
    rows: (body) => dataOf(body).marks ?? dataOf(body).lines ?? dataOf(body).students,
    label: (row) => row.student?.name ?? row.name,
    size: 200,
    async open(page) {
      await page
        .getByRole('button', { name: /^Teaching/ })
        .first()
        .click();
      await page.getByText('Enter marks', { exact: true }).first().click();
      await page
        .getByText(/· Senior 5 · \/100$/)
        .first()
        .click({ timeout: 60_000 });
    },
  },
  {
    name: 'tool view of 100',
    account: DEMO.teacher,
    answer: /\/api\/v1\/teacher\/tools\/learners\.notes\?/,
    rows: (body) => dataOf(body).rows,
    label: (row) => row.title,
    size: 100,
    async open(page) {
      await page
        .getByRole('button', { name: /^My Classes/ })
        .first()
        .click();
      await page.getByText('Learner notes', { exact: true }).first().click({ timeout: 60_000 });
    },
  },
  {
    name: 'homework, 50 cards',
    account: DEMO.student,
    answer: /\/api\/v1\/homework\?status=/,
    // Handles a list at either depth: { data: [...] } is an array after one unwrapping, while {
    // data: { items: [...] } } needs the second step.
    rows: (body) => (Array.isArray(dataOf(body)) ? dataOf(body) : (dataOf(body).data ?? dataOf(body).items)),
    label: (row) => row.title,
    size: 50,
    async open(page) {
      await page.getByRole('tab', { name: 'Homework' }).click();
    },
  },
];

// Records when each answer's body was read, and the first frame showing the first row.
const probe = `(() => {
  const list = (window.__list = { labels: null, arrived: null, painted: null, mounted: null, pattern: null });
  const read = Response.prototype.text;
  Response.prototype.text = async function () {
    const text = await read.call(this);
    if (list.pattern && list.arrived === null && new RegExp(list.pattern).test(this.url)) list.arrived = performance.now();
    return text;
  };
  const check = () => {
    if (!list.labels || list.arrived === null || list.painted !== null || list.pending) return;
    if (!document.body.textContent.includes(list.labels[0])) return;
    list.pending = true;
    requestAnimationFrame(() => requestAnimationFrame(() => {
      list.painted = performance.now();
      // Rows on the page: each label's occurrences, at most as many as the answer has rows with it.
      const text = document.body.textContent;
      const wanted = new Map();
      for (const label of list.labels) wanted.set(label, (wanted.get(label) || 0) + 1);
      let mounted = 0;
      for (const [label, count] of wanted) mounted += Math.min(count, text.split(label).length - 1);
      list.mounted = mounted;
    }));
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** The answer with its rows grown to `size` (copies with their own ids and labels) when the seed has fewer. */
function grow(testCase, body) {
  const rows = testCase.rows(body);
  // With no row to copy, i % original below would be i % 0, which is NaN.
  if (!Array.isArray(rows) || rows.length === 0) throw new Error(`${testCase.name}: no rows in the answer`);
  const original = rows.length;
  // With 30 rows and a size of 100, i runs from 30 to 99 and adds 70 copies, going round the
  // original rows in order; with enough rows the loop does nothing.
  for (let i = original; i < testCase.size; i += 1) {
    // A deep copy, so the new id and title don't reach the source row.
    const copy = structuredClone(rows[i % original]);
    if (typeof copy.id === 'number') copy.id = 900000 + i;
    // A label no other row's label contains, so the count of rows on the page stays exact.
    if ('title' in copy) copy.title = `Bench row ${String(i + 1).padStart(4, '0')}`;
    rows.push(copy);
  }
  // `body` already holds the added rows, since `rows` is its own array. Rows without a string
  // label are left out of `labels`, so that count can be below the number of rows.
  return { body, labels: rows.map(testCase.label).filter((label) => typeof label === 'string'), original };
}

/**
 * Times one opening of the list in a fresh context, so nothing cached or signed in carries over
 * between rounds. Sign-in runs at full speed; throttling starts just before the list is opened.
 */
async function measureApp(browser, url, testCase) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Has to come before goto: the probe must wrap Response.prototype.text before the app's own
  // scripts run.
  await page.addInitScript(probe);
  let answer = null;
  await page.route(testCase.answer, async (route) => {
    const response = await route.fetch();
    answer = grow(testCase, await response.json());
    // Must finish before the answer is fulfilled. While `pattern` is null the probe ignores body
    // reads, so the arrival would go unrecorded and the wait below would time out.
    await page.evaluate(({ labels, pattern }) => Object.assign(window.__list, { labels, pattern }), {
      labels: answer.labels,
      pattern: testCase.answer.source,
    });
    await route.fulfill({ response, json: answer.body });
  });
  await page.goto(url);
  await signIn(page, testCase.account, { realClock: true, timeout: 60_000 });
  await throttle(page);
  await testCase.open(page);
  // The probe sets `mounted` last, so once it is non-null both times are there too. Polling only
  // delays noticing the end; the times are taken inside the page.
  await page.waitForFunction(() => window.__list.mounted !== null, undefined, { timeout: 120_000, polling: 100 });
  const figures = await page.evaluate(() => ({
    time: window.__list.painted - window.__list.arrived,
    mounted: window.__list.mounted,
  }));
  await context.close();
  return { ...figures, answer };
}

/**
 * Times the plain list on the answer measureApp returned, padding included, with the same
 * viewport, probe and throttling.
 */
async function measurePlain(browser, url, answer) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(probe);
  await page.route('**/bench-rows', (route) => route.fulfill({ json: answer.body }));
  // An empty page under the server's own origin, so the relative fetch of /bench-rows below is
  // same-origin; both addresses are answered here and never reach the server.
  await page.route('**/bench-plain', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"></body></html>' }),
  );
  await page.goto(`${url}/bench-plain`);
  // Loaded before throttling and before the fetch, so the script's own loading stays out of the
  // figure.
  await page.addScriptTag({ path: plainList });
  await throttle(page);
  await page.evaluate(
    async ({ labels }) => {
      Object.assign(window.__list, { labels, pattern: 'bench-rows' });
      // Read with text() and then parsed, because the probe hooks text() and would miss json().
      // Parsing falls after the arrival mark, so it counts in the time.
      const body = JSON.parse(await (await fetch('/bench-rows')).text());
      window.renderPlainList(labels, body);
    },
    { labels: answer.labels },
  );
  await page.waitForFunction(() => window.__list.mounted !== null, undefined, { timeout: 120_000, polling: 100 });
  const figures = await page.evaluate(() => ({
    time: window.__list.painted - window.__list.arrived,
    mounted: window.__list.mounted,
  }));
  await context.close();
  return figures;
}

const servers = [];
// Servers keep the order of appDirs; the index links a build to its server, its times and its last
// result.
for (const dir of appDirs) servers.push(await startServer({ ORAVIN_WEB_DIR: dir }, { large: true, root: rootOf(dir) }));
const browser = await launchBrowser();
try {
  // --only matches the start of a name: "tool" picks "tool view of 100".
  for (const testCase of CASES.filter((candidate) => only === null || candidate.name.startsWith(only))) {
    const app = appDirs.map(() => []);
    const plain = appDirs.map(() => []);
    const last = [];
    try {
      for (let round = 0; round < rounds; round += 1) {
        // Each plain run directly follows its app run, so a slow spell of the machine tends to hit
        // both sides of that round's ratio.
        for (const [index, server] of servers.entries()) {
          last[index] = await measureApp(browser, `${server.url}/`, testCase);
          app[index].push(last[index].time);
          plain[index].push((await measurePlain(browser, server.url, last[index].answer)).time);
        }
      }
    } catch (failure) {
      // One failed round drops the whole case, earlier rounds included, and the next case goes on.
      // Only the message's first line is printed.
      process.stdout.write(`${testCase.name.padEnd(20)} not measured: ${failure.message.split('\n')[0]}\n`);
      continue;
    }
    for (const [index, dir] of appDirs.entries()) {
      const time = median(app[index]);
      const base = median(plain[index]);
      // Ratios pair the times of the same round, 450 ms against 300 ms giving 1.50; the main ratio
      // divides the two medians, so it need not equal any of them.
      const ratios = app[index].map((value, round) => (value / plain[index][round]).toFixed(2)).join(' ');
      const padded =
        last[index].answer.original < testCase.size ? ` (seed ${last[index].answer.original}, padded)` : '';
      const name = appDirs.length > 1 ? `${testCase.name} [${dir}]` : testCase.name;
      process.stdout.write(
        `${name.padEnd(20)} answer to paint ${time.toFixed(0).padStart(5)} ms, ${String(last[index].mounted).padStart(4)} of ${last[index].answer.labels.length} rows mounted${padded}  plain list ${base.toFixed(0).padStart(5)} ms, all mounted  ratio ${(time / base).toFixed(2)} (rounds: ${ratios}; aim ≤ 1.00)\n`,
      );
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}
process.stdout.write(`(median of ${rounds} rounds; 4x CPU, 150 ms RTT, 1.6 Mbps; 390×844 viewport)\n`);

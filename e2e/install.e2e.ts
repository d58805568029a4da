// The installable web app: the manifest, and the service worker that keeps the build's files, so a
// later visit starts without the network and shows the app's own offline screen; a new build
// replaces the kept files on the next visit. Each journey keeps one browser context, as a phone
// keeps its browser's profile between visits.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { buildFiles, writeWorker } from '../tools/serviceWorker';
import {
  DEMO,
  DIST,
  button,
  expectSignedIn,
  openApp,
  openSignedIn,
  startJourney,
  startServer,
  until,
  visible,
  type ServerInstance,
} from './harness';

const journey = startJourney();

const SPLASH = 'Innovating paperless learning.';
const OFFLINE_TITLE = 'Let’s get you connected';

/** Waits until the page is in the hands of an active worker, which has then kept its build. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Every cache of the origin, with the paths it holds. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      kept[name] = (await cache.keys()).map((request) => new URL(request.url).pathname).sort();
    }
    return kept;
  });

/** The app's own files the page receives from now on (not the API's answers), and who gave each. */
function watchAppFiles(page: Page, server: ServerInstance) {
  const files: { path: string; fromWorker: boolean }[] = [];
  const failed: string[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (url.origin !== server.url || url.pathname.startsWith('/api/')) return;
    if (!['document', 'script', 'stylesheet', 'font', 'image'].includes(response.request().resourceType())) return;
    files.push({ path: url.pathname, fromWorker: response.fromServiceWorker() });
  });
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  return { files, failed };
}

describe('the installable web app', () => {
  it('names itself, its colour and its icons in a manifest the page links to', async () => {
    const page = await openApp(journey.browser, journey.server);
    try {
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      assert.equal(href, '/manifest.webmanifest');
      const answer = await page.request.get(`${journey.server.url}${href}`);
      assert.match(answer.headers()['content-type'] ?? '', /^application\/manifest\+json/);
      const manifest = await answer.json();
      assert.equal(manifest.name, 'Oravin');
      assert.equal(manifest.start_url, '/');
      assert.equal(manifest.display, 'standalone');
      assert.equal(manifest.theme_color, '#0B132B');
      for (const size of ['192x192', '512x512']) {
        const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === size);
        assert.ok(icon, `an icon of ${size}`);
        const picture = await page.request.get(`${journey.server.url}${icon.src}`);
        assert.equal(picture.headers()['content-type'], 'image/png');
        // The PNG header holds the picture's width and height.
        const body = await picture.body();
        assert.equal(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, size);
      }
      assert.ok(manifest.icons.some((entry: { purpose?: string }) => entry.purpose === 'maskable'));
      // Chromium's own verdict, once the worker is there; a test browser's profile is always a private one.
      await workerInCharge(page);
      const cdp = await page.context().newCDPSession(page);
      assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(
        installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
        [],
      );
    } finally {
      await page.context().close();
    }
  });

  it('starts a second visit from the worker with the API blocked, and then without any network, on the app’s offline screen', async () => {
    const { server } = journey;
    const page = await openSignedIn(journey, DEMO.student);
    const context = page.context();
    try {
      await workerInCharge(page);
      // A visit under the worker's hand: the API's answers and an attachment go through it.
      await page.reload();
      await expectSignedIn(page);
      await page.getByRole('tab', { name: 'Homework', exact: true }).click();
      await page.getByRole('button', { name: /Algebra practice: linear equations/ }).click();
      // The attachment is downloaded with the bearer token; what the app then shows of it is not the point here.
      const download = page.waitForResponse((response) => /\/api\/v1\/homework\/\d+\/attachment/.test(response.url()));
      await button(page, 'Attachment: linear-equations.pdf').click();
      assert.equal((await download).status(), 200);
      const build = buildFiles(DIST);
      const kept = await cachedPaths(page);
      assert.equal(Object.keys(kept).length, 1, `one cache: ${Object.keys(kept)}`);
      const held = Object.values(kept)[0];
      const start = build.filter((file) => file.start).map((file) => file.url);
      assert.deepEqual(
        start.filter((url) => !held.includes(url)),
        [],
        'the cache holds what a start needs',
      );
      const all = new Set(build.map((file) => file.url));
      assert.deepEqual(
        held.filter((url) => !all.has(url)),
        [],
        'and nothing but the build’s files',
      );
      // Of the rest, what the visits used: the pictures drawn, in this screen's density only.
      const pictures = held.filter((url) => url.endsWith('.webp'));
      assert.ok(pictures.length > 0 && pictures.every((url) => /-1x\./.test(url)), JSON.stringify(pictures));

      // The page's own address names the open assignment; a reload asks for that address.
      const pageUrl = page.url();
      const pagePath = new URL(pageUrl).pathname;

      // Second visit: the server is there, its API is not.
      await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
      let seen = watchAppFiles(page, server);
      await page.reload();
      await visible(page.getByText(OFFLINE_TITLE), 20_000);
      await visible(page.getByText('Your school account is still here.'));
      assert.ok(seen.failed.includes('/api/v1/auth/me'), `the account was asked for: ${seen.failed}`);
      const files = seen.files.filter((file) => file.path !== pagePath);
      assert.ok(
        files.some((file) => file.path.endsWith('.js')) && files.some((file) => file.path.endsWith('.woff2')),
        JSON.stringify(files),
      );
      assert.deepEqual(
        files.filter((file) => !file.fromWorker),
        [],
        'every file of the app came from the worker',
      );
      await context.unroute('**/api/**');

      // Then with no network at all: the page itself comes from the worker too.
      await context.setOffline(true);
      seen = watchAppFiles(page, server);
      await page.reload();
      await visible(page.getByText(OFFLINE_TITLE), 20_000);
      assert.equal(page.url(), pageUrl, 'the app’s page, not the browser’s error page');
      assert.ok(
        seen.files.some((file) => file.path === pagePath),
        'the page was given',
      );
      assert.deepEqual(
        seen.files.filter((file) => !file.fromWorker),
        [],
        'the page and its files came from the worker',
      );
      // A new tab, signed out, starts too.
      const tab = await context.newPage();
      await tab.clock.install();
      await tab.goto(server.url);
      await visible(tab.getByText(SPLASH), 20_000);
      await tab.close();

      // The connection is back: "Try again" opens the account without a new sign-in.
      await context.setOffline(false);
      await button(page, 'Try again').click();
      await expectSignedIn(page);
    } finally {
      await context.close();
    }
  });

  it('replaces the kept files with a new build’s on the next visit, and deletes the old cache', async () => {
    // A copy of the build that the server serves, replaced in place as a deploy would.
    const webDir = mkdtempSync(join(tmpdir(), 'oravin-deploy-'));
    cpSync(DIST, webDir, { recursive: true });
    const server = await startServer({ ORAVIN_WEB_DIR: webDir });
    const page = await openApp(journey.browser, server);
    const context = page.context();
    try {
      await visible(page.getByText(SPLASH), 20_000);
      await workerInCharge(page);
      const before = await cachedPaths(page);
      assert.equal(Object.keys(before).length, 1);
      const oldCache = Object.keys(before)[0];

      // The new build: its entry script changed (so it has a new name) and marks the page.
      const scripts = join(webDir, '_expo', 'static', 'js', 'web');
      const entry = readdirSync(scripts).find((name) => /^index-[0-9a-f]+\.js$/.test(name))!;
      const code = `${readFileSync(join(scripts, entry), 'utf8')}\ndocument.documentElement.dataset.build = 'new';\n`;
      const newEntry = `index-${createHash('md5').update(code).digest('hex')}.js`;
      writeFileSync(join(scripts, newEntry), code);
      rmSync(join(scripts, entry));
      const html = join(webDir, 'index.html');
      writeFileSync(`${html}.next`, readFileSync(html, 'utf8').replace(entry, newEntry));
      renameSync(`${html}.next`, html);
      const { version } = writeWorker(webDir);
      const newCache = `oravin-app-${version}`;
      assert.notEqual(newCache, oldCache);

      // The next visit gets the new build from the network, and its worker takes over.
      await page.goto(server.url);
      await visible(page.getByText(SPLASH), 20_000);
      await page.waitForFunction(() => document.documentElement.dataset.build === 'new');
      const after = await until(
        async () => {
          const kept = await cachedPaths(page);
          return Object.keys(kept).join() === newCache && kept;
        },
        `only the cache ${newCache}`,
        30_000,
      );
      assert.ok(after[newCache].includes(`/_expo/static/js/web/${newEntry}`));
      assert.ok(!after[newCache].includes(`/_expo/static/js/web/${entry}`));

      // And the visit after that, offline, runs the new build from the new cache.
      await context.setOffline(true);
      const seen = watchAppFiles(page, server);
      await page.reload();
      await visible(page.getByText(SPLASH), 20_000);
      assert.equal(await page.evaluate(() => document.documentElement.dataset.build), 'new');
      assert.ok(
        seen.files.some((file) => file.path.endsWith(newEntry) && file.fromWorker),
        JSON.stringify(seen.files),
      );
    } finally {
      await context.close();
      await server.stop();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

// In every engine: a first visit keeps only what a start needs and what the page drew (no picture
// of another density, no face part the page did not use), and once the worker is in charge a
// reload, or a link opened, while the server cannot be reached shows the app's offline screen,
// never the browser's error page (Firefox's, when the page was asked for through a preload).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildFiles } from '../tools/serviceWorker';
import { DEMO, DIST } from './harness';
import { enginesToRun, poll, shownOn, signInAs, startEngineJourney, type EnginePage } from './engines';

const OFFLINE_TITLE = 'Let’s get you connected';

const cachedPaths = (page: EnginePage) =>
  page.evaluate<string[]>(`async () => {
    const kept = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) kept.push(new URL(request.url).pathname);
    return kept.sort();
  }`);
const drawnPaths = (page: EnginePage) =>
  page.evaluate<string[]>(
    `() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)`,
  );

for (const engine of enginesToRun()) {
  describe(`the offline worker in ${engine}`, () => {
    const journey = startEngineJourney(engine);

    it('keeps a first visit light, then starts on the offline screen without the server, after a reload and from a link', async () => {
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.student);
        await poll(
          () => page.evaluate<boolean>(`() => navigator.serviceWorker.controller?.state === 'activated'`),
          'the worker to take charge',
          30_000,
        );

        const build = buildFiles(DIST);
        const start = build.filter((file) => file.start).map((file) => file.url);
        // the pictures the page drew reach the cache once the page has named them
        const kept = await poll(
          async () => {
            const paths = await cachedPaths(page);
            return paths.some((path) => path.endsWith('.webp')) && start.every((url) => paths.includes(url)) && paths;
          },
          'the start files and a drawn picture in the cache',
          20_000,
        );
        const drawn = new Set(await drawnPaths(page));
        const extra = kept.filter((path) => !start.includes(path) && !drawn.has(path));
        assert.deepEqual(extra, [], 'nothing kept that neither a start needs nor the page drew');
        assert.deepEqual(
          kept.filter((path) => /-[23]x\./.test(path)),
          [],
          'no picture of another density',
        );
        const everything = build.filter((file) => !file.start).length;
        assert.ok(
          kept.length - start.length < everything,
          `${kept.length - start.length} of ${everything} other files kept`,
        );

        const address = await page.url();
        await journey.server.stop();
        await page.reload();
        await shownOn(page, { text: OFFLINE_TITLE }, 30_000);
        assert.equal(await page.url(), address, 'the app’s page, not the browser’s error page');
        await page.goto(new URL('/results', address).href);
        await shownOn(page, { text: OFFLINE_TITLE }, 30_000);
      } finally {
        await page.close();
      }
    });
  });
}

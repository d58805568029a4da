// Taking a set of screenshots: both clocks frozen, Chromium drawing every frame alike, and a camera
// that lets each screen settle and takes it scrolled through from top to bottom.
// The server runs on a fixed date (the demo school is seeded from it) and the page's clock stands
// still except where a walk moves it, so clocks, countdowns and "today" read the same in every run.
// The page asks for reduced motion: the section changes' layout animations run on the browser's
// own clock, which the held page clock does not hold.
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/kit/browser.ts';
import { DEMO_PASSWORD } from '../../e2e/kit/demo.ts';
import { ROOT } from '../../e2e/kit/paths.ts';
import { startServer } from '../../e2e/kit/server.ts';
import { SHOTS, exportWeb } from '../lib.mjs';

const VIEWPORT = { width: 390, height: 844 };
// A Wednesday morning of the second term, in the school's own time zone.
const TIME_ZONE = 'Africa/Kampala';
const SERVER_NOW = new Date('2026-03-11T05:00:00.000Z');
const PAGE_START = SERVER_NOW.getTime() + 60 * 60_000;
// Each screen is shown at its own fixed minute, whatever the screens before it took.
const MINUTES_PER_SCREEN = 2;
const MAX_SEGMENTS = 12;
// Endless animations are held at rest, so each picture is the same at any moment: the
// onboarding pictures breathe in a loop (layout around them is still compared).
const HELD_STILL = [
  'Smiling student holding school books',
  'Two students ready for their school day',
  'Student holding a laptop and school books',
]
  .map((label) => `[aria-label="${label}"]`)
  .join(', ');

/** Takes a set named `label`: each walk (or those `only` names) in a page of its own. */
export async function takeSet(label, walks, { build, only, scheme }) {
  const webDir = join(SHOTS, 'app');
  if (build || !existsSync(join(webDir, 'index.html'))) exportWeb(ROOT, webDir);
  const dir = join(SHOTS, label);
  // a run of some groups replaces only their pictures
  if (only && existsSync(dir)) {
    for (const name of readdirSync(dir))
      if (only.some((group) => name.startsWith(`${group}-`))) rmSync(join(dir, name));
  } else {
    rmSync(dir, { recursive: true, force: true });
  }
  mkdirSync(dir, { recursive: true });

  const server = await startFixedServer(webDir);
  const browser = await launchSteady();
  const taken = [];
  try {
    for (const [group, walk] of Object.entries(walks)) {
      if (only && !only.includes(group)) continue;
      const context = await browser.newContext({
        viewport: VIEWPORT,
        deviceScaleFactor: 1,
        locale: 'en-GB',
        timezoneId: TIME_ZONE,
        bypassCSP: true,
        reducedMotion: 'reduce',
        colorScheme: scheme,
      });
      const page = await context.newPage();
      const shots = new Shots(page, dir, group, server);
      try {
        await page.clock.install({ time: PAGE_START });
        await page.clock.pauseAt(PAGE_START + 1000);
        await page.goto(server.url);
        await page.addStyleTag({ content: `${HELD_STILL} { transform: none !important; }` });
        await walk(shots, page);
      } catch (failure) {
        await page.screenshot({ path: join(dir, `${group}-FAILED.png`) }).catch(() => {});
        throw new Error(`${group}: after ${shots.names.at(-1) ?? 'the start'}: ${failure.message}`);
      } finally {
        taken.push(...shots.files);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  process.stdout.write(
    `${taken.length} pictures of ${new Set(taken.map((file) => file.replace(/-\d+\.png$/, ''))).size} screens in ${dir}\n`,
  );
}

/** Chromium drawing every frame the same way: no partial or threaded raster, no sub-pixel text. */
const launchSteady = () =>
  launchBrowser({
    args: [
      '--run-all-compositor-stages-before-draw',
      '--disable-partial-raster',
      '--disable-threaded-animation',
      '--disable-threaded-scrolling',
      '--disable-checker-imaging',
      '--disable-lcd-text',
      '--disable-skia-runtime-opts',
      '--force-color-profile=srgb',
      '--font-render-hinting=none',
    ],
  });

/** The reference server on the fixed date, in the school's time zone, quiet. */
const startFixedServer = (webDir) =>
  startServer(
    {
      ORAVIN_WEB_DIR: webDir,
      ORAVIN_TIME_ZONE: TIME_ZONE,
      ORAVIN_LOG_LEVEL: 'silent',
      ORAVIN_DEMO_PASSWORD: DEMO_PASSWORD,
    },
    { now: SERVER_NOW },
  );

/** One walk's camera: keeps the page's open requests in view and names each picture by its walk and screen. */
class Shots {
  constructor(page, dir, group, server) {
    Object.assign(this, { page, dir, group, server });
    this.names = [];
    this.files = [];
    this.loading = new Set();
    page.on('request', (request) => this.loading.add(request));
    page.on('requestfinished', (request) => this.loading.delete(request));
    page.on('requestfailed', (request) => this.loading.delete(request));
  }

  /** Waits (on the real clock) until no request of the page is open. */
  async quiet() {
    const deadline = Date.now() + 20_000;
    const open = () => [...this.loading].filter((request) => !this.held?.test(request.url()));
    while (open().length > 0) {
      if (Date.now() > deadline)
        throw new Error(
          `requests still open: ${open()
            .map((request) => request.url())
            .join(', ')}`,
        );
      await new Promise((wake) => setTimeout(wake, 50));
    }
  }

  /**
   * Lets the screen settle on the held clock and takes it, scrolled through from top to bottom.
   * `still`: the clock is not moved at all (for the splash, which hands over on a timer);
   * `loading`: the loading page is what is taken.
   */
  async take(name, { still = false, loading = false } = {}) {
    const { page } = this;
    this.names.push(name);
    this.still = still;
    this.loadingShown = loading;
    const at = PAGE_START + this.names.length * MINUTES_PER_SCREEN * 60_000;
    // a jump with a request open would fire its time-out
    await this.quiet();
    // run up to it rather than jump: a jump fires each waiting timer once, out of order
    const now = await page.evaluate(() => Date.now());
    if (!still && now < at) await page.clock.runFor(at - now);
    await this.settle();
    let segments = 1;
    for (let index = 0; index < Math.min(segments, MAX_SEGMENTS); index += 1) {
      if (index > 0) {
        await page.evaluate((i) => {
          const box = document.querySelector('[data-shots-scroller]');
          box.scrollTop = i * box.clientHeight;
        }, index);
      }
      const file = `${this.group}-${name}-${index + 1}.png`;
      writeFileSync(join(this.dir, file), await this.stable());
      this.files.push(file);
      // looked for once the first picture has run the sheets' entrances out
      if (index === 0) segments = await page.evaluate(markScroller);
    }
    // back to the top, so the screen is left as it was found
    await page.evaluate(() => {
      const box = document.querySelector('[data-shots-scroller]');
      if (box) box.scrollTop = 0;
      box?.removeAttribute('data-shots-scroller');
    });
    await this.settle();
  }

  /** Waits for the open requests, the fonts and the pictures, then runs the held clock on past entrances and the loader. */
  async settle() {
    const { page } = this;
    await this.quiet();
    await page.evaluate(async () => {
      await document.fonts.ready;
      await Promise.all(
        [...document.images].map((image) => (image.complete ? null : image.decode().catch(() => null))),
      );
    });
    if (this.still) return;
    await page.clock.runFor(700);
    if (!this.loadingShown)
      await page
        .getByRole('progressbar', { name: 'Loading Oravin' })
        .first()
        .waitFor({ state: 'hidden', timeout: 20_000 })
        .catch(() => {});
    await page.clock.runFor(700);
  }

  /** The page's picture once two in a row are the same. */
  async stable() {
    const { page } = this;
    // a field may or may not have taken focus by the time a step's entrance ends
    await page.evaluate(() => document.activeElement?.blur?.());
    // Repaint the whole page: a box left on a half point by a spring (the tab indicator) keeps
    // the edge it was last drawn with, which depends on the frames it went through.
    await page.evaluate(() => {
      document.body.style.visibility = 'hidden';
      void document.body.offsetHeight;
      document.body.style.visibility = '';
    });
    let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    for (let tries = 0; tries < 10; tries += 1) {
      if (!this.still) await page.clock.runFor(500);
      await this.quiet();
      const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      if (next.equals(last)) return next;
      last = next;
    }
    writeFileSync(join(this.dir, `${this.group}-UNSTABLE.png`), last);
    throw new Error('the screen did not stop changing');
  }
}

/** Marks the scroll area under the middle of the page; gives how many page heights it holds. */
function markScroller() {
  let node = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  while (node && node !== document.body) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight + 1) {
      node.setAttribute('data-shots-scroller', '');
      return Math.ceil(node.scrollHeight / node.clientHeight);
    }
    node = node.parentElement;
  }
  return 1;
}

// The journeys that run in every engine people open the app in: Chromium (playwright-core),
// Firefox (puppeteer-core over WebDriver BiDi) and WebKit (selenium-webdriver against WebKitGTK's
// WebKitWebDriver, under Xvfb). One small page interface over the three, with the app's controls
// found as the journeys find them, by role and name, label or text, and clicked and typed into by
// the engine's own input (a trusted tap, as a pop-up rule wants).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser as PwBrowser, ElementHandle as PwElement, Page as PwPage } from 'playwright-core';
import type {
  Browser as PpBrowser,
  BrowserContext as PpContext,
  ElementHandle as PpElement,
  Page as PpPage,
} from 'puppeteer-core';
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { launchBrowser, pageAtRest, systemBrowser } from './kit/browser';
import { DEMO_PASSWORD, DEMO_SCHOOL, ROLE_CARD, type Account } from './kit/demo';
import { latestCode, mailCount } from './kit/mail';
import { ROOT } from './kit/paths';
import { startServer, type ServerInstance } from './kit/server';
import { stepSettled } from './kit/signIn';
import { until } from './kit/wait';

export type EngineName = 'chromium' | 'firefox' | 'webkit';
export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

/** `ORAVIN_ENGINES=firefox,webkit` runs the engine journeys in those engines only. */
export function enginesToRun(): EngineName[] {
  const named = (process.env.ORAVIN_ENGINES ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return named.length ? ENGINES.filter((engine) => named.includes(engine)) : [...ENGINES];
}

export const PHONE = { width: 390, height: 844 } as const;

/** How a control is found: by role and accessible name, by a field's label, or by its text. */
export type Target =
  { role: string; name: string | RegExp } | { label: string } | { text: string | RegExp } | { css: string };

const describeTarget = (target: Target) =>
  JSON.stringify(target, (_, value: unknown) => (value instanceof RegExp ? String(value) : value));

// In-page source (a string, so no compiler helper reaches the page): the first visible element that
// matches the target, or null. Names follow the few rules the app's controls need.
const FINDER = `(function (target) {
  var pattern = function (given) {
    if (given && given.source !== undefined) return new RegExp(given.source, given.flags);
    return null;
  };
  var norm = function (text) { return (text || '').replace(/\\s+/g, ' ').trim(); };
  var matches = function (text, wanted) {
    var re = pattern(wanted);
    return re ? re.test(norm(text)) : norm(text) === wanted;
  };
  var shown = function (el) {
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : true;
  };
  var nameOf = function (el) {
    var label = el.getAttribute('aria-label');
    if (label) return label;
    var by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\\s+/).map(function (id) { var other = document.getElementById(id); return other ? other.textContent : ''; }).join(' ');
    if (el.labels && el.labels.length) return el.labels[0].textContent;
    return el.textContent;
  };
  var IMPLICIT = { button: 'button,input[type=button],input[type=submit]', link: 'a[href]', heading: 'h1,h2,h3,h4,h5,h6', textbox: 'input:not([type]),input[type=text],input[type=email],input[type=password],textarea' };
  var all;
  if (target.css) all = document.querySelectorAll(target.css);
  else if (target.role) all = document.querySelectorAll('[role="' + target.role + '"]' + (IMPLICIT[target.role] ? ',' + IMPLICIT[target.role] : ''));
  else if (target.label !== undefined) all = document.querySelectorAll('input,textarea,select,[role=textbox],[role=combobox]');
  else all = document.querySelectorAll('body *');
  for (var i = 0; i < all.length; i += 1) {
    var el = all[i];
    if (!shown(el)) continue;
    if (target.role && !matches(nameOf(el), target.name)) continue;
    if (target.label !== undefined && norm(nameOf(el)) !== target.label) continue;
    if (target.text !== undefined) {
      if (!matches(el.textContent, target.text)) continue;
      var deeper = false;
      for (var c = 0; c < el.children.length; c += 1) if (matches(el.children[c].textContent, target.text)) deeper = true;
      if (deeper) continue;
    }
    return el;
  }
  return null;
})`;

const wire = (target: Target) =>
  JSON.parse(
    JSON.stringify(target, (_, value: unknown) =>
      value instanceof RegExp ? { source: value.source, flags: value.flags } : value,
    ),
  );

/** The engine's own handle of a found element. */
interface Handle {
  click(): Promise<void>;
  type(text: string): Promise<void>;
  /** Chooses a file for a file input. */
  upload(path: string): Promise<void>;
}

/** What a journey does with a page, the same in every engine. */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  url(): Promise<string>;
  title(): Promise<string>;
  setViewport(size: { width: number; height: number }): Promise<void>;
  /** Runs `source` (a function's text, e.g. String(fn)) in the page with JSON arguments; its promise is awaited. */
  evaluate<T>(source: string, ...args: unknown[]): Promise<T>;
  find(target: Target): Promise<Handle | null>;
  screenshot(path: string): Promise<void>;
  /** Where the driver can watch downloads (Chromium): the name a download started by tapping `target` is saved under. */
  savedName?(target: Target): Promise<string>;
  /** The tab the page opens next whose address contains `part`, once it is there. */
  tabOpened(part: string): Promise<EnginePage>;
  close(): Promise<void>;
}

/** Polls `probe` until it gives a value other than undefined, null or false. */
export const poll = <T>(
  probe: () => Promise<T | undefined | null | false>,
  what: string,
  timeoutMs = 15_000,
): Promise<T> => until(async () => (await probe()) ?? undefined, what, timeoutMs);

export const shownOn = (page: EnginePage, target: Target, timeoutMs?: number) =>
  poll(() => page.find(target), `${describeTarget(target)} in ${page.engine}`, timeoutMs);
export const goneFrom = (page: EnginePage, target: Target, timeoutMs?: number) =>
  poll(async () => (await page.find(target)) === null, `${describeTarget(target)} to go in ${page.engine}`, timeoutMs);
/** Presses the control; one re-drawn between being found and pressed (a stale element) is found again. */
export const tap = (page: EnginePage, target: Target) =>
  poll(
    async () => {
      const control = await page.find(target);
      if (!control) return undefined;
      await control.click();
      return true;
    },
    `${describeTarget(target)} to press in ${page.engine}`,
  );
/** Types into the field, replacing what it holds; a field re-drawn on the way is found again (typing again is the same). */
export const typeInto = (page: EnginePage, target: Target, text: string) =>
  poll(
    async () => {
      const field = await page.find(target);
      if (!field) return undefined;
      await field.type(text);
      return true;
    },
    `${describeTarget(target)} to type into in ${page.engine}`,
  );
export const isShown = async (page: EnginePage, target: Target) => (await page.find(target)) !== null;

// ---------------------------------------------------------------- Chromium and Firefox

/** The steps playwright's and puppeteer's pages name alike, as these journeys use them. */
interface ProtocolPage {
  goto(url: string): Promise<unknown>;
  reload(): Promise<unknown>;
  goBack(): Promise<unknown>;
  goForward(): Promise<unknown>;
  url(): string;
  title(): Promise<string>;
  evaluate(source: string): Promise<unknown>;
  screenshot(options: { path: string }): Promise<unknown>;
}

/** What the Chromium and Firefox pages share: their libraries' pages differ little. */
abstract class ProtocolEnginePage<P extends ProtocolPage> {
  constructor(readonly page: P) {}
  async goto(url: string) {
    await this.page.goto(url);
  }
  async reload() {
    await this.page.reload();
  }
  async back() {
    await this.page.goBack();
  }
  async forward() {
    await this.page.goForward();
  }
  async url() {
    return this.page.url();
  }
  title() {
    return this.page.title();
  }
  evaluate<T>(source: string, ...args: unknown[]): Promise<T> {
    return this.page.evaluate(`(${source})(...${JSON.stringify(args)})`) as Promise<T>;
  }
  async screenshot(path: string) {
    await this.page.screenshot({ path });
  }
}

// ---------------------------------------------------------------- Chromium (playwright-core)

class ChromiumPage extends ProtocolEnginePage<PwPage> implements EnginePage {
  readonly engine = 'chromium' as const;
  setViewport(size: { width: number; height: number }) {
    return this.page.setViewportSize(size);
  }
  async find(target: Target): Promise<Handle | null> {
    const found = await this.page.evaluateHandle(`${FINDER}(${JSON.stringify(wire(target))})`);
    const element = found.asElement() as PwElement<HTMLElement> | null;
    if (!element) return null;
    return {
      click: () => element.click(),
      type: async (text) => {
        await element.fill('');
        await element.type(text);
      },
      upload: (path) => element.setInputFiles(path),
    };
  }
  async savedName(target: Target) {
    const download = this.page.waitForEvent('download');
    await tap(this, target);
    return (await download).suggestedFilename();
  }
  async tabOpened(part: string) {
    const tab = await poll(
      async () =>
        this.page
          .context()
          .pages()
          .find((opened) => opened !== this.page && opened.url().includes(part)),
      `a tab of ${part} in chromium`,
    );
    return new ChromiumPage(tab);
  }
  async close() {
    await this.page.context().close();
  }
}

// ---------------------------------------------------------------- Firefox (puppeteer-core, BiDi)

class FirefoxPage extends ProtocolEnginePage<PpPage> implements EnginePage {
  readonly engine = 'firefox' as const;
  constructor(
    page: PpPage,
    private readonly context: PpContext | null,
  ) {
    super(page);
  }
  setViewport(size: { width: number; height: number }) {
    return this.page.setViewport(size);
  }
  async find(target: Target): Promise<Handle | null> {
    const found = await this.page.evaluateHandle(`${FINDER}(${JSON.stringify(wire(target))})`);
    const element = found.asElement() as PpElement<HTMLElement> | null;
    if (!element) return null;
    const page = this.page;
    return {
      click: () => element.click(),
      type: async (text) => {
        await element.focus();
        await page.keyboard.down('Control');
        await page.keyboard.press('a');
        await page.keyboard.up('Control');
        await page.keyboard.press('Backspace');
        await element.type(text);
      },
      upload: (path) => (element as unknown as PpElement<HTMLInputElement>).uploadFile(path),
    };
  }
  async tabOpened(part: string) {
    const target = await this.page
      .browser()
      .waitForTarget((opened) => opened.url().includes(part), { timeout: 15_000 });
    const tab = await target.page();
    if (!tab) throw new Error(`the tab of ${part} has no page`);
    return new FirefoxPage(tab, null);
  }
  async close() {
    if (this.context) await this.context.close();
    else await this.page.close();
  }
}

// ---------------------------------------------------------------- WebKit (selenium-webdriver, WebKitWebDriver)

const MINI_BROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

/**
 * MiniBrowser's tool bar keeps its window at least 447 points wide; the tool bar is drawn at
 * no size (a GTK style of this run's own), so the page can be phone-sized.
 */
function gtkSettings(): string {
  const home = mkdtempSync(join(tmpdir(), 'oravin-gtk-'));
  mkdirSync(join(home, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(home, 'gtk-3.0', 'gtk.css'),
    '* { padding: 0; margin: 0; min-width: 0; min-height: 0; font-size: 1px; border-width: 0; -gtk-icon-transform: scale(0.2); }\n',
  );
  return home;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

class WebKitPage implements EnginePage {
  readonly engine = 'webkit' as const;
  /** Selenium talks to one window at a time: each page says which is its own. */
  constructor(
    readonly driver: WebDriver,
    private readonly window: string,
    private readonly owner: WebKitSession | null,
  ) {}
  private async here() {
    if ((await this.driver.getWindowHandle().catch(() => '')) !== this.window)
      await this.driver.switchTo().window(this.window);
    return this.driver;
  }
  async goto(url: string) {
    await (await this.here()).get(url);
  }
  async reload() {
    await (await this.here()).navigate().refresh();
  }
  async back() {
    await (await this.here()).navigate().back();
  }
  async forward() {
    await (await this.here()).navigate().forward();
  }
  async url() {
    return (await this.here()).getCurrentUrl();
  }
  async title() {
    return (await this.here()).getTitle();
  }
  async setViewport({ width, height }: { width: number; height: number }) {
    const driver = await this.here();
    await driver.manage().window().setRect({ width, height });
    // the window's frame is outside the page: grow the window by it
    const inner = await driver.executeScript<{ width: number; height: number }>(
      'return { width: innerWidth, height: innerHeight }',
    );
    if (inner.width !== width || inner.height !== height) {
      await driver
        .manage()
        .window()
        .setRect({ width: 2 * width - inner.width, height: 2 * height - inner.height });
    }
  }
  async evaluate<T>(source: string, ...args: unknown[]): Promise<T> {
    return (await this.here()).executeScript<T>(`return (${source})(...arguments)`, ...args);
  }
  async find(target: Target): Promise<Handle | null> {
    const driver = await this.here();
    const element = await driver.executeScript<WebElement | null>(`return ${FINDER}(arguments[0])`, wire(target));
    if (!element) return null;
    const { Key } = await import('selenium-webdriver');
    return {
      click: async () => {
        await this.here();
        await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
        await element.click();
      },
      type: async (text) => {
        await this.here();
        await element.click();
        await element.sendKeys(Key.CONTROL, 'a', Key.NULL, Key.BACK_SPACE);
        await element.sendKeys(text);
      },
      upload: async (path) => {
        await this.here();
        await element.sendKeys(path);
      },
    };
  }
  async screenshot(path: string) {
    writeFileSync(path, Buffer.from(await (await this.here()).takeScreenshot(), 'base64'));
  }
  async tabOpened(part: string) {
    const known = new Set([this.window]);
    const handle = await poll(async () => {
      for (const candidate of await this.driver.getAllWindowHandles()) {
        if (known.has(candidate)) continue;
        await this.driver.switchTo().window(candidate);
        if ((await this.driver.getCurrentUrl()).includes(part)) return candidate;
      }
      return undefined;
    }, `a tab of ${part} in webkit`);
    return new WebKitPage(this.driver, handle, null);
  }
  async close() {
    if (this.owner) await this.owner.quit();
    else {
      await this.here();
      await this.driver.close();
    }
  }
}

class WebKitSession {
  constructor(
    readonly driver: WebDriver,
    private readonly service: ChildProcess,
  ) {}
  async quit() {
    await this.driver.quit().catch(() => undefined);
    this.service.kill();
  }
}

async function openWebKit(): Promise<WebKitPage> {
  const binary = MINI_BROWSER.find((path) => existsSync(path));
  if (!binary) throw new Error('WebKit not found: install it (apt-get install -y webkit2gtk-driver)');
  if (!process.env.DISPLAY)
    throw new Error('WebKit needs a display: run the journeys under xvfb-run (npm run test:e2e does)');
  const port = await freePort();
  const service = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, XDG_CONFIG_HOME: gtkSettings() },
  });
  const { Builder } = await import('selenium-webdriver');
  const driver = await poll(
    () =>
      new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        })
        .build()
        .catch(() => undefined),
    'WebKitWebDriver to answer',
    20_000,
  );
  const session = new WebKitSession(driver, service);
  return new WebKitPage(driver, await driver.getWindowHandle(), session);
}

// ---------------------------------------------------------------- browsers

/** One engine's browser for a journey file: each `open` is a fresh, empty profile. */
export interface EngineBrowser {
  readonly engine: EngineName;
  open(url: string, size?: { width: number; height: number }): Promise<EnginePage>;
  close(): Promise<void>;
}

const firefoxPath = () => systemBrowser('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'apt-get install -y firefox-esr');

async function launchEngine(engine: EngineName): Promise<EngineBrowser> {
  const sized = async (page: EnginePage, url: string, size: { width: number; height: number }) => {
    await page.setViewport(size);
    await page.goto(url);
    return page;
  };
  if (engine === 'chromium') {
    const browser: PwBrowser = await launchBrowser();
    return {
      engine,
      open: async (url, size = PHONE) => {
        const context = await browser.newContext({ viewport: size, locale: 'en-GB', acceptDownloads: true });
        return sized(new ChromiumPage(await context.newPage()), url, size);
      },
      close: () => browser.close(),
    };
  }
  if (engine === 'firefox') {
    const puppeteer = (await import('puppeteer-core')).default;
    const browser: PpBrowser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      // classic scrollbars, as a desktop without overlay scrollbars draws them
      extraPrefsFirefox: {
        'intl.accept_languages': 'en-GB',
        'intl.locale.requested': 'en-GB',
        'dom.disable_open_during_load': true,
        'widget.gtk.overlay-scrollbars.enabled': false,
        'ui.useOverlayScrollbars': 0,
      },
    });
    return {
      engine,
      open: async (url, size = PHONE) => {
        const context = await browser.createBrowserContext();
        return sized(new FirefoxPage(await context.newPage(), context), url, size);
      },
      close: () => browser.close(),
    };
  }
  return {
    engine,
    open: async (url, size = PHONE) => sized(await openWebKit(), url, size),
    close: async () => undefined,
  };
}

/** The server and one engine's browser a journey file shares between its tests. */
export interface EngineJourney {
  readonly engine: EngineName;
  readonly server: ServerInstance;
  open(size?: { width: number; height: number }): Promise<EnginePage>;
}

/** Starts a server and the engine's browser before the file's tests, and stops both after them. */
export function startEngineJourney(engine: EngineName, env: Record<string, string> = {}): EngineJourney {
  let server: ServerInstance | undefined;
  let browser: EngineBrowser | undefined;
  before(async () => {
    server = await startServer(env);
    browser = await launchEngine(engine);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    engine,
    get server() {
      if (!server) throw new Error('the journey server is not started yet');
      return server;
    },
    open: (size) => {
      if (!browser || !server) throw new Error('the journey browser is not launched yet');
      return browser.open(server.url, size);
    },
  };
}

// ---------------------------------------------------------------- the app's own steps

export const ARTIFACTS = join(ROOT, 'e2e', '.artifacts');

/** Taps during a sign-in step change are dropped by design: wait for it to settle. */
export async function settledStep(page: EnginePage) {
  await poll(() => page.evaluate<boolean>(String(stepSettled)), 'the sign-in step to settle');
}

/**
 * The button stands still: the login's two panels slide on animation frames, which the page's
 * animation list does not show, and a press during the slide can miss the button in WebKit.
 */
async function stoppedMoving(page: EnginePage, name: string) {
  let last = '';
  await poll(async () => {
    const now = await page.evaluate<string>(
      `(name) => {
        const button = Array.from(document.querySelectorAll('[role="button"]')).find((node) => (node.getAttribute('aria-label') ?? node.textContent ?? '').trim() === name);
        if (!button) return '';
        const box = button.getBoundingClientRect();
        return box.left + ',' + box.top;
      }`,
      name,
    );
    const still = now !== '' && now === last;
    last = now;
    return still;
  }, `“${name}” to stand still in ${page.engine}`);
}

/** Signs in through the screens from the splash, as a person would; codes come from the outbox. */
export async function signInAs(page: EnginePage, server: ServerInstance, account: Account): Promise<void> {
  await shownOn(page, { role: 'button', name: 'Skip' }, 20_000);
  await settledStep(page);
  await tap(page, { role: 'button', name: 'Skip' });
  await shownOn(page, { role: 'button', name: ROLE_CARD[account.role] });
  await settledStep(page);
  await tap(page, { role: 'button', name: ROLE_CARD[account.role] });
  await shownOn(page, { label: 'School number' });
  await settledStep(page);
  await typeInto(page, { label: 'School number' }, account.school ?? DEMO_SCHOOL);
  await tap(page, { role: 'button', name: 'Continue' });
  await shownOn(page, { label: 'Email address' });
  await settledStep(page);
  await typeInto(page, { label: 'Email address' }, account.email);
  await tap(page, { role: 'button', name: 'Continue' });
  await shownOn(page, { label: 'Password' });
  await settledStep(page);
  await typeInto(page, { label: 'Password' }, account.password ?? DEMO_PASSWORD);
  const since = await mailCount(server.outboxDir);
  await settledStep(page);
  await stoppedMoving(page, 'Log in to Oravin');
  await tap(page, { role: 'button', name: 'Log in to Oravin' });
  const step = await poll(
    async () =>
      (await isShown(page, { text: 'Verify it’s you' }))
        ? 'code'
        : (await isShown(page, { role: 'tab', name: 'Profile' }))
          ? 'in'
          : undefined,
    'the code step or the shell',
    20_000,
  ).catch(async (failure: Error) => {
    // what the page shows instead, for the failure's message
    const shown = await page
      .evaluate<string>(`() => document.body.innerText.replace(/\\s+/g, ' ').slice(0, 400)`)
      .catch(() => '');
    throw new Error(`${failure.message}; the page shows: ${shown}`);
  });
  if (step === 'code') {
    const code = await latestCode(server.outboxDir, { after: since });
    await settledStep(page);
    await typeInto(page, { label: 'Verification code' }, code);
    await tap(page, { role: 'button', name: 'Verify and continue' });
  }
  await shownOn(page, { role: 'tab', name: 'Profile' }, 20_000);
  await goneFrom(page, { text: 'Log in to Oravin' });
}

/** How a text marked to shrink is drawn: whole or not, at what size against its style's own. */
export interface Drawn {
  text: string;
  size: number;
  /** The style's own size, before any shrinking. */
  base: number;
  /** The size as drawn, with any transform of its own or its parents'. */
  drawnSize: number;
  /** Drawn whole: not cut off by its box, nor out of its holder. */
  whole: boolean;
  /** A point larger would still fit: the size is not the largest that fits. */
  largerFits: boolean;
}

/**
 * In-page source: how each text of the page that `pattern` matches (a regular expression's source,
 * on the whole text) is drawn, whose style's own size is `base`, with `holder` the selector of the
 * box it must stay inside and, where given, `after` the text of the label just before it. Widths
 * are read in the element's own points, whatever its transform.
 */
export const DRAWN_TEXTS = `(pattern, base, holder, after) => {
  const wanted = new RegExp('^(?:' + pattern + ')$');
  const found = [];
  for (const element of document.querySelectorAll('body *')) {
    const text = (element.textContent || '').trim();
    if (!wanted.test(text) || Array.from(element.children).some((child) => wanted.test((child.textContent || '').trim()))) continue;
    if (!element.getBoundingClientRect().width) continue;
    if (holder && !element.closest(holder)) continue;
    if (after && (element.previousElementSibling?.textContent || '').trim() !== after) continue;
    // over the text's own nodes: over the element, WebKit reads the box's width again
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const first = walker.nextNode();
    let last = first;
    for (let next = walker.nextNode(); next; next = walker.nextNode()) last = next;
    const range = document.createRange();
    const outer = (element.closest(holder) || element.parentElement).getBoundingClientRect();
    const fitsAt = (size, spare = 0.5) => {
      element.style.fontSize = size;
      range.setStart(first, 0);
      range.setEnd(last, last.textContent.length);
      const box = element.getBoundingClientRect();
      const scale = element.offsetWidth ? box.width / element.offsetWidth : 1;
      return range.getBoundingClientRect().width / scale <= element.clientWidth + spare && box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5;
    };
    const shown = element.style.fontSize;
    const size = parseFloat(getComputedStyle(element).fontSize);
    const drawnSize = element.offsetWidth ? (size * element.getBoundingClientRect().width) / element.offsetWidth : size;
    const whole = fitsAt(shown);
    // a point larger, with the point of rounding the widths are read in
    const largerFits = size + 1 <= base && fitsAt(size + 1 + 'px', -1);
    element.style.fontSize = shown;
    found.push({ text, size, base, drawnSize, whole, largerFits });
  }
  return found;
}`;

/** Nothing on the page moves but its endless loops (the loader's): a screen has settled, as a person waits for it. */
export const atRest = (page: EnginePage) =>
  poll(() => page.evaluate<boolean>(String(pageAtRest)), `the page at rest in ${page.engine}`);

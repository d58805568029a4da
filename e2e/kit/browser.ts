// Debian's Chromium through playwright-core, the app opened on a phone-sized page, and the page at rest.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { ServerInstance } from './server';

/** A browser of the system's (`variable` names its path, else the first of `names` on PATH): none is downloaded. */
export function systemBrowser(variable: string, names: string[], install: string): string {
  const given = process.env[variable];
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(`${names[0]} not found: install it (${install}) or set ${variable}`);
}

export const chromiumPath = () =>
  systemBrowser(
    'CHROMIUM_PATH',
    ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'],
    'apt-get install -y chromium',
  );

/** `args`: more command-line switches for Chromium. */
export function launchBrowser({ args = [] }: { args?: string[] } = {}): Promise<Browser> {
  const switches = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...args,
  ];
  // Chromium refuses to sandbox itself as root.
  if (process.getuid?.() === 0) switches.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args: switches, headless: true });
}

export interface OpenOptions {
  /** Runs on the new page before the app loads, e.g. to add an init script. */
  prepare?: (page: Page) => Promise<void>;
}

/** A phone-sized page with the fake clock installed, so tests can skip waits. */
export async function openApp(browser: Browser, server: ServerInstance, options: OpenOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-GB' });
  const page = await context.newPage();
  await page.clock.install();
  await options.prepare?.(page);
  await page.goto(server.url);
  return page;
}

/** Lets the page's animations and transitions run out on its held clock. */
export const runAnimations = (page: Page) => page.clock.runFor(600);

/**
 * In the page (passed whole, as its source): nothing moves but its endless loops (the loader's).
 * CSS animations run on the real clock, not the page's held one.
 */
export const pageAtRest = () =>
  document
    .getAnimations()
    .every(
      (animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
    );

/** Waits until the page is at rest, as a user waits for a screen to settle. */
export const atRest = (page: Page) => page.waitForFunction(pageAtRest);

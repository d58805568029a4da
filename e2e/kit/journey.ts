// A journey file's server and browser, started before its tests and stopped after them (node:test hooks).
import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, runAnimations, type OpenOptions } from './browser';
import type { Account } from './demo';
import { startServer, type ServerInstance } from './server';
import { SPLASH_TEXT, signIn } from './signIn';
import { visible } from './wait';

/** The server and browser a journey file shares between its tests. */
export interface Journey {
  readonly server: ServerInstance;
  readonly browser: Browser;
}

export interface JourneyOptions {
  /** More server settings. */
  env?: Record<string, string>;
  /** Runs once both are up, before the first test (e.g. to fetch a token). */
  setUp?: (journey: Journey) => Promise<void>;
}

/**
 * Starts a fresh server and a browser before the file's tests and stops both after them.
 * Call it once at the top of a journey file; read `server`/`browser` inside the tests.
 * Put further set-up in `setUp` rather than a second `before`: a top-level hook may start
 * as soon as it is declared, before this one has finished.
 */
export function startJourney({ env = {}, setUp }: JourneyOptions = {}): Journey {
  let server: ServerInstance | undefined;
  let browser: Browser | undefined;
  const journey: Journey = {
    get server() {
      if (!server) throw new Error('the journey server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the journey browser is not launched yet');
      return browser;
    },
  };
  before(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
    await setUp?.(journey);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  return journey;
}

/**
 * A new page signed in as `account` through the screens, with the shell's entrance
 * animations run out. Codes for accounts that need one come from the journey's outbox.
 */
export async function openSignedIn(journey: Journey, account: Account, options: OpenOptions = {}): Promise<Page> {
  const page = await openApp(journey.browser, journey.server, options);
  // signIn skips the onboarding only when the splash is already drawn; wait for it, so a
  // slow first paint cannot leave the fake clock stopped on the splash.
  await visible(page.getByText(SPLASH_TEXT), 20_000);
  await signIn(page, account, { server: journey.server });
  await runAnimations(page);
  return page;
}

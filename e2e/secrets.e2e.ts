// After sign-in journeys (a password sign-in and one with a one-time code), the session token, the
// password and the code appear in no server log line, request URL, localStorage, cookie, dist/ file
// or database column. The outbox is left out: the code's mail is where the code belongs.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { DEMO, DIST, latestCode, launchBrowser, openApp, signIn, startServer, visible, type Account, type ServerInstance } from './harness';

let server: ServerInstance;
let browser: Browser;

// Not the documented default, which the server prints at start-up on purpose.
const PASSWORD = 'quiet-Harbour-4821';

before(async () => {
  // Request logging on, so every request the journeys make leaves a line to search.
  server = await startServer({ ORAVIN_LOG_LEVEL: 'info', ORAVIN_DEMO_PASSWORD: PASSWORD });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

interface Seen {
  urls: string[];
  tokens: string[];
  storage: string[];
  cookies: string[];
}

/** Signs in through the screens, opens a couple of sections, and keeps what the page exposed. */
async function journey(account: Account, seen: Seen): Promise<Page> {
  const page = await openApp(browser, server);
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('response', async (response) => {
    if (!response.url().includes('/auth/')) return;
    try {
      const body = (await response.json()) as { data?: { token?: unknown } };
      if (typeof body.data?.token === 'string') seen.tokens.push(body.data.token);
    } catch {
      // not JSON
    }
  });
  await signIn(page, { ...account, password: PASSWORD }, { server });
  await page.getByRole('tab', { name: 'Homework', exact: true }).click();
  await page.clock.runFor(600);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await visible(page.getByText(account.email));
  seen.storage.push(await page.evaluate(() => JSON.stringify({ ...window.localStorage })));
  seen.cookies.push(JSON.stringify(await page.context().cookies()), await page.evaluate(() => document.cookie));
  return page;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every value of every column of every table, as text. */
function databaseValues(dataDir: string): { where: string; text: string }[] {
  const db = new Database(join(dataDir, 'oravin.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    return tables.flatMap(({ name }) =>
      (db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all() as Record<string, unknown>[]).flatMap((row) =>
        Object.entries(row).map(([column, value]) => ({
          where: `${name}.${column}`,
          text: Buffer.isBuffer(value) ? value.toString('latin1') : String(value),
        })),
      ),
    );
  } finally {
    db.close();
  }
}

describe('secrets', { concurrency: 1 }, () => {
  it('the token, the password and the code stay out of logs, URLs, storage, cookies, the build and the database', async () => {
    const seen: Seen = { urls: [], tokens: [], storage: [], cookies: [] };
    await (await journey(DEMO.student, seen)).context().close();
    await (await journey(DEMO.otpTeacher, seen)).context().close();
    const code = await latestCode(server.outboxDir);
    assert.equal(seen.tokens.length, 2, 'both sign-ins gave a token');

    const secrets = [...seen.tokens.map((token) => ['token', token]), ['password', PASSWORD], ['code', code]] as const;
    const places: { where: string; text: string }[] = [
      ...server.output().split('\n').map((line, i) => ({ where: `server log line ${i + 1}`, text: line })),
      ...seen.urls.map((url) => ({ where: `URL ${url.slice(0, 80)}`, text: decodeURIComponent(url) })),
      ...seen.storage.map((text) => ({ where: 'localStorage', text })),
      ...seen.cookies.map((text) => ({ where: 'cookies', text })),
      ...filesUnder(DIST).map((file) => ({ where: file, text: readFileSync(file).toString('latin1') })),
      ...databaseValues(server.dataDir),
    ];
    assert.ok(server.output().includes('"url"'), 'the server logged its requests');

    const found: string[] = [];
    for (const { where, text } of places) {
      for (const [what, secret] of secrets) {
        // Six digits turn up by chance in ids and hashes; a code counts only as a whole number there.
        const hit = what === 'code' ? new RegExp(`(^|\\D)${secret}(\\D|$)`).test(text) && !/^[0-9a-f]{32,}$/i.test(text) : text.includes(secret);
        if (hit) found.push(`${what} in ${where}`);
      }
    }
    assert.deepEqual(found, []);
  });
});

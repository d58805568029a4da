// Secrets stay where they belong. Through four sign-in journeys (a password, a one-time code, a
// password reset, an e-mail change) the session tokens, the passwords old and new, the codes, the
// code's challenge token, the reset token and the e-mail verification token turn up in no server
// log line, request URL, browser store (session and local storage, IndexedDB, Cache Storage,
// cookies) before or after sign-out, console message, dist/ file or database column. One place is
// allowed: the web build keeps the session token in sessionStorage while signed in, and only there.
// The outbox is left out: the mails are where their codes and tokens belong.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import {
  DEMO,
  DIST,
  button,
  expectSignedIn,
  latestCode,
  latestResetToken,
  latestVerificationToken,
  mailCount,
  openApp,
  pageStores,
  settled,
  signIn,
  startJourney,
  visible,
  watchConsole,
  type Account,
  type Place,
} from './harness';

// Not the documented default, which the server prints at start-up on purpose.
const PASSWORD = 'quiet-Harbour-4821';
const NEW_PASSWORD = 'Lantern-fresh-7390';
const NEW_EMAIL = 'miriam.achola@demo.school';

// Request logging on, so every request the journeys make leaves a line to search.
const journey = startJourney({ env: { ORAVIN_LOG_LEVEL: 'info', ORAVIN_DEMO_PASSWORD: PASSWORD } });

/** Where the web build keeps the session token, the one place a token may be while signed in. */
const TOKEN_PLACE = 'sessionStorage "oravin.mobile.token"';

type Kind = 'token' | 'password' | 'code' | 'challenge token' | 'reset token' | 'verification token';
interface Secret {
  kind: string;
  value: string;
}

/** The secrets the journeys handled so far, and every request URL their pages made. */
const seen = { secrets: [{ kind: 'password', value: PASSWORD }] as Secret[], urls: [] as string[] };
const keep = (kind: Kind, value: string | undefined) => {
  if (value && !seen.secrets.some((secret) => secret.value === value)) seen.secrets.push({ kind, value });
};

/** Each secret found in each place, as "kind in where"; `allowed` excuses a secret in one place. */
function findings(
  places: Place[],
  secrets: Secret[],
  allowed: (secret: Secret, place: Place) => boolean = () => false,
): string[] {
  const found: string[] = [];
  for (const place of places) {
    for (const secret of secrets) {
      // Six digits turn up by chance in ids and hashes; a code counts only as a whole number there.
      const hit =
        secret.kind === 'code'
          ? new RegExp(`(^|\\D)${secret.value}(\\D|$)`).test(place.text) && !/^[0-9a-f]{32,}$/i.test(place.text)
          : place.text.includes(secret.value);
      if (hit && !allowed(secret, place)) found.push(`${secret.kind} in ${place.where}`);
    }
  }
  return found;
}

const label = (stage: string, places: Place[]) =>
  places.map((place) => ({ ...place, where: `${stage}: ${place.where}` }));

interface Watched {
  page: Page;
  readConsole: () => Promise<Place[]>;
}

/** A fresh page whose console, requests and sign-in answers are kept from the first load on. */
async function watchedPage(): Promise<Watched> {
  let readConsole: Watched['readConsole'] = async () => [];
  const page = await openApp(journey.browser, journey.server, {
    prepare: async (fresh) => {
      readConsole = watchConsole(fresh);
      fresh.on('request', (request) => seen.urls.push(request.url()));
      fresh.on('response', async (response) => {
        if (!response.url().includes('/auth/')) return;
        try {
          const body = (await response.json()) as { data?: { token?: unknown; challenge_token?: unknown } };
          if (typeof body.data?.token === 'string') keep('token', body.data.token);
          if (typeof body.data?.challenge_token === 'string') keep('challenge token', body.data.challenge_token);
        } catch {
          // not JSON
        }
      });
    },
  });
  return { page, readConsole: () => readConsole() };
}

/**
 * Reads every store while signed in, signs out from the dashboard, reads them again, and fails
 * on any secret found; the signed-in read must hold the session's token where the build keeps it.
 */
async function checkStoresAroundSignOut({ page, readConsole }: Watched): Promise<void> {
  const token = seen.secrets.filter((secret) => secret.kind === 'token').at(-1);
  assert.ok(token, 'the sign-in gave a token');
  const signedIn = await pageStores(page);

  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await button(page, 'Log out').click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /^Log out/ })
    .click();
  await visible(page.getByText('Innovating paperless learning.'), 15_000);
  const signedOut = await pageStores(page);

  const places = [...label('signed in', signedIn), ...label('signed out', signedOut), ...(await readConsole())];
  const allowed = (secret: Secret, place: Place) =>
    secret.kind === 'token' && place.where === `signed in: ${TOKEN_PLACE}`;
  assert.deepEqual(findings(places, seen.secrets, allowed), []);
  assert.ok(
    findings(signedIn, [token]).includes(`token in ${TOKEN_PLACE}`),
    `the session token is read where the build keeps it (read: ${signedIn.map((place) => place.where).join(', ')})`,
  );
  await page.context().close();
}

/** Signs in through the screens with the journey's password and opens a couple of sections. */
async function signedIn(account: Account): Promise<Watched> {
  const watched = await watchedPage();
  const since = await mailCount(journey.server.outboxDir);
  await signIn(watched.page, { ...account, password: PASSWORD }, { server: journey.server });
  // an account asked for a code got it by mail
  if ((await mailCount(journey.server.outboxDir)) > since)
    keep('code', await latestCode(journey.server.outboxDir, { after: since }));
  await browse(watched.page, account);
  return watched;
}

async function browse(page: Page, account: Account) {
  await page.getByRole('tab', { name: 'Homework', exact: true }).click();
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await visible(page.getByText(account.email));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every value of every column of every table, as text. */
function databaseValues(dataDir: string): Place[] {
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
  it('the search finds a secret planted in each store and in the console', async () => {
    // A blank page of the app's own origin, so it reaches the same stores the app does.
    const context = await journey.browser.newContext();
    const page = await context.newPage();
    const readConsole = watchConsole(page);
    await page.route(`${journey.server.url}/blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${journey.server.url}/blank`);
    const stores = [
      'sessionStorage',
      'localStorage',
      'IndexedDB record',
      'IndexedDB blob',
      'IndexedDB bytes',
      'Cache Storage',
      'cookie',
      'HttpOnly cookie',
      'console',
      'page error',
    ] as const;
    const planted = Object.fromEntries(stores.map((store) => [store, `planted-${randomUUID()}`])) as Record<
      (typeof stores)[number],
      string
    >;
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(async (value) => {
      sessionStorage.setItem('draft', value.sessionStorage);
      localStorage.setItem('prefs', JSON.stringify({ deep: { value: value.localStorage } }));
      await new Promise((resolve, reject) => {
        const opening = indexedDB.open('planted', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('things');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction('things', 'readwrite');
          const things = writing.objectStore('things');
          things.put({ nested: [{ value: value['IndexedDB record'] }] }, 'record');
          things.put(new Blob([value['IndexedDB blob']]), 'blob');
          things.put(new TextEncoder().encode(value['IndexedDB bytes']), 'bytes');
          writing.oncomplete = () => {
            opening.result.close();
            resolve(undefined);
          };
          writing.onerror = () => reject(writing.error);
        };
      });
      await (await caches.open('planted')).put(new Request('/planted'), new Response(value['Cache Storage']));
      document.cookie = `planted=${value.cookie}; path=/`;
      console.log('saved', { nested: { value: value.console } });
      setTimeout(() => {
        throw new Error(value['page error']);
      });
    }, planted);
    await context.addCookies([
      { name: 'hidden', value: planted['HttpOnly cookie'], url: journey.server.url, httpOnly: true },
    ]);
    await thrown;

    const found = findings(
      [...(await pageStores(page)), ...(await readConsole())],
      stores.map((store) => ({ kind: store, value: planted[store] })),
    );
    const expected: Record<(typeof stores)[number], string> = {
      sessionStorage: 'sessionStorage in sessionStorage "draft"',
      localStorage: 'localStorage in localStorage "prefs"',
      'IndexedDB record': 'IndexedDB record in IndexedDB "planted" "things"',
      'IndexedDB blob': 'IndexedDB blob in IndexedDB "planted" "things"',
      'IndexedDB bytes': 'IndexedDB bytes in IndexedDB "planted" "things"',
      'Cache Storage': `Cache Storage in Cache Storage "planted" ${journey.server.url}/planted`,
      cookie: 'cookie in document.cookie',
      'HttpOnly cookie': 'HttpOnly cookie in cookie "hidden" of 127.0.0.1',
      console: 'console in console.log',
      'page error': 'page error in page error',
    };
    for (const store of stores)
      assert.ok(found.includes(expected[store]), `${expected[store]} among ${found.join(', ')}`);
    assert.ok(!found.includes('HttpOnly cookie in document.cookie'), 'the page cannot read an HttpOnly cookie');
    await context.close();
  });

  it('a password sign-in leaves the token only in its store, and sign-out takes it away', async () => {
    await checkStoresAroundSignOut(await signedIn(DEMO.student));
  });

  it('a sign-in with a one-time code keeps neither the code nor its challenge token', async () => {
    await checkStoresAroundSignOut(await signedIn(DEMO.otpTeacher));
    assert.ok(
      seen.secrets.some((secret) => secret.kind === 'challenge token'),
      'the sign-in gave a challenge token',
    );
  });

  it('a password reset keeps neither the reset token nor the new password', async () => {
    const watched = await watchedPage();
    const { page } = watched;
    await signIn(page, { ...DEMO.parent, password: PASSWORD }, { stopBeforeLogin: true });
    await button(page, 'Forgot password?').click();
    await settled(page, page.getByText('Reset your password'));
    const before = await mailCount(journey.server.outboxDir);
    await button(page, 'Send reset link').click();
    await visible(page.getByText('Check your email'));
    keep('reset token', await latestResetToken(journey.server.outboxDir, { after: before }));
    keep('password', NEW_PASSWORD);

    await button(page, 'I have a reset token').click();
    await page
      .getByLabel('Reset token', { exact: true })
      .fill(seen.secrets.find((secret) => secret.kind === 'reset token')!.value);
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password', { exact: true }).fill(NEW_PASSWORD);
    await button(page, 'Set new password').click();
    const email = page.getByLabel('Email address', { exact: true });
    await settled(page, email);
    await button(page, 'Continue').click();
    const password = page.getByLabel('Password', { exact: true });
    await visible(password);
    await password.fill(NEW_PASSWORD);
    await button(page, 'Log in to Oravin').click();
    await expectSignedIn(page);
    await browse(page, DEMO.parent);
    await checkStoresAroundSignOut(watched);
  });

  it('an e-mail change keeps no verification token', async () => {
    const watched = await signedIn(DEMO.teacher);
    const { page } = watched;
    await button(page, 'Edit profile').click();
    await visible(page.getByText('Keep your school account up to date.'));
    const before = await mailCount(journey.server.outboxDir);
    await page.getByLabel('Email address', { exact: true }).fill(NEW_EMAIL);
    await page.getByLabel('Current password', { exact: true }).fill(PASSWORD);
    await button(page, 'Save changes').click();
    await visible(
      page.getByText('Your changes are saved. Check your new email address for a verification link.', { exact: true }),
    );
    await button(page, 'Got it').click();
    keep('verification token', await latestVerificationToken(journey.server.outboxDir, NEW_EMAIL, { after: before }));
    await checkStoresAroundSignOut(watched);
  });

  it('no secret of the journeys reaches a server log line, a request URL, the build or the database', async () => {
    const kinds = new Set(seen.secrets.map((secret) => secret.kind));
    const all: Kind[] = ['token', 'password', 'code', 'challenge token', 'reset token', 'verification token'];
    assert.deepEqual(
      all.filter((kind) => !kinds.has(kind)),
      [],
      'every kind of secret was handled by a journey above',
    );
    assert.ok(journey.server.output().includes('"url"'), 'the server logged its requests');
    const places: Place[] = [
      ...journey.server
        .output()
        .split('\n')
        .map((line, i) => ({ where: `server log line ${i + 1}`, text: line })),
      ...seen.urls.map((url) => ({ where: `URL ${url.slice(0, 80)}`, text: safeDecode(url) })),
      ...filesUnder(DIST).map((file) => ({ where: file, text: readFileSync(file).toString('latin1') })),
      ...databaseValues(journey.server.dataDir),
    ];
    assert.deepEqual(findings(places, seen.secrets), []);
  });
});

function safeDecode(url: string): string {
  try {
    return `${url}\n${decodeURIComponent(url)}`;
  } catch {
    return url;
  }
}

// Faults between the app and the server, made with Playwright routes on the page's fake clock:
// a slow answer, a refused connection, an HTML error page, and a connection cut during an upload.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DEMO, button, gone, openApp, signIn, startJourney, until, visible } from './harness';

const journey = startJourney();

const HOMEWORK_LIST = '**/api/v1/homework?**';
const ASSIGNMENT = 'Algebra practice: linear equations';

async function student(): Promise<Page> {
  const page = await openApp(journey.browser, journey.server);
  await signIn(page, DEMO.student);
  return page;
}

/** Opens the Homework tab with `fault` answering its list request, and leaves the page on the fault. */
async function homeworkWith(fault: (route: Route) => Promise<void>): Promise<Page> {
  const page = await student();
  await page.route(HOMEWORK_LIST, fault);
  await page.getByRole('tab', { name: 'Homework', exact: true }).click();
  return page;
}

async function retryReachesTheList(page: Page) {
  await page.unroute(HOMEWORK_LIST);
  await button(page, 'Try again').click();
  await visible(page.getByRole('button', { name: new RegExp(ASSIGNMENT) }), 15_000);
  await gone(page.getByText('Try again', { exact: true }));
}

describe('faults on the way to the server', { concurrency: 1 }, () => {
  it('an answer held for 25 s gives the time-out screen, and Try again loads the list', async () => {
    const held: Route[] = [];
    const page = await homeworkWith(async (route) => {
      held.push(route);
    });
    // The client arms its 20 s timer before the request leaves, so once the request is held one
    // run of the page's clock past 20 s gives up on it.
    await until(() => held.length > 0, 'the held request');
    await page.clock.runFor(25_000);
    await visible(page.getByRole('heading', { name: 'Taking a little longer', exact: true }));
    await retryReachesTheList(page);
    // The page gave up on the held request; letting it go now must not disturb the screen.
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    await visible(page.getByRole('button', { name: new RegExp(ASSIGNMENT) }));
    await page.context().close();
  });

  it('a refused connection gives the offline screen that says the account is still there', async () => {
    const page = await homeworkWith((route) => route.abort('connectionrefused'));
    await visible(page.getByText('Let’s get you connected', { exact: true }));
    await visible(page.getByText('Your school account is still here.', { exact: true }));
    await retryReachesTheList(page);
    await page.context().close();
  });

  it('an HTML error page with status 500 gives “Something went wrong.”', async () => {
    const page = await homeworkWith((route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
      }),
    );
    await visible(page.getByText(/^Something went wrong\.?$/).first());
    assert.equal(await page.getByText(/Bad Gateway|nginx|<html/).count(), 0, 'the page’s markup is not shown');
    await retryReachesTheList(page);
    await page.context().close();
  });

  it('a connection cut during an upload keeps the answer and the chosen file', async () => {
    const page = await student();
    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(ASSIGNMENT) }).click();
    const answer = page.getByLabel('Your homework answer', { exact: true });
    await visible(answer);
    const text = 'Subtract 3 from both sides, then divide by 2.';
    await answer.fill(text);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Attach your work/ }).click();
    await (
      await chooser
    ).setFiles({ name: 'working.txt', mimeType: 'text/plain', buffer: Buffer.from('2x + 3 = 11\n2x = 8\nx = 4\n') });
    await visible(page.getByText('working.txt', { exact: true }));

    let cut = 0;
    await page.route('**/api/v1/homework/*/submit', async (route) => {
      cut += 1;
      await route.abort('connectionreset');
    });
    await button(page, 'Submit work').click();
    await visible(page.getByRole('alertdialog', { name: 'Submit your work?' }));
    await button(page, 'Submit').click();
    await until(() => cut > 0, 'the upload');
    await page.clock.runFor(600);
    await gone(page.getByRole('alertdialog', { name: 'Submit your work?' }));
    await visible(page.getByText('Cannot connect to Oravin. Check your internet connection and try again.'));
    assert.equal(await page.getByRole('alertdialog', { name: 'Work submitted' }).count(), 0);

    assert.equal(await answer.inputValue(), text);
    await visible(page.getByText('working.txt', { exact: true }));
    await visible(button(page, 'Submit work'));
    await page.context().close();
  });
});

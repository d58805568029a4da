// The rough edges a new user met, in Chromium at 390 × 844: the timetable's weekend day, the
// calendar's next page, a parent without a learner, a payment dated with a bare offset, and a
// splash that waits on a late sign-in chunk.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, apiGet, apiToken, button, startJourney, until, type Account } from './harness';

/**
 * Each journey opens its own page on a held clock and walks the app by running that clock forward
 * until the wanted element shows. The journeys share one server and browser, run one at a time,
 * and each closes its browser context as its last step. Where a case needs a special answer or a
 * late script, a route is set before the first navigation. Positions are measured inside the page,
 * against its own window.
 */
const journey = startJourney();

// Saturday 2 January 2027 at 10:00 in Kampala, and the Sunday after it.
const SATURDAY = new Date('2027-01-02T10:00:00+03:00').getTime();
/**
 * Adding 24 hours keeps the wall time at 10:00 because Kampala has no daylight saving change.
 */
const SUNDAY = SATURDAY + 24 * 3600_000;

interface Opening {
  account?: Account;
  /**
   * The page's starting time in epoch milliseconds; left out, it is the real present.
   */
  time?: number;
  /**
   * Runs before the first navigation, so routes set here also catch the requests made at start-up.
   */
  prepare?: (page: Page) => Promise<unknown>;
}

/**
 * A phone-sized page on a held clock that moves only when the journey moves it; with an
 * account, already signed in (its token in the tab's store, as after a sign-in).
 */
async function open({ account, time = Date.now(), prepare }: Opening): Promise<Page> {
  // A new context gives each journey empty storage. The time zone decides which day the page takes
  // as today, whatever the machine's own zone is.
  const context = await journey.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
    timezoneId: 'Africa/Kampala',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  // The clock goes in before navigation so that the app's scripts start on it. It still runs after
  // install, so it is paused a second ahead, at a moment not yet passed: a Saturday journey stands
  // at 10:00:01.
  await page.clock.install({ time });
  await page.clock.pauseAt(time + 1000);
  if (account) {
    const token = await apiToken(journey.server, account);
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app starts.
    await page.addInitScript((value) => sessionStorage.setItem('oravin.mobile.token', value), token);
  }
  await prepare?.(page);
  await page.goto(journey.server.url);
  // A signed-out page is returned without this wait, which would run the clock and use up the
  // splash that its caller wants to time.
  if (account) await shown(page, page.getByText('Profile', { exact: true }));
  return page;
}

/** Moves the held clock in small steps until the locator shows. */
async function shown(page: Page, locator: Locator, timeoutMs = 20_000): Promise<void> {
  // The deadline is on Node's real clock, so it passes even though the page's time is held.
  const deadline = Date.now() + timeoutMs;
  while (
    !(await locator
      .first()
      .isVisible()
      .catch(() => false))
  ) {
    if (Date.now() > deadline) throw new Error(`${locator} did not show`);
    // The page's timers fire only when its clock is moved. The element may therefore be noticed up
    // to 100 ms of page time late, too coarse for measuring the splash.
    await page.clock.runFor(100);
  }
}

async function tap(page: Page, locator: Locator): Promise<void> {
  await shown(page, locator);
  await locator.first().click();
  // Gives timers started by the click half a second of page time; otherwise they would stay
  // pending.
  await page.clock.runFor(500);
}

/** The part of the element's box that lies inside the page, as a share of the box. */
const onScreen = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // In a page 390 wide, a box from 350 to 410 keeps 390 − 350 = 40 of its 60, a share of two
    // thirds if its height fits. The outer maximum turns a negative overlap into 0; without it, a
    // box outside on both axes would multiply two negatives into a positive share.
    const width = Math.max(0, Math.min(box.right, window.innerWidth) - Math.max(box.left, 0));
    const height = Math.max(0, Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0));
    // An element with no area gives 0 / 0, which is NaN and fails both the “equals 1” and the
    // “above 0” checks.
    return (width * height) / (box.width * box.height);
  });

describe('rough edges at 390 wide', { concurrency: 1 }, () => {
  for (const [day, time, label] of [
    ['Saturday', SATURDAY, 'Sat'],
    ['Sunday', SUNDAY, 'Sun'],
  ] as const) {
    it(`on a ${day} the timetable opens with that day’s button wholly on screen`, async () => {
      const page = await open({ account: DEMO.student, time });
      await tap(page, page.getByRole('button', { name: /^My timetable/ }));
      const selected = page.getByRole('tab', { name: label, exact: true });
      await shown(page, selected);
      assert.equal(await selected.getAttribute('aria-selected'), 'true');
      // Lets a scroll started by the opening finish before the button is measured.
      await page.clock.runFor(500);
      // A share of 1 means that no part is cut off by the page's edge; a button hanging half
      // outside would give 0.5.
      assert.equal(await onScreen(selected), 1);
      await page.context().close();
    });
  }

  it('the calendar’s next page starts at its top', async () => {
    const token = await apiToken(journey.server, DEMO.student);
    // Asked of the server directly, so the journey knows which title must head the second page.
    const second = await apiGet<{ data: { title: string }[]; last_page: number }>(
      journey.server,
      '/events?page=2',
      token,
    );
    assert.ok(second && second.data.length > 0, 'the demo calendar has a second page');
    const page = await open({ account: DEMO.student });
    await tap(page, page.getByRole('button', { name: /^School calendar/ }));
    const next = button(page, 'Next');
    await shown(page, next);
    // Moves down to the button first, so that on a long page the next one has a scroll position to
    // reset.
    await next.scrollIntoViewIfNeeded();
    await tap(page, next);
    // The counter proves that the second page is drawn; measuring earlier could catch the first
    // page.
    await shown(page, page.getByText(`2 / ${second.last_page}`, { exact: true }));
    await page.clock.runFor(500);
    assert.ok((await onScreen(page.getByText('School calendar', { exact: true }))) > 0, 'the page’s title is in view');
    assert.ok(
      (await onScreen(page.getByText(second.data[0].title, { exact: true }))) > 0,
      'the first event of the page is in view',
    );
    await page.context().close();
  });

  it('a parent with no linked learner reaches the notices from Home, with the panel inside the page’s margins', async () => {
    const page = await open({
      account: DEMO.parent,
      // The demo parent does have learners, so the list is answered as empty. The pattern ends at
      // the path's end or a query, leaving addresses below /children alone.
      prepare: (p) =>
        p.route(/\/api\/v1\/children(\?|$)/, (route) =>
          route.fulfill({ contentType: 'application/json', body: '{"data":[]}' }),
        ),
    });
    const panel = page.getByText('Choose a learner to view their dashboard.');
    await shown(page, panel);
    // The text's parent is the panel being measured. toJSON copies the rectangle into a plain
    // object, whose numbers survive the trip from the page to Node.
    const box = await panel.evaluate((text) => text.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
    // At least 12 px must stay free on both sides, so the panel has to lie between 12 and 378.
    assert.ok(box.left >= 12 && box.right <= 390 - 12, `the panel spans ${box.left}–${box.right}`);
    await shown(page, button(page, 'Log out'));
    await tap(page, button(page, 'Open notifications'));
    await shown(page, page.getByText('School notices and updates for your account.'));
    await page.context().close();
  });

  it('at the end of every assignment the teacher opens, no control lies under the floating “+”', async () => {
    const page = await open({ account: DEMO.teacher });
    await tap(page, page.getByRole('tab', { name: 'Homework', exact: true }));
    const cards = page.getByRole('button', { name: /Due / });
    await shown(page, cards);
    const count = await cards.count();
    assert.ok(count > 1, 'the demo teacher has assignments');
    for (let index = 0; index < count; index += 1) {
      // The locator is looked up afresh on each use, so the index still works after the list has
      // been left and drawn again.
      await tap(page, cards.nth(index));
      await shown(page, button(page, 'Refresh submissions'));
      await page.evaluate(() => {
        for (const element of document.querySelectorAll<HTMLElement>('*')) {
          // Every scrollable element is sent to its end, so the journey need not know which one
          // holds the assignment. The browser limits scrollTop to the furthest position possible.
          if (/(auto|scroll)/.test(getComputedStyle(element).overflowY)) element.scrollTop = element.scrollHeight;
        }
      });
      await page.clock.runFor(300);
      const plus = (await button(page, 'Add homework').boundingBox())!;
      const covered = await page.getByRole('button').evaluateAll(
        (elements, area) =>
          elements
            .filter((element) => element.getAttribute('aria-label') !== 'Add homework')
            .filter((element) => {
              // Two boxes overlap when each starts before the other ends, on both axes. With the
              // “+” from 700 to 756 down the page, a button from 740 to 780 overlaps vertically,
              // while one starting at 756 only touches and is not counted.
              const box = element.getBoundingClientRect();
              return (
                box.bottom > area.y &&
                box.top < area.y + area.height &&
                box.right > area.x &&
                box.left < area.x + area.width
              );
            })
            .map((element) => element.textContent),
        plus,
      );
      // Comparing with an empty list makes a failure name the texts of the covered buttons.
      assert.deepEqual(covered, [], `assignment ${index + 1}`);
      await tap(page, button(page, '← All homework'));
    }
    await page.context().close();
  });

  it('a payment dated with an offset without a colon shows its local day', async () => {
    const token = await apiToken(journey.server, DEMO.parent);
    const children = (await apiGet<{ id: number }[]>(journey.server, '/children', token)) ?? [];
    const page = await open({
      account: DEMO.parent,
      prepare: (p) =>
        p.route(/\/api\/v1\/payments\?/, (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              data: {
                student: { name: 'Amani Nakato', class: 'Senior 1' },
                term: 'Term 1',
                summary: { due: 100, paid: 50, balance: 50 },
                // 23:30 at UTC+3 is 23:30 in Kampala too; an hour offset alone is 02:30 on the 6th
                payments: [
                  {
                    id: 1,
                    amount: 30,
                    method: 'mobile_money',
                    paid_at: '2024-03-05T23:30:00+0300',
                    transaction_id: 'TX-1',
                  },
                  { id: 2, amount: 20, method: 'cash', paid_at: '2024-03-05T23:30:00+00', transaction_id: 'TX-2' },
                ],
              },
            }),
          }),
        ),
    });
    assert.ok(children.length > 0);
    await tap(page, page.getByRole('tab', { name: 'Payments', exact: true }));
    // The two rows catch opposite mistakes: reading the first time as UTC would move it to the
    // 6th, and ignoring the second's offset would leave it on the 5th.
    await shown(page, page.getByText('Mobile Money · 5 Mar 2024', { exact: true }));
    await shown(page, page.getByText('Cash · 6 Mar 2024', { exact: true }));
    await page.context().close();
  });

  it('the splash lasts 1.8 s from its first paint when the sign-in code arrives late', async () => {
    let deliver: () => void = () => undefined;
    // The promise's executor runs at once, so deliver already holds the real resolve function
    // before the route can wait on it.
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    const page = await open({
      prepare: (p) =>
        p.route(/\/_expo\/static\/js\/web\/views-[^/]*\.js$/, async (route) => {
          await delivered;
          await route.continue();
        }),
    });
    const splash = page.getByText('Innovating paperless learning.');
    // small steps, so the moment it is first seen is close to its first paint (never before it)
    for (let step = 0; !(await splash.isVisible()); step += 1) {
      // At 10 ms a step this allows about 10 s of page time before the journey fails.
      assert.ok(step < 1000, 'the splash shows');
      await page.clock.runFor(10);
    }
    await page.clock.runFor(1000);
    deliver();
    // This wait passes in real time while the page's clock stands still, so loading the chunk adds
    // nothing to the 1000 ms counted so far.
    await page.waitForSelector('[data-testid="auth-step"]', { timeout: 20_000 });
    // That makes 1690 ms since the splash was seen, and at most about 1700 since it painted, given
    // the 10 ms steps.
    await page.clock.runFor(690);
    assert.equal(await button(page, 'Skip').isVisible(), false, 'still the splash 1.7 s after it painted');
    // 1690 + 110 reaches 1800 ms from the paint, but only 800 ms from the chunk's arrival, so a
    // splash timed from the arrival would still be up.
    await page.clock.runFor(110);
    // on the real clock from here: the page draws what the held clock has already run
    await until(
      () => button(page, 'Skip').isVisible(),
      'the first onboarding page 1.8 s after the splash painted',
      5000,
    );
    await page.context().close();
  });
});

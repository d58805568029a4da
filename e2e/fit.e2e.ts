// Text that the phone shrinks to fit is shrunk in the browser too: a large fee, a large counter
// and the tab bar's labels show whole, never cut off with "…".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { DEMO, openSignedIn, runAnimations, startJourney, visible } from './harness';

/**
 * Every test below uses the server of this one journey and closes its own browser context when it
 * is done.
 */
const journey = startJourney();
// a common phone, on which the long amount no longer fits its tile at full size
const PHONE = { width: 360, height: 740 };

/** Changes a JSON answer of the server on its way to the page. */
async function alter(page: Page, pattern: string, change: (data: Record<string, unknown>) => void) {
  // The real request still goes to the server, so the page gets genuine data apart from what
  // `change` touches.
  await page.route(pattern, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    // `change` edits the object in place and returns nothing; `body` holds the same object, so the
    // edit is in what is sent on.
    change(body.data);
    await route.fulfill({ response: answer, json: body });
  });
}

interface Fit {
  text: string;
  clipped: boolean;
  outside: boolean;
  fontSize: number;
}

/** Whether the text is drawn whole: not cut by its own box and inside the box of `within`. */
function fitOf(text: Locator, within: string): Promise<Fit> {
  // The callback runs in the browser and cannot see `within` from here, so the selector is handed
  // over as an argument and only plain values come back.
  return text.evaluate((element, selector) => {
    // `closest` starts at the element itself and moves outwards. If nothing matches it gives null,
    // and reading the box below then throws, which fails the test.
    const holder = (selector ? element.closest(selector) : element.parentElement) as HTMLElement;
    const own = element.getBoundingClientRect();
    const box = holder.getBoundingClientRect();
    // `textContent` stays complete even when “…” is drawn, so cutting is judged by size: content
    // 130 wide in a box of 120 is clipped. The edges may differ by half a pixel for rounding: with
    // the box at 10, text starting at 9.6 is still inside, at 9.4 it is not.
    return {
      text: element.textContent ?? '',
      clipped: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      outside: own.left < box.left - 0.5 || own.right > box.right + 0.5,
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    };
  }, within);
}

function assertWhole(fit: Fit, what: string) {
  assert.equal(fit.clipped, false, `${what} “${fit.text}” is cut off`);
  assert.equal(fit.outside, false, `${what} “${fit.text}” runs out of its tile`);
}

describe('text that shrinks to fit', { concurrency: 1 }, () => {
  it('a fee of UGX 123,456,789 shows in full in its tile, smaller than a short one', async () => {
    const page = await openSignedIn(journey, DEMO.parent, {
      prepare: async (page) => {
        await page.setViewportSize(PHONE);
        // The whole summary is replaced, with amounts that agree: 123456789 - 1450 = 123455339.
        await alter(page, '**/api/v1/payments**', (data) => {
          data.summary = { due: 123456789, paid: 1450, balance: 123455339 };
        });
      },
    });
    await page.getByRole('tab', { name: 'Payments', exact: true }).click();
    await visible(page.getByText('Payment history'));
    const due = page.getByText('UGX 123,456,789', { exact: true });
    await visible(due);
    const large = await fitOf(due, '');
    assertWhole(large, 'the amount due');
    assertWhole(await fitOf(page.getByText('UGX 123,455,339', { exact: true }), ''), 'the balance');
    // The short amount is the measure for the long one: were both drawn at the same size, nothing
    // would have been shrunk.
    const small = await fitOf(page.getByText('UGX 1,450', { exact: true }), '');
    assertWhole(small, 'the amount paid');
    assert.ok(
      large.fontSize < small.fontSize,
      `the long amount is drawn smaller (${large.fontSize} against ${small.fontSize})`,
    );
    await page.context().close();
  });

  it('a counter of 123456789 learners fits its dashboard tile', async () => {
    const page = await openSignedIn(journey, DEMO.teacher, {
      prepare: (page) =>
        alter(page, '**/api/v1/dashboard**', (data) => {
          // An answer without `analytics` starts from an empty object, and the spread keeps the
          // other counters as the server gave them.
          const analytics = (data.analytics ?? {}) as { stats?: Record<string, number> };
          analytics.stats = { ...analytics.stats, learners: 123456789 };
          data.analytics = analytics;
        }),
    });
    const tile = page.getByLabel('Learners: 123456789', { exact: true });
    await visible(tile);
    assertWhole(
      await fitOf(tile.getByText('123456789', { exact: true }), '[aria-label="Learners: 123456789"]'),
      'the counter',
    );
    await page.context().close();
  });

  it('on a narrow phone every label of the parent’s six tabs shows whole, the bold one of the open tab too', async () => {
    const page = await openSignedIn(journey, DEMO.parent, { prepare: (page) => page.setViewportSize(PHONE) });
    const tabs = await page.getByRole('tablist').getByRole('tab').all();
    // Each tab is opened in turn and all labels are measured again, since the open tab's bold
    // label is wider: six tabs give 36 checks.
    for (const open of tabs) {
      await open.click();
      await runAnimations(page);
      for (const tab of tabs) {
        // The accessible name also finds the drawn label, so the two must be the same text.
        const name = (await tab.getAttribute('aria-label')) ?? '';
        assertWhole(
          await fitOf(tab.getByText(name, { exact: true }), '[role="tab"]'),
          `with ${await open.getAttribute('aria-label')} open, the tab label`,
        );
      }
    }
    await page.context().close();
  });
});

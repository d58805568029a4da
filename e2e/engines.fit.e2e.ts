// In every engine, with real layout: a text marked to shrink (the fee tiles, the balance, the
// dashboard's figures, the tab labels) is drawn at the largest size at which it fits, never below
// its rule's smallest, for amounts from 1 to 999,999,999 on phones 360 and 390 points wide.
// WebKit draws text a little wider, so its tab labels are the ones that shrink there. And a
// phone-sized window gives none of its width to a scrollbar, in Firefox neither.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from './harness';
import {
  DRAWN_TEXTS,
  atRest,
  enginesToRun,
  shownOn,
  signInAs,
  startEngineJourney,
  tap,
  type Drawn,
  type EnginePage,
} from './engines';

const AMOUNTS = [1, 12, 999, 9_999, 99_999, 999_999, 9_999_999, 10_000_000, 99_999_999, 999_999_999];
const WIDTHS = [360, 390];
const TABS = ['Home', 'Attendance', 'Results', 'Homework', 'Payments', 'Profile'];
// the tab bar's rule: labels shrink to three quarters of their size at most
const TAB_LEAST = 0.75;

/** The page's own answers of the fees and the dashboard carry the amount the journey sets. */
const answersCarryAmounts = (page: EnginePage) =>
  page.evaluate(`() => {
    const real = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await real(input, init);
      const url = typeof input === 'string' ? input : input.url;
      const amount = window.oravinAmount;
      if (amount === undefined || !response.ok || !/\\/api\\/v1\\/(payments|dashboard)/.test(url)) return response;
      const body = await response.clone().json();
      if (url.includes('/payments')) {
        body.data.summary = { due: amount, paid: amount, balance: amount };
      } else {
        body.data.analytics = body.data.analytics || {};
        body.data.analytics.stats = Object.assign({}, body.data.analytics.stats, { homework: amount, published_results: amount });
      }
      return new Response(JSON.stringify(body), { status: response.status, headers: response.headers });
    };
  }`);

// the kit's own sizes of each text
const SIZE = { fee: 18, balance: 28, figure: 22, tab: 10 };
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function assertFits(drawn: Drawn[], what: string, least = 0) {
  assert.ok(drawn.length > 0, `${what} is on the page`);
  for (const text of drawn) {
    assert.ok(text.whole, `${what} “${text.text}” is drawn whole (${JSON.stringify(text)})`);
    assert.ok(!text.largerFits, `${what} “${text.text}” is at the largest size that fits (${JSON.stringify(text)})`);
    // as drawn: a transform that shrinks it further counts (a tab's press spring aside, at rest it is 1)
    assert.ok(
      Math.min(text.size, text.drawnSize) >= text.base * least - 0.05,
      `${what} “${text.text}” is not below its smallest size (${JSON.stringify(text)})`,
    );
  }
}

for (const engine of enginesToRun()) {
  describe(`text that shrinks to fit in ${engine}`, { concurrency: 1 }, () => {
    const journey = startEngineJourney(engine);

    it('fees, balance, dashboard figures and tab labels from 1 to 999,999,999 at 360 and 390 points', async () => {
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.parent);
        // a phone-sized window gives no scroller's width to a scrollbar (Firefox draws classic ones)
        const gutters = await page.evaluate<string[]>(`() => Array.from(document.querySelectorAll('body *'))
          .filter((element) => element.scrollHeight > element.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(element).overflowY))
          .map((element) => {
            const style = getComputedStyle(element);
            const gutter = element.offsetWidth - element.clientWidth - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
            return gutter > 0 ? element.tagName + ' ' + (element.getAttribute('aria-label') || '') + ': ' + gutter + ' points' : '';
          })
          .filter(Boolean)`);
        assert.deepEqual(gutters, [], 'no scrollbar takes room at 390 points');
        await answersCarryAmounts(page);
        for (const width of WIDTHS) {
          await page.setViewport({ width, height: 844 });
          for (const amount of AMOUNTS) {
            await page.evaluate(`(amount) => { window.oravinAmount = amount; }`, amount);
            // grouped in the engine's own locale, as the app does
            const money = await page.evaluate<string>(
              `(amount) => 'UGX ' + new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(amount)`,
              amount,
            );
            await tap(page, { role: 'tab', name: 'Payments' });
            await shownOn(page, { text: money });
            for (const [label, base] of [
              ['Amount due', SIZE.fee],
              ['Paid', SIZE.fee],
              ['Remaining balance', SIZE.balance],
            ] as const) {
              assertFits(
                await page.evaluate<Drawn[]>(DRAWN_TEXTS, escape(money), base, 'div', label),
                `at ${width} points, “${label}” of ${money}`,
              );
            }

            await tap(page, { role: 'tab', name: 'Home' });
            await shownOn(page, { css: `[aria-label="Homework: ${amount}"]` });
            const figures = await page.evaluate<Drawn[]>(
              DRAWN_TEXTS,
              String(amount),
              SIZE.figure,
              `[aria-label="Homework: ${amount}"], [aria-label="Results: ${amount}"]`,
            );
            assertFits(figures, `at ${width} points, the dashboard figure ${amount}`);
          }
          await atRest(page);
          const labels = await page.evaluate<Drawn[]>(
            DRAWN_TEXTS,
            TABS.map(escape).join('|'),
            SIZE.tab,
            '[role="tab"]',
          );
          assert.deepEqual(
            labels.map((label) => label.text),
            TABS,
          );
          assertFits(labels, `at ${width} points, the tab label`, TAB_LEAST);
        }
      } finally {
        await page.close();
      }
    });
  });
}

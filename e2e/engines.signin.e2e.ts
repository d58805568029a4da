// In every engine: each role signs in through the screens (one by one-time code), moves between
// its sections with the tab bar and the browser's Back, Forward and reload, and signs out.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from './harness';
import { enginesToRun, goneFrom, shownOn, signInAs, startEngineJourney, tap, type EnginePage } from './engines';

/**
 * Gives the label of the first selected tab in document order, or null when no tab is selected or
 * the selected one has no label.
 */
const selectedTab = (page: EnginePage) =>
  page.evaluate<string | null>(
    `() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ?? null`,
  );
/**
 * Only the pathname is kept: origin, query and hash are dropped, so two visits to one section
 * compare equal whatever the server's port.
 */
const path = async (page: EnginePage) => new URL(await page.url()).pathname;

for (const engine of enginesToRun()) {
  describe(`sign-in and sections in ${engine}`, { concurrency: 1 }, () => {
    // Started once in the describe body, so both tests below share this journey and its server and
    // differ only in the pages they open.
    const journey = startEngineJourney(engine);

    it('a parent signs in, walks the six tabs, goes Back, Forward and reloads, and stays on the same section', async () => {
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.parent);
        // The comparison below is ordered, so a tab that is missing, added or moved fails it.
        const tabs = ['Home', 'Attendance', 'Results', 'Homework', 'Payments', 'Profile'];
        assert.deepEqual(
          await page.evaluate(
            `() => Array.from(document.querySelectorAll('[role="tablist"] [role="tab"]')).map((tab) => tab.getAttribute('aria-label'))`,
          ),
          tabs,
        );
        // Filled in the order of the taps, with Home left out: index 0 is Attendance, 3 is
        // Payments and 4 is Profile. The Back check further down relies on this order.
        const addresses: string[] = [];
        for (const name of tabs.slice(1)) {
          await tap(page, { role: 'tab', name });
          await shownOn(page, { css: `[role="tab"][aria-selected="true"][aria-label="${name}"]` });
          // The path is read only once the tapped tab shows as selected; read straight after the
          // tap, it could still be the previous section's.
          addresses.push(await path(page));
        }
        assert.equal(new Set(addresses).size, addresses.length, `each section has its own address: ${addresses}`);
        await page.back();
        await shownOn(page, { css: '[role="tab"][aria-selected="true"][aria-label="Payments"]' });
        // Five addresses were gathered, so this is index 3, Payments, the section visited just
        // before Profile.
        assert.equal(await path(page), addresses[addresses.length - 2]);
        await page.forward();
        await shownOn(page, { css: '[role="tab"][aria-selected="true"][aria-label="Profile"]' });
        await page.reload();
        await shownOn(page, { css: '[role="tab"][aria-selected="true"][aria-label="Profile"]' }, 20_000);
        // The wait above accepts a selected Profile tab anywhere on the page; this also requires
        // it to be the first selected one.
        assert.equal(await selectedTab(page), 'Profile');

        // The first button only brings up the question whose text is awaited next; the second,
        // with the shorter name, confirms it.
        await tap(page, { role: 'button', name: 'Log out of Oravin' });
        await shownOn(page, { text: 'You will need to sign in again to access your school account.' });
        await tap(page, { role: 'button', name: 'Log out' });
        await shownOn(page, { text: 'Innovating paperless learning.' }, 20_000);
        await goneFrom(page, { role: 'tab', name: 'Home' });
      } finally {
        await page.close();
      }
    });

    it('a student and a teacher sign in, and a teacher asked for a code signs in with the code from the outbox', async () => {
      // The const assertion keeps each entry a pair, so the account and the section name have
      // their own types when taken apart.
      for (const [account, section] of [
        [DEMO.student, 'Results'],
        [DEMO.teacher, 'Attendance'],
        [DEMO.otpTeacher, 'Homework'],
      ] as const) {
        const page = await journey.open();
        try {
          await signInAs(page, journey.server, account);
          await tap(page, { role: 'tab', name: section });
          await shownOn(page, { css: `[role="tab"][aria-selected="true"][aria-label="${section}"]` });
        } finally {
          await page.close();
        }
      }
    });
  });
}

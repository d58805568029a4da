// The keyboard alone: from the first page to the dashboard through the code step, each key pressed once; the focus drawn
// plainly, following the screen; the app's dialog holding the focus and giving it back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  DEMO_PASSWORD,
  DEMO_SCHOOL,
  expectSignedIn,
  gone,
  latestCode,
  mailCount,
  openApp,
  openSignedIn,
  runAnimations,
  settled,
  startJourney,
  until,
  visible,
} from './harness';

const journey = startJourney();

interface Focused {
  name: string;
  role: string | null;
  inDialog: boolean;
  ring: string;
}

/** The control holding the focus: its name, role, whether it is in the dialog, and how its focus is drawn. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      // icon glyphs are private-use characters of the icon font
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim(),
      role: element.getAttribute('role'),
      inDialog: element.closest('[role="alertdialog"]') !== null,
      ring: `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });

async function expectFocus(page: Page, name: string): Promise<Focused> {
  try {
    return await until(async () => {
      const now = await focused(page);
      return now.name === name && now;
    }, `the focus on “${name}”`);
  } catch (failure) {
    throw new Error(`${String(failure)}; it is on “${(await focused(page)).name}”`);
  }
}

/** Tab until the named control has the focus, as a keyboard user would. */
async function tabTo(page: Page, name: string, role?: string): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.name === name && (!role || now.role === role)) return;
  }
  throw new Error(`Tab never reached “${name}”`);
}

const step = (page: Page) => page.getByTestId('auth-step');

describe('the keyboard', { concurrency: 1 }, () => {
  it('signs in from the first page to the dashboard with the keyboard alone, each key pressed once', async () => {
    const page = await openApp(journey.browser, journey.server);
    await visible(page.getByText('Innovating paperless learning.'), 20_000);
    await page.clock.fastForward(1800);
    await settled(page, page.getByText('Everything about school,'));

    // the order follows the screen: Skip at the top before Next at the bottom
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Skip');
    await page.keyboard.press('Tab');
    const next = await expectFocus(page, 'Next');
    assert.equal(next.ring, 'solid 3px', 'the focus is drawn as the app’s ring');
    await page.keyboard.press('Enter');
    await settled(page, page.getByText('Stay informed'));

    await page.keyboard.press('Tab');
    await expectFocus(page, 'Back');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Next');
    await page.keyboard.press(' ');
    await settled(page, page.getByText('Follow learning'));

    await tabTo(page, 'Get Started');
    await page.keyboard.press('Enter');
    await settled(page, page.getByRole('button', { name: 'Continue as Teacher' }));

    await page.keyboard.press('Tab');
    await expectFocus(page, 'Continue as Teacher');
    await page.keyboard.press('Enter');
    await settled(page, page.getByLabel('School number', { exact: true }));
    await expectFocus(page, 'School number');
    await page.keyboard.type(DEMO_SCHOOL.toLowerCase());
    await page.keyboard.press('Enter');

    await settled(page, page.getByLabel('Email address', { exact: true }));
    await expectFocus(page, 'Email address');
    await page.keyboard.type(DEMO.otpTeacher.email);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Password');
    await page.keyboard.type(DEMO_PASSWORD);
    const mails = await mailCount(journey.server.outboxDir);
    await page.keyboard.press('Enter');

    await settled(page, page.getByText('Verify it’s you'));
    await expectFocus(page, 'Verification code');
    await page.keyboard.type(await latestCode(journey.server.outboxDir, { after: mails }));
    await page.keyboard.press('Enter');
    await expectSignedIn(page);
    await gone(step(page));

    // Space presses a tab as Enter does
    await runAnimations(page);
    await tabTo(page, 'Homework', 'tab');
    await page.keyboard.press(' ');
    await visible(page.getByRole('tab', { name: 'Homework', selected: true }));
    await page.context().close();
  });

  it('keeps the focus inside the app’s dialog and gives it back to the control that opened it', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await tabTo(page, 'Log out');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'Log out of Oravin?' });
    await visible(dialog);
    await until(async () => (await focused(page)).inDialog, 'the focus in the dialog');
    for (let presses = 0; presses < 5; presses += 1) {
      await page.keyboard.press('Tab');
      assert.ok((await focused(page)).inDialog, 'Tab stays inside the dialog');
    }
    await page.keyboard.press('Shift+Tab');
    assert.ok((await focused(page)).inDialog, 'Shift+Tab stays inside the dialog');

    // Escape is the dialog's back action: its Cancel
    await page.keyboard.press('Escape');
    await gone(dialog);
    await expectFocus(page, 'Log out');
    await visible(page.getByText(/^Hi, .+!$/));
    await page.context().close();
  });
});

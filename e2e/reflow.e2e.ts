// Reflow, zoom and text spacing (WCAG 1.4.4, 1.4.10, 1.4.12): at 320 CSS px wide and in a
// 1280×800 window zoomed to 200 % (640×400), no text runs off the window and none needs sideways
// scrolling outside the rows made to scroll sideways (chips, weekdays); with the text spacing
// overrides on, no text is cut by its box; and on a window that short the register keeps most of
// the height for its rows, its headings and the parent's child picker scrolling away with them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, openSignedIn, startJourney, until, visible, type Account } from './harness';

const journey = startJourney();

const NARROW = { width: 320, height: 640 };
const ZOOMED = { width: 640, height: 400 };
// WCAG 1.4.12's values, as a reader's style sheet would set them
const SPACING = [
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }',
  'p { margin-bottom: 2em !important; }',
];

/** Through the style sheet's API: the page's policy admits no inline style it does not know. */
const overrideSpacing = (page: Page) =>
  page.evaluate((rules) => {
    const style = document.createElement('style');
    document.head.appendChild(style);
    for (const rule of rules) style.sheet?.insertRule(rule);
  }, SPACING);

/** Texts that run past the window's sides, outside a row that scrolls sideways by design. */
function offWindow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    if (document.scrollingElement && document.scrollingElement.scrollWidth > innerWidth + 1)
      found.push(`the page scrolls sideways (${document.scrollingElement.scrollWidth} px)`);
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!text || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let sideways = false;
      for (let box = element.parentElement; box && !sideways; box = box.parentElement)
        sideways = /(auto|scroll)/.test(getComputedStyle(box).overflowX) && box.scrollWidth > box.clientWidth + 1;
      if (sideways) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width > 0 && (rect.left < -1 || rect.right > innerWidth + 1))
        found.push(
          `“${element.textContent?.trim().slice(0, 40)}” at ${Math.round(rect.left)}–${Math.round(rect.right)} px`,
        );
    }
    return found;
  });
}

/** Texts whose box hides part of them: more text than the box shows, in a box that clips. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!text || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      // a line cut to an ellipsis on purpose says so; a clipped one does not
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      if (!/(hidden|clip)/.test(style.overflow) && !/(hidden|clip)/.test(style.overflowY)) continue;
      if (element.scrollHeight > element.clientHeight + 2)
        found.push(
          `“${element.textContent?.trim().slice(0, 40)}” shows ${element.clientHeight} of ${element.scrollHeight} px`,
        );
    }
    return found;
  });
}

async function check(page: Page, screen: string) {
  await page.clock.runFor(800);
  assert.deepEqual(await offWindow(page), [], `${screen}: text off the window`);
}

const signedIn = (account: Account, size: { width: number; height: number }) =>
  openSignedIn(journey, account, { prepare: (page) => page.setViewportSize(size) });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

describe('reflow', { concurrency: 1 }, () => {
  for (const [name, size] of [
    ['320 px wide', NARROW],
    ['200 % zoom', ZOOMED],
  ] as const) {
    it(`the teacher’s screens at ${name}`, async () => {
      const page = await signedIn(DEMO.teacher, size);
      await check(page, 'dashboard');
      for (const section of ['Attendance', 'Homework', 'Profile']) {
        await tab(page, section).click();
        await check(page, section);
      }
      await page.context().close();
    });
  }

  it('the text spacing overrides cut no text on the dashboards and the register', async () => {
    for (const account of [DEMO.teacher, DEMO.student, DEMO.parent]) {
      const page = await signedIn(account, { width: 390, height: 844 });
      await overrideSpacing(page);
      await page.clock.runFor(800);
      assert.deepEqual(await cutTexts(page), [], `${account.email}: dashboard`);
      if (account === DEMO.teacher) {
        await tab(page, 'Attendance').click();
        await visible(page.getByText('Take attendance'));
        await page.clock.runFor(800);
        assert.deepEqual(await cutTexts(page), [], 'register');
      }
      await page.context().close();
    }
  });

  it('on a window 400 px high the register’s rows get most of it, its headings scrolling away', async () => {
    const page = await signedIn(DEMO.teacher, ZOOMED);
    await tab(page, 'Attendance').click();
    await visible(page.getByText('Take attendance'));
    await page.clock.runFor(800);
    await page.mouse.move(ZOOMED.width / 2, ZOOMED.height / 3);
    await page.mouse.wheel(0, 300);
    // the learners' admission numbers wholly in view above the tab bar
    const rowsInView = () =>
      page.evaluate(() => {
        const bar = document.querySelector('[role="tablist"]')?.getBoundingClientRect().top ?? innerHeight;
        return [...document.querySelectorAll('div')]
          .filter((node) => /^ORV\/\d+\/\d+$/.test(node.textContent ?? '') && node.children.length === 0)
          .filter((node) => {
            const rect = node.getBoundingClientRect();
            return rect.top >= 0 && rect.bottom <= bar;
          }).length;
      });
    await until(async () => (await rowsInView()) >= 4, 'four register rows in view');
    await page.context().close();
  });

  it('on a window 400 px high the parent’s child picker scrolls away with the screen and comes back at its top', async () => {
    const page = await signedIn(DEMO.parent, ZOOMED);
    const picker = page.getByRole('radiogroup');
    await tab(page, 'Attendance').click();
    await visible(page.getByText('Recent school attendance records'));
    await visible(picker);
    await page.mouse.move(ZOOMED.width / 2, ZOOMED.height / 2);
    await page.mouse.wheel(0, 300);
    await picker.waitFor({ state: 'hidden' });
    await page.mouse.wheel(0, -2000);
    await visible(picker);
    await page.context().close();
  });

  it('on a tall window the child picker stays', async () => {
    const page = await signedIn(DEMO.parent, { width: 390, height: 844 });
    await tab(page, 'Attendance').click();
    await visible(page.getByText('Recent school attendance records'));
    await page.mouse.move(195, 422);
    await page.mouse.wheel(0, 600);
    await page.clock.runFor(500);
    assert.equal(await page.getByRole('radiogroup').isVisible(), true);
    await page.context().close();
  });
});

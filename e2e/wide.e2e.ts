// Wide windows: at 1280×800 the sign-in flow and every signed-in screen keep to the readable
// column, so no card, row, field or bar runs edge to edge; the sides still scroll the page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  button,
  gone,
  openApp,
  openSignedIn,
  settled,
  startJourney,
  until,
  visible,
  type Account,
} from './harness';

const journey = startJourney();

const WIDE = { width: 1280, height: 800 };
// the app's readable column (src/ui/layout.ts)
const COLUMN = 640;
/**
 * Given to openApp and openSignedIn as their prepare step, so the tests here share one window
 * size.
 */
const wide = (page: Page) => page.setViewportSize(WIDE);

/**
 * What on the page is drawn wider than the column: a box with a fill, border or shadow, or a
 * text, wider than it. The grounds that fill the whole window (the page, the sign-in frame, a
 * dialog's backdrop) are not cards.
 */
function overWide(page: Page): Promise<string[]> {
  // The function runs in the page, where this module's constants do not exist, so the column width
  // is passed in. What returns must be serialisable, hence strings and not elements.
  return page.evaluate((column) => {
    // (no named functions in here: the page gets the code as it was compiled, without its helpers)
    const found: string[] = [];
    for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      // One pixel of slack for fractional layout: 641 passes, 642 is looked at further. Boxes
      // without height draw no area of their own.
      if (box.width <= column + 1 || box.height === 0) continue;
      // Both dimensions must fill the window. A bar of 1280×64 is therefore not excused, while a
      // backdrop of 1280×800 is.
      if (box.width >= innerWidth - 1 && box.height >= innerHeight - 1) continue;
      // Leaves out elements hidden by display, visibility or zero opacity, such as a screen that
      // stays in the document while another is shown.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      // Computed style reports an unset background as "rgba(0, 0, 0, 0)", so anything else counts
      // as a fill. A shadow alone also gives a box a visible edge.
      const filled = !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor) || style.boxShadow !== 'none';
      // One side is enough, so a divider drawn as a bottom border is caught too. Width and style
      // are both checked for the same side.
      const bordered = (['Top', 'Right', 'Bottom', 'Left'] as const).some(
        (side) => parseFloat(style[`border${side}Width`]) > 0 && style[`border${side}Style`] !== 'none',
      );
      // Looks only at the element's own text nodes. A wide wrapper is not blamed for words in a
      // narrow child, and whitespace between tags trims to an empty, falsy string.
      const text = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (filled || bordered || text) {
        // The markup is cut to 140 characters: enough to recognise the element without flooding
        // the failure message.
        found.push(`${Math.round(box.width)} px: ${element.outerHTML.slice(0, 140)}`);
      }
    }
    return found;
  }, COLUMN);
}

async function inColumn(page: Page, screen: string) {
  // entrances settle on the page's held clock first
  await page.clock.runFor(800);
  // Comparing with an empty list, rather than checking a count, makes a failure print the
  // offending elements along with the screen's name.
  assert.deepEqual(await overWide(page), [], `${screen} at ${WIDE.width}×${WIDE.height}`);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Measures the named tabs in turn and ends on Home, so the caller carries on from the dashboard.
 */
async function tabs(page: Page, role: string, names: string[]) {
  for (const name of names) {
    await tab(page, name).click();
    await inColumn(page, `${role} · ${name}`);
  }
  await tab(page, 'Home').click();
}

const signedIn = (account: Account) => openSignedIn(journey, account, { prepare: wide });

describe('wide windows', { concurrency: 1 }, () => {
  it('the sign-in flow, from the splash to the password', async () => {
    const page = await openApp(journey.browser, journey.server, { prepare: wide });
    await visible(page.getByText('Innovating paperless learning.'), 20_000);
    await inColumn(page, 'splash');
    // Jumps the page's clock past the splash, so the test does not sit through it in real time.
    await page.clock.fastForward(1800);
    await settled(page, button(page, 'Skip'));
    await inColumn(page, 'onboarding');
    await button(page, 'Skip').click();
    await settled(page, button(page, 'Continue as Student'));
    await inColumn(page, 'role step');
    await button(page, 'Continue as Student').click();
    const school = page.getByLabel('School number', { exact: true });
    await settled(page, school);
    await inColumn(page, 'school step');
    await school.fill('ORV-4K9P2');
    await button(page, 'Continue').click();
    const email = page.getByLabel('Email address', { exact: true });
    await settled(page, email);
    await email.fill(DEMO.student.email);
    await button(page, 'Continue').click();
    await settled(page, page.getByLabel('Password', { exact: true }));
    await inColumn(page, 'password step');
    await page.context().close();
  });

  it('the student’s screens, with the attachment viewer', async () => {
    const page = await signedIn(DEMO.student);
    await inColumn(page, 'student · dashboard');
    await tabs(page, 'student', ['Homework', 'Results', 'Profile']);
    // Pairs a pattern for the card's name with a text that proves its screen has opened. "as
    // const" keeps them as tuples, so card stays a RegExp and shows a string.
    for (const [card, shows] of [
      [/^School fees,/, 'Payment history'],
      [/^My timetable/, 'My timetable'],
      [/^School calendar/, 'Upcoming dates for your school.'],
    ] as const) {
      await page.getByRole('button', { name: card }).first().click();
      await visible(page.getByText(shows, { exact: true }).first());
      await inColumn(page, `student · ${shows}`);
      // The next card is on the dashboard, so each round has to return there.
      await tab(page, 'Home').click();
    }
    await tab(page, 'Homework').click();
    await page.getByRole('button', { name: /Reading log, week 3/ }).click();
    // The attachment's button arrives with the detail; measuring before it shows would judge a
    // page still missing its content.
    await visible(button(page, 'Attachment: reading-log.txt'));
    await inColumn(page, 'student · homework detail');
    await button(page, 'Attachment: reading-log.txt').click();
    await visible(button(page, 'Close attachment'));
    await inColumn(page, 'student · attachment viewer');
    await button(page, 'Close attachment').click();
    await gone(button(page, 'Close attachment'));
    await page.context().close();
  });

  it('the teacher’s screens: register, homework, a tool with its choice sheet, a mark sheet, the reports, the log-out question', async () => {
    const page = await signedIn(DEMO.teacher);
    await inColumn(page, 'teacher · dashboard');
    await tabs(page, 'teacher', ['Attendance', 'Homework', 'Profile']);
    await tab(page, 'Homework').click();
    await page
      .getByRole('button', { name: /Algebra practice: linear equations/ })
      .first()
      .click();
    // A line ending in "· submitted" or "· reviewed" means the learners' work has loaded, so the
    // measurement covers the filled list.
    await visible(page.getByText(/ · (submitted|reviewed)$/).first());
    await inColumn(page, 'teacher · homework review');
    await tab(page, 'Home').click();

    // Expects to start on the dashboard, which is why the blocks below go back to Home before
    // opening another section. The comma after the title pins the match to the card's full title.
    const section = async (title: string) => {
      await page
        .getByRole('button', { name: new RegExp(`^${title},`) })
        .first()
        .click();
      await visible(page.getByText(/ available tools$/));
    };
    await section('My Classes');
    await inColumn(page, 'teacher · My Classes');
    await page.getByText('Learner notes', { exact: true }).first().click();
    await visible(page.getByRole('button', { name: 'Add note', exact: true }));
    await inColumn(page, 'teacher · Learner notes');
    // The sheet is measured while open and then closed with "Done" without a choice, so the tool's
    // filter stays as it was.
    await page.getByRole('button', { name: 'Category', exact: true }).click();
    await visible(page.getByRole('checkbox', { name: 'Achievement' }));
    await inColumn(page, 'teacher · the choice sheet');
    await button(page, 'Done').click();
    await tab(page, 'Home').click();

    await section('Teaching');
    await page.getByText('Enter marks', { exact: true }).first().click();
    await visible(page.getByText('Exam papers for your assigned classes and subjects.'));
    // Papers are recognised by the end of their name, the maximum score, as in "· /50"; whichever
    // is first will do for a layout check.
    await page
      .getByRole('button', { name: / · \/\d+$/ })
      .first()
      .click();
    await visible(page.getByText(/^Status: /));
    await inColumn(page, 'teacher · mark sheet');
    await tab(page, 'Home').click();

    await section('Reports');
    await page.getByText('Results & report cards', { exact: true }).first().click();
    await page
      .getByRole('button', { name: /, (Published|Internal results)$/ })
      .first()
      .click();
    await visible(page.getByLabel('Find learner results', { exact: true }));
    await inColumn(page, 'teacher · exam report');
    await tab(page, 'Home').click();

    // Only the question is wanted here, so it is cancelled below and the session goes on.
    await page.getByRole('button', { name: 'Log out', exact: true }).first().click();
    await visible(page.getByRole('alertdialog'));
    await inColumn(page, 'teacher · log-out question');
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /^Cancel/ })
      .click();
    await page.context().close();
  });

  it('the parent’s screens, and the wheel over the empty sides scrolls the page', async () => {
    const page = await signedIn(DEMO.parent);
    await inColumn(page, 'parent · dashboard');
    await tabs(page, 'parent', ['Attendance', 'Results', 'Homework', 'Payments', 'Profile']);

    // the dashboard's scroller, under the middle of the column
    const scrolled = () =>
      page.evaluate(
        ({ x, y }) => {
          // Climbs from the element at the point (640, 400) through its parents, so the nearest
          // scroller wins.
          for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
            // An overflow of auto or scroll is not enough: the content must also be taller than
            // the box, or there is nothing to move.
            if (/(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight)
              return node.scrollTop;
          }
          return -1;
        },
        { x: WIDE.width / 2, y: WIDE.height / 2 },
      );
    // the dashboard's parts arrive one by one: wait until they fill the column past the window
    await until(async () => (await scrolled()) === 0, 'the dashboard to fill past the window');
    // A 640 column centred in 1280 runs from 320 to 960, so x = 80 lies well out in the empty left
    // side.
    await page.mouse.move(80, WIDE.height / 2);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the page has necessarily scrolled, so the new position is
    // polled.
    await until(async () => (await scrolled()) > 0, 'the dashboard to scroll');
    await page.context().close();
  });
});

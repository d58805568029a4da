// Accessibility of every screen the journeys reach, for the three roles, in the light and the dark
// scheme, on a phone and in a wide window: axe-core finds no critical or serious violation and no
// text or control below AA contrast and no target under 24 × 24 px, and every pressable control has
// a role and a label. The contrast findings are also written to e2e/.artifacts/contrast.json.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import {
  DEMO,
  DEMO_SCHOOL,
  ROOT,
  apiToken,
  atRest,
  button,
  editableLearner,
  openApp,
  settled,
  signIn,
  startJourney,
  visible,
  type Account,
} from './harness';

/**
 * Every test below shares this one browser and server. Tests keep apart by opening a page of their
 * own and closing its context at the end.
 */
const journey = startJourney();
/** Set while the audits run again in a wide window, where the pages keep to their column. */
let wide = false;
/** The system's colour scheme the pages are opened with. */
let scheme: 'light' | 'dark' = 'light';
const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };
/**
 * Reads `wide` and `scheme` at the moment of the call, so a test must have them set before it
 * opens a page. Changing them later does not alter a page already open.
 */
const open = () =>
  openApp(journey.browser, journey.server, {
    prepare: async (page) => {
      await page.setViewportSize(wide ? WIDE : PHONE);
      await page.emulateMedia({ colorScheme: scheme });
    },
  });
/**
 * Filled by `note` and emptied by `report`, so the findings of a whole test are gathered and fail
 * it together at its end instead of at the first one.
 */
const problems: string[] = [];
const known: string[] = [];

/**
 * Findings already reported to the areas that own them; they are written to e2e/.artifacts/a11y-known.txt
 * and do not fail the run. Delete an entry once its fix lands: anything not listed here fails.
 */
const KNOWN: { rule: string; screens: RegExp; owner: string }[] = [];

/**
 * Sorts one finding into `problems`, which fails the test, or into `known`, which is only written
 * to disk.
 */
function note(screen: string, rule: string, text: string) {
  // An entry excuses a finding only when both the rule and the screen match. The screen text
  // includes scheme and size, such as "splash (dark, 390×844)", so an entry can be narrowed to one
  // of them. Patterns should not carry the `g` flag, since `test` would then remember its position
  // between calls.
  const entry = KNOWN.find((item) => item.rule === rule && item.screens.test(screen));
  (entry ? known : problems).push(`${screen}: ${text}${entry ? ` [${entry.owner}]` : ''}`);
}
/**
 * Keyed by foreground, background and text, so the same faint label met on several screens is
 * stored once, under the screen where it was first seen.
 */
const contrast = new Map<
  string,
  { screen: string; text: string; foreground: string; background: string; ratio: number; expected: number }
>();

// Registered outside any suite, so it runs once after all of them, when both collections are
// complete.
after(() => {
  const dir = join(ROOT, 'e2e', '.artifacts');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'contrast.json'), `${JSON.stringify([...contrast.values()], null, 2)}\n`);
  writeFileSync(join(dir, 'a11y-known.txt'), `${known.join('\n')}\n`);
});

interface Unnamed {
  tag: string;
  role: string | null;
  text: string;
}

/** Pressable elements (focusable or with a widget role) lacking a role or an accessible name. */
function unnamedControls(page: Page): Promise<Unnamed[]> {
  // The callback runs inside the page: it cannot use variables of this module, and what it returns
  // must be plain data. That is why it reports tag, role and a piece of markup instead of the
  // elements.
  return page.evaluate(() => {
    const widget =
      '[role=button],[role=tab],[role=link],[role=checkbox],[role=radio],[role=switch],[role=menuitem],[role=option]';
    const found: Unnamed[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      `[tabindex]:not([tabindex="-1"]),button,a[href],${widget}`,
    )) {
      if (['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)) continue; // fields: axe's label rules
      // Controls hidden from assistive technology, or not visible through display, visibility or
      // opacity, are skipped, as are those without an area below. Nobody can reach them on this
      // screen, so a missing name there is no finding.
      if (
        el.closest('[aria-hidden="true"]') ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // An explicit role wins. Without one, only native buttons and links count as having a role;
      // any other focusable element gets null.
      const role = el.getAttribute('role') ?? (['BUTTON', 'A'].includes(el.tagName) ? el.tagName.toLowerCase() : null);
      // A simplified accessible name: label, then a reference to a label, then the text content. A
      // reference counts by being present, its target is not looked up. The alt text of an image
      // inside is not considered, so an icon-only control needs one of the two attributes.
      const name =
        (el.getAttribute('aria-label') ?? '').trim() ||
        (el.getAttribute('aria-labelledby') ? 'labelled' : '') ||
        (el.textContent ?? '').trim();
      // A scrolling area is focusable for the keyboard but is not a control.
      const scrolls = el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;
      // A focusable div without a role is reported when its content fits, say 300 px of content in
      // 300 px. With 900 px of content in 300 px it passes as a scrolling area. An element with a
      // role but no name is reported whether it scrolls or not.
      if ((!role && !scrolls) || (role && !name))
        found.push({ tag: el.tagName, role, text: (el.outerHTML ?? '').slice(0, 160) });
    }
    return found;
  });
}

/** The page's ground in each scheme (the theme's `ground` role), as the browser computes it. */
const GROUND = { light: 'rgb(244, 246, 250)', dark: 'rgb(11, 19, 43)' };
/**
 * The computed colour comes back in the browser's "rgb(r, g, b)" form, and callers compare it as
 * text, so the values in `GROUND` must keep exactly that spelling and spacing.
 */
const pageGround = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Checks the page as it stands; the caller must have brought it to the screen named. Findings go
 * to `note` and do not stop the journey, whereas a wrong page ground throws at once, because
 * results from an unstyled page would mean nothing.
 */
async function audit(page: Page, name: string): Promise<void> {
  const size = wide ? WIDE : PHONE;
  const screen = `${name} (${scheme}, ${size.width}×${size.height})`;
  // the roles reach the page (a blocked style sheet would leave every colour unset, and axe content)
  assert.equal(await pageGround(page), GROUND[scheme], `${screen}: the page is drawn in the ${scheme} scheme`);
  // Let entry animations end, on the page's clock and on the real one, so axe sees the settled screen.
  await page.clock.runFor(800);
  await atRest(page);
  // every rule on, with WCAG 2.2's minimum target size (24 × 24 CSS px) besides
  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  for (const violation of results.violations) {
    // Contrast is handled apart from the other rules: each failing element is noted with its
    // colours and ratio, whatever impact axe gives it.
    if (violation.id === 'color-contrast') {
      for (const node of violation.nodes) {
        const data = (node.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
          expectedContrastRatio?: string;
        };
        // Strips the tags from the element's markup, so `<div dir="auto">Log in</div>` becomes
        // "Log in", and cuts it to 60 characters to keep messages and keys short.
        const text = node.html
          .replace(/<[^>]+>/g, '')
          .trim()
          .slice(0, 60);
        const key = `${data.fgColor}/${data.bgColor}/${text}`;
        // Only the written record drops duplicates. The call to `note` below still runs for each
        // element, so a repeated pair of colours fails every screen it appears on.
        if (!contrast.has(key)) {
          contrast.set(key, {
            screen,
            text,
            foreground: data.fgColor ?? '?',
            background: data.bgColor ?? '?',
            ratio: data.contrastRatio ?? 0,
            expected: Number.parseFloat(data.expectedContrastRatio ?? '0'),
          });
        }
        note(
          screen,
          violation.id,
          `${violation.id}: “${text}” ${data.fgColor} on ${data.bgColor} is ${data.contrastRatio}:1, below ${data.expectedContrastRatio}`,
        );
      }
      // Without this the rule would be noted a second time by the impact check below.
      continue;
    }
    // Findings of moderate or minor impact are left out on purpose of this check; they reach
    // neither list.
    if (violation.impact === 'critical' || violation.impact === 'serious') {
      // Names at most three of the elements concerned, which is enough to find the cause when a
      // rule fails on a long list.
      note(
        screen,
        violation.id,
        `${violation.id} (${violation.impact}) ${violation.help} — ${violation.nodes
          .map((node) => node.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
      );
    }
  }
  // The rule is built from the finding: "control without a label" if there is a role, otherwise
  // "control without a role". An entry in `KNOWN` has to use these exact words.
  for (const control of await unnamedControls(page)) {
    const rule = `control without ${control.role ? 'a label' : 'a role'}`;
    note(screen, rule, `${rule}: ${control.text}`);
  }
}

/**
 * Returns to the dashboard from a tab or from a section page. `isVisible` answers at once without
 * waiting, so the current page must already be drawn; where no Home tab shows, the "Dashboard"
 * text is pressed instead. The greeting, in either wording, proves the arrival.
 */
async function home(page: Page) {
  const tab = page.getByRole('tab', { name: 'Home', exact: true });
  if (await tab.isVisible()) await tab.click();
  else await page.getByText('Dashboard', { exact: true }).first().click();
  await visible(page.getByText(/^(Hi, .+!|Hello, .+)$/));
}

/**
 * Visits the tabs in the order given and ends on the dashboard, so the caller can go on from
 * there.
 */
async function tabs(page: Page, role: string, names: string[]) {
  for (const name of names) {
    await page.getByRole('tab', { name, exact: true }).click();
    await audit(page, `${role} · ${name} tab`);
  }
  await home(page);
}

/**
 * Waits for the splash before signing in, and allows the greeting 15 seconds. The caller owns the
 * page and closes its context.
 */
async function signedIn(account: Account): Promise<Page> {
  const page = await open();
  await visible(page.getByText('Innovating paperless learning.'));
  await signIn(page, account, { server: journey.server });
  await visible(page.getByText(/^(Hi, .+!|Hello, .+)$/), 15_000);
  return page;
}

/**
 * `splice(0)` hands over the findings and empties the list in one step, so they are not counted
 * again in the next test. Call it last, after the context is closed, because it throws when
 * anything was found.
 */
const report = () => assert.deepEqual(problems.splice(0), [], 'accessibility problems');

/**
 * A function instead of a suite, so the same tests can be registered anew for each combination of
 * scheme and size.
 */
const everyScreen = () => {
  it('the sign-in screens, from the splash to the code step', async () => {
    const page = await open();
    await visible(page.getByText('Innovating paperless learning.'));
    await audit(page, 'splash');
    // Moves the page's clock past the splash instead of waiting for it in real time.
    await page.clock.fastForward(1800);
    for (const [title, next] of [
      ['Everything about school,', 'Next'],
      ['Stay informed', 'Next'],
      ['Follow learning', 'Get Started'],
    ]) {
      await settled(page, page.getByText(title));
      await audit(page, `onboarding “${title}”`);
      await button(page, next).click();
    }
    await settled(page, button(page, 'Continue as Teacher'));
    await audit(page, 'role step');
    await button(page, 'Continue as Teacher').click();
    const school = page.getByLabel('School number', { exact: true });
    await settled(page, school);
    await audit(page, 'school step');
    await school.fill(DEMO_SCHOOL);
    await button(page, 'Continue').click();
    const email = page.getByLabel('Email address', { exact: true });
    await settled(page, email);
    await audit(page, 'login, e-mail stage');
    // This account is asked for a one-time code after its password, which is what makes the code
    // step reachable at the end.
    await email.fill(DEMO.otpTeacher.email);
    await button(page, 'Continue').click();
    const password = page.getByLabel('Password', { exact: true });
    await settled(page, password);
    await audit(page, 'login, password stage');
    await password.fill('oravin-demo');
    await button(page, 'Log in to Oravin').click();
    await settled(page, page.getByText('Verify it’s you'));
    await audit(page, 'code step');
    await page.context().close();
    report();
  });

  it('the student’s dashboard, tabs, timetable and notices', async () => {
    const page = await signedIn(DEMO.student);
    await audit(page, 'student · dashboard');
    await tabs(page, 'student', ['Homework', 'Results', 'Profile']);
    await page
      .getByRole('button', { name: /^My timetable/ })
      .first()
      .click();
    await visible(page.getByText('My timetable', { exact: true }));
    await audit(page, 'student · timetable');
    await home(page);
    await page.getByRole('button', { name: 'Open notifications', exact: true }).first().click();
    await audit(page, 'student · notifications');
    await page.context().close();
    report();
  });

  it('the teacher’s dashboard, tabs, workspace sections and a tool', async () => {
    const page = await signedIn(DEMO.teacher);
    await audit(page, 'teacher · dashboard');
    await tabs(page, 'teacher', ['Attendance', 'Homework', 'Profile']);
    for (const section of ['My Classes', 'Teaching', 'Reports', 'My School']) {
      // The accessible name goes on after the section's title and a comma, so the pattern is
      // anchored at the start and ends at that comma.
      await page
        .getByRole('button', { name: new RegExp(`^${section},`) })
        .first()
        .click();
      // "Dashboard" is also what `home` presses when the page has no Home tab, so waiting for it
      // here covers the way back too.
      await visible(page.getByText('Dashboard', { exact: true }));
      await audit(page, `teacher · ${section}`);
      if (section === 'My Classes') {
        await page.getByText('Learner notes', { exact: true }).first().click();
        await visible(page.getByRole('button', { name: 'Add note', exact: true }));
        await audit(page, 'teacher · Learner notes tool');
      }
      if (section === 'Teaching') {
        await page.getByText('Enter marks', { exact: true }).first().click();
        await visible(page.getByText('Exam papers for your assigned classes and subjects.'));
        await audit(page, 'teacher · mark sheets');
      }
      await home(page);
    }
    await page.context().close();
    report();
  });

  it('the teacher’s date fields with their date pickers: leave, a homework’s due date, a learner’s date of birth', async () => {
    const token = await apiToken(journey.server, DEMO.teacher);
    // Asks the server for a learner instead of fixing a name here. The test is for the key, not
    // its value, so a learner whose date of birth is still empty also qualifies.
    const learner = (await editableLearner(journey.server, token, (student) => 'date_of_birth' in student))?.name;
    assert.ok(learner, 'the demo teacher may edit a learner with a date of birth');

    const page = await signedIn(DEMO.teacher);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Request leave').click();
    await visible(page.getByLabel('Pick the start date', { exact: true }));
    await audit(page, 'teacher · leave request');
    await button(page, 'Home').click();

    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await page.clock.runFor(600);
    await button(page, 'Add homework').click();
    await visible(page.getByLabel('Due date and time (local time)', { exact: true }));
    await audit(page, 'teacher · add homework');
    await button(page, 'Homework').click();
    await home(page);

    await page
      .getByRole('button', { name: /^My Classes,/ })
      .first()
      .click();
    await page.getByText('Class learners', { exact: true }).first().click();
    const search = page.getByLabel('Search learners', { exact: true });
    await visible(search);
    await search.fill(learner);
    await page.clock.runFor(300);
    await page.getByText(learner, { exact: true }).first().click();
    await visible(page.getByLabel('Pick the date of birth', { exact: true }));
    await audit(page, 'teacher · learner profile');
    await page.context().close();
    report();
  });

  it('the Refresh control while it refreshes, and the failure panels with their Try again', async () => {
    // The pages' idle "Refresh" is audited with each page above; here it is busy, and the panels failed.
    const page = await signedIn(DEMO.student);
    await page.getByRole('button', { name: /^School calendar/ }).click();
    await visible(page.getByText('Upcoming dates for your school.'));
    await audit(page, 'student · calendar');
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so `release` is already the real resolver when it is
    // called below; the empty function is only its starting value.
    const released = new Promise<void>((done) => (release = done));
    // Set up after the calendar has loaded, so it catches the request made by Refresh. It holds
    // one request and lets later ones through.
    await page.route(
      (url) => url.pathname.endsWith('/events'),
      async (route) => {
        await released;
        await route.continue();
      },
      { times: 1 },
    );
    await button(page, 'Refresh').click();
    // The request is still held, so the busy state lasts as long as the check needs. Releasing it
    // earlier would let the control return to idle midway.
    await page.waitForSelector('[role="button"][aria-label="Refresh"][aria-busy="true"]');
    await audit(page, 'student · calendar, refreshing');
    release();
    await page.waitForSelector('[role="button"][aria-label="Refresh"][aria-busy="false"]');
    await button(page, '← Dashboard').click();

    // Has to be in place before the page is opened, as the first load is the one meant to fail.
    // This failure is a broken connection; the notices below fail with an answer from the server,
    // the other way into the panel.
    await page.route(
      (url) => url.pathname.endsWith('/payments'),
      (route) => route.abort('connectionrefused'),
      { times: 1 },
    );
    await page.getByRole('button', { name: /^School fees/ }).click();
    await visible(button(page, 'Try again'));
    await audit(page, 'student · fees that failed to load');
    await home(page);
    await page.route(
      (url) => url.pathname.endsWith('/announcements'),
      (route) => route.fulfill({ status: 500, json: { message: 'The notice board is closed.' } }),
      {
        times: 1,
      },
    );
    await page.getByRole('button', { name: 'Open notifications', exact: true }).first().click();
    await visible(button(page, 'Try again'));
    await audit(page, 'student · notices that failed to load');
    await page.context().close();
    report();
  });

  it('the parent’s dashboard and tabs', async () => {
    const page = await signedIn(DEMO.parent);
    await audit(page, 'parent · dashboard');
    await tabs(page, 'parent', ['Attendance', 'Results', 'Homework', 'Payments', 'Profile']);
    await page.context().close();
    report();
  });
};

for (const [colours, isWide] of [
  ['light', false],
  ['dark', false],
  ['light', true],
  ['dark', true],
] as const) {
  const size = isWide ? WIDE : PHONE;
  // One test at a time: `scheme`, `wide` and `problems` are shared by the module, and tests
  // running side by side would mix them up.
  describe(`accessibility, ${colours}, at ${size.width}×${size.height}`, { concurrency: 1 }, () => {
    // Set in a hook, not in the suite's body: bodies run while the suites are being registered, so
    // all four would have run before the first test and left the last pair in force.
    before(() => {
      scheme = colours;
      wide = isWide;
    });
    everyScreen();
  });
}

describe('the colour scheme', () => {
  it('follows the system’s setting as it changes, keeping what was typed', async () => {
    // The suites above leave the scheme dark and the window wide, so both are set back here.
    scheme = 'light';
    wide = false;
    const page = await open();
    await visible(page.getByText('Innovating paperless learning.'));
    await page.clock.fastForward(1800);
    // a press while a step slides in is dropped by design: each waits for its step to settle
    await settled(page, button(page, 'Skip'));
    await button(page, 'Skip').click();
    await settled(page, button(page, 'Continue as Teacher'));
    await button(page, 'Continue as Teacher').click();
    const school = page.getByLabel('School number', { exact: true });
    await settled(page, school);
    // A half-typed number: if the change of scheme rebuilt the form, this text would be lost, and
    // it is compared after each of the two changes.
    await school.fill('ORV-12');
    assert.equal(await pageGround(page), GROUND.light);
    await page.emulateMedia({ colorScheme: 'dark' });
    // Polls until the new ground is in place, as the page may take a moment to redraw. The colour
    // is passed as an argument because the function runs in the page.
    await page.waitForFunction((ground) => getComputedStyle(document.body).backgroundColor === ground, GROUND.dark);
    assert.equal(await school.inputValue(), 'ORV-12');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction((ground) => getComputedStyle(document.body).backgroundColor === ground, GROUND.light);
    assert.equal(await school.inputValue(), 'ORV-12');
    await page.context().close();
  });

  it('draws the dashboard’s logo in its variant for dark grounds while the system is dark', async () => {
    scheme = 'light';
    const page = await signedIn(DEMO.student);
    // The pattern travels as its source text and is rebuilt in the page, so flags on it would be
    // lost. One matching image inside the labelled logo is enough.
    const logoIs = (variant: RegExp) =>
      page.waitForFunction(
        (source) =>
          [...document.querySelectorAll('[aria-label="Oravin"] img')].some((image) =>
            new RegExp(source).test((image as HTMLImageElement).src),
          ),
        variant.source,
      );
    // The digit must follow "logo-" directly, so "oravin-logo-2x" matches and
    // "oravin-logo-on-dark-2x" does not. The two patterns therefore cannot both accept the same
    // file name.
    await logoIs(/oravin-logo-\dx/);
    await page.emulateMedia({ colorScheme: 'dark' });
    await logoIs(/oravin-logo-on-dark-\dx/);
    await page.context().close();
  });
});

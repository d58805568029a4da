// Signed-in shell journeys: each demo account lands on its dashboard with the server's own figures.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  apiGet,
  apiToken,
  button,
  openSignedIn,
  runAnimations,
  startJourney,
  visible,
  gone,
  type Account,
} from './harness';

/**
 * All the tests below share this one server and browser, so whatever a test changes on the server
 * is still there for the next; each test opens its own page and closes that page's context when it
 * ends.
 */
const journey = startJourney();

/**
 * Every counter may be missing. The tests read a missing one as 0, so the tile must then say so,
 * as in "Learners: 0"; only `homework` falls back to the length of the homework list.
 */
interface Stats {
  learners?: number;
  classes?: number;
  subjects?: number;
  lessons_today?: number;
  attendance_today?: number;
  pending_marks?: number;
  published_results?: number;
  homework?: number;
}
/**
 * Holds just the fields the tests compare. `attendance` maps a status to its count, and `present`
 * is the one status `rate` reads by name.
 */
interface Dashboard {
  attendance: Record<string, number>;
  analytics?: { stats: Stats };
  student?: { name?: string; class?: string; stream?: string | null };
  homework: unknown[];
  teacher_workspace?: { role_label?: string; term?: string | null; tools: { group: string }[] };
}

/** The server's view of an account, read over the API the app uses. */
async function figures(account: Account, query = '') {
  const token = await apiToken(journey.server, account);
  const user = (await apiGet<{ name: string; school: { name: string } }>(journey.server, '/auth/me', token))!;
  // `query` is appended as it stands, so a caller brings its own question mark: `?student_id=7`
  // asks for `/dashboard?student_id=7`.
  const dashboard = (await apiGet<Dashboard>(journey.server, `/dashboard${query}`, token))!;
  return { token, user, dashboard };
}

/**
 * Present marks as a share of the marks of every status: 17 present, 2 absent and 1 late give 1700
 * / 20, so "85%". Halves round up, so 1 of 8 (12.5) gives "13%". With no marks at all the result
 * is a dash, which also avoids dividing by zero; marks without any `present` give "0%".
 */
function rate(attendance: Record<string, number>): string {
  const total = Object.values(attendance).reduce((sum, n) => sum + n, 0);
  return total === 0 ? '—' : `${Math.round((100 * (attendance.present ?? 0)) / total)}%`;
}

/**
 * Trimming comes first because a leading space would make the first piece empty. "  Ada Obi" gives
 * "Ada", and an empty name gives "there".
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] || 'there';

/**
 * The match is exact because a looser one takes substrings: a tile reading "Learners: 42" would
 * then pass for an expected 4.
 */
const tile = (page: Page, label: string, value: string | number) =>
  visible(page.getByLabel(`${label}: ${value}`, { exact: true }));
/**
 * Without `exact`, "Home" would match the "Homework" tab as well and the click would fail on two
 * matches.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Playwright refuses to read an attribute when a locator matches several elements, so this also
 * fails if two tabs are selected at once.
 */
const selectedTab = async (page: Page) => page.getByRole('tab', { selected: true }).getAttribute('aria-label');

describe('signed-in shell', { concurrency: 1 }, () => {
  it('a teacher lands on the teacher dashboard with the seeded counters and workspace', async () => {
    const { user, dashboard } = await figures(DEMO.teacher);
    const stats = dashboard.analytics?.stats ?? {};
    const workspace = dashboard.teacher_workspace!;
    const page = await openSignedIn(journey, DEMO.teacher);

    await visible(page.getByText(`Hi, ${firstWord(user.name)}!`, { exact: true }));
    // A missing term takes its separator with it: the line reads "Teacher · Term 2 · School" with
    // a term and "Teacher · School" without one.
    const term = workspace.term ? ` · ${workspace.term}` : '';
    await visible(page.getByText(`${workspace.role_label || 'Teacher'}${term} · ${user.school.name}`, { exact: true }));
    await tile(page, 'Learners', stats.learners ?? 0);
    await tile(page, 'Classes', stats.classes ?? 0);
    await tile(page, 'Subjects', stats.subjects ?? 0);
    await tile(page, 'Lessons today', stats.lessons_today ?? 0);
    await tile(page, 'Recorded today', stats.attendance_today ?? 0);
    await tile(page, 'Pending marks', stats.pending_marks ?? 0);

    // Maps the server's tool groups to the card titles on screen. A group not listed here counts
    // towards "My School", so tools in Students, Exams and an unlisted group add one each to My
    // Classes, Teaching and My School.
    const groups: Record<string, string> = {
      'My classes': 'My Classes',
      Students: 'My Classes',
      Teaching: 'Teaching',
      Exams: 'Teaching',
      Reports: 'Reports',
    };
    // All four cards must show, even one with "0 tools". The comma before the count keeps an
    // expected 2 from matching "12 tools"; the text between title and count is not checked.
    for (const title of ['My Classes', 'Teaching', 'Reports', 'My School']) {
      const count = workspace.tools.filter((tool) => (groups[tool.group] ?? 'My School') === title).length;
      await visible(page.getByRole('button', { name: new RegExp(`^${title}, .*, ${count} tools$`) }));
    }
    assert.equal(await selectedTab(page), 'Home');
    // `evaluateAll` reads the tabs at once without waiting, so it relies on the dashboard checks
    // above having seen the shell drawn. The comparison covers the order of the tabs and rules out
    // extra ones.
    assert.deepEqual(
      await page
        .getByRole('tablist')
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
      ['Home', 'Attendance', 'Homework', 'Profile'],
    );

    // the floating control shows over the homework list only
    await tab(page, 'Homework').click();
    await runAnimations(page);
    await visible(button(page, 'Add homework'));
    await tab(page, 'Home').click();
    await runAnimations(page);
    // The button was seen a moment ago under Homework, so its absence here shows that it left with
    // the section.
    await gone(button(page, 'Add homework'));
    await page.context().close();
  });

  it('a student lands on the student dashboard and the tab bar moves between sections', async () => {
    const { dashboard } = await figures(DEMO.student);
    const stats = dashboard.analytics?.stats ?? {};
    const page = await openSignedIn(journey, DEMO.student);

    // A student without a name is greeted with "Hi, there!", through the fallback in `firstWord`.
    await visible(page.getByText(`Hi, ${firstWord(dashboard.student?.name ?? '')}!`, { exact: true }));
    await tile(page, 'Attendance', rate(dashboard.attendance));
    await tile(page, 'Lessons today', stats.lessons_today ?? 0);
    await tile(page, 'Results', stats.published_results ?? 0);
    await visible(
      page.getByRole('button', {
        name: new RegExp(`^Attendance trend, last 7 days, attendance rate ${rate(dashboard.attendance)}`),
      }),
    );

    await tab(page, 'Results').click();
    await runAnimations(page);
    assert.equal(await selectedTab(page), 'Results');
    // "My learning" stands for the student dashboard in these tests: gone once another section is
    // open, visible again when Home brings it back.
    await gone(page.getByText('My learning', { exact: true }));

    await tab(page, 'Profile').click();
    await runAnimations(page);
    assert.equal(await selectedTab(page), 'Profile');

    // a dashboard card opens a section that is not a tab; Home stays lit, and Home brings the dashboard back
    await tab(page, 'Home').click();
    await runAnimations(page);
    await page.getByRole('button', { name: /^School fees,/ }).click();
    await runAnimations(page);
    assert.equal(await selectedTab(page), 'Home');
    await tab(page, 'Home').click();
    await runAnimations(page);
    await visible(page.getByText('My learning', { exact: true }));
    await page.context().close();
  });

  it('a parent sees the first child’s dashboard and the dashboard follows a change of child', async () => {
    const token = await apiToken(journey.server, DEMO.parent);
    const children = (await apiGet<{ id: number | string; name: string }[]>(journey.server, '/children', token))!;
    // With a single child the loop below would pass without ever switching.
    assert.ok(children.length >= 2, 'the demo parent has two children');
    const page = await openSignedIn(journey, DEMO.parent);

    const chips = page.getByRole('radiogroup').getByRole('radio');
    assert.deepEqual(
      await chips.evaluateAll((all) => all.map((chip) => chip.getAttribute('aria-label'))),
      children.map((child) => child.name),
    );
    // The first pass clicks nothing, so it checks that the first child is selected on arrival; the
    // second pass picks the other child and expects the figures to follow.
    for (const [index, child] of children.slice(0, 2).entries()) {
      if (index > 0) {
        await page.getByRole('radio', { name: child.name, exact: true }).click();
        await runAnimations(page);
      }
      assert.equal(
        await page.getByRole('radio', { name: child.name, exact: true }).getAttribute('aria-checked'),
        'true',
      );
      const { dashboard } = await figures(DEMO.parent, `?student_id=${child.id}`);
      const stats = dashboard.analytics?.stats ?? {};
      await visible(
        page.getByText(`A live overview of ${dashboard.student?.name || 'your learner'}’s school progress.`, {
          exact: true,
        }),
      );
      await tile(page, 'Attendance', rate(dashboard.attendance));
      // `??` falls back only when the counter is missing; a counter of 0 is kept even if the list
      // has entries.
      await tile(page, 'Homework', stats.homework ?? dashboard.homework.length);
      await tile(page, 'Results', stats.published_results ?? 0);
    }
    await page.context().close();
  });

  it('signing out from the top bar asks first and returns to the splash', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await button(page, 'Log out').click();
    const dialog = page.getByRole('alertdialog');
    await visible(dialog.getByText('Log out of Oravin?'));
    // Cancel is tried first: the dialog must close and leave the student signed in on the
    // dashboard.
    await dialog.getByRole('button', { name: /^Cancel/ }).click();
    await runAnimations(page);
    await gone(page.getByRole('alertdialog'));
    await visible(page.getByText('My learning', { exact: true }));

    // The dialog's confirm button begins with the same words as the top bar's, so the second click
    // is looked up inside the dialog.
    await button(page, 'Log out').click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: /^Log out/ })
      .click();
    await visible(page.getByText('Innovating paperless learning.'), 15_000);
    await gone(tab(page, 'Home'));
    await page.context().close();
  });
});

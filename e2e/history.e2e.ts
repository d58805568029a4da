// Addresses and the browser's Back and Forward: sections and opened items have their own address,
// a reload or a link shows them, sign-in keeps a link, and its steps are entries of their own.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  DEMO_SCHOOL,
  button,
  gone,
  openSignedIn,
  passOnboarding,
  runAnimations,
  settled,
  signIn,
  startJourney,
  visible,
} from './harness';

const journey = startJourney();

const ASSIGNMENT = 'Algebra practice: linear equations';
/**
 * Only the path is compared; a query or a fragment in the address goes unnoticed.
 */
const where = (page: Page) => new URL(page.url()).pathname;

/** The app's stamp on the entry on show: which side made it and its position. */
const entryOnShow = (page: Page) =>
  page.evaluate(() => {
    // An entry without the app's stamp gives null. Only two members are copied out, so anything
    // else in the stamp does not disturb the exact comparisons in the tests.
    const stamp = (history.state as { oravin?: { scope: string | null; index: number } } | null)?.oravin;
    return stamp ? { scope: stamp.scope, index: stamp.index } : null;
  });

/** A signed-out page opened straight on `path`, as a link or a bookmark opens it. */
async function openOn(path: string): Promise<Page> {
  // A new context has no stored session, which is what makes the page signed out.
  const context = await journey.browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-GB' });
  const page = await context.newPage();
  // The clock is installed before the page loads, so the app's scripts meet it from their first
  // timer on and the tests can move it forward with `runFor`.
  await page.clock.install();
  await page.goto(`${journey.server.url}${path}`);
  await visible(page.getByText('Innovating paperless learning.'), 20_000);
  return page;
}

// The browser's Back and Forward, then the section's entrance run out on the page's clock.
async function back(page: Page) {
  // The browser reports the step as done before the section's entrance has played, so the
  // animations are run out before anything is checked.
  await page.goBack();
  await runAnimations(page);
}
async function forward(page: Page) {
  await page.goForward();
  await runAnimations(page);
}

/**
 * These three locators tell the student's places apart by text. A locator is looked up anew at
 * each use, so the same one serves before and after a step or a reload.
 */
const dashboard = (page: Page) => page.getByText(/^Hi, .+!$/);
const homeworkList = (page: Page) => page.getByText('Your assignments, answers and teacher feedback.');
const assignmentForm = (page: Page) => page.getByLabel('Your homework answer', { exact: true });

/**
 * Set by the first test and read by the third. The tests must therefore run in order, and the
 * third cannot be run alone.
 */
let assignmentPath = '';

describe('addresses and history', { concurrency: 1 }, () => {
  it('Back and Forward move through Home → Homework → an assignment inside the app, and the app’s own back keeps its target', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    assert.equal(where(page), '/');
    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await runAnimations(page);
    await visible(homeworkList(page));
    assert.equal(where(page), '/homework');
    await page.getByRole('button', { name: new RegExp(ASSIGNMENT) }).click();
    await visible(assignmentForm(page));
    assignmentPath = where(page);
    // One segment must follow, whatever it is: `/homework/12` matches, while `/homework` and
    // `/homework/12/edit` do not.
    assert.match(assignmentPath, /^\/homework\/[^/]+$/);

    await back(page);
    await visible(homeworkList(page));
    await gone(assignmentForm(page));
    assert.equal(where(page), '/homework');
    await back(page);
    await visible(dashboard(page));
    assert.equal(where(page), '/');
    // The tab bar has to follow the address too; a Back that changed only the content would leave
    // the wrong tab selected.
    assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), 'Home');

    await forward(page);
    await visible(homeworkList(page));
    assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('aria-label'), 'Homework');
    await forward(page);
    await visible(assignmentForm(page));
    assert.equal(where(page), assignmentPath);

    // "← My homework" leads to the list as before, through the entry that holds it
    const entries = await page.evaluate(() => history.length);
    // The length is taken with the assignment as the last entry. Going back through history leaves
    // it alone, whereas a newly pushed list would add one: three entries would become four.
    await button(page, '← My homework').click();
    await visible(homeworkList(page));
    assert.equal(where(page), '/homework');
    assert.equal(await page.evaluate(() => history.length), entries);
    // A second proof of the same: from the list, one step back is the dashboard. Had the button
    // pushed a new entry, this would lead to the assignment again.
    await back(page);
    await visible(dashboard(page));
    await page.context().close();
  });

  it('a reload shows the section or the assignment on show, loaded again from the server', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await page.getByRole('tab', { name: 'Results', exact: true }).click();
    await runAnimations(page);
    await page.reload();
    // A reload starts the whole app again, so the first thing looked for gets a longer wait.
    await visible(page.getByRole('tab', { name: 'Results', selected: true }), 20_000);
    assert.equal(where(page), '/results');

    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await runAnimations(page);
    await page.getByRole('button', { name: new RegExp(ASSIGNMENT) }).click();
    await visible(assignmentForm(page));
    const path = where(page);
    // The wait is set up before the reload and awaited after it, or the answer could pass unseen.
    // The app's path has the same form as the API's: `/homework/12` is loaded from
    // `/api/v1/homework/12`.
    const detail = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/v1${path}`);
    await page.reload();
    assert.equal((await detail).status(), 200);
    await visible(assignmentForm(page), 20_000);
    await visible(page.getByText(ASSIGNMENT, { exact: true }));
    assert.equal(where(page), path);

    // the entries from before the reload still lead back
    await back(page);
    await visible(homeworkList(page), 20_000);
    assert.equal(where(page), '/homework');
    await page.context().close();
  });

  it('a link opened while signed out is kept through sign-in and shown afterwards; one the role lacks shows Home', async () => {
    // Fails with a clear message when the first test did not get as far as the assignment, instead
    // of opening an empty address.
    assert.ok(assignmentPath, 'the first journey found the assignment’s address');
    const page = await openOn(assignmentPath);
    await signIn(page, DEMO.student, { server: journey.server });
    await runAnimations(page);
    await visible(assignmentForm(page));
    await visible(page.getByText(ASSIGNMENT, { exact: true }));
    assert.equal(where(page), assignmentPath);
    // the sign-in steps are gone from behind it
    assert.deepEqual(await entryOnShow(page), { scope: 'shell', index: 0 });
    await page.context().close();

    // Mark sheets are among the teacher's places, as the teacher's test below shows. For a student
    // the address itself is replaced by `/`, not just the content.
    const student = await openOn('/add-marks/1');
    await signIn(student, DEMO.student, { server: journey.server });
    await runAnimations(student);
    await visible(dashboard(student));
    assert.equal(where(student), '/');
    await student.context().close();
  });

  it('the sign-in steps are entries: Back returns to the step before, as the flow’s own back does', async () => {
    const page = await openOn('/');
    await passOnboarding(page);
    await button(page, 'Continue as Student').click();
    const school = page.getByLabel('School number', { exact: true });
    // Each step is waited for before the next move through history, so that Back and Forward start
    // from a step that is really on show.
    await settled(page, school);
    await page.goBack();
    await settled(page, button(page, 'Continue as Student'));
    await page.goForward();
    await settled(page, school);

    await school.fill(DEMO_SCHOOL);
    await button(page, 'Continue').click();
    const email = page.getByLabel('Email address', { exact: true });
    await settled(page, email);
    await page.goBack();
    await settled(page, school);
    // Coming back to a step keeps what was typed there.
    assert.equal(await school.inputValue(), DEMO_SCHOOL);
    await page.goBack();
    // The choice of role is two steps behind the email address: email, school number, role. The
    // Teacher button stands on the same step as the Student button pressed earlier.
    await settled(page, button(page, 'Continue as Teacher'));
    await page.context().close();
  });

  it('a teacher’s tool, a record’s form in it and a mark sheet have their addresses, and a reload shows them again', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page
      .getByRole('button', { name: /^My Classes,/ })
      .first()
      .click();
    await runAnimations(page);
    assert.equal(where(page), '/my-classes');
    await page.getByText('Learner notes', { exact: true }).click();
    // the tool loads after its search has been quiet for a moment
    await page.clock.runFor(300);
    const addNote = page.getByRole('button', { name: 'Add note', exact: true });
    await visible(addNote);
    assert.equal(where(page), '/my-classes/tools/learners.notes');
    await page.reload();
    // The reloaded tool waits for its quiet moment again, so the clock must be moved on once more
    // before its records can appear.
    await page.clock.runFor(300);
    await visible(addNote, 20_000);

    await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await visible(page.getByText('Edit record'));
    const record = where(page);
    // The record's address continues the tool's, with one more segment for the record, whose value
    // is not fixed here. The dots are escaped to match only a dot.
    assert.match(record, /^\/my-classes\/tools\/learners\.notes\/records\/[^/]+$/);
    await page.reload();
    await page.clock.runFor(300);
    await visible(page.getByText('Edit record'), 20_000);
    assert.equal(where(page), record);

    // From here three steps back lead from the record to its tool, to the classes and to the
    // dashboard. This also shows that the two reloads added no entries of their own, as each would
    // have cost an extra step.
    await back(page);
    await page.clock.runFor(300);
    await visible(addNote);
    await gone(page.getByText('Edit record'));
    await back(page);
    await visible(page.getByRole('button', { name: 'Dashboard', exact: true }));
    assert.equal(where(page), '/my-classes');
    await back(page);
    await visible(dashboard(page));

    await page
      .getByRole('button', { name: /^Teaching,/ })
      .first()
      .click();
    await runAnimations(page);
    await page.getByText('Enter marks', { exact: true }).first().click();
    await runAnimations(page);
    await visible(page.getByText('Exam papers for your assigned classes and subjects.'));
    assert.equal(where(page), '/add-marks');
    // A paper is recognised by the “·” in its button's name. The first one is taken whichever it
    // is, and its address is read from the page afterwards.
    await page.getByRole('button', { name: /·/ }).first().click();
    const sheet = page.getByText(/^Status: /);
    await visible(sheet);
    const paper = where(page);
    assert.match(paper, /^\/add-marks\/[^/]+$/);
    await page.reload();
    await visible(sheet, 20_000);
    assert.equal(where(page), paper);
    await page.context().close();
  });

  it('signing out returns to the first entry the app made, so Back and Forward reach no signed-in place', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    // Several sections are visited first, so that there are signed-in places in the history when
    // the student logs out.
    for (const tab of ['Homework', 'Results', 'Home']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await runAnimations(page);
    }
    await button(page, 'Log out').click();
    await visible(page.getByRole('alertdialog', { name: 'Log out of Oravin?' }));
    // The button is looked up inside the dialog, because the one that opened it has the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Log out', exact: true }).click();
    await visible(page.getByText('Innovating paperless learning.'), 15_000);
    assert.equal(where(page), '/');
    // The sign-in steps carry the scope `flow`, signed-in places the scope `shell`; index 0 is the
    // first position.
    assert.deepEqual(await entryOnShow(page), { scope: 'flow', index: 0 });

    // Forward still reaches an entry the browser keeps; it shows the sign-in flow, not the place it held
    await page.goForward();
    await page.clock.runFor(600);
    assert.equal(where(page), '/');
    // Either of two screens of the signed-out app will do here.
    await visible(page.getByText('Innovating paperless learning.').or(page.getByText('Everything about school,')));
    // Signed-in screens have a tab bar, so finding no tab confirms that none of them is drawn. The
    // count comes after the wait above because it does not wait itself.
    assert.equal(await page.getByRole('tab').count(), 0);
    await page.context().close();
  });
});

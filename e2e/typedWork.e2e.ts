// Typed work in the browser: every road out of a changed form (browser Back and Forward, a tab,
// reload) asks first and "Keep editing" keeps the values and the address; after an action's
// alert, the focus is back on the control that opened it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  apiGet,
  atRest,
  apiToken,
  button,
  gone,
  openSignedIn,
  runAnimations,
  startJourney,
  until,
  visible,
} from './harness';
import type { ExamPaper } from '../contract';

const journey = startJourney();

/**
 * The path alone, without origin or query, so it compares with "/add-marks" whatever port the
 * server uses.
 */
const where = (page: Page) => new URL(page.url()).pathname;
const discardDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Discard your changes?' });
/**
 * Limited to the dialog and to the exact name, so that "Submit" means the question's button and
 * not "Submit for approval" on the sheet behind it.
 */
const inDialog = (page: Page, name: string) => page.getByRole('alertdialog').getByRole('button', { name, exact: true });

/** The name of the control holding the focus ("" for the page itself). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body as the active element; that must not return
    // the text of the whole page.
    if (!element || element === document.body) return '';
    // An aria-label wins over the text. The range removed is Unicode's private use area, where
    // icon fonts keep their glyphs, so a button with an icon and "Home" yields just "Home".
    return (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
  });

/**
 * Polls, because the focus may return only some time after the dialog has gone.
 */
async function expectFocus(page: Page, name: string) {
  await until(
    async () => (await focusedName(page)) === name,
    `the focus on “${name}” (it is on “${await focusedName(page)}”)`,
  );
}

/** Opens a draft mark sheet of the demo teacher's from the papers' list; returns its address. */
async function openMarkSheet(page: Page): Promise<string> {
  // The sheet is looked up through the API rather than fixed by an id, so the test follows
  // whatever papers the demo data holds.
  const token = await apiToken(journey.server, DEMO.teacher);
  const papers = (await apiGet<ExamPaper[]>(journey.server, '/exam-papers', token)) ?? [];
  let draft: ExamPaper | undefined;
  // Asks paper by paper and stops at the first draft. A paper whose marks come back empty is
  // passed over through the optional chaining.
  for (const candidate of papers) {
    const marks = await apiGet<{ status: string }>(journey.server, `/exam-papers/${candidate.id}/marks`, token);
    if (marks?.status === 'draft') {
      draft = candidate;
      break;
    }
  }
  // Stops here with a clear message if no paper was a draft, and also narrows the type for the
  // lines that build the row's text.
  assert.ok(draft, 'the demo teacher has a draft sheet');
  await page
    .getByRole('button', { name: /^Teaching,/ })
    .first()
    .click();
  await runAnimations(page);
  await page.getByText('Enter marks', { exact: true }).first().click();
  await runAnimations(page);
  // Rebuilds the row's text exactly: an exam "Mid-term" for class "Form 2" out of 50 gives
  // "Mid-term · Form 2 · /50". Without a class the middle part is empty but both separators stay.
  await page
    .getByText(`${draft.exam.name} · ${draft.exam.school_class?.name ?? ''} · /${draft.maximum_score}`, { exact: true })
    .first()
    .click();
  // The status line shows that a draft sheet has opened, so the address is read only after the
  // screen has changed.
  await visible(page.getByText(/^Status: draft/));
  return where(page);
}

describe('typed work in the browser', { concurrency: 1 }, () => {
  it('browser Back and Forward from a mark sheet with a typed score ask first; "Keep editing" keeps the score and the address', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    const sheet = await openMarkSheet(page);
    const score = page.getByLabel(/^Score for /).first();
    // Typing a score is what turns the sheet into a changed form; the questions below depend on
    // it.
    await score.fill('41');

    await page.goBack();
    await visible(discardDialog(page));
    // By the time a page hears of Back the browser has already changed the address, so it has to
    // be put back. That can take a moment, hence the polling.
    await until(async () => where(page) === sheet, 'the address back on the sheet');
    await inDialog(page, 'Keep editing').click();
    await gone(discardDialog(page));
    assert.equal(where(page), sheet);
    assert.equal(await score.inputValue(), '41');

    // a tab is a road out too
    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await visible(discardDialog(page));
    await inDialog(page, 'Keep editing').click();
    await gone(discardDialog(page));
    assert.equal(where(page), sheet);
    assert.equal(await score.inputValue(), '41');

    // reload and closing ask through the browser's own prompt
    const prompts: string[] = [];
    // This event covers the browser's native prompts, not the app's own alertdialog elements. Once
    // a listener exists Playwright no longer dismisses prompts by itself, so the handler has to,
    // or the page would hang.
    page.on('dialog', (dialog) => {
      prompts.push(dialog.type());
      void dialog.dismiss();
    });
    // Dismissing the prompt cancels the reload, so the call has no new page to wait for. Its
    // rejection within three seconds is the expected outcome and is swallowed.
    await page.reload({ timeout: 3000 }).catch(() => undefined);
    // Comparing the whole list checks the kind of prompt and also that it came exactly once.
    assert.deepEqual(prompts, ['beforeunload']);
    assert.equal(await score.inputValue(), '41');

    // The same Back as at the start, now answered with "Discard": this time the move must go
    // through to the list of papers.
    await page.goBack();
    await visible(discardDialog(page));
    await inDialog(page, 'Discard').click();
    await runAnimations(page);
    await visible(page.getByText('Exam papers for your assigned classes and subjects.'));
    await until(async () => where(page) === '/add-marks', 'the address of the papers');
    await gone(page.getByText(/^Status: /));

    // unchanged now: Forward and Back move at once
    await page.goForward();
    await visible(page.getByText(/^Status: /));
    assert.equal(where(page), sheet);
    await runAnimations(page);
    // isVisible answers at once instead of waiting, so the page has to come to rest first;
    // otherwise a question that opened a little later would be missed.
    await atRest(page);
    assert.equal(await discardDialog(page).isVisible(), false);
    await page.goBack();
    await gone(page.getByText(/^Status: /));
    await runAnimations(page);
    assert.equal(await discardDialog(page).isVisible(), false);
    await page.context().close();
  });

  it('after an action’s alert the focus is back on the control that opened it', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await runAnimations(page);
    await button(page, 'Request leave').click();
    await runAnimations(page);
    // refused by the server: no dates given
    await page.getByLabel('Reason', { exact: true }).fill('A family wedding.');
    // Focus and Enter instead of a click, so it is certain which control held the focus when the
    // alert opened.
    await button(page, 'Submit request').focus();
    await page.keyboard.press('Enter');
    await visible(page.getByRole('alertdialog', { name: 'Could not submit request' }));
    await inDialog(page, 'Got it').click();
    await gone(page.getByRole('alertdialog'));
    await expectFocus(page, 'Submit request');

    // The reason typed above survived the refused request, so leaving through Home raises the
    // discard question.
    await button(page, 'Home').focus();
    await page.keyboard.press('Enter');
    await visible(discardDialog(page));
    // Escape has to count as staying: the form remains changed, and the next tab press relies on
    // that to be asked again.
    await page.keyboard.press('Escape');
    await gone(discardDialog(page));
    await expectFocus(page, 'Home');

    // the reason is still typed: the tab asks too
    await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
    await inDialog(page, 'Discard').click();
    await runAnimations(page);
    // The number of records depends on the class, so the button is matched by pattern. Its actual
    // label is read before the save and serves afterwards as the expected focus.
    const save = page.getByRole('button', { name: /^Save \d+ records$/ });
    await visible(save);
    const label = (await save.getAttribute('aria-label')) ?? '';
    await save.focus();
    await page.keyboard.press('Enter');
    await visible(page.getByRole('alertdialog', { name: 'Attendance saved' }));
    await inDialog(page, 'Got it').click();
    await gone(page.getByRole('alertdialog'));
    await expectFocus(page, label);
    await page.context().close();
  });

  it('a refused submit of a mark sheet is told in view, with every typed score kept', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await openMarkSheet(page);
    const scores = page.getByLabel(/^Score for /);
    const typed: string[] = [];
    // Rows get 10, 11, 12 and so on. Because the values differ, a score that ended up in another
    // row would show in the comparison at the end.
    for (let i = 0; i < (await scores.count()); i += 1) {
      typed.push(String(10 + i));
      await scores.nth(i).fill(typed[i]);
    }
    // Only the submit call is answered here, in the browser: "/exam-papers/12/submit" matches,
    // "/exam-papers/12/marks" does not. Other requests still reach the server, including those
    // that store the draft.
    await page.route(
      (url) => /\/exam-papers\/\d+\/submit$/.test(url.pathname),
      (route) => route.fulfill({ status: 422, json: { message: 'The paper is closed for submissions.', errors: {} } }),
    );
    await button(page, 'Submit for approval').click();
    await inDialog(page, 'Submit').click();
    const refusal = page.getByRole('alertdialog', { name: 'Marks not submitted' });
    await visible(refusal);
    // The alert joins the message from the faked answer with the app's own sentence about the
    // draft, so both halves are checked together.
    await visible(refusal.getByText('The paper is closed for submissions. Your marks are saved as a draft.'));
    await inDialog(page, 'Got it').click();
    await atRest(page);
    // the screen's own line stays, in view
    const line = page.locator('#root').getByText('The paper is closed for submissions.', { exact: true });
    // Playwright calls an element visible even when it is scrolled out of the window, so its box
    // is measured. In a window 800 high, a line at 780 that is 40 tall ends at 820 and does not
    // count.
    await until(async () => {
      const box = await line.boundingBox();
      const viewport = page.viewportSize();
      return box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height;
    }, 'the refusal in view');
    for (let i = 0; i < typed.length; i += 1) assert.equal(await scores.nth(i).inputValue(), typed[i]);
    await page.context().close();
  });

  it('the address names what is shown: a paper out of reach names the papers, and a reload keeps a list’s page and search', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    // This id stands for a paper the server does not find; the app must then show the message and
    // drop the id from the address.
    await page.goto(`${journey.server.url}/add-marks/999999`);
    await visible(page.getByText('This record was not found.'), 20_000);
    await until(async () => where(page) === '/add-marks', 'the address of the papers');

    // the learner directory, on a later page of a search
    await page.goto(`${journey.server.url}/my-classes/students`);
    const search = page.getByLabel('Search learners', { exact: true });
    await visible(search, 20_000);
    // The page's clock is moved by the test, so the screen's delayed work, such as reacting to
    // typed text, gets its time from these runs.
    await page.clock.runFor(300);
    await search.fill('a');
    await page.clock.runFor(300);
    const pager = page.getByText(/^\d+ \/ \d+$/);
    await visible(pager);
    // "1 / 4" splits into "1" and "4", giving 4. If the text is missing the result is NaN, which
    // fails the check that follows.
    const last = Number((await pager.first().textContent())?.split(' / ')[1]);
    // With a single page there would be no second one to open, and the reload could not prove that
    // the page number is kept.
    assert.ok(last > 1, 'the search spans pages');
    await button(page, 'Next').click();
    await visible(page.getByText(`2 / ${last}`, { exact: true }));
    const shown = (await pager.first().textContent()) ?? '';
    // The address is recorded only once the search has been written to it; taken earlier, it might
    // be a state the screen was about to replace.
    await until(async () => new URL(page.url()).search.includes('search=a'), 'the search in the address');
    const address = page.url();
    await page.reload();
    await visible(search, 20_000);
    await page.clock.runFor(300);
    assert.equal(await search.inputValue(), 'a');
    await visible(page.getByText(shown, { exact: true }));
    // Comparing the full address covers path, page and search at once.
    assert.equal(page.url(), address);

    // a tool's search
    await page.goto(`${journey.server.url}/my-classes/tools/learners.notes`);
    const records = page.getByLabel('Search records', { exact: true });
    await visible(records, 20_000);
    await page.clock.runFor(300);
    await records.fill('e');
    await page.clock.runFor(300);
    // An exact comparison: on a tool's first page nothing but the search may stand in the query.
    await until(async () => new URL(page.url()).search === '?search=e', 'the tool’s search in the address');
    await page.reload();
    await visible(records, 20_000);
    await page.clock.runFor(300);
    assert.equal(await records.inputValue(), 'e');
    assert.equal(where(page), '/my-classes/tools/learners.notes');
    await page.context().close();
  });
});

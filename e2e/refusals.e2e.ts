// A refused save is told where the user is: the message comes into view, wherever the user had
// scrolled to, and the page's live region reads it out. The refusals are the server's own (a mark
// sheet saved meanwhile, a date of birth in the future) or a held request the client gives up on.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';
import {
  DEMO,
  apiCall,
  apiGet,
  apiToken,
  button,
  editableLearner,
  openSignedIn,
  startJourney,
  until,
  visible,
} from './harness';
import type { ExamPaper, MarkSheet } from '../contract';

let token: string;
const journey = startJourney({
  setUp: async ({ server }) => {
    token = await apiToken(server, DEMO.teacher);
  },
});

/** The element lies wholly inside the page's viewport and nothing is drawn over its middle. */
async function isOnScreen(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  if (box.x < 0 || box.y < 0 || box.x + box.width > viewport.width || box.y + box.height > viewport.height)
    return false;
  return locator.evaluate((element) => {
    const frame = element.getBoundingClientRect();
    const hit = document.elementFromPoint(frame.left + frame.width / 2, frame.top + frame.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/** Waits for the message to come wholly into view (the page may scroll smoothly to it). */
const comesIntoView = (page: Page, locator: Locator, what: string) =>
  until(async () => (await locator.count()) > 0 && isOnScreen(page, locator.first()), `${what} to be in view`);

/** What the page's polite live region reads out. */
const spoken = (page: Page) => page.locator('[role="status"][aria-live="polite"]').innerText();

/** A text drawn by the app itself (the live region holds a copy of the last message). */
const drawn = (page: Page, text: string | RegExp) =>
  page.locator('#root').getByText(text, { exact: typeof text === 'string' });

/** The teacher's draft sheet with the most learners, so that it is longer than the screen. */
async function longDraft(): Promise<{ paper: ExamPaper; sheet: MarkSheet; version: number }> {
  const papers = (await apiGet<ExamPaper[]>(journey.server, '/exam-papers', token)) ?? [];
  let best: { paper: ExamPaper; sheet: MarkSheet; version: number } | undefined;
  for (const paper of papers) {
    const answer = await apiCall<MarkSheet>(journey.server, 'GET', `/exam-papers/${paper.id}/marks`, { token });
    const sheet = answer.body.data;
    const version = Number((answer.body.meta as { version?: number } | undefined)?.version);
    if (sheet?.status === 'draft' && (!best || sheet.students.length > best.sheet.students.length))
      best = { paper, sheet, version };
  }
  assert.ok(best && best.sheet.students.length >= 10, 'the demo teacher has a long draft sheet');
  return best;
}

async function openSheet(page: Page, paper: ExamPaper): Promise<void> {
  await page
    .getByRole('button', { name: /^Teaching/ })
    .first()
    .click();
  await page.getByText('Enter marks', { exact: true }).first().click();
  await page
    .getByText(`${paper.exam.name} · ${paper.exam.school_class?.name ?? ''} · /${paper.maximum_score}`, { exact: true })
    .first()
    .click();
  await visible(page.getByText(`Status: draft · Maximum ${paper.maximum_score}`));
}

/** Scrolls the sheet down to its buttons, leaving its top (where the message goes) out of view. */
async function toTheButtons(page: Page, top: Locator): Promise<void> {
  await button(page, 'Submit for approval').scrollIntoViewIfNeeded();
  assert.equal(await isOnScreen(page, top), false, 'the top of the sheet is out of view');
}

describe('refusals in view', { concurrency: 1 }, () => {
  it('a refused or timed-out draft is told at the bottom of a long mark sheet, and the typed marks stay', async () => {
    const { paper, sheet, version } = await longDraft();
    const last = sheet.students.at(-1)!.student;
    const page = await openSignedIn(journey, DEMO.teacher);
    await openSheet(page, paper);
    const status = page.getByText(`Status: draft · Maximum ${paper.maximum_score}`);

    const lastBox = page.getByLabel(`Score for ${last.name}`, { exact: true });
    await lastBox.fill('7.5');
    await toTheButtons(page, status);
    // Saved elsewhere meanwhile: the version the page holds is now an old one.
    const marks = sheet.students.map((line) => ({ student_id: line.student.id, score: line.score }));
    const saved = await apiCall(journey.server, 'PUT', `/exam-papers/${paper.id}/marks`, {
      token,
      body: { marks, base_version: version },
    });
    assert.equal(saved.status, 200);

    await button(page, 'Save draft').click();
    const conflict = drawn(page, /^This mark sheet was saved again after you opened it/);
    await comesIntoView(page, conflict, 'the conflict');
    assert.match(await spoken(page), /^This mark sheet was saved again after you opened it/);
    assert.equal(await lastBox.inputValue(), '7.5');

    // The client gives up on a save that gets no answer: that is told where the teacher is too.
    const held: Route[] = [];
    await page.route('**/api/v1/exam-papers/*/marks', (route) =>
      route.request().method() === 'PUT' ? void held.push(route) : route.continue(),
    );
    await toTheButtons(page, status);
    await button(page, 'Save draft').click();
    await until(() => held.length > 0, 'the save to be sent');
    await page.clock.runFor(25_000);
    const timeOut = drawn(page, 'The Oravin server took too long to respond. Please try again.');
    await comesIntoView(page, timeOut, 'the time-out');
    assert.equal(await spoken(page), 'The Oravin server took too long to respond. Please try again.');
    assert.equal(await lastBox.inputValue(), '7.5');
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    await page.context().close();
  });

  it('a score box takes only a score, and a failed check brings the first row it stopped on into view', async () => {
    const { paper, sheet } = await longDraft();
    const first = sheet.students[0].student;
    const page = await openSignedIn(journey, DEMO.teacher);
    await openSheet(page, paper);

    const firstBox = page.getByLabel(`Score for ${first.name}`, { exact: true });
    await firstBox.fill('');
    await firstBox.pressSequentially('4a-+e');
    assert.equal(await firstBox.inputValue(), '4');
    // a decimal comma stays, for the check to refuse on its row, rather than 4,5 becoming 45
    await firstBox.pressSequentially(',5');
    assert.equal(await firstBox.inputValue(), '4,5');
    await firstBox.fill(String(paper.maximum_score + 1));
    await toTheButtons(page, firstBox);

    await button(page, 'Save draft').click();
    await visible(page.getByText(`Enter scores between 0 and ${paper.maximum_score}.`));
    await button(page, 'Got it').click();
    await comesIntoView(page, page.getByText('Check this score', { exact: true }), 'the marked row');
    await comesIntoView(page, firstBox, 'the marked row’s score box');
    await page.context().close();
  });

  it('a refused learner profile is told above the form while the teacher is at “Save profile”', async () => {
    const learner = await editableLearner(journey.server, token);
    assert.ok(learner, 'the demo teacher is class teacher of a learner');

    const page = await openSignedIn(journey, DEMO.teacher);
    await page
      .getByRole('button', { name: /^My Classes/ })
      .first()
      .click();
    await page.getByText('Class learners', { exact: true }).click();
    await visible(page.getByText('My class students'));
    await page.clock.runFor(300);
    await page.getByLabel('Search learners', { exact: true }).fill(learner.name);
    await page.clock.runFor(300);
    await page.getByText(learner.name, { exact: true }).first().click();
    const save = page.getByRole('button', { name: 'Save profile', exact: true });
    await visible(save);
    const heading = page.getByRole('heading', { name: learner.name });

    await page.getByLabel('date of birth', { exact: true }).fill('2099-01-01');
    await save.scrollIntoViewIfNeeded();
    assert.equal(await isOnScreen(page, heading), false, 'the top of the profile is out of view');
    await save.click();
    const refusal = drawn(page, 'The date of birth must be in the past.');
    await comesIntoView(page, refusal, 'the refusal');
    assert.equal(await spoken(page), 'The date of birth must be in the past.');

    // Told again when the same save is refused again.
    await save.scrollIntoViewIfNeeded();
    assert.equal(await isOnScreen(page, refusal), false);
    await save.click();
    await comesIntoView(page, refusal, 'the second refusal');
    assert.equal(await page.getByLabel('date of birth', { exact: true }).inputValue(), '2099-01-01');
    await page.context().close();
  });
});

// Results and mark sheets against the web build and a fresh reference server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, apiGet, apiToken, button, gone, openSignedIn, startJourney, until, visible } from './harness';
import type { ExamPaper, MarkSheet } from '../contract';

/**
 * A null or missing score means the paper has no mark yet, which is different from a score of 0.
 */
interface Paper {
  subject?: string | null;
  score?: number | null;
  maximum_score: number;
}
interface Exam {
  name: string;
  term?: string | null;
  papers: Paper[];
}

const journey = startJourney();

/** The average the results card should show, worked out from the server's own figures. */
function expectedAverage(papers: Paper[]): number {
  // Papers without a mark are left out of the average instead of counting as zero, while a real 0
  // stays in. The positive maximum keeps the division below from dividing by zero.
  const counted = papers.filter((paper) => typeof paper.score === 'number' && paper.maximum_score > 0);
  if (counted.length === 0) return 0;
  // Each paper weighs the same whatever its maximum. 15/20 and 30/50 give 75 and 60, so the mean
  // is 67.5; pooling the marks as 45/70 would give about 64.
  const mean =
    counted.reduce((sum, paper) => sum + ((paper.score as number) / paper.maximum_score) * 100, 0) / counted.length;
  // Rounds halves up: 67.5 becomes 68. Cutting to nine decimals first removes floating-point
  // noise, so a mean that should be exactly a half but is stored just below it still rounds up.
  // Number() is needed because toFixed returns a string, and adding 0.5 to that would join text.
  return Math.floor(Number(mean.toFixed(9)) + 0.5);
}

/**
 * Shared by the student and parent tests. The exams must be in the server's order, because the
 * first one is taken as the exam whose term, scores and average are on show.
 */
async function checkResults(page: Page, exams: Exam[]) {
  await visible(page.getByText('Academic results'));
  assert.ok(exams.length > 0, 'the demo learner has published results');
  // An empty term falls back to the default label just as a null one does, which ?? would not do.
  await visible(page.getByText(`${exams[0].term || 'Current Term'}  ⌄`));
  for (const exam of exams) {
    const card = page.getByText(exam.name, { exact: true });
    await visible(card);
  }
  const first = exams[0];
  const withScore = first.papers.find((paper) => typeof paper.score === 'number');
  // Testing the type above lets a score of 0 through. When no paper is marked this check is
  // skipped, and the average below is expected to read 0%.
  if (withScore) await visible(page.getByText(`${withScore.score}/${withScore.maximum_score}`));
  // The exact match stops an expected 8% from being satisfied by 68%.
  await visible(page.getByText(`${expectedAverage(first.papers)}%`, { exact: true }));
}

describe('results and mark sheets', { concurrency: 1 }, () => {
  it('a student reads their published results', async () => {
    const token = await apiToken(journey.server, DEMO.student);
    // A null reply becomes an empty list, which then fails the length assertion in checkResults
    // with a readable message.
    const exams = (await apiGet<Exam[]>(journey.server, '/results', token)) ?? [];
    const page = await openSignedIn(journey, DEMO.student);
    await page.getByRole('tab', { name: 'Results', exact: true }).click();
    await checkResults(page, exams);
    await page.context().close();
  });

  it('a parent reads the results of the selected child', async () => {
    const token = await apiToken(journey.server, DEMO.parent);
    const children = (await apiGet<{ id: number; name: string }[]>(journey.server, '/children', token)) ?? [];
    assert.ok(children.length > 0);
    // The test never picks a child in the page, so it relies on the first child listed being the
    // one selected at the start.
    const exams = (await apiGet<Exam[]>(journey.server, `/results?student_id=${children[0].id}`, token)) ?? [];
    const page = await openSignedIn(journey, DEMO.parent);
    await page.getByRole('tab', { name: 'Results', exact: true }).click();
    await checkResults(page, exams);
    await page.context().close();
  });

  it('a teacher saves a draft mark sheet, submits it for approval, and then it is read-only', async () => {
    const token = await apiToken(journey.server, DEMO.teacher);
    const papers = (await apiGet<ExamPaper[]>(journey.server, '/exam-papers', token)) ?? [];
    let draft: ExamPaper | undefined;
    let sheet: MarkSheet | undefined;
    for (const candidate of papers) {
      const marks = await apiGet<MarkSheet>(journey.server, `/exam-papers/${candidate.id}/marks`, token);
      // The sheet needs at least one blank score, or the refused submit further down could not
      // happen.
      if (marks?.status === 'draft' && marks.students.some((line) => line.score === null)) {
        draft = candidate;
        sheet = marks;
        break;
      }
    }
    assert.ok(draft && sheet, 'the demo teacher has a draft sheet with blank scores');
    // Taken from the sheet as it was before any typing, so it still lists the lines to fill after
    // the first one is saved.
    const blanks = sheet.students.filter((line) => line.score === null);
    const cardLine = `${draft.exam.name} · ${draft.exam.school_class?.name ?? ''} · /${draft.maximum_score}`;

    const page = await openSignedIn(journey, DEMO.teacher);
    await page
      .getByRole('button', { name: /^Teaching/ })
      .first()
      .click();
    await page.getByText('Enter marks', { exact: true }).first().click();
    await visible(page.getByText('Exam papers for your assigned classes and subjects.'));
    await page.getByText(cardLine, { exact: true }).first().click();
    await visible(page.getByText(`${draft.subject.name} · ${draft.exam.name}`));
    await visible(page.getByText(`Status: draft · Maximum ${draft.maximum_score}`));

    // A submit with blank scores is stopped on the device.
    await button(page, 'Submit for approval').click();
    // The blank check comes after the confirmation, so the submit has to be confirmed before the
    // notice appears.
    await button(page, 'Submit').click();
    await visible(page.getByText('Missing scores'));
    await button(page, 'Got it').click();

    // Only the first blank is filled before saving, which lets a draft be stored while other lines
    // are still empty. With a single blank, rest is empty and the later loop does nothing.
    const [first, ...rest] = blanks;
    await page.getByLabel(`Score for ${first.student.name}`, { exact: true }).fill('12.5');
    await button(page, 'Save draft').click();
    await visible(page.getByText('Draft saved'));
    await button(page, 'Got it').click();
    // Read back from the server, so the check does not rest on what the page displays.
    const saved = await apiGet<MarkSheet>(journey.server, `/exam-papers/${draft.id}/marks`, token);
    assert.equal(saved?.students.find((line) => line.student.id === first.student.id)?.score, 12.5);
    assert.equal(saved?.status, 'draft');

    for (const line of rest) await page.getByLabel(`Score for ${line.student.name}`, { exact: true }).fill('20');
    await button(page, 'Submit for approval').click();
    await visible(page.getByText('Submit marks?'));
    await button(page, 'Submit').click();
    await visible(page.getByText('Marks submitted'));
    await button(page, 'Got it').click();
    await visible(page.getByText(`Status: submitted · Maximum ${draft.maximum_score}`));
    await gone(button(page, 'Save draft'));
    const input = page.getByLabel(`Score for ${first.student.name}`, { exact: true });
    assert.equal(await input.inputValue(), '12.5');
    assert.equal(await input.isEditable(), false);
    // Handing back the sheet itself, not just true, gives the assertion below the scores that were
    // stored with the submitted status.
    const submitted = await until(async () => {
      const now = await apiGet<MarkSheet>(journey.server, `/exam-papers/${draft!.id}/marks`, token);
      return now?.status === 'submitted' && now;
    }, 'the sheet to be submitted');
    assert.ok(submitted.students.every((line) => line.score !== null));
    await page.context().close();
  });
});

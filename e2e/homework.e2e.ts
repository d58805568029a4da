// Homework for all three roles in the browser against a fresh reference server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, button, gone, openSignedIn, startJourney, visible, type Account } from './harness';

/**
 * The tests build on each other through this server: the first hands in the work, the second
 * reviews it, and the third expects to find it under “Reviewed”. Their order must stay as it is.
 */
const journey = startJourney();

const ASSIGNMENT = 'Algebra practice: linear equations';
/**
 * The name is looked for in the form and on the attachment's button; the text proves that the
 * viewer shows this file's content.
 */
const FILE_NAME = 'my-working.txt';
const FILE_TEXT = 'Working: x = 4 because 2x + 3 = 11.';

async function homeworkAs(account: Account): Promise<Page> {
  const page = await openSignedIn(journey, account);
  await page.getByRole('tab', { name: 'Homework', exact: true }).click();
  return page;
}

/**
 * Waits for the dialog with this title, presses one of its buttons and returns only when it has
 * closed, so a following dialog is not mistaken for this one.
 */
async function answerDialog(page: Page, title: string, press: string): Promise<void> {
  await visible(page.getByRole('alertdialog', { name: title }), 15_000);
  await button(page, press).click();
  await gone(page.getByRole('alertdialog', { name: title }));
}

describe('homework', { concurrency: 1 }, () => {
  it('the student attaches a file through the file chooser, submits, and sees “Resubmit work” and Submitted', async () => {
    const page = await homeworkAs(DEMO.student);
    await visible(page.getByText('My homework'));
    await page.getByRole('button', { name: new RegExp(ASSIGNMENT) }).click();

    const answer = page.getByLabel('Your homework answer', { exact: true });
    await visible(answer);
    await answer.fill('I moved 3 to the right and halved both sides.');
    // The wait for the chooser is set up before the press, because the event comes during it and
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Attach your work/ }).click();
    // The file is made in memory, so nothing has to exist on disk.
    await (await chooser).setFiles({ name: FILE_NAME, mimeType: 'text/plain', buffer: Buffer.from(FILE_TEXT) });
    await visible(page.getByText(FILE_NAME, { exact: true }));

    await button(page, 'Submit work').click();
    // Two dialogs follow each other: the question before sending and the confirmation after it.
    await answerDialog(page, 'Submit your work?', 'Submit');
    await answerDialog(page, 'Work submitted', 'Got it');
    await visible(button(page, 'Resubmit work'));

    // the submitted file opens in the in-app viewer
    await button(page, `Attachment: ${FILE_NAME}`).click();
    // Waiting for either the text or a dialog ends the wait early if the app reports an error; the
    // check below then fails with the dialog's own words instead of a bare timeout.
    await visible(page.getByText(FILE_TEXT).or(page.getByRole('alertdialog')));
    assert.equal(
      await page.getByRole('alertdialog').count(),
      0,
      await page
        .getByRole('alertdialog')
        .allInnerTexts()
        .then((t) => t.join()),
    );
    await button(page, 'Close attachment').click();
    await gone(page.getByText(FILE_TEXT));

    await button(page, '← My homework').click();
    await button(page, 'Submitted').click();
    // The same assignment must now be listed under the “Submitted” filter and say so on its card.
    const card = page.getByRole('button', { name: new RegExp(ASSIGNMENT) });
    await visible(card);
    assert.match(await card.innerText(), /Submitted/);
  });

  it('the teacher reviews that submission with a score and the student sees the feedback', async () => {
    const teacher = await homeworkAs(DEMO.teacher);
    await teacher
      .getByRole('button', { name: new RegExp(ASSIGNMENT) })
      .first()
      .click();
    const headings = teacher.getByText(/ · (submitted|reviewed)$/);
    // `allInnerTexts` does not wait, so the card must be on show before the headings are read.
    await visible(teacher.getByText('Amani Nakato · submitted', { exact: true }), 15_000);
    const names = await headings.allInnerTexts();
    // The position among the headings picks the fields of the same learner: if the heading is
    // second, the index is 1 and `nth(1)` is that learner's score, feedback and save button. This
    // holds as long as each listed submission has one of each, in the same order.
    const index = names.indexOf('Amani Nakato · submitted');
    assert.ok(index >= 0, `Amani's card among ${names.join(', ')}`);
    await teacher.getByLabel('Score / 20', { exact: true }).nth(index).fill('17');
    await teacher.getByLabel('Feedback', { exact: true }).nth(index).fill('Clear working. Check the sign in step 2.');
    await button(teacher, 'Save review').nth(index).click();
    await answerDialog(teacher, 'Review saved', 'Got it');
    await visible(teacher.getByText('Amani Nakato · reviewed', { exact: true }));

    // The student's page is opened only after the review is saved, so it loads the reviewed state.
    const student = await homeworkAs(DEMO.student);
    await button(student, 'Reviewed').click();
    await student.getByRole('button', { name: new RegExp(ASSIGNMENT) }).click();
    await visible(student.getByText('Teacher feedback'));
    await visible(student.getByText('17 / 20', { exact: true }));
    await visible(student.getByText('Clear working. Check the sign in step 2.'));
  });

  it('the parent sees the child’s homework by its status', async () => {
    const page = await homeworkAs(DEMO.parent);
    await visible(page.getByText('See assigned work, due dates, submissions, and teacher reviews in one place.'));
    // "Upcoming" is what is still to hand in: the assignment reviewed above is under "Reviewed"
    await visible(page.getByText(/^◷\s+Due /), 15_000);
    // Checked once a due date is on show, since on a list still loading the count would be 0 as
    // well.
    assert.equal(await page.getByText(ASSIGNMENT, { exact: true }).count(), 0);
    await button(page, 'Reviewed').click();
    await visible(page.getByText(ASSIGNMENT, { exact: true }), 15_000);
  });

  it('a teacher’s text file opens in the viewer from the assignment', async () => {
    const page = await homeworkAs(DEMO.student);
    await page.getByRole('button', { name: /Reading log, week 3/ }).click();
    await button(page, 'Attachment: reading-log.txt').click();
    await visible(button(page, 'Close attachment'));
    // The viewer also closes with the Escape key; the first test closes it with its button. Its
    // close button stands for the viewer being open.
    await page.keyboard.press('Escape');
    await gone(button(page, 'Close attachment'));
  });
});

// The teacher's register in the browser against a fresh reference server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, button, openSignedIn, startJourney, visible, type Account } from './harness';

/**
 * Two journeys drive the Attendance tab against one server and browser, one after the other. A
 * page is opened and waited on until its register has loaded, a pill is tapped, the register is
 * saved and the resulting alert is read back. The helpers read the current status from the page
 * and derive the next one, so neither journey depends on the status a learner starts with. The
 * first journey holds two pages open at once, which is how one of them becomes stale.
 */
const journey = startJourney();

/**
 * Serves both as the button name to look for and, through its two groups, as the way to split a
 * label into learner and status.
 */
const STATUS_PILL = /^(.+): (present|absent|late|excused)$/;
/**
 * The order in which taps step through the statuses; it wraps, so a learner tapped at “excused”
 * goes back to “present”.
 */
const NEXT: Record<string, string> = { present: 'absent', absent: 'late', late: 'excused', excused: 'present' };

/**
 * `ready` names the button that proves the register has loaded. The default is the save button, so
 * a register that offers no saving needs another name here.
 */
async function openRegister(account: Account = DEMO.teacher, ready = /^Save \d+ records$/): Promise<Page> {
  const page = await openSignedIn(journey, account);
  await page.getByRole('tab', { name: 'Attendance', exact: true }).click();
  await visible(page.getByText('Take attendance'));
  await visible(page.getByRole('button', { name: ready }), 15_000);
  return page;
}

/** Taps the first learner's pill once and tells who it was and what the status became. */
async function tapFirstPill(page: Page): Promise<{ learner: string; status: string }> {
  const pill = page.getByRole('button', { name: STATUS_PILL }).first();
  // A missing label becomes an empty string, which does not match; the empty array then leaves
  // `learner` undefined and the assertion below reports it.
  const [, learner, status] = STATUS_PILL.exec((await pill.getAttribute('aria-label')) ?? '') ?? [];
  assert.ok(learner, 'the register shows a learner');
  await pill.click();
  const next = NEXT[status];
  // Waiting for the exact new label makes sure the tap has taken effect before the caller saves.
  await visible(page.getByRole('button', { name: `${learner}: ${next}`, exact: true }));
  return { learner, status: next };
}

async function saveAndRead(page: Page): Promise<{ title: string; text: string }> {
  await page.getByRole('button', { name: /^Save \d+ records$/ }).click();
  const dialog = page.getByRole('alertdialog');
  await visible(dialog);
  // The title and text are read whatever the outcome, so the same helper serves a successful save
  // and a refused one. Both must be read before the alert is dismissed.
  const title = (await dialog.getAttribute('aria-label')) ?? '';
  const text = await dialog.innerText();
  await button(page, 'Got it').click();
  return { title, text };
}

describe('attendance register', { concurrency: 1 }, () => {
  it('the teacher takes and saves a register; a copy made stale by another save shows “Register changed”', async () => {
    const first = await openRegister();
    const tapped = await tapFirstPill(first);
    const saved = await saveAndRead(first);
    assert.equal(saved.title, 'Attendance saved');
    assert.match(saved.text, /\d+ learner records were saved\./);

    // a second copy loads the register saved above, then saves it again
    const second = await openRegister();
    await visible(second.getByRole('button', { name: `${tapped.learner}: ${tapped.status}`, exact: true }));
    await tapFirstPill(second);
    assert.equal((await saveAndRead(second)).title, 'Attendance saved');

    // the first copy still holds the version of its own save: the server refuses it
    const kept = await tapFirstPill(first);
    const refused = await saveAndRead(first);
    assert.equal(refused.title, 'Register changed');
    await visible(first.getByRole('button', { name: `${kept.learner}: ${kept.status}`, exact: true }));
  });

  it('a subject teacher sees the class teacher’s daily register without taking it, and takes their own', async () => {
    // Peter teaches History in Senior 1, whose daily register is Grace's; Senior 2's is his.
    const peter: Account = { email: 'peter.mugisha@demo.school', role: 'teacher' };
    const page = await openRegister(peter, /^Senior 1 • History$/);
    await visible(page.getByText('Only the class teacher can save this class’s daily register.'), 15_000);
    await visible(page.getByLabel(STATUS_PILL).first());
    // `getByLabel` above finds a status whatever its role, while this looks for buttons only.
    // Counting does not wait, so zero means something only after the statuses are on show.
    assert.equal(await page.getByRole('button', { name: STATUS_PILL }).count(), 0, 'no status to tap');
    assert.equal(await page.getByRole('button', { name: /^Save \d+ records$/ }).count(), 0, 'no save');

    await button(page, 'Senior 2 • Class register').click();
    await visible(page.getByRole('button', { name: /^Save \d+ records$/ }), 15_000);
    assert.equal(await page.getByText('Only the class teacher can save this class’s daily register.').count(), 0);
    await tapFirstPill(page);
    assert.equal((await saveAndRead(page)).title, 'Attendance saved');
  });
});

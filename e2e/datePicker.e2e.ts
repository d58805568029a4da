// Dates are picked, not only typed: the browser's own date input beside each date field fills
// the typed field, by mouse or keyboard, and the typed field is what is sent.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, apiGet, apiToken, button, openSignedIn, runAnimations, startJourney, valueOf, visible } from './harness';

const journey = startJourney();

/** A day `offset` days from today, in the field's form. */
const day = (offset: number) => {
  const moment = new Date(Date.now() + offset * 86_400_000);
  return `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;
};

describe('date pickers', { concurrency: 1 }, () => {
  it('a teacher picks the leave dates, one with the keyboard, and the history shows them', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await button(page, 'Request leave').click();
    await visible(page.getByText('Send a leave request to your school administration for approval.'));

    const startPicker = page.getByLabel('Pick the start date', { exact: true });
    assert.equal(await startPicker.getAttribute('type'), 'date');
    await startPicker.fill(day(20));
    assert.equal(await valueOf(page.getByLabel('Start date', { exact: true })), day(20));

    // typed into the date input's segments; the browser orders day and month by its own
    // locale, so the day is also the month's number
    const end = `${new Date().getFullYear() + 1}-06-06`;
    await page.getByLabel('Pick the end date', { exact: true }).focus();
    await page.keyboard.type(`0606${end.slice(0, 4)}`);
    assert.equal(await valueOf(page.getByLabel('End date', { exact: true })), end);

    // the typed field stays: a day typed by hand shows in the browser's input
    await page.getByLabel('Start date', { exact: true }).fill(day(21));
    assert.equal(await startPicker.inputValue(), day(21));

    await page.getByLabel('Reason', { exact: true }).fill('A family wedding.');
    await button(page, 'Submit request').click();
    await visible(page.getByText('Your leave request is pending approval.'));
    await button(page, 'Got it').click();
    await visible(page.getByText(`${day(21)} – ${end}`));
    await page.context().close();
  });

  it('a teacher picks a homework’s due date and time, which is what is published', async () => {
    const page = await openSignedIn(journey, DEMO.teacher);
    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await runAnimations(page);
    await button(page, 'Add homework').click();
    await visible(page.getByText('Publish work for an assigned class and subject.'));

    // one due field: in the browser its own date-and-time input, with its chooser
    const due = page.getByLabel('Due date and time (local time)', { exact: true });
    assert.equal(await due.getAttribute('type'), 'datetime-local');
    assert.equal(await page.getByLabel('Pick the due date and time', { exact: true }).count(), 0);
    await due.fill(`${day(9)}T08:30`);
    assert.equal(await valueOf(due), `${day(9)}T08:30`);

    await page.getByRole('radio', { name: / · / }).first().click();
    await page.getByLabel('Title', { exact: true }).fill('Picked deadline');
    await page.getByLabel('Instructions', { exact: true }).fill('Read chapter 6.');
    await button(page, 'Publish homework').click();
    await visible(page.getByText('Your assigned learners can now see this homework.'));
    await button(page, 'Got it').click();

    const token = await apiToken(journey.server, DEMO.teacher);
    const list = await apiGet<{ data: { title: string; due_at: string }[] }>(journey.server, '/homework?page=1', token);
    const published = list?.data.find((item) => item.title === 'Picked deadline');
    // the browser's local 08:30 of that day, sent as its UTC moment
    const local = await page.evaluate((text) => new Date(text).toISOString(), `${day(9)}T08:30`);
    assert.equal(new Date(published?.due_at ?? '').toISOString(), local);
    await page.context().close();
  });
});

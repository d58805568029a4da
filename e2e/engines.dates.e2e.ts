// In every engine: the browser's own date and date-and-time inputs beside the typed date fields are
// wide enough for the engine's own control (Firefox draws its fields and icon wider), an empty one
// shows no day (WebKit's empty input draws today's date as if chosen), and what is picked fills the
// typed field, which is what is sent. The engine's pop-up calendar is out of a driver's reach, so
// a pick is made as the calendar makes it: the input's value set, and its input event.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO } from './harness';
import {
  ARTIFACTS,
  atRest,
  enginesToRun,
  shownOn,
  signInAs,
  startEngineJourney,
  tap,
  typeInto,
  type EnginePage,
} from './engines';

/** How a picker is drawn: its width against the width its engine's control needs, and what it shows. */
const pickerState = (page: EnginePage, label: string) =>
  page.evaluate<{ type: string; value: string; width: number; needed: number; color: string; emptyLook: boolean }>(
    `(label) => {
      const input = document.querySelector('input[aria-label="' + label + '"]');
      const width = input.getBoundingClientRect().width;
      // the engine's own width for its control, with the same face, size and padding
      const probe = input.cloneNode();
      probe.style.width = 'auto';
      probe.style.position = 'absolute';
      probe.style.visibility = 'hidden';
      input.parentElement.appendChild(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      // marked for the page's rule that hides the engine's fields (its computed style cannot be read)
      return { type: input.type, value: input.value, width, needed, color: getComputedStyle(input).color, emptyLook: input.dataset.empty === 'true' };
    }`,
    label,
  );

/** Picks `value` in the input as the engine's calendar would. */
const pick = (page: EnginePage, label: string, value: string) =>
  page.evaluate(
    `(label, value) => {
      const input = document.querySelector('input[aria-label="' + label + '"]');
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }`,
    label,
    value,
  );

const fieldValue = (page: EnginePage, label: string) =>
  page.evaluate<string>(`(label) => document.querySelector('input[aria-label="' + label + '"]')?.value ?? ''`, label);

const day = (offset: number) => {
  const moment = new Date(Date.now() + offset * 86_400_000);
  return `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}-${String(moment.getDate()).padStart(2, '0')}`;
};

function assertDrawn(state: Awaited<ReturnType<typeof pickerState>>, what: string) {
  assert.ok(state.width + 0.5 >= state.needed, `${what} is ${state.width} wide, its control needs ${state.needed}`);
}

for (const engine of enginesToRun()) {
  describe(`date pickers in ${engine}`, { concurrency: 1 }, () => {
    const journey = startEngineJourney(engine);

    it('the leave dates: wide enough, empty until picked, and a pick fills the typed field', async () => {
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.teacher);
        await tap(page, { role: 'tab', name: 'Profile' });
        await tap(page, { role: 'button', name: 'Request leave' });
        await shownOn(page, { text: 'Send a leave request to your school administration for approval.' });
        mkdirSync(ARTIFACTS, { recursive: true });
        await atRest(page);
        await page.screenshot(join(ARTIFACTS, `dates-empty-${engine}.png`));
        for (const label of ['Pick the start date', 'Pick the end date']) {
          const empty = await pickerState(page, label);
          assert.equal(empty.type, 'date');
          assert.equal(empty.value, '');
          assert.ok(empty.emptyLook, `${label} is drawn as empty, not as a chosen day`);
          assertDrawn(empty, label);
        }
        await pick(page, 'Pick the start date', day(20));
        assert.equal(await fieldValue(page, 'Start date'), day(20));
        const chosen = await pickerState(page, 'Pick the start date');
        assert.equal(chosen.emptyLook, false);
        assertDrawn(chosen, 'the chosen start date');
        // a day typed by hand shows in the picker
        await typeInto(page, { label: 'End date' }, day(22));
        assert.equal((await pickerState(page, 'Pick the end date')).value, day(22));
        await atRest(page);
        await page.screenshot(join(ARTIFACTS, `dates-chosen-${engine}.png`));
      } finally {
        await page.close();
      }
    });

    it('the homework due date and time: one field, wide enough for the time too, and a pick fills it', async () => {
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.teacher);
        await tap(page, { role: 'tab', name: 'Homework' });
        await tap(page, { role: 'button', name: 'Add homework' });
        await shownOn(page, { text: 'Publish work for an assigned class and subject.' });
        // the browser's own input is the due field, typed and chosen in one
        const label = 'Due date and time (local time)';
        const empty = await pickerState(page, label);
        assert.equal(empty.type, 'datetime-local');
        assert.ok(empty.emptyLook, 'drawn as empty');
        assertDrawn(empty, label);
        await pick(page, label, `${day(9)}T08:30`);
        const chosen = await pickerState(page, label);
        assert.equal(chosen.value, `${day(9)}T08:30`);
        assert.ok(!chosen.emptyLook, 'drawn as chosen');
        assertDrawn(chosen, 'the chosen due date and time');
        await atRest(page);
        await page.screenshot(join(ARTIFACTS, `dates-due-${engine}.png`));
      } finally {
        await page.close();
      }
    });
  });
}

// In every engine, a teacher's work: a mark sheet's draft is saved, a workspace tool's records are
// searched, and the profile is edited.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, apiGet, apiToken } from './harness';
import { enginesToRun, shownOn, signInAs, startEngineJourney, tap, typeInto } from './engines';
import type { ExamPaper, MarkSheet, ToolView } from '../contract';

for (const engine of enginesToRun()) {
  describe(`a teacher's work in ${engine}`, { concurrency: 1 }, () => {
    const journey = startEngineJourney(engine);

    it('saves a mark sheet’s draft, searches a tool’s records and edits the profile', async () => {
      // This token serves direct calls to the server beside the browser, to pick the test's data
      // beforehand and to confirm afterwards what was really stored.
      const token = await apiToken(journey.server, DEMO.teacher);
      // A null answer becomes an empty list, so the loop is skipped and the assertion after it
      // fails with its own message.
      const papers = (await apiGet<ExamPaper[]>(journey.server, '/exam-papers', token)) ?? [];
      let draft: { paper: ExamPaper; sheet: MarkSheet } | undefined;
      for (const paper of papers) {
        const sheet = await apiGet<MarkSheet>(journey.server, `/exam-papers/${paper.id}/marks`, token);
        // Both conditions matter: the sheet must still be a draft, and one learner must have no
        // score yet, so that the mark typed later fills a blank. The first such paper ends the
        // search.
        if (sheet?.status === 'draft' && sheet.students.some((line) => line.score === null)) {
          draft = { paper, sheet };
          break;
        }
      }
      assert.ok(draft, 'the demo teacher has a draft mark sheet with blanks');
      // The assertion that it exists holds because the loop accepted this sheet by the same test
      // for a null score.
      const blank = draft.sheet.students.find((line) => line.score === null)!;

      // Opened only after the data is found, so a failure above leaves no page to close.
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.teacher);
        await tap(page, { role: 'button', name: /^Teaching/ });
        await tap(page, { text: 'Enter marks' });
        await shownOn(page, { text: 'Exam papers for your assigned classes and subjects.' });
        // Built from the paper's own data to match the row's text: with a maximum of 100 it ends
        // in “/100”, and without a class nothing stands between the two dots.
        await tap(page, {
          text: `${draft.paper.exam.name} · ${draft.paper.exam.school_class?.name ?? ''} · /${draft.paper.maximum_score}`,
        });
        await shownOn(page, { text: `Status: draft · Maximum ${draft.paper.maximum_score}` });
        await typeInto(page, { label: `Score for ${blank.student.name}` }, '12.5');
        await tap(page, { role: 'button', name: 'Save draft' });
        await shownOn(page, { text: 'Draft saved' });
        await tap(page, { role: 'button', name: 'Got it' });
        // Read afresh, since the sheet in `draft` still holds the scores from before the save.
        const saved = await apiGet<MarkSheet>(journey.server, `/exam-papers/${draft.paper.id}/marks`, token);
        // The learner is matched by id, not by position. The text '12.5' must come back as the
        // number 12.5, fraction kept; a missing learner gives undefined and fails.
        assert.equal(saved?.students.find((line) => line.student.id === blank.student.id)?.score, 12.5);

        await tap(page, { role: 'tab', name: 'Home' });
        await tap(page, { role: 'button', name: /^My Classes/ });
        await tap(page, { text: 'Learner notes' });
        await shownOn(page, { role: 'button', name: 'Add note' });
        // An empty search gives the tool's first page, from which a term known to match is taken.
        const notes = await apiGet<ToolView>(journey.server, '/teacher/tools/learners.notes?page=1&search=', token);
        // No rows, or a row without a note, gives an empty string, which the next assertion
        // rejects before anything is typed.
        const note = String(notes?.rows[0]?.values?.note ?? '');
        assert.ok(note, 'the demo school has learner notes');
        // Only the first 12 characters are typed, while the wait that follows asks for the whole
        // note, so a partial term has to find it.
        await typeInto(page, { label: 'Search records' }, note.slice(0, 12));
        await shownOn(page, { text: note });

        await tap(page, { role: 'tab', name: 'Profile' });
        await tap(page, { role: 'button', name: 'Edit profile' });
        await shownOn(page, { text: 'Keep your school account up to date.' });
        await typeInto(page, { label: 'Full name' }, 'Miriam Achola');
        await tap(page, { role: 'button', name: 'Save changes' });
        await shownOn(page, { text: 'Your changes are saved.' });
        await tap(page, { role: 'button', name: 'Got it' });
        await shownOn(page, { text: 'Miriam Achola' });
        // The page showing the new name is not enough: the server is asked too, with the token
        // obtained before the edit.
        const me = await apiGet<{ name: string }>(journey.server, '/auth/me', token);
        assert.equal(me?.name, 'Miriam Achola');
      } finally {
        await page.close();
      }
    });
  });
}

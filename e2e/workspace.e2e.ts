// The teacher workspace against the web build and a fresh reference server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO,
  apiGet,
  apiToken,
  button,
  editableLearner,
  gone,
  openSignedIn,
  startJourney,
  until,
  visible,
} from './harness';

interface Tool {
  id: string;
  label: string;
  group: string;
}
/**
 * The tests read the title to find a row on screen and values.note to compare what is stored;
 * values may be missing, so it is read with optional chaining.
 */
interface ToolRow {
  id: number;
  title: string;
  details: Record<string, unknown>;
  values?: Record<string, unknown>;
}
interface ToolView {
  title: string;
  rows: ToolRow[];
}

// The four sections as the teacher sees them, and the server groups each one takes.
const ACCESS_SECTIONS = [
  { tab: 'class_access', title: 'My Classes', description: 'Learners, registers and class administration' },
  { tab: 'teaching_access', title: 'Teaching', description: 'Subjects, homework, marks and timetable' },
  { tab: 'reports_access', title: 'Reports', description: 'Results, report cards and attendance reports' },
  { tab: 'school_access', title: 'My School', description: 'Notices, leave, clubs and school services' },
];
const GROUPS: Record<string, string> = {
  'My classes': 'class_access',
  Students: 'class_access',
  Teaching: 'teaching_access',
  Exams: 'teaching_access',
  Reports: 'reports_access',
};
/**
 * Groups not listed fall to My School, so a group that is new on the server counts there until it
 * is added to the table.
 */
const toolSection = (group: string) => GROUPS[group] ?? 'school_access';

/**
 * Filled once in setUp, from the server the journey provides, and then used by the tests for their
 * direct API calls.
 */
let token: string;
const journey = startJourney({
  setUp: async ({ server }) => {
    token = await apiToken(server, DEMO.teacher);
  },
});

/** Records what the app hands to the print dialog instead of opening it. */
async function capturePrints(page: Page) {
  // An init script runs in new documents before their own scripts, so the getter is in place
  // before the app can create its print frame. It must be added before the page is opened; a
  // reload starts with an empty list.
  await page.addInitScript(() => {
    const record = window as unknown as { printed: string[] };
    record.printed = [];
    // The browser's own accessor is kept, because the replacement still has to return the frame's
    // real window.
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const view = own.get!.call(this) as Window | null;
        // Reading contentWindow swaps print on that window. The document is copied when print is
        // called, not when the window is read, so content written in between is included. A
        // detached frame has no window and is left alone.
        if (view) view.print = () => void record.printed.push(view.document.documentElement.outerHTML);
        return view;
      },
    });
  });
}

/**
 * capturePrints goes in as the prepare step, so the recording is set up along with the page.
 */
const teacherPage = (): Promise<Page> => openSignedIn(journey, DEMO.teacher, { prepare: capturePrints });

/** Opens a workspace section from the dashboard card bearing its title. */
async function openSection(page: Page, title: string) {
  // Matches the start of the button's name, so further words on the card after the title do not
  // matter. It works from the dashboard only.
  await page
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click();
  await visible(page.getByText('Dashboard', { exact: true }));
}

/** Lets the screen's quiet time pass on the page's fake clock. */
const quiet = (page: Page, ms: number) => page.clock.runFor(ms);

describe('teacher workspace', { concurrency: 1 }, () => {
  it('opens each of the four sections with its tools', async () => {
    const dashboard = await apiGet<{ teacher_workspace: { role_label: string; tools: Tool[] } }>(
      journey.server,
      '/dashboard',
      token,
    );
    const workspace = dashboard!.teacher_workspace;
    const page = await teacherPage();
    for (const section of ACCESS_SECTIONS) {
      // The expected tools come from the server's own reply, sorted by the table above, so both
      // the number and the labels on screen are checked against real data.
      const tools = workspace.tools.filter((tool) => toolSection(tool.group) === section.tab);
      await openSection(page, section.title);
      await visible(page.getByText(section.description, { exact: true }).last());
      // With the role "Class teacher" and seven tools, this looks for "Class teacher · 7 available
      // tools".
      await visible(page.getByText(`${workspace.role_label} · ${tools.length} available tools`));
      for (const tool of tools) await visible(page.getByText(tool.label, { exact: true }).last());
      if (section.tab === 'teaching_access') await visible(page.getByText('Your assigned lessons'));
      // openSection needs the dashboard's cards, so each round goes back and waits for them before
      // the next one starts.
      await page.getByText('Dashboard', { exact: true }).click();
      await visible(page.getByText('Teacher workspace'));
    }
    await page.context().close();
  });

  it('filters, searches and edits the records of a generic tool, then exports them', async () => {
    const page = await teacherPage();
    await openSection(page, 'My Classes');
    await page.getByText('Learner notes', { exact: true }).click();
    await quiet(page, 250);
    await visible(page.getByRole('button', { name: 'Add note', exact: true }));
    await visible(page.getByText('Learner notes', { exact: true }));

    await page.getByRole('button', { name: 'Category', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Achievement' }).click();
    // Until the sheet has slid away it holds the focus, and on leaving it hands the focus back
    // to Category: keys typed before then are lost, and a space opens the sheet again.
    await gone(page.getByRole('heading', { name: 'Category', exact: true }));
    await quiet(page, 250);
    // Asks the server with the same filter as the screen, so the expected row is taken from the
    // data and not written into the test.
    const achievements = await apiGet<ToolView>(
      journey.server,
      '/teacher/tools/learners.notes?page=1&search=&category=Achievement',
      token,
    );
    // An empty list would leave no row to edit; the check also removes null from the type for the
    // lines below.
    assert.ok(achievements && achievements.rows.length > 0);
    await visible(page.getByText(achievements.rows[0].title, { exact: true }));

    const target = achievements.rows[0];
    const note = String(target.values?.note ?? '');
    // Twelve characters are typed into the search, but the full note must appear, which shows that
    // the record itself was found.
    const needle = note.slice(0, 12);
    await page.getByLabel('Search records', { exact: true }).pressSequentially(needle);
    await quiet(page, 250);
    await visible(page.getByText(note, { exact: true }));

    await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await visible(page.getByText('Edit record'));
    // The ampersand and the angle brackets are there for the printed document further down, where
    // they must come out as text.
    const changed = `${note} Parents told & <proud>.`;
    await page.getByLabel('Note', { exact: true }).fill(changed);
    // While a record is being edited, the same "Add note" button submits the change; the
    // confirmation follows, and only then is it saved.
    await page.getByRole('button', { name: 'Add note', exact: true }).click();
    await visible(page.getByText('Apply these changes to your school records?'));
    await button(page, 'Confirm').click();
    await visible(page.getByText('Your changes have been saved.'));
    await button(page, 'Got it').click();
    await visible(page.getByText(changed, { exact: true }));
    const after = await apiGet<ToolView>(
      journey.server,
      '/teacher/tools/learners.notes?page=1&search=&category=Achievement',
      token,
    );
    // Finds the record by id, since its place in the list may have changed, and compares the value
    // the server now holds.
    assert.equal(after?.rows.find((row) => row.id === target.id)?.values?.note, changed);

    await page.getByRole('button', { name: 'Export displayed records as PDF', exact: true }).click();
    // The entry is undefined until print has been called, so the polling ends with the first
    // document recorded.
    const printed = await until(
      () => page.evaluate(() => (window as unknown as { printed: string[] }).printed[0]),
      'the print dialog',
    );
    assert.match(printed, /<h1>Learner notes<\/h1>/);
    // Had the note been inserted as markup, <proud> would have become an element and would read
    // back as a tag, not as &lt;proud&gt;.
    assert.ok(printed.includes('Parents told &amp; &lt;proud&gt;.'), 'the record text is escaped in the document');

    // The learner filter asks the server as the teacher types, and the chosen learner stays named.
    const learnerName = target.title.split(' · ')[0];
    await page.getByRole('button', { name: 'Learner', exact: true }).click();
    await page.getByLabel('Search Learner', { exact: true }).pressSequentially(learnerName.slice(0, 6));
    // Special characters in the name are escaped before it goes into the pattern, so "J. Doe"
    // becomes "J\. Doe \(" and its dot matches only a dot. The bracket after the name keeps longer
    // names out.
    const found = page
      .getByRole('checkbox', { name: new RegExp(`^${learnerName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(`) })
      .first();
    await found.click();
    // As with Category, the sheet must be gone before going on, because it holds the focus until
    // then.
    await gone(page.getByRole('heading', { name: 'Learner', exact: true }));
    await visible(page.getByRole('button', { name: 'Learner', exact: true }).getByText(learnerName, { exact: false }));
    // The note belongs to the chosen learner, so it must still be listed with category, search and
    // learner filters applied together.
    await visible(page.getByText(changed, { exact: true }));
    await page.context().close();
  });

  it('corrects a learner’s record in the directory', async () => {
    // The correction needs a learner this teacher may edit, so one is looked up first; its name
    // and id are used below for the search and for reading the result back.
    const learner = await editableLearner(journey.server, token);
    assert.ok(learner, 'the demo teacher is class teacher of a learner');

    const page = await teacherPage();
    await openSection(page, 'My Classes');
    await page.getByText('Class learners', { exact: true }).click();
    await visible(page.getByText('My class students'));
    await quiet(page, 300);
    await page.getByLabel('Search learners', { exact: true }).fill(learner.name);
    await quiet(page, 300);
    await page.getByText(learner.name, { exact: true }).first().click();
    await visible(page.getByRole('button', { name: 'Save profile', exact: true }));
    await page.getByLabel('guardian phone', { exact: true }).fill('+254 700 123 456');
    await page.getByRole('button', { name: 'Save profile', exact: true }).click();
    await visible(page.getByText('Profile saved'));
    await button(page, 'Got it').click();
    // Read back through the API, so the check rests on what was stored and not on the "Profile
    // saved" message.
    const saved = await apiGet<{ student: Record<string, unknown> }>(
      journey.server,
      `/teacher/students/${learner.id}`,
      token,
    );
    assert.equal(saved?.student.guardian_phone, '+254 700 123 456');

    await page.getByRole('button', { name: '← Student directory', exact: true }).click();
    // Going back to the directory must bring back the search as typed, so the teacher does not
    // have to look the learner up again.
    assert.equal(await page.getByLabel('Search learners', { exact: true }).inputValue(), learner.name);
    await page.context().close();
  });
});

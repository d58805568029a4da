// In every engine: a PDF attachment opens in a tab of its own within the tap (WebKit refuses a tab
// opened later), titled after the file, with a save that keeps the file's name, and the tab still
// shows the file after a reload; and a student hands in work with a file.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO, apiGet, apiToken } from './harness';
import {
  ARTIFACTS,
  enginesToRun,
  poll,
  shownOn,
  signInAs,
  startEngineJourney,
  tap,
  typeInto,
  type EnginePage,
} from './engines';

const PDF = 'linear-equations.pdf';

const NO_VIEWER = 'This browser cannot show PDF files. Save the file to open it.';
/** The file is in the tab: in the browser's viewer, or, where it has none, behind the save link with a word why. */
const fileShown = (state: Awaited<ReturnType<typeof viewerState>>) =>
  state.viewer ? state.framed : state.save !== null && state.status === NO_VIEWER;

/** What the viewer tab shows: its title, its save link's name and whether the file is in its frame. */
const viewerState = (tab: EnginePage) =>
  tab.evaluate<{
    title: string;
    save: string | null;
    saveHref: string;
    framed: boolean;
    status: string;
    viewer: boolean;
  }>(`() => {
    const save = document.getElementById('file-save');
    const frame = document.getElementById('file-frame');
    return {
      title: document.title,
      save: save && !save.hidden ? save.getAttribute('download') : null,
      saveHref: save ? save.getAttribute('href') || '' : '',
      framed: !!frame && !frame.hidden && frame.src.startsWith('blob:'),
      viewer: navigator.pdfViewerEnabled !== false,
      status: document.getElementById('file-status')?.hidden ? '' : document.getElementById('file-status')?.textContent || '',
    };
  }`);

/** The engine's file chooser is the system's, out of a driver's reach: the next file input is given `name` instead. */
const nextFileIs = (page: EnginePage, name: string, text: string) =>
  page.evaluate(
    String((name: string, text: string) => {
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return click.call(this);
        HTMLInputElement.prototype.click = click;
        const chosen = new DataTransfer();
        chosen.items.add(new File([text], name, { type: 'application/pdf' }));
        this.files = chosen.files;
        this.dispatchEvent(new Event('change', { bubbles: true }));
      };
    }),
    name,
    text,
  );

for (const engine of enginesToRun()) {
  describe(`homework in ${engine}`, { concurrency: 1 }, () => {
    const journey = startEngineJourney(engine);

    it('a PDF opens in its own tab named after the file, which keeps it through a reload', async () => {
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.student);
        await tap(page, { role: 'tab', name: 'Homework' });
        await tap(page, { role: 'button', name: /Algebra practice: linear equations/ });
        await tap(page, { role: 'button', name: `Attachment: ${PDF}` });
        const tab = await page.tabOpened('/file.html');
        const shown = await poll(async () => {
          const state = await viewerState(tab);
          return fileShown(state) && state;
        }, `the PDF in its tab in ${engine}`);
        assert.equal(shown.title, PDF);
        assert.equal(shown.save, PDF, 'the viewer’s save keeps the file’s name');
        assert.match(shown.saveHref, /^blob:/);
        mkdirSync(ARTIFACTS, { recursive: true });
        await tab.screenshot(join(ARTIFACTS, `pdf-viewer-${engine}.png`));
        await tab.reload();
        const again = await poll(async () => {
          const state = await viewerState(tab);
          return fileShown(state) && state;
        }, `the PDF again after a reload in ${engine}`);
        assert.equal(again.title, PDF);
        assert.equal(again.save, PDF);
        if (tab.savedName) assert.equal(await tab.savedName({ role: 'link', name: 'Save' }), PDF);
        // the app said nothing: no download in place of the tab
        assert.equal(await page.evaluate(`() => document.querySelector('[role="alertdialog"]') === null`), true);
        await tab.close();
      } finally {
        await page.close();
      }
    });

    it('a student hands in an answer with a file', async () => {
      const page = await journey.open();
      try {
        await signInAs(page, journey.server, DEMO.student);
        await tap(page, { role: 'tab', name: 'Homework' });
        await tap(page, { role: 'button', name: /Essay: my community/ });
        await typeInto(page, { label: 'Your homework answer' }, 'My essay is attached.');
        await nextFileIs(page, 'my-community.pdf', '%PDF-1.4 an essay');
        await tap(page, { role: 'button', name: /Attach your work/ });
        await shownOn(page, { text: 'my-community.pdf' });
        await tap(page, { role: 'button', name: 'Submit work' });
        await shownOn(page, { css: '[role="alertdialog"][aria-label="Submit your work?"]' });
        await tap(page, { role: 'button', name: 'Submit' });
        await shownOn(page, { css: '[role="alertdialog"][aria-label="Work submitted"]' }, 30_000);
        await tap(page, { role: 'button', name: 'Got it' });
        await shownOn(page, { role: 'button', name: 'Resubmit work' });
        const token = await apiToken(journey.server, DEMO.student);
        const list = await apiGet<{ data: { id: number; title: string }[] }>(
          journey.server,
          '/homework?status=all&page=1',
          token,
        );
        const id = list?.data.find((item) => item.title === 'Essay: my community')?.id;
        const detail = await apiGet<{ submissions: { attachment_name: string | null }[] }>(
          journey.server,
          `/homework/${id}`,
          token,
        );
        assert.equal(detail?.submissions[0]?.attachment_name, 'my-community.pdf');
      } finally {
        await page.close();
      }
    });
  });
}

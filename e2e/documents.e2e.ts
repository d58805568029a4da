// Documents in the browser: a PDF attachment opens in the browser's own viewer (in the app's tab for it), a picture in the
// app's viewer, a download keeps the name the server gave, and an export reaches the print dialog,
// all under the page's real security policy.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, button, gone, openSignedIn, startJourney, until, visible } from './harness';

const journey = startJourney();

/**
 * Has to start where the Homework tab can be reached. The title becomes a regular expression so it
 * can match part of a longer button name, which means special characters in a title would act as
 * pattern syntax.
 */
async function homework(page: Page, filter: string, title: string) {
  await page.getByRole('tab', { name: 'Homework', exact: true }).click();
  await visible(page.getByText('My homework'));
  await button(page, filter).click();
  await page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
}

/**
 * The count is taken at once, without waiting, so call this after something that shows the action
 * has finished. The alert's own text goes into the failure message.
 */
async function noAlert(page: Page) {
  const dialogs = page.getByRole('alertdialog');
  assert.equal(await dialogs.count(), 0, `an alert: ${(await dialogs.allInnerTexts()).join(' / ')}`);
}

/**
 * Plain strings and a boolean, so the record can be passed from the page back to the test. A
 * heading size or section border is empty when the document has no such element.
 */
interface PrintCall {
  inTopWindow: boolean;
  html: string;
  headingSize: string;
  bodyFont: string;
  sectionBorder: string;
}

/** Wraps window.print in every frame of the page, noting what it prints, then prints for real. */
async function notePrints(page: Page) {
  // An init script runs in each frame before that frame's own scripts, so a print from an embedded
  // frame is caught too. It must be registered before the app loads.
  await page.addInitScript(() => {
    const own = window.print;
    window.print = function (this: Window) {
      const heading = document.querySelector('h1');
      const section = document.querySelector('section');
      // Kept on the top window, so records from any frame end up in one list that outlives the
      // frame that printed. Reaching it needs the frame to share the page's origin.
      const calls = ((window.top as unknown as { printCalls?: PrintCall[] }).printCalls ??= []);
      // Styles are measured at the moment of printing, as the printing frame may be gone by the
      // time the test looks.
      calls.push({
        inTopWindow: window === window.top,
        html: document.documentElement.outerHTML,
        headingSize: heading ? getComputedStyle(heading).fontSize : '',
        bodyFont: getComputedStyle(document.body).fontFamily,
        sectionBorder: section ? getComputedStyle(section).borderTopStyle : '',
      });
      // The browser's print must be called on its window; a bare call with another this would
      // throw.
      return own.call(window);
    };
  });
}

describe('documents in the browser', { concurrency: 1 }, () => {
  it('a PDF attachment opens in a new tab in the browser’s viewer, and a picture in the app’s viewer', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await homework(page, 'All', 'Algebra practice: linear equations');
    const line = button(page, 'Attachment: linear-equations.pdf');
    await visible(line);
    // Starts listening before the click, since a tab that opened first would be missed. The
    // promise is awaited only afterwards.
    const opened = page.context().waitForEvent('page');
    await line.click();
    const tab = await opened;
    await tab.waitForLoadState();
    // the app's viewer tab, named after the file, with the file in the browser's viewer
    assert.match(tab.url(), new RegExp(`^${journey.server.url}/file\\.html#`));
    // The load event alone does not prove that the title and the blob frame are in place, so both
    // are polled together.
    await until(
      async () =>
        (await tab.title()) === 'linear-equations.pdf' && (await tab.locator('iframe[src^="blob:"]').count()) === 1,
      'the PDF in its tab',
    );
    // If no blob frame is found this is undefined, and the content type assertion below fails.
    const framed = tab.frames().find((frame) => frame.url().startsWith('blob:'));
    assert.equal(await framed?.evaluate(() => document.contentType), 'application/pdf');
    // the tab does not reach back into the app
    assert.equal(await tab.evaluate(() => window.opener), null);
    await visible(line);
    await noAlert(page);
    await tab.close();

    await page.getByRole('button', { name: '← My homework', exact: true }).click();
    // The helper waits for the homework list, so the attachment's page has to be left first.
    await homework(page, 'All', 'Plant cell diagram');
    await button(page, 'Attachment: plant-cell.png').click();
    await visible(button(page, 'Close attachment'));
    const picture = page.locator('img[src^="blob:"]');
    // An image that failed to load also reports complete, so a width above zero is what shows that
    // it was decoded.
    await until(
      () => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the picture to load',
    );
    await noAlert(page);
    await button(page, 'Close attachment').click();
    await gone(button(page, 'Close attachment'));
    await page.context().close();
  });

  it('a file the browser cannot show downloads under the name the server gave', async () => {
    // The space and brackets make this a name that careless quoting or encoding on the way to the
    // server and back would change.
    const name = 'Essay part (1).docx';
    const contents = Buffer.from('PK\u0003\u0004 my essay about the market');
    const page = await openSignedIn(journey, DEMO.student);
    await homework(page, 'All', 'Essay: my community');
    await page.getByLabel('Your homework answer', { exact: true }).fill('The market on Saturday mornings.');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Attach your work/ }).click();
    await (
      await chooser
    ).setFiles({
      name,
      mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      buffer: contents,
    });
    await button(page, 'Submit work').click();
    // The order matters: the confirmation comes first, then the notice of success. Waiting for
    // each dialog to go keeps the next press from landing on the old one.
    for (const [title, press] of [
      ['Submit your work?', 'Submit'],
      ['Work submitted', 'Got it'],
    ]) {
      await visible(page.getByRole('alertdialog', { name: title }), 15_000);
      await button(page, press).click();
      await gone(page.getByRole('alertdialog', { name: title }));
    }

    const downloaded = page.waitForEvent('download');
    await button(page, `Attachment: ${name}`).click();
    const download = await downloaded;
    assert.equal(download.suggestedFilename(), name);
    // Asking for the path waits until the download has finished, so the comparison covers the
    // whole file byte for byte.
    assert.deepEqual(await readFile(await download.path()), contents);
    await visible(button(page, `Attachment: ${name}`));
    await noAlert(page);
    await page.context().close();
  });

  it('“Export displayed records as PDF” hands the styled document to the print dialog', async () => {
    // The print wrapper goes in through prepare, because adding it after the app had loaded would
    // leave the existing frame unwrapped.
    const page = await openSignedIn(journey, DEMO.teacher, { prepare: notePrints });
    await page
      .getByRole('button', { name: /^My Classes,/ })
      .first()
      .click();
    await page.getByText('Learner notes', { exact: true }).first().click();
    await visible(page.getByRole('button', { name: 'Add note', exact: true }));
    const export_ = page.getByRole('button', { name: 'Export displayed records as PDF', exact: true });
    // Moves the page's controlled clock on by 300 ms, so timers due within that span fire before
    // the export button is looked for.
    await page.clock.runFor(300);
    await visible(export_);
    await export_.click();
    // The list does not exist until the first print, so an undefined result means keep polling.
    const calls = await until(
      () => page.evaluate(() => (window as unknown as { printCalls?: PrintCall[] }).printCalls),
      'the print call',
    );
    // One press must give exactly one print; a second call would show up here.
    assert.equal(calls.length, 1);
    const [call] = calls;
    // printed from its own frame, so the app's page is not what goes to paper
    assert.equal(call.inTopWindow, false);
    assert.match(call.html, /<h1>Learner notes<\/h1>/);
    assert.ok((call.html.match(/<section>/g) ?? []).length > 0, 'one section per record');
    // the document's style sheet got past the page's policy
    assert.equal(call.headingSize, '24px');
    assert.match(call.bodyFont, /Arial/);
    // A section has no border by default, so solid can only come from the document's own styles.
    assert.equal(call.sectionBorder, 'solid');
    await noAlert(page);
    await page.context().close();
  });
});

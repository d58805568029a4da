// A homework file of a few megabytes handed in over a slow uplink: the upload runs past the
// 20 s limit while its bytes keep moving, shows its progress, and succeeds.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, apiGet, apiToken, button, gone, openSignedIn, startJourney, until, visible } from './harness';

const journey = startJourney();

const ASSIGNMENT = 'Essay: my community';
const FILE_NAME = 'my-community.pdf';
/**
 * 3,145,728 bytes. At the 93,750 bytes per second set below, the transfer alone takes about 33.5
 * seconds, well beyond the 20 second limit.
 */
const FILE_BYTES = 3 * 1024 * 1024;

describe('uploads', () => {
  it('a 3 MB submission on a throttled uplink shows its progress and is handed in', async () => {
    const page = await openSignedIn(journey, DEMO.student);
    await page.getByRole('tab', { name: 'Homework', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(ASSIGNMENT) }).click();
    const answer = page.getByLabel('Your homework answer', { exact: true });
    await visible(answer);
    await answer.fill('My essay is attached.');
    // The listener has to exist before the click that opens the chooser, or the event could pass
    // unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /Attach your work/ }).click();
    // The content is one byte repeated; only the name and the MIME type present it as a PDF. The
    // buffer is handed over directly, so no file is needed on disk.
    await (
      await chooser
    ).setFiles({ name: FILE_NAME, mimeType: 'application/pdf', buffer: Buffer.alloc(FILE_BYTES, 0x25) });
    await visible(page.getByText(FILE_NAME, { exact: true }));

    // a slow 4G uplink: about 750 kbit/s up with 150 ms of latency
    const network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    // Throughput is counted in bytes per second, hence the division by 8: 750,000 bits become
    // 93,750 bytes.
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      uploadThroughput: 750_000 / 8,
      downloadThroughput: 4_000_000 / 8,
    });

    await button(page, 'Submit work').click();
    await visible(page.getByRole('alertdialog', { name: 'Submit your work?' }));
    await button(page, 'Submit').click();

    // the bar moves on while the bytes go out
    const bar = page.getByRole('progressbar', { name: 'Upload progress', exact: true });
    await visible(bar, 15_000);
    // A bar without the attribute gives null, which Number turns into 0, so it reads as not
    // started.
    const percent = async () => Number(await bar.getAttribute('aria-valuenow'));
    const first = await until(
      async () => {
        // Accepts 1 to 89 and returns that number. The ceiling leaves room for the ten further
        // points asked for next: from 89 the bar can still reach 99.
        const now = await percent();
        return now > 0 && now < 90 && now;
      },
      'the upload under way',
      30_000,
    );
    await until(async () => (await percent()) >= first + 10, `the upload to move on from ${first}%`, 60_000);
    await visible(page.getByText(/^\d+%$/));

    const done = page.getByRole('alertdialog', { name: 'Work submitted' });
    const failed = page.getByText('The Oravin server took too long to respond. Please try again.');
    // Waiting for either outcome ends the test soon after a failure instead of using up two
    // minutes; the count then tells which one appeared.
    await visible(done.or(failed), 120_000);
    assert.equal(await failed.count(), 0, 'the upload timed out');
    await button(page, 'Got it').click();
    await gone(done);
    await gone(bar);
    await visible(button(page, 'Resubmit work'));

    // The screen's word is not enough: the server is asked for the homework by title, then for its
    // detail, to see that the file's name was stored with the submission.
    const token = await apiToken(journey.server, DEMO.student);
    const list = await apiGet<{ data: { id: number; title: string }[] }>(
      journey.server,
      '/homework?status=all&page=1',
      token,
    );
    const id = list?.data.find((item) => item.title === ASSIGNMENT)?.id;
    const detail = await apiGet<{ submissions: { attachment_name: string | null }[] }>(
      journey.server,
      `/homework/${id}`,
      token,
    );
    assert.equal(detail?.submissions[0]?.attachment_name, FILE_NAME);
    await page.context().close();
  });
});

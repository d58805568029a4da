/*
 * Runs the attachment line with its real hook while the file, printer, sharing and back-button
 * modules are fakes. Most tests go through tap, which renders the line, presses it and waits until
 * opening has finished; after that they inspect what is on screen and what the fakes recorded. The
 * recurring check is the number of stored files, since a downloaded attachment must not outlive
 * its use.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { OravinAlert } from '../../ui';
import { deferred, fakes } from '../../testing';
import { NativeAttachment } from './NativeAttachment';

// Jest hoists these calls above the imports, so the factories fetch the shared fakes with require
// instead of using the imported names.
jest.mock('../../platform/files', () => require('../../testing').platformMock('files'));
jest.mock('../../platform/printer', () => require('../../testing').platformMock('printer'));
jest.mock('../../platform/sharing', () => require('../../testing').platformMock('sharing'));
jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));
// The rest of the API module stays real; just the base address is fixed, so the full download URL
// can be compared literally.
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), API_URL: 'https://school.test/api/v1' }));

const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => {});
const path = '/homework/7/attachment';

/**
 * The button reads "Opening attachment…" while work is under way, so finding the original label
 * again is the sign that opening has ended, whether it succeeded or failed. Tests that need to
 * look at the state in between cannot use this helper.
 */
async function tap(name: string) {
  render(<NativeAttachment token="tok" path={path} name={name} />);
  fireEvent.press(screen.getByRole('button', { name: `Attachment: ${name}` }));
  await screen.findByRole('button', { name: `Attachment: ${name}` });
}

describe('NativeAttachment', () => {
  it.each([undefined, null, ''])('shows nothing for the name %p', (name) => {
    render(<NativeAttachment token="tok" path={path} name={name} />);
    expect(screen.toJSON()).toBeNull();
  });

  // toEqual compares the whole list and the whole headers object, so a second download or an extra
  // header would fail here. The pattern also shows that the letter case of the extension survives
  // in the cache name.
  it('downloads with the bearer header only, under the sanitised cache name', async () => {
    await tap('notes.TXT');
    expect(fakes.files.downloads).toEqual([
      {
        url: 'https://school.test/api/v1/homework/7/attachment',
        headers: { Authorization: 'Bearer tok' },
        fileName: expect.stringMatching(/^oravin-\d+-notes\.TXT$/),
      },
    ]);
  });

  // The text is held in memory by the time the viewer appears, so the file can be deleted while
  // the viewer is still open.
  it('shows a text file in the viewer with its file already gone, and closes by the back action', async () => {
    fakes.files.willDownload({ text: 'Read chapter 4.' });
    await tap('notes.TXT');
    expect(screen.getByText('Read chapter 4.')).toBeTruthy();
    expect(fakes.files.stored.size).toBe(0);
    let consumed: boolean | undefined;
    // The press changes React state, so it runs inside act. The handler's true result tells the
    // system that the press was used up, which keeps it from also leaving the screen.
    act(() => {
      consumed = fakes.systemBack.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('Read chapter 4.')).toBeNull();
  });

  // An empty string is still loaded text. This fails if the viewer is ever opened on a truthiness
  // test instead of a comparison with null.
  it('an empty text file opens an empty viewer that closes back to the screen', async () => {
    fakes.files.willDownload({ text: '' });
    await tap('empty.txt');
    fireEvent.press(screen.getByRole('button', { name: 'Close attachment' }));
    expect(screen.queryByRole('button', { name: 'Close attachment' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Attachment: empty.txt' })).toBeTruthy();
  });

  // Unlike text, a picture is drawn from its file, so the file has to stay until the viewer
  // closes.
  it('keeps a picture’s file while shown, deletes it on close, and downloads afresh next time', async () => {
    await tap('scan.JPEG');
    expect(screen.getByLabelText('scan.JPEG')).toBeTruthy();
    expect(fakes.files.stored.size).toBe(1);
    const first = fakes.files.downloads[0].fileName;
    fireEvent.press(screen.getByRole('button', { name: 'Close attachment' }));
    await waitFor(() => expect(fakes.files.stored.size).toBe(0));
    // Two downloads within the same millisecond could get the same name, so the next clock reading
    // is forced apart. Splitting "oravin-1000-scan.JPEG" at the dashes gives 1000 as the second
    // part, and the next reading becomes 1005. The value is used up by a single Date.now call, so
    // the press has to follow directly.
    jest.spyOn(Date, 'now').mockReturnValueOnce(Number(first.split('-')[1]) + 5);
    fireEvent.press(screen.getByRole('button', { name: 'Attachment: scan.JPEG' }));
    await waitFor(() => expect(fakes.files.downloads).toHaveLength(2));
    expect(fakes.files.downloads[1].fileName).not.toBe(first);
  });

  // The names probe how the type is chosen: "report.Pdf" shows that case is ignored, and
  // "photo.png.zip" that the last extension decides. The document with spaces and brackets must
  // keep its real name in the dialog title. The checks are functions so that they run after the
  // tap.
  it.each([
    ['report.Pdf', () => expect(fakes.printer.printPdf).toHaveBeenCalledTimes(1)],
    [
      'work.zip',
      () =>
        expect(fakes.sharing.shareFile).toHaveBeenCalledWith(expect.anything(), {
          mimeType: 'application/zip',
          dialogTitle: 'work.zip',
        }),
    ],
    ['photo.png.zip', () => expect(fakes.sharing.shareFile).toHaveBeenCalledTimes(1)],
    [
      'Essay part (1).docx',
      () => expect(fakes.sharing.shareFile.mock.calls[0][1].dialogTitle).toBe('Essay part (1).docx'),
    ],
  ])('%s is handed on and its file deleted afterwards', async (name, check) => {
    await tap(name);
    check();
    expect(fakes.files.stored.size).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  // Each arrange step is a function because the table is built before any test runs. A bad status
  // gives a fixed text and ignores the server's own message, whereas a network failure shows the
  // message of the error itself.
  it.each([
    [
      'a 404',
      () => fakes.files.willDownload({ status: 404, text: '{"message":"Not found"}' }),
      'Attachment unavailable. Refresh and try again.',
    ],
    ['a 401', () => fakes.files.willDownload({ status: 401 }), 'Attachment unavailable. Refresh and try again.'],
    [
      'no network',
      () => fakes.files.willDownload({ failure: new Error('The Internet connection appears to be offline.') }),
      'The Internet connection appears to be offline.',
    ],
    ['no share sheet', () => (fakes.sharing.available = false), 'This device cannot preview this file type.'],
  ])('%s shows the Attachment alert and leaves no file', async (_case, arrange, text) => {
    arrange();
    await tap('work.zip');
    expect(alert).toHaveBeenCalledWith('Attachment', text);
    expect(fakes.files.stored.size).toBe(0);
    expect(fakes.sharing.shareFile).not.toHaveBeenCalled();
  });

  // The unresolved print promise holds the line in its opening state long enough to press it
  // again. The single download counted at the end proves that the second press did nothing.
  it('ignores a second tap while opening', async () => {
    const printed = deferred<undefined>();
    fakes.printer.printPdf.mockReturnValueOnce(printed.promise);
    render(<NativeAttachment token="tok" path={path} name="report.pdf" />);
    fireEvent.press(screen.getByRole('button', { name: 'Attachment: report.pdf' }));
    const busy = await screen.findByRole('button', { name: 'Opening attachment…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    printed.resolve(undefined);
    await screen.findByRole('button', { name: 'Attachment: report.pdf' });
    expect(fakes.files.downloads).toHaveLength(1);
  });

  // The count of one before unmounting matters: without it, the final zero would also pass if
  // nothing had been stored. Deletion may finish after the unmount, hence the wait.
  it('deletes a shown picture when its screen goes away', async () => {
    render(<NativeAttachment token="tok" path={path} name="scan.png" />);
    fireEvent.press(screen.getByRole('button', { name: 'Attachment: scan.png' }));
    await screen.findByRole('button', { name: 'Close attachment' });
    expect(fakes.files.stored.size).toBe(1);
    screen.unmount();
    await waitFor(() => expect(fakes.files.stored.size).toBe(0));
  });
});

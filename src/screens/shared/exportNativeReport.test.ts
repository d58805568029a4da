/*
 * Follows one PDF through the phone export with the printer, sharing and file adapters mocked: it
 * is rendered, handed to the share sheet or the printer, then deleted. The failure cases check
 * which error reaches the caller and whether there was a file to delete.
 */
import { files } from '../../platform/files';
import { printer } from '../../platform/printer';
import { sharing } from '../../platform/sharing';
import { exportNativeReport } from './exportNativeReport';

jest.mock('../../platform/printer', () => ({
  printer: { htmlToPdf: jest.fn(), printPdf: jest.fn(), printHtml: jest.fn() },
}));
jest.mock('../../platform/sharing', () => ({
  sharing: { canShareFiles: jest.fn(), shareFile: jest.fn(), shareText: jest.fn() },
}));
jest.mock('../../platform/files', () => ({ files: { remove: jest.fn() } }));

/**
 * What the mocked renderer resolves with. The same file has to reach sharing, printing and
 * deletion.
 */
const pdf = { uri: 'file:///cache/Print-1.pdf', name: 'Print-1.pdf', mimeType: 'application/pdf' };
const records = [{ title: 'Chess', details: { Members: 3 } }];

beforeEach(() => {
  (printer.htmlToPdf as jest.Mock).mockResolvedValue(pdf);
  (files.remove as jest.Mock).mockResolvedValue(undefined);
});

describe('exportNativeReport on the phone', () => {
  it('shares the PDF of the document, typed for iOS too, and deletes it afterwards', async () => {
    (sharing.canShareFiles as jest.Mock).mockResolvedValue(true);
    await exportNativeReport('Clubs', records);
    expect((printer.htmlToPdf as jest.Mock).mock.calls[0][0]).toContain('<h1>Clubs</h1>');
    expect(sharing.shareFile).toHaveBeenCalledWith(pdf, {
      mimeType: 'application/pdf',
      dialogTitle: 'Clubs',
      uti: 'com.adobe.pdf',
    });
    expect(printer.printPdf).not.toHaveBeenCalled();
    expect(files.remove).toHaveBeenCalledWith(pdf);
  });

  // Only the answer of `canShareFiles` differs from the case above; deletion sits in a `finally`,
  // so it follows either branch.
  it('prints where no share sheet exists, and still deletes the file', async () => {
    (sharing.canShareFiles as jest.Mock).mockResolvedValue(false);
    await exportNativeReport('Clubs', records);
    expect(printer.printPdf).toHaveBeenCalledWith(pdf);
    expect(files.remove).toHaveBeenCalledWith(pdf);
  });

  it('passes a failed hand-over to the caller after deleting the file, ignoring a failed delete', async () => {
    (sharing.canShareFiles as jest.Mock).mockResolvedValue(true);
    (sharing.shareFile as jest.Mock).mockRejectedValue(new Error('share failed'));
    // The delete fails as well. An error thrown inside `finally` replaces the one under way, so
    // unless it is swallowed the caller would see "gone" instead of "share failed".
    (files.remove as jest.Mock).mockRejectedValue(new Error('gone'));
    await expect(exportNativeReport('Clubs', records)).rejects.toThrow('share failed');
    expect(files.remove).toHaveBeenCalledWith(pdf);
  });

  it('passes a failed rendering to the caller', async () => {
    (printer.htmlToPdf as jest.Mock).mockRejectedValue(new Error('render failed'));
    await expect(exportNativeReport('Clubs', records)).rejects.toThrow('render failed');
    // Rendering is awaited before the `try` begins, so when it fails no file exists and the
    // clean-up is not reached.
    expect(files.remove).not.toHaveBeenCalled();
  });
});

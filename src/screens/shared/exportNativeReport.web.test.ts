/*
 * Checks that the browser export hands the report's HTML to the print dialog and asks for no PDF.
 */
import { printer } from '../../platform/printer';
import { exportNativeReport } from './exportNativeReport';

jest.mock('../../platform/printer', () => ({
  printer: { htmlToPdf: jest.fn(), printPdf: jest.fn(), printHtml: jest.fn() },
}));

it('opens the print dialog on the document in a browser', async () => {
  (printer.printHtml as jest.Mock).mockResolvedValue(undefined);
  // even where a PDF could be made, the browser prints the document itself
  (printer.htmlToPdf as jest.Mock).mockResolvedValue({ uri: 'blob:x', name: 'x.pdf' });
  await exportNativeReport('Clubs & more', [{ title: 'Chess', details: {} }]);
  // The dot matches no line break, so this also requires everything from the doctype to the
  // heading to be on one line, with the title's ampersand escaped.
  expect((printer.printHtml as jest.Mock).mock.calls[0][0]).toMatch(/^<!DOCTYPE html>.*<h1>Clubs &amp; more<\/h1>/);
  expect(printer.htmlToPdf).not.toHaveBeenCalled();
});

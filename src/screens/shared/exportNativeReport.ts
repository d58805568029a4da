import { files } from '../../platform/files';
import { printer } from '../../platform/printer';
import { sharing } from '../../platform/sharing';
import { reportHtml } from './reportDocument';
import type { ReportRecord } from './reportDocument';

/**
 * Renders the records to a PDF and shares it (prints it where nothing can share files).
 * Completes when the sheet or dialog is dismissed; the PDF is deleted in every case.
 */
export async function exportNativeReport(title: string, records: ReportRecord[]): Promise<void> {
  const html = reportHtml(title, records);
  const file = await printer.htmlToPdf(html);
  if (!file) {
    await printer.printHtml(html);
    return;
  }
  try {
    if (await sharing.canShareFiles()) {
      await sharing.shareFile(file, { mimeType: 'application/pdf', dialogTitle: title });
    } else {
      await printer.printPdf(file);
    }
  } finally {
    await files.remove(file).catch(() => undefined);
  }
}

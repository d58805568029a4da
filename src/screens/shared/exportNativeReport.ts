import { files } from '../../platform/files';
import { printer } from '../../platform/printer';
import { sharing } from '../../platform/sharing';
import { reportHtml } from './reportDocument';
import type { ReportRecord } from './reportDocument';

// iOS's share sheet knows a file's kind by its type identifier, not its media type.
const PDF_TYPE = 'com.adobe.pdf';

const pad = (value: number) => String(value).padStart(2, '0');

/** The name the shared PDF goes by: the tool's title and the local day, as "Clubs 2027-01-03.pdf". */
export function reportFileName(title: string, day: Date): string {
  const name = title.replace(/\s+/g, ' ').trim().slice(0, 80).trim() || 'Records';
  return `${name} ${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.pdf`;
}

/**
 * Renders the records to a PDF and shares it (prints it where nothing can share files).
 * Completes when the sheet or dialog is dismissed; the PDF is deleted in every case.
 */
export async function exportNativeReport(title: string, records: ReportRecord[]): Promise<void> {
  const html = reportHtml(title, records);
  const file = await printer.htmlToPdf(html, reportFileName(title, new Date()));
  if (!file) {
    await printer.printHtml(html);
    return;
  }
  try {
    if (await sharing.canShareFiles()) {
      await sharing.shareFile(file, { mimeType: 'application/pdf', dialogTitle: title, uti: PDF_TYPE });
    } else {
      await printer.printPdf(file);
    }
  } finally {
    await files.remove(file).catch(() => undefined);
  }
}

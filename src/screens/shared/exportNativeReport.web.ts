import { printer } from '../../platform/printer';
import { reportHtml } from './reportDocument';
import type { ReportRecord } from './reportDocument';

/** In a browser the print dialog opens on the document itself; no file is written. */
export async function exportNativeReport(title: string, records: ReportRecord[]): Promise<void> {
  await printer.printHtml(reportHtml(title, records));
}

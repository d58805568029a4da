import type { PdfViewer } from './types';

// The phone shows a PDF through its print service (printer.printPdf).
export const pdfViewer: PdfViewer = { open: () => null };

/*
 * Prints a file or HTML through expo-print, and can turn HTML into a PDF file named after its last
 * path segment.
 */
import * as Print from 'expo-print';

import type { Printer } from './types';

export const printer: Printer = {
  printPdf: (file) => Print.printAsync({ uri: file.uri }),
  printHtml: (html) => Print.printAsync({ html }),
  async htmlToPdf(html) {
    const result = await Print.printToFileAsync({ html });
    const name = result.uri.split('/').pop() || 'document.pdf';
    return { uri: result.uri, name, mimeType: 'application/pdf' };
  },
};

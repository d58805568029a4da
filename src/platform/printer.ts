import { Platform } from 'react-native';
import * as Print from 'expo-print';
import * as FileSystem from 'expo-file-system/legacy';

import { watchReturn } from './foreground';
import type { Printer } from './types';

// iOS rejects the call with this code when its preview is closed without printing: the user's choice.
const isClosedUnprinted = (error: unknown) =>
  Platform.OS === 'ios' && (error as { code?: unknown } | null)?.code === 'ERR_PRINT_INCOMPLETE';

async function print(options: Print.PrintOptions): Promise<void> {
  try {
    await Print.printAsync(options);
  } catch (error) {
    if (!isClosedUnprinted(error)) throw error;
  }
}

/** A file name any app shows as it is: no folder separators or characters file systems refuse. */
const plainFileName = (name: string) => name.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_').trim() || 'document.pdf';

export const printer: Printer = {
  async printPdf(file) {
    if (Platform.OS !== 'android') return print({ uri: file.uri });
    // Android's call resolves as soon as the print window shows; its print service reads the file
    // while the window stays open (again on every printer or paper change), so the dialog is done
    // only once the app is back in front.
    const watch = watchReturn();
    try {
      await print({ uri: file.uri });
    } catch (error) {
      watch.stop();
      throw error;
    }
    await watch.returned;
  },
  printHtml: (html) => print({ html }),
  async htmlToPdf(html, fileName) {
    const result = await Print.printToFileAsync({ html });
    const generated = result.uri.split('/').pop() || 'document.pdf';
    if (!fileName) return { uri: result.uri, name: generated, mimeType: 'application/pdf' };
    // The share sheet and the apps it hands to show the file's own name, so the PDF gets a readable one.
    const name = plainFileName(fileName);
    const uri = result.uri.slice(0, result.uri.length - generated.length) + encodeURIComponent(name);
    try {
      await FileSystem.deleteAsync(uri, { idempotent: true });
      await FileSystem.moveAsync({ from: result.uri, to: uri });
    } catch (error) {
      await FileSystem.deleteAsync(result.uri, { idempotent: true }).catch(() => undefined);
      throw error;
    }
    return { uri, name, mimeType: 'application/pdf' };
  },
};

import { downloadLink } from './files.web';
import type { Sharing } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** A copy through a hidden text area, for pages without the clipboard interface. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', opacity: '0' });
  document.body.appendChild(area);
  area.select();
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } finally {
    area.remove();
  }
}

// The system share sheet where the browser has one; otherwise a file is downloaded and
// a text is copied, so sharing always leads somewhere.
export const sharing: Sharing = {
  canShareFiles: async () => true,
  async shareFile(file, options) {
    if (file.blob && typeof navigator.share === 'function' && typeof File !== 'undefined') {
      const shared = new File([file.blob], file.name, { type: options.mimeType });
      if (typeof navigator.canShare !== 'function' || navigator.canShare({ files: [shared] })) {
        try {
          await navigator.share({ files: [shared], title: options.dialogTitle });
          return;
        } catch (error) {
          if (isAbort(error)) return;
          // The sheet refused (e.g. no user gesture left): download instead.
        }
      }
    }
    downloadLink(file);
  },
  async shareText(message, title) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(title ? { text: message, title } : { text: message });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      try {
        await navigator.clipboard.writeText(message);
        return 'copied';
      } catch {
        // permission refused: try the older way
      }
    }
    if (copyBySelection(message)) return 'copied';
    throw new Error('This browser can neither share nor copy the text.');
  },
};

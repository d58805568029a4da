// A PDF opens in a tab of its own: the app's viewer page (public/file.html), titled after the file,
// whose save keeps the file's name. The tab is opened within the tap, as WebKit opens none later,
// and asks this page for the file once it is loaded (and again when it is reloaded).
import { files } from './files';
import type { LocalFile, PdfTab, PdfViewer } from './types';

export const VIEWER_PAGE = '/file.html';
/** How long a file stays here for its tab to reload it; the app's closing releases it too. */
export const KEPT_FOR_MS = 30 * 60 * 1000;

interface Held {
  name: string;
  blob?: Blob;
  /** Tabs that asked before the file had arrived. */
  waiting: MessageEventSource[];
}

const held = new Map<string, Held>();
let listening = false;
let opened = 0;

function send(to: MessageEventSource, id: string, entry: Held) {
  if (!entry.blob) return;
  (to as Window).postMessage({ type: 'oravin-file', id, name: entry.name, blob: entry.blob }, { targetOrigin: location.origin });
}

function listen() {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; id?: unknown } | null;
    if (event.origin !== location.origin || !event.source || data?.type !== 'oravin-file-wanted' || typeof data.id !== 'string') return;
    const entry = held.get(data.id);
    if (!entry) {
      // released (or another visit's): the tab says so
      (event.source as Window).postMessage({ type: 'oravin-file-gone', id: data.id }, { targetOrigin: location.origin });
      return;
    }
    if (entry.blob) send(event.source, data.id, entry);
    else entry.waiting.push(event.source);
  });
}

export const pdfViewer: PdfViewer = {
  open(name) {
    listen();
    opened += 1;
    const id = `${Date.now().toString(36)}-${opened}`;
    const entry: Held = { name, waiting: [] };
    held.set(id, entry);
    const tab = window.open(`${VIEWER_PAGE}#${encodeURIComponent(id)}/${encodeURIComponent(name)}`, '_blank');
    const release = () => held.delete(id);
    const shown: PdfTab = {
      show(file: LocalFile) {
        if (!tab || tab.closed || !file.blob) {
          release();
          // the browser refused the tab (a pop-up blocker): the file is saved under its name instead
          void files.saveToDevice?.({ ...file, name });
          return 'saved';
        }
        entry.blob = file.blob;
        for (const waiting of entry.waiting.splice(0)) send(waiting, id, entry);
        setTimeout(release, KEPT_FOR_MS);
        return 'shown';
      },
      close() {
        release();
        tab?.close();
      },
    };
    return shown;
  },
};

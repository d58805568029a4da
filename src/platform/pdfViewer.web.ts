// A PDF opens in a tab of its own: the app's viewer page (public/file.html), titled after the file,
// whose save keeps the file's name. The tab is opened within the tap, as WebKit opens none later,
// and has no hold on the app (no opener): it asks for its file on a channel of the origin once it
// is loaded, and again when it is reloaded, for as long as the app keeps the file.
import { files } from './files';
import type { LocalFile, PdfTab, PdfViewer } from './types';

export const VIEWER_PAGE = '/file.html';
export const FILE_CHANNEL = 'oravin-files';
/** How long a file stays here for its tab to reload it; the app's closing releases it too. */
export const KEPT_FOR_MS = 30 * 60 * 1000;

const held = new Map<string, { name: string; blob?: Blob }>();
let channel: BroadcastChannel | null = null;

function send(id: string) {
  const entry = held.get(id);
  if (entry?.blob) channel?.postMessage({ type: 'oravin-file', id, name: entry.name, blob: entry.blob });
}

function listen() {
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(FILE_CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; id?: unknown } | null;
    if (data?.type !== 'oravin-file-wanted' || typeof data.id !== 'string') return;
    // released (or another visit's): the tab says so; not yet here: it is sent on arrival
    if (!held.has(data.id)) channel?.postMessage({ type: 'oravin-file-gone', id: data.id });
    else send(data.id);
  };
}

const newId = () =>
  typeof crypto !== 'undefined' && crypto.randomUUID
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

export const pdfViewer: PdfViewer = {
  open(name) {
    listen();
    const id = newId();
    held.set(id, { name });
    const tab = window.open(`${VIEWER_PAGE}#${encodeURIComponent(id)}/${encodeURIComponent(name)}`, '_blank');
    if (tab) tab.opener = null;
    const release = () => held.delete(id);
    const shown: PdfTab = {
      show(file: LocalFile) {
        if (!tab || tab.closed || !file.blob || !channel) {
          release();
          // the browser refused the tab (a pop-up blocker): the file is saved under its name instead
          void files.saveToDevice?.({ ...file, name });
          tab?.close();
          return 'saved';
        }
        held.set(id, { name, blob: file.blob });
        send(id);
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

import type { Files, LocalFile } from './types';

/** Offers a file as a download through a temporary link. */
export function downloadLink(file: LocalFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function readBlobAsText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsText(blob);
  });
}

/**
 * The name the server gave the file in its Content-Disposition header (the UTF-8 `filename*`
 * before the plain `filename`), or null when it gave none or the browser hides the header.
 */
export function dispositionName(header: string | null): string | null {
  if (!header) return null;
  const extended = /filename\*\s*=\s*utf-8'[^']*'([^;\s]+)/i.exec(header);
  if (extended) {
    try {
      const name = decodeURIComponent(extended[1]);
      if (name) return name;
    } catch {
      // a broken escape: the plain name below
    }
  }
  const plain = /filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(header);
  const name = plain ? (plain[1]?.replace(/\\(.)/g, '$1') ?? plain[2]) : '';
  return name || null;
}

// A "file" in the browser is the downloaded Blob behind an object URL.
export const files: Files = {
  async download(url, headers, fileName, mimeType) {
    const response = await fetch(url, { headers });
    const fetched = await response.blob();
    const blob = mimeType && !fetched.type ? new Blob([fetched], { type: mimeType }) : fetched;
    const type = mimeType ?? (blob.type || undefined);
    return {
      status: response.status,
      // Saved, it carries the server's name, not the cache name asked for.
      file: {
        uri: URL.createObjectURL(blob),
        name: dispositionName(response.headers.get('content-disposition')) ?? fileName,
        blob,
        ...(type ? { mimeType: type } : {}),
      },
    };
  },
  async readAsText(file) {
    if (file.blob) return readBlobAsText(file.blob);
    const response = await fetch(file.uri);
    return response.text();
  },
  async remove(file) {
    try {
      if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
    } catch {
      // already released
    }
  },
  async saveToDevice(file) {
    downloadLink(file);
  },
};

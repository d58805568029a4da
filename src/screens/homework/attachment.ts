// Rules of the attachment viewer: how a download is named and how it opens.

export type AttachmentKind = 'image' | 'text' | 'pdf' | 'other';

const KINDS: { pattern: RegExp; kind: AttachmentKind }[] = [
  { pattern: /\.(png|jpe?g|webp)$/i, kind: 'image' },
  { pattern: /\.txt$/i, kind: 'text' },
  { pattern: /\.pdf$/i, kind: 'pdf' },
];

/** Chosen by the display name's extension, not by what the server says the content is. */
export function attachmentKind(name: string): AttachmentKind {
  return KINDS.find(({ pattern }) => pattern.test(name))?.kind ?? 'other';
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  txt: 'text/plain',
  pdf: 'application/pdf',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function mediaTypeOf(name: string): string | undefined {
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  return extension ? MEDIA_TYPES[extension] : undefined;
}

// Every UTF-16 code unit outside the safe set becomes "_", so the name is safe on any file system.
export function cacheFileName(name: string, milliseconds: number): string {
  return `oravin-${milliseconds}-${name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

export const ATTACHMENT_UNAVAILABLE = 'Attachment unavailable. Refresh and try again.';
export const CANNOT_PREVIEW = 'This device cannot preview this file type.';

/** Where the browser refused the PDF its own tab and the file went to the downloads instead. */
export const pdfSavedText = (name: string) =>
  `This browser did not let Oravin open a new tab, so “${name}” was saved to your downloads.`;

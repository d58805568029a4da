/*
 * Appends a picked file to a form as a named blob, refusing one whose blob is gone; sendForm does
 * the sending.
 */
import { sendForm } from './formSender';
import type { MultipartFiles } from './types';

export const multipart: MultipartFiles = {
  appendFile(form, field, file, fallbackType = 'application/octet-stream') {
    if (!file.blob) throw new Error('The picked file is no longer available. Please pick it again.');
    // A blob's own type wins, then mimeType, then the fallback; an empty fallbackType sends an
    // untyped blob as it is, even when mimeType is set.
    const blob =
      file.blob.type || !fallbackType ? file.blob : new Blob([file.blob], { type: file.mimeType || fallbackType });
    form.append(field, blob, file.name);
  },
  send: sendForm,
};

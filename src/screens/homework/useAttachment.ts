// Downloads an attachment with the bearer token and opens it by its name.
import { useCallback, useEffect, useRef, useState } from 'react';
import { API_URL, openFailureText } from '../../api';
import { useSubmit } from '../../hooks';
import { files } from '../../platform/files';
import { pdfViewer } from '../../platform/pdfViewer';
import { printer } from '../../platform/printer';
import type { LocalFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { ATTACHMENT_UNAVAILABLE, attachmentKind, cacheFileName, mediaTypeOf, pdfSavedText } from './attachment';
import { deliverFile } from './deliver';

/**
 * At most one of `image` and `text` is set: showing either one clears the other, and both are null
 * when nothing is shown here.
 */
export interface AttachmentState {
  isOpening: boolean;
  image: LocalFile | null;
  text: string | null;
  open: () => Promise<void>;
  close: () => void;
}

/**
 * Removal is best effort: it is not awaited and its failure is swallowed, so tidying up cannot
 * hide the outcome of opening.
 */
const forget = (file: LocalFile | null) => {
  if (file) files.remove(file).catch(() => undefined);
};

export function useAttachment(token: string, path: string, name: string): AttachmentState {
  const [image, setImage] = useState<LocalFile | null>(null);
  const [text, setText] = useState<string | null>(null);
  // Kept beside the state because the unmount cleanup is created once and would otherwise see only
  // the first `image`, which is null.
  const shown = useRef<LocalFile | null>(null);
  const { run, isBusy: isOpening } = useSubmit();

  // a picture still on screen when its screen goes away leaves no file behind
  useEffect(
    () => () => {
      forget(shown.current);
      shown.current = null;
    },
    [],
  );

  const open = useCallback(
    () =>
      run(async (isOpen) => {
        let file: LocalFile | null = null;
        // Becomes true only for a picture that is now on screen. On every other path, errors
        // included, `finally` removes the downloaded file.
        let keep = false;
        const kind = attachmentKind(name);
        // a browser opens a tab only within the tap: it is opened now and filled once the file is here
        const tab = kind === 'pdf' ? pdfViewer.open(name) : null;
        try {
          const mediaType = mediaTypeOf(name);
          const download = await files.download(
            `${API_URL}${path}`,
            { Authorization: `Bearer ${token}` },
            cacheFileName(name, Date.now()),
            mediaType,
          );
          // Recorded before the status check, because a download can write a file even when the
          // status is not 200 and `finally` has to know about it.
          file = download.file;
          if (download.status !== 200) throw new Error(ATTACHMENT_UNAVAILABLE);
          if (kind === 'image') {
            // Once `isOpen()` is false the unmount cleanup may already have run, and a picture
            // stored in `shown` after that would never be removed.
            if (isOpen()) {
              forget(shown.current);
              shown.current = file;
              setText(null);
              setImage(file);
              keep = true;
            }
          } else if (kind === 'text') {
            const content = await files.readAsText(file);
            if (isOpen()) {
              setImage(null);
              setText(content);
            }
          } else if (tab) {
            // `tab` is set only for a PDF whose viewer opened one; a PDF without a tab goes to the
            // printer in the next branch.
            if (tab.show(file) === 'saved' && isOpen()) OravinAlert.alert('Attachment', pdfSavedText(name));
          } else if (kind === 'pdf') {
            await printer.printPdf(file);
          } else {
            await deliverFile(file, name);
          }
        } catch (error) {
          // The tab was opened before the download started, so a failure has to close it or it
          // would stay there unfilled.
          tab?.close();
          if (isOpen()) OravinAlert.alert('Attachment', openFailureText(error));
        } finally {
          if (!keep) forget(file);
        }
      }),
    [run, token, path, name],
  );

  // Resetting the ref as well keeps the unmount cleanup from removing the same file a second time.
  const close = useCallback(() => {
    forget(shown.current);
    shown.current = null;
    setImage(null);
    setText(null);
  }, []);

  return { isOpening, image, text, open, close };
}

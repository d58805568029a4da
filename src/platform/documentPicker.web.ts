/*
 * Opens a file chooser through a hidden input that exists only until the user picks or cancels,
 * then resolves with the file or null.
 */
import type { DocumentPicker, PickedFile } from './types';

/** The browser's own file chooser; the picked File is kept as the upload part. */
export const documentPicker: DocumentPicker = {
  pick(mediaTypes) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (mediaTypes.length > 0 && !mediaTypes.includes('*/*')) input.accept = mediaTypes.join(',');
      input.style.display = 'none';
      let settled = false;
      // Only the first outcome counts; it also takes the input off the page.
      const finish = (picked: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        finish({
          uri: URL.createObjectURL(file),
          name: file.name,
          size: file.size,
          ...(file.type ? { mimeType: file.type } : {}),
          blob: file,
        });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      // Comes last, so both listeners are ready before the chooser can answer.
      input.click();
    });
  },
};

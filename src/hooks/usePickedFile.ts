import { useCallback, useRef, useState } from 'react';
import { documentPicker } from '../platform/documentPicker';
import type { PickedFile } from '../platform/types';
import { useMounted } from './useMounted';

export interface PickedFileOptions {
  /** The media types the picker offers. */
  types: string[];
  /** The screen's size rule; a file it refuses is not chosen and the earlier choice stays. */
  isTooLarge?: (file: PickedFile) => boolean;
  onTooLarge?: (file: PickedFile) => void;
  /** Runs when a file becomes the chosen one. */
  onChosen?: (file: PickedFile) => void;
  /** Runs when the picker fails. */
  onFailure: (failure: unknown) => void;
}

export interface PickedFileState {
  file: PickedFile | null;
  /** Opens the picker; cancelling it changes nothing. */
  choose: () => Promise<void>;
  /** Forgets the chosen file. */
  remove: () => void;
}

/** The file a form picks with the document picker, refused at picking time by the screen's size rule. */
export function usePickedFile(options: PickedFileOptions): PickedFileState {
  const [file, setFile] = useState<PickedFile | null>(null);
  const latest = useRef(options);
  latest.current = options;
  const open = useMounted();

  const choose = useCallback(async () => {
    const { types, isTooLarge, onTooLarge, onChosen, onFailure } = latest.current;
    try {
      const picked = await documentPicker.pick(types);
      if (!picked || !open.current) return;
      if (isTooLarge?.(picked)) {
        onTooLarge?.(picked);
        return;
      }
      setFile(picked);
      onChosen?.(picked);
    } catch (failure) {
      if (open.current) onFailure(failure);
    }
  }, [open]);

  const remove = useCallback(() => setFile(null), []);
  return { file, choose, remove };
}

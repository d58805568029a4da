import { useCallback, useMemo, useState } from 'react';

/** A screen's message text, which several of its loads and actions may share. */
export interface Message {
  /** Empty while there is nothing to say. */
  text: string;
  /**
   * Counts the times a message was shown, so one told again with the same text (a second
   * refusal of the same save) is brought into view and announced again.
   */
  serial: number;
  show: (text: string) => void;
  clear: () => void;
}

export function useMessage(): Message {
  const [shown, setShown] = useState({ text: '', serial: 0 });
  const show = useCallback((text: string) => {
    setShown((current) =>
      text === '' ? (current.text === '' ? current : { ...current, text }) : { text, serial: current.serial + 1 },
    );
  }, []);
  const clear = useCallback(() => show(''), [show]);
  return useMemo(() => ({ text: shown.text, serial: shown.serial, show, clear }), [shown, show, clear]);
}

import { useCallback, useMemo, useState } from 'react';

/** A screen's message text, which several of its loads and actions may share. */
export interface Message {
  /** Empty while there is nothing to say. */
  text: string;
  show: (text: string) => void;
  clear: () => void;
}

export function useMessage(): Message {
  const [text, setText] = useState('');
  const show = useCallback((next: string) => setText(next), []);
  const clear = useCallback(() => setText(''), []);
  return useMemo(() => ({ text, show, clear }), [text, show, clear]);
}

// A screen's open item kept in step with the address that names it.
import { useCallback, useEffect, useRef } from 'react';
import type { OpenItem } from './openItem';

type Id = number | string;

/**
 * Keeps a screen's open item and the address in step. `isOpen` tells whether the screen shows
 * an item; `open` and `close` are its own actions. Returns the action the screen's cards use to
 * open an item, so the address can name it once it is shown.
 */
export function useOpenItem(
  item: OpenItem | undefined,
  isOpen: boolean,
  open: (id: Id) => unknown,
  close: () => void,
): (id: Id) => void {
  const named = item?.id ?? null;
  // asked: the item last asked for; told: what the address holds, as far as this screen knows
  const sync = useRef({ asked: null as string | null, told: null as string | null, wasOpen: isOpen });
  const latest = useRef({ item, isOpen, open, close });
  latest.current = { item, isOpen, open, close };

  useEffect(() => {
    const state = sync.current;
    if (named === state.told) return;
    state.told = named;
    state.asked = named;
    if (named !== null) void latest.current.open(named);
    else if (latest.current.isOpen) latest.current.close();
  }, [named]);

  useEffect(() => {
    const state = sync.current;
    const wasOpen = state.wasOpen;
    state.wasOpen = isOpen;
    if (isOpen && state.asked !== null && state.asked !== state.told) {
      state.told = state.asked;
      latest.current.item?.onChange(state.asked);
    } else if (!isOpen && wasOpen && state.told !== null) {
      state.told = null;
      state.asked = null;
      latest.current.item?.onChange(null);
    }
  }, [isOpen]);

  return useCallback((id: Id) => {
    sync.current.asked = String(id);
    void latest.current.open(id);
  }, []);
}

// The system sheets the app shows in a modal of its own (iOS's date sheet). iOS presents one modal
// at a time from a controller: the app's dialog asked while such a sheet is up is never shown and
// holds back every dialog after it. So a dialog first closes the sheet and waits until it is gone.
import { useEffect, useSyncExternalStore } from 'react';

const open = new Map<symbol, () => void>();
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const anyOpen = () => open.size > 0;

/** A sheet is up, closed by `close`; the returned call says it is wholly gone (dismissed). */
export function sheetShown(close: () => void): () => void {
  const id = Symbol('sheet');
  open.set(id, close);
  changed();
  return () => {
    if (open.delete(id)) changed();
  };
}

/**
 * For the app's dialog: while `waiting`, closes any sheet that is up. True once no sheet is up,
 * so the dialog may show.
 */
export function useClearOfSheets(waiting: boolean): boolean {
  const sheetUp = useSyncExternalStore(subscribe, anyOpen, anyOpen);
  useEffect(() => {
    if (waiting && sheetUp) [...open.values()].forEach((close) => close());
  }, [waiting, sheetUp]);
  return !sheetUp;
}

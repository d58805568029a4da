import type { SystemBack } from './types';

// Like the phone's back key: the newest handler is asked first and the first one that
// returns true consumes the key.
const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export const systemBack: SystemBack = {
  subscribe(handler) {
    if (typeof window === 'undefined') return () => undefined;
    if (handlers.length === 0) window.addEventListener('keydown', onKeyDown);
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  },
};

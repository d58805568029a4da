import type { DialogFocus } from './types';

// The control that opened a dialog gets the focus back when it closes; a control that went (or
// cannot take it now) leaves it to the screen's heading or first field, never to the page itself.
let last: HTMLElement | null = null;
let opener: HTMLElement | null = null;
let restoring = false;

const inDialog = (element: Element) => element.closest('[aria-modal="true"], [role="alertdialog"]') !== null;
const shown = (element: HTMLElement) => element.isConnected && element.getClientRects().length > 0;

function onFocusIn(event: FocusEvent) {
  const target = event.target;
  // a control that lost the focus by being disabled (a busy button) stays the one last used
  if (restoring || !(target instanceof HTMLElement) || target === document.body || inDialog(target)) return;
  last = target;
}

function takesFocus(element: HTMLElement | null): element is HTMLElement {
  if (!element || !shown(element)) return false;
  return element.getAttribute('aria-disabled') !== 'true' && !(element as HTMLButtonElement).disabled;
}

function nearest(): HTMLElement | null {
  const candidates = [
    ...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3'),
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  return candidates.find((element) => !inDialog(element) && shown(element)) ?? null;
}

export const dialogFocus: DialogFocus = {
  watch() {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  },
  opening() {
    opener = last;
    // The dialog's own trap would give the focus back with a scroll to it, taking a message
    // just brought into view away again: it finds the page itself, and `closed` gives it back.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !inDialog(active)) active.blur();
  },
  closed() {
    const target = takesFocus(opener) ? opener : nearest();
    if (!target) return;
    restoring = true;
    try {
      // a heading takes the focus only when asked, not by Tab
      if (target !== opener && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      // where the page stands stays: a message brought into view is not scrolled away again
      target.focus({ preventScroll: true });
    } finally {
      restoring = false;
    }
  },
};

import type { KeyboardAccess } from './types';

// A white ring at the control's edge and a navy one outside it: one of the two shows on every
// ground the app draws on (white cards, the gold sign-in band, the navy bars and sheets).
const RING = ':focus-visible{outline:3px solid #0B132B;outline-offset:2px;box-shadow:0 0 0 2px #FFFFFF}';

// The toolkit answers Space only on buttons; these roles take it too in every other widget set.
const SPACE_ROLES = new Set(['tab', 'radio', 'checkbox', 'switch', 'menuitemradio', 'menuitemcheckbox', 'option']);

const pressedBySpace = (event: KeyboardEvent): HTMLElement | null => {
  if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return null;
  const target = event.target;
  return target instanceof HTMLElement &&
    SPACE_ROLES.has(target.getAttribute('role') ?? '') &&
    target.getAttribute('aria-disabled') !== 'true'
    ? target
    : null;
};

export const keyboardAccess: KeyboardAccess = {
  install() {
    if (typeof document === 'undefined') return () => undefined;
    // Filled through the style sheet's own interface: the page's policy admits no written style.
    const style = document.createElement('style');
    document.head.appendChild(style);
    style.sheet?.insertRule(RING, 0);

    // Like a button, the control acts when the key comes up; going down, the key must not scroll the page.
    const down = (event: KeyboardEvent) => {
      if (pressedBySpace(event)) event.preventDefault();
    };
    const up = (event: KeyboardEvent) => {
      const control = pressedBySpace(event);
      if (!control) return;
      event.preventDefault();
      control.click();
    };
    document.addEventListener('keydown', down);
    document.addEventListener('keyup', up);
    return () => {
      style.remove();
      document.removeEventListener('keydown', down);
      document.removeEventListener('keyup', up);
    };
  },
};

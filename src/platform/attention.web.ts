import type { Attention } from './types';

// One polite live region for the whole page, made before the first message: a region that
// appears together with its text is not read by every screen reader.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  // out of sight but not out of the accessibility tree
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

const clips = (overflow: string) => overflow !== 'visible';

/** The element lies wholly inside the window and inside every ancestor that clips it. */
function isWhollyShown(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  if (box.top < 0 || box.bottom > window.innerHeight) return false;
  for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
    if (parent.scrollHeight <= parent.clientHeight || !clips(getComputedStyle(parent).overflowY)) continue;
    const frame = parent.getBoundingClientRect();
    if (box.top < frame.top || box.bottom > frame.bottom) return false;
  }
  return true;
}

/** The browser: a page-wide live region, and the element's own scrolling into view. */
export const attention: Attention = {
  prepare() {
    liveRegion();
  },
  announce(text) {
    const live = liveRegion();
    if (!live || text === '') return;
    // a new node each time, so the same text told twice is read twice
    const line = document.createElement('p');
    line.textContent = text;
    live.replaceChildren(line);
  },
  reveal(target: unknown, _scroller, animated) {
    const element = target as HTMLElement | null;
    if (!element || typeof element.scrollIntoView !== 'function' || typeof element.getBoundingClientRect !== 'function')
      return;
    if (isWhollyShown(element)) return;
    element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: animated ? 'smooth' : 'auto' });
  },
};

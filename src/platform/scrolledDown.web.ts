import { useEffect, useState } from 'react';

// Further down than this, the page is being read, not started; back up to the last few pixels, it is at its top.
const DOWN = 48;
const TOP = 4;

/**
 * Whether the page's vertical scroller is scrolled down, whichever screen's it is: scroll events
 * do not bubble, but the document hears them all while capturing. Starts again at the top when
 * `resetKey` changes (a new screen starts at its top).
 */
export function useScrolledDown(resetKey: unknown): boolean {
  const [down, setDown] = useState(false);
  useEffect(() => {
    setDown(false);
    const lastTop = new WeakMap<Element, number>();
    const onScroll = (event: Event) => {
      const box = event.target;
      if (!(box instanceof Element)) return;
      // a row that scrolls sideways says nothing about how far down the page is
      if (box.scrollTop === (lastTop.get(box) ?? 0)) return;
      lastTop.set(box, box.scrollTop);
      if (box.scrollTop > DOWN) setDown(true);
      else if (box.scrollTop < TOP) setDown(false);
    };
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [resetKey]);
  return down;
}

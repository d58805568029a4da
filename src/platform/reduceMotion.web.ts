/*
 * Answers the reduce-motion question from a media query and builds the hook over it. Without
 * matchMedia the answer is false and subscribing does nothing.
 */
import { makeUseReduceMotion } from './reduceMotionHook';
import type { ReduceMotion } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const reduceMotion: ReduceMotion = {
  isEnabled: async () => mediaQuery()?.matches ?? false,
  subscribe(listener) {
    const query = mediaQuery();
    if (!query) return () => undefined;
    // Kept in one constant because removal needs the same function that was added; it passes on
    // the plain boolean, not the event.
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    if (typeof query.addEventListener === 'function') {
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    }
    // Older engines only know the listener form.
    query.addListener(onChange);
    return () => query.removeListener(onChange);
  },
};

export const useReduceMotion = makeUseReduceMotion(reduceMotion);

/*
 * Speaks messages through the system's accessibility service and scrolls a page until a target is
 * in sight. Revealing chains measurements through callbacks: the page's frame, the target in the
 * window, then the target within the content.
 */
import { AccessibilityInfo } from 'react-native';
import type { Attention, PageScroller } from './types';

type Measured = (x: number, y: number, width: number, height: number) => void;

interface Drawn {
  measureInWindow(done: Measured): void;
  measureLayout(relativeTo: unknown, done: Measured, failed?: () => void): void;
}

const isDrawn = (target: unknown): target is Drawn =>
  typeof (target as Partial<Drawn> | null)?.measureInWindow === 'function' &&
  typeof (target as Partial<Drawn>).measureLayout === 'function';

/** The phone: the system's announcement, and the page's scroll view moved to the target. */
export const attention: Attention = {
  prepare: () => undefined,
  announce(text) {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  },
  reveal(target: unknown, scroller: PageScroller | null, animated: boolean) {
    const content = scroller?.getInnerViewRef?.();
    if (!isDrawn(target) || !scroller?.measureInWindow || !content) return;
    scroller.measureInWindow((_left, top, _width, height) => {
      target.measureInWindow((_x, y, _w, size) => {
        // In window coordinates: with top 100 and height 600, a target 50 high at y 650 ends at
        // 700 and stays put; at 660 it is scrolled.
        if (y >= top && y + size <= top + height) return;
        // centred in the page, so what it is about shows around it
        target.measureLayout(
          content,
          (_cx, offset) => scroller.scrollTo({ y: Math.max(0, offset - (height - size) / 2), animated }),
          () => undefined,
        );
      });
    });
  },
};

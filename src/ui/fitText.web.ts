import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ForwardedRef } from 'react';
import type { Text as RNText } from 'react-native';
import type { FitRequest } from './fitText';

/** The size, in tenths of a point, at which the text fits its box; undefined when it fits as it is. */
function fittedSize(element: HTMLElement, fontSize: number | undefined, minimumFontScale: number | undefined): number | undefined {
  const shown = element.style.fontSize;
  element.style.removeProperty('font-size');
  const base = fontSize ?? parseFloat(getComputedStyle(element).fontSize);
  const widthAt = (size: number) => {
    element.style.fontSize = `${size}px`;
    return element.scrollWidth;
  };
  const needed = widthAt(base);
  const room = element.clientWidth;
  const half = widthAt(base / 2);
  element.style.fontSize = shown;
  // not laid out (hidden, or not yet in the page): nothing to fit to
  if (!room || !needed || !base || needed <= room) return undefined;
  // A width is size × perPoint + fixed: letter spacing does not scale with the size. A point is
  // kept spare, since widths are read in whole points.
  const perPoint = (needed - half) / (base / 2);
  const fixed = needed - base * perPoint;
  const size = perPoint > 0 ? (room - 1 - fixed) / perPoint : (base * room) / needed;
  return Math.floor(Math.max(size, base * (minimumFontScale ?? 0)) * 10) / 10;
}

/**
 * Browsers have no shrink-to-fit for text. A one-line text that overflows its box is drawn at the
 * size at which it fits (not below `minimumFontScale` of its own), measured again whenever its box,
 * its parent's box or its content changes.
 */
export function useFitText(forwarded: ForwardedRef<RNText>, { enabled, fontSize, minimumFontScale, content }: FitRequest) {
  const node = useRef<HTMLElement | null>(null);
  const [fitted, setFitted] = useState<number | undefined>(undefined);

  const ref = useCallback(
    (instance: RNText | null) => {
      node.current = instance as unknown as HTMLElement | null;
      if (typeof forwarded === 'function') forwarded(instance);
      else if (forwarded) forwarded.current = instance;
    },
    [forwarded],
  );

  // only a text that fits is measured again when its content changes
  const watched = enabled ? content : null;
  useLayoutEffect(() => {
    const element = node.current;
    if (!enabled || !element) {
      setFitted(undefined);
      return undefined;
    }
    // Measured at the style's own sizes and put back before the frame is drawn, so the result
    // depends only on the box: measuring again gives the same size and nothing redraws.
    const measure = () => setFitted(fittedSize(element, fontSize, minimumFontScale));
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [enabled, fontSize, minimumFontScale, watched]);

  return { ref, fontSize: fitted };
}

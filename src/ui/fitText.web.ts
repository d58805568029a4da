import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ForwardedRef } from 'react';
import type { Text as RNText } from 'react-native';
import type { FitRequest } from './fitText';

interface Fitted {
  fontSize: number;
  /** The line's height at the style's size, kept so the text's box does not shrink with it. */
  lineHeight?: number;
}

/** The size (in tenths of a point) at which the text fits its box, at its own line height; undefined when it fits as it is. */
function fitted(element: HTMLElement, { fontSize, lineHeight, minimumFontScale }: Omit<FitRequest, 'enabled' | 'key'>): Fitted | undefined {
  const shown = element.style.fontSize;
  element.style.removeProperty('font-size');
  const base = fontSize ?? parseFloat(getComputedStyle(element).fontSize);
  const widthAt = (size: number) => {
    element.style.fontSize = `${size}px`;
    return element.scrollWidth;
  };
  const needed = widthAt(base);
  const room = element.clientWidth;
  // the box's own height, whatever transform its parents have
  const line = lineHeight ?? element.offsetHeight;
  const half = widthAt(base / 2);
  element.style.fontSize = shown;
  // not laid out (hidden, or not yet in the page): nothing to fit to
  if (!room || !needed || !base || needed <= room) return undefined;
  // A width is size × perPoint + fixed: letter spacing does not scale with the size. A point is
  // kept spare, since widths are read in whole points.
  const perPoint = (needed - half) / (base / 2);
  const fixed = needed - base * perPoint;
  const size = perPoint > 0 ? (room - 1 - fixed) / perPoint : (base * room) / needed;
  return {
    fontSize: Math.floor(Math.max(size, base * (minimumFontScale ?? 0)) * 10) / 10,
    ...(line > 0 ? { lineHeight: line } : {}),
  };
}

/**
 * Browsers have no shrink-to-fit for text. A one-line text that overflows its box is drawn at the
 * size at which it fits (not below `minimumFontScale` of its own), measured again whenever its box,
 * its parent's box, its content or its face changes.
 */
export function useFitText(forwarded: ForwardedRef<RNText>, request: FitRequest) {
  const { enabled, fontSize, lineHeight, minimumFontScale, key } = request;
  const node = useRef<HTMLElement | null>(null);
  const [fit, setFit] = useState<Fitted | undefined>(undefined);

  const ref = useCallback(
    (instance: RNText | null) => {
      node.current = instance as unknown as HTMLElement | null;
      if (typeof forwarded === 'function') forwarded(instance);
      else if (forwarded) forwarded.current = instance;
    },
    [forwarded],
  );

  useLayoutEffect(() => {
    const element = node.current;
    if (!enabled || !element) {
      setFit(undefined);
      return undefined;
    }
    // Measured at the style's own sizes and put back before the frame is drawn, so the result
    // depends only on the box: measuring again gives the same size and nothing redraws.
    const measure = () => {
      const next = fitted(element, { fontSize, lineHeight, minimumFontScale });
      setFit((shown) => (shown?.fontSize === next?.fontSize && shown?.lineHeight === next?.lineHeight ? shown : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [enabled, fontSize, lineHeight, minimumFontScale, key]);

  return { ref, fitted: fit };
}

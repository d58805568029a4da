import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ForwardedRef } from 'react';
import type { Text as RNText } from 'react-native';
import type { FitRequest } from './fitText';

interface Fitted {
  fontSize: number;
  /** The line's height at the style's size, kept so the text's box does not shrink with it. */
  lineHeight?: number;
}

/**
 * The width the text itself takes, in layout points: the box is let grow to its content for the
 * reading. Not `scrollWidth` of the box as it is: once the text fits, that is the box's width,
 * whatever the text's; and not a range's rectangle, which a parent's transform (a tab's entrance)
 * scales, unevenly in WebKit.
 */
function textWidth(element: HTMLElement): number {
  const { style } = element;
  const kept = [style.width, style.maxWidth, style.minWidth, style.flexShrink];
  Object.assign(style, { width: 'max-content', maxWidth: 'none', minWidth: '0', flexShrink: '0' });
  const width = element.clientWidth;
  [style.width, style.maxWidth, style.minWidth, style.flexShrink] = kept;
  return width;
}

/** The largest size (in tenths of a point) at which the text fits its box, at its own line height; undefined when it fits as it is. */
function fitted(
  element: HTMLElement,
  { fontSize, lineHeight, minimumFontScale }: Omit<FitRequest, 'enabled' | 'key'>,
): Fitted | undefined {
  const shown = element.style.fontSize;
  element.style.removeProperty('font-size');
  const base = fontSize ?? parseFloat(getComputedStyle(element).fontSize);
  const widthAt = (size: number) => {
    element.style.fontSize = `${size}px`;
    return textWidth(element);
  };
  const needed = widthAt(base);
  // At full size the browser's own reading says whether the text overflows (a box as wide as its
  // text may read a fraction narrower). Widths are read in whole points, so a smaller size is
  // chosen with a point spare, and rounding never turns a fit into an ellipsis.
  const overflows = element.scrollWidth > element.clientWidth;
  const room = element.clientWidth - 1;
  // the box's own height, whatever transform its parents have
  const line = lineHeight ?? element.offsetHeight;
  try {
    // not laid out (hidden, or not yet in the page): nothing to fit to
    if (room <= 0 || !needed || !base || !overflows) return undefined;
    const least = Math.ceil(base * (minimumFontScale ?? 0) * 10) / 10;
    // A width is size × perPoint + fixed (letter spacing does not scale), so two readings give
    // the size; faces hint small sizes unevenly, so it is then read again until it fits.
    const half = widthAt(base / 2);
    const perPoint = (needed - half) / (base / 2);
    const fixed = needed - base * perPoint;
    let size = Math.floor(Math.min(base, perPoint > 0 ? (room - fixed) / perPoint : (base * room) / needed) * 10) / 10;
    for (let tries = 0; tries < 20 && size > least && widthAt(size) > room; tries += 1)
      size = Math.round((size - 0.1) * 10) / 10;
    for (let tries = 0; tries < 20 && size + 0.1 < base && widthAt(size + 0.1) <= room; tries += 1)
      size = Math.round((size + 0.1) * 10) / 10;
    return { fontSize: Math.max(size, least), ...(line > 0 ? { lineHeight: line } : {}) };
  } finally {
    element.style.fontSize = shown;
  }
}

/**
 * Browsers have no shrink-to-fit for text. A one-line text that overflows its box is drawn at the
 * largest size at which it fits (not below `minimumFontScale` of its own), measured again whenever
 * the room around it, its content or its face changes.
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
    // A box as wide as its text does not grow with the room around it, nor does its parent when
    // that too is as wide as its content (a tab's label, a tile's figure): the grandparent and the
    // window are watched as well, and the faces, which change the text's width.
    window.addEventListener('resize', measure);
    document.fonts?.addEventListener?.('loadingdone', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    for (let box: HTMLElement | null = element, level = 0; box && level < 3; box = box.parentElement, level += 1)
      observer?.observe(box);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      document.fonts?.removeEventListener?.('loadingdone', measure);
    };
  }, [enabled, fontSize, lineHeight, minimumFontScale, key]);

  return { ref, fitted: fit };
}

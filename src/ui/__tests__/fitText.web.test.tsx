import React from 'react';
import { Text } from '../Text';
import { act, renderInPage } from '../../testing/renderInPage';

// jsdom lays nothing out: a text's width is modelled as 0.6 of its size per character plus a fixed
// letter spacing per character, inside a box `room` points wide.
let room = 150;
/**
 * Spacing does not scale with the font, so shrinking in proportion falls short. Fifteen characters
 * at 28 take 258 points; 28 × 150 / 258 is about 16.28, which still takes 153 in a room of 150.
 */
const SPACING = 0.4;
/**
 * Without an inline size `parseFloat` gives NaN, and the 28 that the tests start from is used.
 */
const sizeOf = (element: HTMLElement) => parseFloat(element.style.fontSize) || 28;
const widthOf = (element: HTMLElement) => {
  const characters = (element.textContent ?? '').length;
  return Math.ceil(characters * (sizeOf(element) * 0.6 + SPACING));
};

const observers: ResizeObserverCallback[] = [];
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return widthOf(this);
  });
  // a box let grow to its content is as wide as its text (jsdom keeps no max-content width, but
  // keeps the max-width that goes with it)
  jest.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.style.maxWidth === 'none' ? widthOf(this) : Math.min(widthOf(this), room);
  });
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(callback: ResizeObserverCallback) {
      observers.push(callback);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});
afterAll(() => {
  jest.restoreAllMocks();
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

let unmount = () => {};
afterEach(() => {
  unmount();
  // Emptied in place because the stub class pushes to this same array. Callbacks of unmounted text
  // would otherwise run in the next test.
  observers.length = 0;
  room = 150;
});

function fee(text: string, props: Partial<React.ComponentProps<typeof Text>> = {}) {
  const page = renderInPage(
    <Text style={{ fontSize: 28, fontWeight: '900' }} numberOfLines={1} adjustsFontSizeToFit {...props}>
      {text}
    </Text>,
  );
  unmount = page.unmount;
  const element = [...page.container.querySelectorAll<HTMLElement>('*')].find(
    (node) => node.textContent === text && node.children.length === 0,
  )!;
  return { page, element };
}

const fits = (element: HTMLElement) => element.scrollWidth <= element.clientWidth;

describe('Text that shrinks to fit, in the browser', () => {
  it('draws an amount too wide for its tile at the size at which the whole of it shows', () => {
    const { element } = fee('UGX 123,456,789');
    // The text has 15 characters, so the largest size that fits is about 16: 15 × (16 × 0.6 + 0.4)
    // = 150.
    const size = sizeOf(element);
    expect(size).toBeLessThan(28);
    expect(fits(element)).toBe(true);
    // and no smaller than it has to be: a tenth of a point more would not fit
    expect(Math.ceil(15 * ((size + 0.2) * 0.6 + SPACING))).toBeGreaterThan(room - 1);
  });

  it.each([
    ['fits as it is', 'UGX 0', {}],
    ['is not asked to fit', 'UGX 123,456,789', { adjustsFontSizeToFit: false }],
    ['may wrap', 'UGX 123,456,789', { numberOfLines: 2 }],
  ])('keeps its style’s size when it %s', (_case, text, props) => {
    const { element } = fee(text, props);
    expect(sizeOf(element)).toBe(28);
  });

  it('stops at the smallest scale allowed', () => {
    room = 40;
    const { element } = fee('Attendance', { minimumFontScale: 0.75, style: { fontSize: 10 } });
    // The floor is 10 × 0.75 = 7.5. "Attendance" still takes 49 points there, more than the 40
    // available, so the limit wins over fitting.
    expect(sizeOf(element)).toBe(7.5);
  });

  it('grows back when its box widens, and fits again when the amount changes', () => {
    const { page, element } = fee('UGX 123,456,789');
    expect(sizeOf(element)).toBeLessThan(28);
    room = 400;
    act(() => observers.forEach((observer) => observer([], {} as ResizeObserver)));
    expect(sizeOf(element)).toBe(28);

    room = 150;
    page.rerender(
      <Text style={{ fontSize: 28 }} numberOfLines={1} adjustsFontSizeToFit>
        UGX 1,234,567,890
      </Text>,
    );
    const longer = [...page.container.querySelectorAll<HTMLElement>('*')].find(
      (node) => node.textContent === 'UGX 1,234,567,890',
    )!;
    expect(sizeOf(longer)).toBeLessThan(28);
    expect(fits(longer)).toBe(true);
  });
});

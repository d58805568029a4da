/*
 * Drives the hook with scroll events on plain boxes in the document, checking its two thresholds
 * and that sideways scrolling is ignored.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useScrolledDown } from './scrolledDown.web';

function scroller() {
  const box = document.createElement('div');
  document.body.appendChild(box);
  return (top: number, left = 0) =>
    act(() => {
      box.scrollTop = top;
      box.scrollLeft = left;
      // This event does not bubble, so the hook hears it only by capturing at the document.
      box.dispatchEvent(new Event('scroll'));
    });
}

describe('useScrolledDown', () => {
  it('is down past the first lines, up again only near the top, whichever box scrolls', () => {
    const { result } = renderHook(() => useScrolledDown('attendance'));
    const scroll = scroller();
    // 30 lies between the limits of 4 and 48 and keeps the state before it: up at first, still
    // down after 120.
    const steps: [number, boolean][] = [
      [30, false],
      [120, true],
      [30, true],
      [2, false],
    ];
    for (const [top, down] of steps) {
      scroll(top);
      expect([top, result.current]).toEqual([top, down]);
    }
  });

  it('hears nothing from a row that scrolls sideways, and starts again on a new screen', () => {
    const { result, rerender } = renderHook(({ screen }: { screen: string }) => useScrolledDown(screen), {
      initialProps: { screen: 'attendance' },
    });
    const scroll = scroller();
    scroll(200);
    expect(result.current).toBe(true);
    const row = scroller();
    // The row's scrollTop stays 0, the value assumed for a box not seen before, so the event is
    // dropped; otherwise 0 would count as back at the top.
    row(0, 300);
    expect(result.current).toBe(true);
    rerender({ screen: 'results' });
    expect(result.current).toBe(false);
  });
});

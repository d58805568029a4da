/*
 * Checks ScreenMessage in the browser: its text goes through a polite live region, and its
 * scrolling through the DOM's scrollIntoView. As there is no real layout, layOut puts fixed boxes
 * on the element prototype and must run before the page is rendered.
 */
import React from 'react';
import { ScreenMessage } from '../ScreenMessage';
import { PageScroll } from '../PageScroll';
import { act, renderInPage } from '../../testing/renderInPage';

/**
 * Starts as a no-op so that afterEach can run even if a test fails before it has rendered.
 */
let unmount = () => {};
afterEach(() => unmount());

const liveRegion = () => document.querySelector('[role="status"][aria-live="polite"]');

/** jsdom lays nothing out: the page's scroll view is 600 high at the top of the window (768 high). */
function layOut(messageTop: number) {
  jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function box(this: HTMLElement) {
    // Ancestors share the message's textContent but have child elements, so only the innermost
    // element gets messageTop; the others count as the 600-high view at 0.
    const top = this.textContent === 'Could not share report.' && this.childElementCount === 0 ? messageTop : 0;
    const height = top === 0 ? 600 : 40;
    return {
      top,
      bottom: top + height,
      left: 0,
      right: 400,
      width: 400,
      height,
      x: 0,
      y: top,
      toJSON: () => ({}),
    } as DOMRect;
  });
  // Content of 3000 in a box of 600 makes the element count as one that can scroll.
  jest.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(3000);
  jest.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
}

describe('ScreenMessage in the browser', () => {
  it('reads each message out through a live region that was on the page before it, the same text twice too', () => {
    const page = renderInPage(<ScreenMessage message={{ text: '', serial: 0 }} />);
    unmount = page.unmount;
    const region = liveRegion();
    expect(region?.textContent).toBe('');
    page.rerender(<ScreenMessage message={{ text: 'Unable to save learner.', serial: 1 }} />);
    // The node is kept for comparison: the repeated text must arrive as a new node inside the same
    // region, as an unchanged region gives a screen reader nothing to read.
    const first = region?.firstChild;
    expect(region?.textContent).toBe('Unable to save learner.');
    page.rerender(<ScreenMessage message={{ text: 'Unable to save learner.', serial: 2 }} />);
    expect(liveRegion()).toBe(region);
    expect(region?.textContent).toBe('Unable to save learner.');
    expect(region?.firstChild).not.toBe(first);
  });

  // A message at 700 ends at 740, below the scroll view's 600 but within the window's 768, so the
  // scroll view decides and not the window.
  it.each([
    ['above the scroll view', -400, 1],
    ['below it', 700, 1],
    ['inside it', 200, 0],
  ])('scrolls a message into view only when it is not wholly in it: %s', (_case, top, scrolls) => {
    layOut(top);
    const scrollIntoView = jest.fn();
    // jsdom has no scrollIntoView to spy on, so it is defined here; configurable lets the next row
    // define it again.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { configurable: true, value: scrollIntoView });
    const page = renderInPage(
      <PageScroll style={{ height: 600 }}>
        <ScreenMessage message={{ text: 'Could not share report.', serial: 1 }} />
      </PageScroll>,
    );
    unmount = () => {
      page.unmount();
      jest.restoreAllMocks();
    };
    act(() => undefined);
    expect(scrollIntoView).toHaveBeenCalledTimes(scrolls);
    if (scrolls) expect(scrollIntoView.mock.calls[0][0]).toMatchObject({ block: 'center' });
  });
});

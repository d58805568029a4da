/*
 * Checks that ScreenMessage announces each message, shows its text and asks to be brought into
 * view, then checks attention.reveal itself against a made-up page. The serial tells one message
 * from the next, so the same text with a higher serial is announced again. In the second group the
 * target and the scroller are plain objects that answer measuring calls at once, so no real layout
 * is needed.
 */
import React from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { attention } from '../../platform/attention';
import type { PageScroller } from '../../platform/types';
import { KeyboardAwareScroll } from '../KeyboardAwareScroll';
import { PageScroll } from '../PageScroll';
import { ScreenMessage, type ToldMessage } from '../ScreenMessage';

/**
 * The exact list of calls is compared below, so the spy must stand before the first render.
 */
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

describe('ScreenMessage', () => {
  it('says each message shown, a second refusal with the same text too, and draws nothing while empty', () => {
    const view = render(<ScreenMessage message={{ text: '', serial: 0 }} />);
    expect(screen.toJSON()).toBeNull();
    const told: ToldMessage[] = [
      { text: 'This mark sheet changed since you opened it.', serial: 1 },
      { text: 'This mark sheet changed since you opened it.', serial: 2 },
      { text: '', serial: 2 },
      { text: 'The paper is closed for submissions.', serial: 3 },
    ];
    // Rerendering one instance lets it see the serial change: 1 and 2 give two announcements of
    // the same text, the empty text gives none, and 3 gives the last.
    for (const message of told) view.rerender(<ScreenMessage message={message} />);
    expect(announce.mock.calls).toEqual([
      ['This mark sheet changed since you opened it.'],
      ['This mark sheet changed since you opened it.'],
      ['The paper is closed for submissions.'],
    ]);
    expect(screen.getByText('The paper is closed for submissions.')).toBeTruthy();
  });

  // The last column says whether the wrapper supplies a scroller. With a plain View the reveal is
  // still asked for once, but without a scroller to use.
  it.each([
    ['a page scroll view', (child: React.ReactElement) => <PageScroll>{child}</PageScroll>, true],
    ['a form scroll view', (child: React.ReactElement) => <KeyboardAwareScroll>{child}</KeyboardAwareScroll>, true],
    ['no scroll view of the kit', (child: React.ReactElement) => <View>{child}</View>, false],
  ])('brings itself into view through %s', (_case, page, hasScroller) => {
    const reveal = jest.spyOn(attention, 'reveal').mockImplementation(() => undefined);
    render(page(<ScreenMessage message={{ text: 'Could not share report.', serial: 1 }} />));
    expect(reveal).toHaveBeenCalledTimes(1);
    const [target, scroller] = reveal.mock.calls[0];
    expect(target).toBeTruthy();
    expect(scroller !== null && typeof scroller.scrollTo === 'function').toBe(hasScroller);
    reveal.mockRestore();
  });
});

describe('bringing a view into view on the phone', () => {
  // A page 600 high from y 100 of the window, scrolled so that the content's y 1000 is at its top.
  function page(targetInWindow: number, targetInContent: number) {
    // The two numbers describe one position: content y is window y plus 900, so 300 in the window
    // is 1200 in the content.
    const scrollTo = jest.fn();
    const content = {};
    const scroller: PageScroller = {
      scrollTo,
      getInnerViewRef: () => content,
      measureInWindow: (done) => done(0, 100, 400, 600),
    };
    const target = {
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
        done(20, targetInWindow, 360, 40),
      measureLayout: (relativeTo: unknown, done: (x: number, y: number, w: number, h: number) => void) => {
        // Only a measurement against the inner content view is answered; with any other reference
        // no scroll would follow.
        if (relativeTo === content) done(20, targetInContent, 360, 40);
      },
    };
    return { scroller, target, scrollTo };
  }

  // The page shows window y 100 to 700, so a view at 90 sticks out while one from 300 to 340 fits.
  // Centring a 40-high view leaves (600 - 40) / 2 = 280 above it, so content y 1800 scrolls to
  // 1520. For content y 40 the result would be -240, which is held at 0.
  it.each([
    ['above the page', -860, 40, [{ y: 0, animated: true }]],
    ['below the page', 900, 1800, [{ y: 1800 - 280, animated: true }]],
    ['partly under the page’s top edge', 90, 990, [{ y: 990 - 280, animated: true }]],
    ['wholly on the page', 300, 1200, []],
  ])(
    'a view %s is scrolled to the middle of the page, and only one not wholly on it',
    (_case, inWindow, inContent, scrolls) => {
      const { scroller, target, scrollTo } = page(inWindow, inContent);
      attention.reveal(target, scroller, true);
      expect(scrollTo.mock.calls.map(([options]) => options)).toEqual(scrolls);
    },
  );

  it('does nothing outside a scroll view or for a view not drawn yet', () => {
    const { scroller, target, scrollTo } = page(-860, 40);
    // Each missing argument is tried with the other one valid and the view far off the page, where
    // a scroll would otherwise be due.
    attention.reveal(target, null, true);
    attention.reveal(null, scroller, true);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

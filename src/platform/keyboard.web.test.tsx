/*
 * Renders the keyboard components and hooks and the reduce-motion hook into a page, as the browser
 * gets them. Small probe components record what a hook returns on each render, so a test can check
 * the first value as well as the latest. A test mounts one tree at a time, and afterEach removes
 * it.
 */
import React from 'react';
import { Text } from 'react-native';

import { act, renderInPage } from '../testing/renderInPage';

import { KeyboardAwareScrollView, KeyboardProvider, useKeyboardHeight, useKeyboardProgress } from './keyboard';
import { useReduceMotion } from './reduceMotion';

let page: ReturnType<typeof renderInPage> | undefined;
function mount(element: React.ReactElement) {
  page = renderInPage(element);
  return page.container;
}
afterEach(() => {
  page?.unmount();
  page = undefined;
});

describe('keyboard in the browser', () => {
  it('keeps progress and height at 0', () => {
    const seen: number[] = [];
    function Probe() {
      seen.push(useKeyboardProgress().value, useKeyboardHeight().value);
      return null;
    }
    mount(<Probe />);
    // The first two values are the progress and height of the first render.
    expect(seen.slice(0, 2)).toEqual([0, 0]);
  });

  it('renders the provider and the scroll view as plain pass-throughs', () => {
    const host = mount(
      <KeyboardProvider statusBarTranslucent>
        <KeyboardAwareScrollView bottomOffset={24} extraKeyboardSpace={8} testID="form">
          <Text>School number</Text>
        </KeyboardAwareScrollView>
      </KeyboardProvider>,
    );
    const form = host.querySelector('[data-testid="form"]');
    expect(form?.textContent).toBe('School number');
    // React would write an unknown `bottomOffset` prop to the element, where HTML lower-cases the
    // name, so null shows it was not passed on.
    expect(form?.getAttribute('bottomoffset')).toBeNull();
  });
});

describe('useReduceMotion in the browser', () => {
  it('is false until known, then follows prefers-reduced-motion', async () => {
    let notify: (event: { matches: boolean }) => void = () => undefined;
    const removeEventListener = jest.fn();
    // jsdom has no `matchMedia`, so the test defines one.
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      writable: true,
      value: () => ({
        matches: true,
        addEventListener: (_type: string, listener: typeof notify) => (notify = listener),
        removeEventListener,
      }),
    });
    const seen: boolean[] = [];
    function Probe() {
      seen.push(useReduceMotion());
      return null;
    }
    mount(<Probe />);
    // The query matches from the start, yet the first render must still report false.
    expect(seen[0]).toBe(false);
    await act(async () => undefined);
    expect(seen.at(-1)).toBe(true);
    act(() => notify({ matches: false }));
    expect(seen.at(-1)).toBe(false);
    // Unmounted here so that the listener's removal can be checked; clearing `page` keeps
    // afterEach from unmounting it again.
    page?.unmount();
    page = undefined;
    expect(removeEventListener).toHaveBeenCalled();
  });
});

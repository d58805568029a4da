import React from 'react';
import { Text } from 'react-native';
import { fakes, resetPlatformFakes } from '../testing';
import { act, renderInPage } from '../testing/renderInPage';
import { TabTransition } from './TabTransition';
import type { SectionKey } from '../screens/sections';

jest.mock('../platform/reduceMotion', () => require('../testing').platformMock('reduceMotion'));
// The library itself, not its mock: its browser entrance is what could hide the screen.
jest.unmock('react-native-reanimated');
jest.unmock('react-native-worklets');

const order: SectionKey[] = ['home', 'homework', 'results', 'more'];

// jsdom refuses some vendor selectors of the toolkit's reset rules
function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/** The first frame of the keyframed animation the element carries, as CSS text. */
function firstFrameOf(element: Element): string | undefined {
  const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
  const name = rules
    .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && matches(element, rule.selectorText))
    .map((rule) => rule.style.getPropertyValue('animation-name'))
    .find((value) => value && value !== 'none');
  const keyframes = rules.find(
    (rule) => rule.constructor.name === 'CSSKeyframesRule' && (rule as CSSKeyframesRule).name === name,
  ) as CSSKeyframesRule | undefined;
  return keyframes ? (keyframes.cssRules[0] as CSSKeyframeRule).style.cssText : undefined;
}

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

async function show(keys: SectionKey[]) {
  const at = (key: SectionKey) => (
    <TabTransition sectionKey={key} order={order}>
      <Text>{`${key} screen`}</Text>
    </TabTransition>
  );
  const page = renderInPage(at(keys[0]));
  unmount = page.unmount;
  await act(async () => undefined);
  for (const key of keys.slice(1)) page.rerender(at(key));
  await act(async () => undefined);
  const text = Array.from(page.container.querySelectorAll('div')).find(
    (node) => node.textContent === `${keys[keys.length - 1]} screen` && node.children.length === 0,
  )!;
  const ancestors: HTMLElement[] = [];
  for (let node = text.parentElement; node && node !== page.container; node = node.parentElement) ancestors.push(node);
  return ancestors;
}

describe('TabTransition in the browser', () => {
  beforeEach(resetPlatformFakes);

  // The entrance must not hide the screen until an animation starts: a browser that draws no
  // frame in time (a hidden tab, a long task) would leave the section blank for good.
  it.each<[SectionKey[], string]>([
    [['results', 'homework'], '-24px'],
    [['home', 'more'], '24px'],
  ])('%j is on show at once and slides in from %s as it fades in', async (keys, from) => {
    const ancestors = await show(keys);
    expect(ancestors.filter((node) => node.style.visibility === 'hidden')).toEqual([]);
    const frames = ancestors.map(firstFrameOf).filter(Boolean);
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatch(/opacity: 0;/);
    expect(frames[0]).toContain(`translateX(${from})`);
  });

  it('neither hides nor animates a change when reduce motion is on', async () => {
    fakes.reduceMotion.enabled = true;
    const ancestors = await show(['home', 'more']);
    expect(ancestors.filter((node) => node.style.visibility === 'hidden')).toEqual([]);
    expect(ancestors.map(firstFrameOf).filter(Boolean)).toEqual([]);
  });

  // The frame carries the exit, and the library reads such a view's box in the commit of every
  // update it gets: a screen that draws again (its answer came, a mark was typed) must not update it.
  it('leaves the frame alone, box unread, when only the screen inside changes', async () => {
    const at = (text: string) => (
      <TabTransition sectionKey="homework" order={order}>
        <Text>{text}</Text>
      </TabTransition>
    );
    const page = renderInPage(at('loading'));
    unmount = page.unmount;
    await act(async () => undefined);
    const read = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      page.rerender(at('answer on screen'));
      await act(async () => undefined);
      expect(page.container.textContent).toContain('answer on screen');
      expect(read).not.toHaveBeenCalled();
    } finally {
      read.mockRestore();
    }
  });
});

import React from 'react';
import { SplashScreen } from './SplashScreen';
import { BrandLoader } from '../../ui/BrandLoader';
import { act, renderInPage } from '../../testing/renderInPage';

jest.mock('../../ui/BrandLogo', () => ({ BrandLogo: () => null, logoImage: { uri: 'oravin-logo.png' } }));

// The toolkit turns keyframes into CSS only for styles made with StyleSheet.create; given in a
// plain style object they are dropped without a word and the element never moves.
// jsdom refuses some vendor selectors of the toolkit's reset rules
function matches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

function animationOf(element: Element): string | undefined {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && matches(element, rule.selectorText)) {
        const name = rule.style.getPropertyValue('animation-name');
        if (name && name !== 'none') return name;
      }
    }
  }
  return undefined;
}

const keyframes = () =>
  new Set(
    Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules).flatMap((rule) =>
        rule.constructor.name === 'CSSKeyframesRule' ? [(rule as CSSKeyframesRule).name] : [],
      ),
    ),
  );

const tagline = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('div')).find(
    (node) => node.textContent === 'Innovating paperless learning.' && node.children.length === 0,
  )!;

let cleanup: Array<() => void> = [];
afterEach(() => {
  cleanup.forEach((unmount) => unmount());
  cleanup = [];
});

function show(element: React.ReactElement) {
  const page = renderInPage(element);
  cleanup.push(page.unmount);
  return page;
}

describe('entrance animations in the browser', () => {
  it('gives the splash block a keyframed entrance, and the splash that takes over picks it up part-way', () => {
    const loading = show(<SplashScreen handsOver />);
    const first = tagline(loading.container).parentElement!;
    const name = animationOf(first);
    expect(name).toBeDefined();
    expect(keyframes()).toContain(name);
    expect(first.style.animationDelay).toBe('');

    // the flow's splash renders while the loading one is still on the page
    const flow = show(<SplashScreen />);
    const second = tagline(flow.container).parentElement!;
    expect(animationOf(second)).toBe(name);
    expect(second.style.animationDelay).toMatch(/^-\d+ms$/);
  });

  it('runs the loader loop as keyframes once the reduce-motion answer is in', async () => {
    const page = show(<BrandLoader />);
    await act(async () => undefined);
    const moving = Array.from(page.container.querySelectorAll('div')).filter((node) => animationOf(node));
    expect(moving).toHaveLength(4); // the logo and its three dots
    moving.forEach((node) => expect(keyframes()).toContain(animationOf(node)));
  });
});

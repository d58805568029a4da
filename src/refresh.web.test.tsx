// The browser draws no pull-to-refresh: every refreshable page has a "Refresh" button that runs the
// same reload and is busy while it runs, and a failure panel that the phone retries by pulling
// offers "Try again".
import React from 'react';
import { api } from './api';
import { act, renderInPage } from './testing/renderInPage';
import { anApiError, holdAnswers } from './testing';
import { answerRound, FAILURE_PANELS, loadsOf, REFRESH_CASES } from './testing/refreshCases';

jest.mock('./api', () => require('./testing/fakeApi').fakeApiModule());
// The browser preset has no registry for bundled assets (the logo, the glyph font).
jest.mock('./ui/BrandLogo', () => ({ BrandLogo: () => null, logoImage: { uri: 'oravin-logo.png' } }));
jest.mock('./ui/Icon', () => ({ Icon: () => null }));

const get = api.get as jest.Mock;

/**
 * Starts as a no-op, so the clean-up also works after a test that failed before it drew a page.
 */
let unmount = () => {};
afterEach(() => unmount());

/**
 * Keeps the page's unmount for afterEach. Only the latest is held, so a test that called this
 * twice would leave its first page mounted.
 */
function show(element: React.ReactElement): HTMLElement {
  const page = renderInPage(element);
  unmount = page.unmount;
  return page.container;
}

/**
 * Finds buttons by their explicit role attribute; a native button without one is missed. An
 * aria-label wins over the text, even an empty one. A string must equal the whole name, while a
 * pattern may match part of it; give the pattern no g flag, since test() would then carry its
 * position from one node to the next.
 */
function buttonsNamed(container: HTMLElement, name: string | RegExp): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[role="button"]')].filter((node) => {
    const label = node.getAttribute('aria-label') ?? node.textContent ?? '';
    return typeof name === 'string' ? label === name : name.test(label);
  });
}

/**
 * Insists on exactly one match, so a duplicate fails the test as a missing button does. With two
 * matches, more holds one and the error counts 1 + 1 = 2; with none it counts 0.
 */
function buttonNamed(container: HTMLElement, name: string): HTMLElement {
  const [found, ...more] = buttonsNamed(container, name);
  if (!found || more.length > 0) throw new Error(`${more.length + (found ? 1 : 0)} buttons "${name}"`);
  return found;
}

/**
 * Looks only at elements without child elements and compares their whole text, so a text broken up
 * by nested elements is not found.
 */
const shown = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll('*')].some((node) => node.childElementCount === 0 && node.textContent === text);

describe('refreshing in the browser', () => {
  it.each(REFRESH_CASES.map((test) => [test.name, test] as const))(
    '%s: "Refresh" reloads and is busy until the answer is in',
    async (_name, test) => {
      const pending = holdAnswers(get);
      const page = show(test.page());
      await act(async () => answerRound(pending, test, 1));
      expect(shown(page, test.shows(1))).toBe(true);
      const refresh = buttonNamed(page, 'Refresh');
      // Passes when the attribute is absent as well as when it is "false".
      expect(refresh.getAttribute('aria-busy')).not.toBe('true');
      expect(refresh.querySelector('[role="progressbar"]')).toBeNull();

      act(() => refresh.click());
      expect(loadsOf(pending, test)).toBe(2);
      // Looked up again by the same name, which also checks that the label stays "Refresh" during
      // the load.
      const busy = buttonNamed(page, 'Refresh');
      expect(busy.getAttribute('aria-busy')).toBe('true');
      // never disabled: the browser takes the focus off a disabled button
      expect(busy.hasAttribute('disabled')).toBe(false);
      expect(busy.querySelector('[role="progressbar"]')).not.toBeNull();
      // a press while it loads asks for nothing more
      act(() => busy.click());
      // Still the mount's load and the first press's; a second press that got through would make
      // it 3.
      expect(loadsOf(pending, test)).toBe(2);

      await act(async () => answerRound(pending, test, 2));
      expect(shown(page, test.shows(2))).toBe(true);
      expect(shown(page, test.shows(1))).toBe(false);
      expect(buttonNamed(page, 'Refresh').getAttribute('aria-busy')).not.toBe('true');
    },
  );

  it.each(FAILURE_PANELS.map((test) => [test.name, test] as const))(
    '%s: the failure panel offers "Try again", which loads again',
    async (_name, test) => {
      const pending = holdAnswers(get);
      const page = show(test.page());
      // The first path alone is failed and later answered; entry [0] is the mount's request and
      // [1] the one "Try again" makes.
      const [path] = Object.keys(test.answers(1));
      await act(async () => pending[path][0].reject(anApiError(500, 'The register office is closed.')));
      expect(shown(page, 'The register office is closed.')).toBe(true);

      act(() => buttonNamed(page, 'Try again').click());
      // The failed load counts too: one from mounting, one from the press.
      expect(loadsOf(pending, test)).toBe(2);
      // The label changes while the retry runs, and names are compared whole, so "Try again" would
      // no longer find this button.
      expect(buttonNamed(page, 'Trying again…').getAttribute('aria-busy')).toBe('true');

      await act(async () => pending[path][1].resolve(test.answers(2)[path]));
      expect(shown(page, test.shows(2))).toBe(true);
      expect(shown(page, 'The register office is closed.')).toBe(false);
      // The pattern covers both the resting and the busy label, so neither form of the button may
      // outlive the failure.
      expect(buttonsNamed(page, /^Try(ing)? again/)).toEqual([]);
    },
  );

  it('a page whose failure takes the error screen has no second "Try again" and no "Refresh" there', async () => {
    // Picked by its name in the shared cases: if that name changes, results is undefined and the
    // test fails at results.page().
    const [results] = REFRESH_CASES.filter((test) => test.name === 'the results');
    const pending = holdAnswers(get);
    const page = show(results.page());
    await act(async () => pending['/results'][0].reject(anApiError(500, 'Results are resting.')));
    // A failure panel drawn along with the error screen would bring this to 2.
    expect(buttonsNamed(page, 'Try again')).toHaveLength(1);
    expect(buttonsNamed(page, 'Refresh')).toEqual([]);
  });
});

import type { act as actType, renderInPage } from '../testing/renderInPage';
import glyphs from '../ui/iconGlyphs.json';

// The browser's font loading interface, each load held until the test settles it.
function fakeFonts() {
  const loads: { font: string; text?: string; settle: (ok: boolean) => void }[] = [];
  const fonts = {
    load: (font: string, text?: string) =>
      new Promise((resolve, reject) => {
        loads.push({ font, text, settle: (ok) => (ok ? resolve([]) : reject(new Error('NetworkError'))) });
      }),
  };
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  return loads;
}

/** A fresh copy of the module (it keeps the outcome for the page's lifetime), drawn as a probe. */
function showReadiness() {
  let page: ReturnType<typeof renderInPage> | undefined;
  jest.isolateModules(() => {
    // React and the renderer from the same fresh registry as the module.
    const { createElement, Fragment } = require('react') as typeof import('react');
    const testing = require('../testing/renderInPage') as typeof import('../testing/renderInPage');
    act = testing.act;
    const { useAppFonts } = require('./fonts.web') as typeof import('./fonts.web');
    const Probe = () => createElement(Fragment, null, useAppFonts() ? 'ready' : 'waiting');
    page = testing.renderInPage(createElement(Probe));
  });
  return page!;
}

let act: typeof actType;
const flush = () => act(async () => undefined);

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
});

describe('the faces in the browser', () => {
  it('waits for the Latin part of the five faces and for the icon font, and counts a failed face as settled', async () => {
    const loads = fakeFonts();
    const page = showReadiness();
    expect(loads.map((load) => [load.font, load.text])).toEqual([
      ['16px "Poppins_400Regular"', undefined],
      ['16px "Poppins_500Medium"', undefined],
      ['16px "Poppins_600SemiBold"', undefined],
      ['16px "Poppins_700Bold"', undefined],
      ['16px "Poppins_800ExtraBold"', undefined],
      ['16px "OravinIcons"', String.fromCodePoint(Object.values(glyphs)[0])],
    ]);
    loads.slice(0, 5).forEach((load) => load.settle(true));
    await flush();
    expect(page.container.textContent).toBe('waiting');
    loads[5].settle(false);
    await flush();
    expect(page.container.textContent).toBe('ready');
    page.unmount();
  });

  it('stops waiting for a face that never arrives', async () => {
    // Only the clock is held: act itself waits on the task queue.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    fakeFonts();
    const page = showReadiness();
    await act(async () => {
      jest.advanceTimersByTime(11999);
    });
    expect(page.container.textContent).toBe('waiting');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(page.container.textContent).toBe('ready');
    page.unmount();
    jest.useRealTimers();
  });

  it('draws at once where the browser has no font loading interface', () => {
    const page = showReadiness();
    expect(page.container.textContent).toBe('ready');
    page.unmount();
  });
});

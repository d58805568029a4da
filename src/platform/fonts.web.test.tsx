/*
 * Tests two sides of the browser fonts: the hook that reports when the faces are ready, and the
 * font rules written in public/index.html. The hook tests draw a probe reading "waiting" or
 * "ready", then settle held loads or move the clock. A fake `document.fonts` must be in place
 * before the module is loaded, since the module looks for that interface once, while loading. The
 * page tests parse the HTML as text and compare its faces with its preload links and the files on
 * disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { act as actType, renderInPage } from '../testing/renderInPage';
import glyphs from './iconGlyphs.json';

// The browser's font loading interface, each load held until the test settles it.
function fakeFonts() {
  const loads: { font: string; text?: string; settle: (ok: boolean) => void }[] = [];
  const fonts = {
    load: (font: string, text?: string) =>
      new Promise((resolve, reject) => {
        loads.push({ font, text, settle: (ok) => (ok ? resolve([]) : reject(new Error('NetworkError'))) });
      }),
  };
  // Configurable, so that `afterEach` can delete it and the next test starts without the
  // interface.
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
    // Kept for `flush` and the clock steps: updates of the probe have to go through the `act` of
    // the React copy that drew it.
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
    // Index 5, the icon font, stays open here, and one open load is enough to keep the probe
    // waiting.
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
    // No load is settled in this test, so only the timer can end the wait: 11999 ms is one short
    // of the module's 12000, and the next single step reaches it.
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
    // No fake is installed, so the first render already reads "ready" and nothing needs flushing.
    const page = showReadiness();
    expect(page.container.textContent).toBe('ready');
    page.unmount();
  });
});

describe('the page’s font rules', () => {
  const PUBLIC = path.join(__dirname, '../../public');
  const html = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
  // The pattern expects this exact order and spacing; a rule written differently is left out of
  // `faces` without an error. A range "U+0000-00FF" becomes [0, 255], and a lone "U+0131" becomes
  // [305].
  const faces = [
    ...html.matchAll(
      /@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\) format\("woff2"\);font-display:(\w+);unicode-range:([^}]+)\}/g,
    ),
  ].map(([, family, file, display, ranges]) => ({
    family,
    file,
    display,
    ranges: ranges.split(',').map((part) =>
      part
        .slice(2)
        .split('-')
        .map((hex) => parseInt(hex, 16)),
    ),
  }));
  const preloads = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g),
  ].map(([, file]) => file);
  // A lone code point has no end, so `to` falls back to `from` and [305] covers 305 only.
  const covers = (face: (typeof faces)[number], code: number) =>
    face.ranges.some(([from, to = from]) => code >= from && code <= to);
  // The app's own texts: ASCII and the typographic marks they use.
  const LATIN_PAGE = 'Let’s get you connected… Mid-term · Senior 3 – “Oravin” — 2 × 3 ÷ 1 − 4 • 0123456789';

  it.each([
    'Poppins_400Regular',
    'Poppins_500Medium',
    'Poppins_600SemiBold',
    'Poppins_700Bold',
    'Poppins_800ExtraBold',
  ])(
    '%s: the app’s texts need one preloaded part, accented and other scripts’ letters their own parts, none shown in another face',
    (family) => {
      const parts = faces.filter((face) => face.family === family);
      // Each character gives the index of the first part covering it, or -1 for none, so one
      // uncovered character adds a second entry and fails the length check below.
      const needed = new Set(
        [...LATIN_PAGE].map((char) => parts.findIndex((face) => covers(face, char.codePointAt(0)!))),
      );
      expect([...needed]).toHaveLength(1);
      const latin = parts[[...needed][0]];
      expect(preloads).toContain(latin.file);
      // A French, a Polish and a Hindi name load their own parts.
      for (const char of ['é', 'Ł', 'न']) {
        // Filtering, where a find would stop at the first match, also exposes two parts that
        // overlap on the same letter.
        const owners = parts.filter((face) => covers(face, char.codePointAt(0)!));
        expect(owners).toHaveLength(1);
        expect(owners[0].file).not.toBe(latin.file);
      }
      expect(parts.every((face) => face.display === 'block')).toBe(true);
    },
  );

  it('preloads the icon font, and every face names a file that exists', () => {
    const icons = faces.filter((face) => face.family === 'OravinIcons');
    expect(icons).toHaveLength(1);
    expect(preloads).toContain(icons[0].file);
    // Comparing the list itself with an empty one makes a failure print the faces whose files are
    // missing.
    expect(faces.filter((face) => !fs.existsSync(path.join(PUBLIC, face.file)))).toEqual([]);
  });
});

import { useEffect, useState } from 'react';
import glyphs from './iconGlyphs.json';
import { ICON_FAMILY } from './iconFont';

// In the browser the faces are the page's own: public/index.html declares them as WOFF2 split by
// script and preloads the Latin parts, so the root only waits for the browser to have them. A part
// for another script loads when a text needs it.

/** The five faces, under the family names the text controls ask for. */
export const APP_FONTS = {
  Poppins_400Regular: 'Poppins_400Regular',
  Poppins_500Medium: 'Poppins_500Medium',
  Poppins_600SemiBold: 'Poppins_600SemiBold',
  Poppins_700Bold: 'Poppins_700Bold',
  Poppins_800ExtraBold: 'Poppins_800ExtraBold',
};

// As long as the phone's font loader waited before giving up; text then shows in what the browser has.
const LONGEST_WAIT_MS = 12000;
// Any glyph of the icon font, so that the browser fetches that face and not a Latin one.
const ICON_SAMPLE = String.fromCodePoint(Object.values(glyphs)[0]);

// Without the font loading interface (an old browser, a test) there is nothing to wait for.
let settled = typeof document === 'undefined' || !document.fonts;
let pending: Promise<void> | null = null;

function facesReady(): Promise<void> {
  if (!pending) {
    const fonts = document.fonts;
    const loads = [
      ...Object.keys(APP_FONTS).map((family) => fonts.load(`16px "${family}"`)),
      fonts.load(`16px "${ICON_FAMILY}"`, ICON_SAMPLE),
    ].map((load) =>
      load.then(
        () => undefined,
        () => undefined,
      ),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((done) => {
      timer = setTimeout(done, LONGEST_WAIT_MS);
    });
    pending = Promise.race([Promise.all(loads), late]).then(() => {
      clearTimeout(timer);
      settled = true;
    });
  }
  return pending;
}

export interface AppFontsState {
  loaded: boolean;
  error: Error | null;
}

export function useAppFontsState(): AppFontsState {
  const [loaded, setLoaded] = useState(settled);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    facesReady().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [loaded]);
  return { loaded, error: null };
}

/** True once the faces are in, or the wait for them is over (text then uses what the browser has). */
export function useAppFonts(): boolean {
  return useAppFontsState().loaded;
}

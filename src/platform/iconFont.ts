// The icon font is one of the app's font files, loaded with the faces; the kit draws its glyphs.
/** The icon font's family name, on the phone and in the page's font rules alike. */
export const ICON_FAMILY = 'OravinIcons';

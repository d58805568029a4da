import { Platform } from 'react-native';

/** The widest a page of the browser build grows: one readable column, centred in a wider window. */
export const COLUMN_WIDTH = 640;

/** How wide a page is drawn in a window this wide (the phone build fills the window). */
export function pageWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth;
}

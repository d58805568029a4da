import { useWindowDimensions } from 'react-native';

/** From this system text size up a text shows all its lines: a line limit there would cut words off. */
export const LARGE_TEXT_SCALE = 1.5;

export function useLineLimit(lines: number | undefined): number | undefined {
  return useWindowDimensions().fontScale >= LARGE_TEXT_SCALE ? undefined : lines;
}

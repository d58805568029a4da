import type { ForwardedRef } from 'react';
import type { Text as RNText } from 'react-native';

export interface FitRequest {
  /** `adjustsFontSizeToFit` on a text of one line. */
  enabled: boolean;
  /** The style's own font size. */
  fontSize: number | undefined;
  minimumFontScale: number | undefined;
  /** What is shown; a change measures again. */
  content: unknown;
}

/** The phone shrinks `adjustsFontSizeToFit` text itself: the ref passes through, no size is set. */
export function useFitText(ref: ForwardedRef<RNText>, _request: FitRequest): { ref: ForwardedRef<RNText>; fontSize: number | undefined } {
  return { ref, fontSize: undefined };
}

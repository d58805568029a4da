import type { ForwardedRef } from 'react';
import type { Text as RNText, TextStyle } from 'react-native';

export interface FitRequest {
  /** `adjustsFontSizeToFit` on a text of one line. */
  enabled: boolean;
  /** The style's own font size and line height. */
  fontSize: number | undefined;
  lineHeight: number | undefined;
  minimumFontScale: number | undefined;
  /** What is shown and in which face; a change measures again. */
  key: string;
}

/** The phone shrinks `adjustsFontSizeToFit` text itself: the ref passes through, no size is set. */
export function useFitText(
  ref: ForwardedRef<RNText>,
  _request: FitRequest,
): { ref: ForwardedRef<RNText>; fitted: TextStyle | undefined } {
  return { ref, fitted: undefined };
}

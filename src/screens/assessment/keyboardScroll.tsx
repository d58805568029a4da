// Scroll container of the mark sheet: the keyboard adapter's aware scroll view keeps the
// focused score above the keyboard on the phone (a plain scroll view in a browser).
import React from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from '../../platform/keyboard';

// room kept between the focused input and the top of the keyboard
const BOTTOM_OFFSET = 24;

export function KeyboardAwareScroll(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={BOTTOM_OFFSET} {...props} />;
}

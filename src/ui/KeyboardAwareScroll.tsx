// Scroll container of the teacher forms (mark sheet, tool forms, learner profile): the keyboard
// adapter's aware scroll view keeps the focused input above the keyboard on the phone (a plain
// scroll view in a browser).
import React from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from '../platform/keyboard';

// room kept between the focused input and the top of the keyboard
const BOTTOM_OFFSET = 24;

type AwareRef = React.ComponentProps<typeof KeyboardAwareScrollView>['ref'];

export function KeyboardAwareScroll({ ref, ...props }: ScrollViewProps & { ref?: React.Ref<ScrollView> }) {
  // Callers scroll it as a plain scroll view; the phone's aware view is one with more.
  return <KeyboardAwareScrollView ref={ref as AwareRef} bottomOffset={BOTTOM_OFFSET} {...props} />;
}

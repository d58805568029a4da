// Scroll container of the teacher and profile forms (mark sheet, tool forms, learner profile,
// homework, edit profile): the keyboard adapter's aware scroll view keeps the focused input
// above the keyboard on the phone (a plain scroll view in a browser); the messages inside
// bring themselves into view through it.
import React from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from '../platform/keyboard';
import { PageScrollScope, listRefreshControl, usePageScrollRef } from './PageScroll';

// room kept between the focused input and the top of the keyboard
const BOTTOM_OFFSET = 24;

type AwareRef = React.ComponentProps<typeof KeyboardAwareScrollView>['ref'];

export type KeyboardAwareScrollProps = ScrollViewProps & { ref?: React.Ref<ScrollView>; bottomOffset?: number };

export function KeyboardAwareScroll({ ref, bottomOffset = BOTTOM_OFFSET, ...props }: KeyboardAwareScrollProps) {
  const page = usePageScrollRef<ScrollView>(ref);
  // Callers scroll it as a plain scroll view; the phone's aware view is one with more.
  return (
    <PageScrollScope scroller={page.own}>
      <KeyboardAwareScrollView
        ref={page.ref as AwareRef}
        bottomOffset={bottomOffset}
        {...props}
        refreshControl={listRefreshControl(props)}
      />
    </PageScrollScope>
  );
}

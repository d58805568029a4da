/*
 * Gives the browser the same keyboard names as the phone, with a plain scroll view and values that
 * nothing here moves from 0.
 */
import React from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { useSharedValue, type SharedValue } from './motion';

// The browser moves the page around its own keyboard; these keep the phone's names.

export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  bottomOffset?: number;
  disableScrollOnKeyboardHide?: boolean;
  enabled?: boolean;
  extraKeyboardSpace?: number;
  mode?: 'insets' | 'layout';
};

export const KeyboardAwareScrollView = React.forwardRef<ScrollView, KeyboardAwareScrollViewProps>(
  function KeyboardAwareScrollView(props, ref) {
    // Takes out the phone-only options so they don't reach `ScrollView`. The remaining props are
    // spread last, so a caller's own `keyboardShouldPersistTaps` replaces the default.
    const {
      bottomOffset: _b,
      disableScrollOnKeyboardHide: _d,
      enabled: _e,
      extraKeyboardSpace: _x,
      mode: _m,
      ...scrollProps
    } = props;
    return <ScrollView ref={ref} keyboardShouldPersistTaps="handled" {...scrollProps} />;
  },
);

export { dismissKeyboard, KeyboardProvider } from './keyboardBasics';

export function useKeyboardProgress(): SharedValue<number> {
  return useSharedValue(0);
}

export function useKeyboardHeight(): SharedValue<number> {
  return useSharedValue(0);
}

import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { MotionViewProps } from './MotionView';

// In the browser the entrance is a CSS animation (440 ms, cubic ease-out), so the sign-in chunk
// carries no animated values. The keyframes must go through StyleSheet.create, once per distance.
// The first frame holds through the delay; once ended nothing stays, so the card is drawn as a still one.
const entrances = new Map<number, ViewStyle>();
function entrance(distance: number): ViewStyle {
  let style = entrances.get(distance);
  if (!style) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [
          {
            '0%': { opacity: 0, transform: `translateY(${distance}px)` },
            '100%': { opacity: 1, transform: 'translateY(0px)' },
          },
        ],
        animationDuration: '440ms',
        animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
        animationFillMode: 'backwards',
      } as unknown as ViewStyle,
    }).entrance;
    entrances.set(distance, style);
  }
  return style;
}

/** Slides and fades its content into place when first shown. */
export function MotionView({ children, delay = 0, distance = 14, style }: MotionViewProps) {
  const delayed: StyleProp<ViewStyle> = delay ? ({ animationDelay: `${delay}ms` } as unknown as ViewStyle) : null;
  return <View style={[style, entrance(distance), delayed]}>{children}</View>;
}

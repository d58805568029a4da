import React from 'react';
import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle } from 'react-native';
import { useReduceMotion } from '../../platform/reduceMotion';

// In the browser the breath is a CSS animation, so the sign-in chunk carries no animated values:
// 1900 ms each way on a sine ease, back and forth. The keyframes must go through StyleSheet.create.
const styles = StyleSheet.create({
  breath: {
    animationKeyframes: [
      { '0%': { transform: 'translateY(0px) scale(1)' }, '100%': { transform: 'translateY(3px) scale(1.025)' } },
    ],
    animationDuration: '1900ms',
    animationTimingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as unknown as ImageStyle,
});

/** The onboarding picture, breathing: a slow rise and swell and back, over and over. */
export function MotionImage({ source, label, style }: { source: ImageSourcePropType; label: string; style: object }) {
  // an endless movement beside the text, so it rests when the system asks for less motion
  const still = useReduceMotion();
  return (
    <Image
      source={source}
      resizeMode="contain"
      accessibilityLabel={label}
      accessibilityRole="image"
      style={[style, still ? null : styles.breath]}
    />
  );
}

import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { SplashPage, useSplashHandOver } from './splashParts';

// In the browser the entrance is a CSS animation, so the page before the sign-in flow carries no
// animation library: the fade over 600 ms ease-in-out, the scale from 0.94 with a light overshoot
// standing in for the spring.
const ENTRANCE = {
  animationKeyframes: [{ '0%': { opacity: 0, transform: [{ scale: 0.94 }] }, '100%': { opacity: 1, transform: [{ scale: 1 }] } }],
  animationDuration: '600ms',
  animationTimingFunction: 'cubic-bezier(0.34, 1.3, 0.64, 1)',
  animationFillMode: 'both',
} as unknown as ViewStyle;

export function SplashScreen({ handsOver = false }: { handsOver?: boolean }) {
  const continues = useSplashHandOver(handsOver);
  return <SplashPage block={(content, style) => <View style={[style, !continues && ENTRANCE]}>{content}</View>} />;
}

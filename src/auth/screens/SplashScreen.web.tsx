import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SplashPage, useSplashHandOver } from './splashParts';

// In the browser the entrance is a CSS animation, so the page before the sign-in flow carries no
// animation library: the fade over 600 ms ease-in-out, the scale from 0.94 with a light overshoot
// standing in for the spring. The keyframes must go through StyleSheet.create: the toolkit drops
// them from a plain style object.
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [
      { '0%': { opacity: 0, transform: [{ scale: 0.94 }] }, '100%': { opacity: 1, transform: [{ scale: 1 }] } },
    ],
    animationDuration: '600ms',
    animationTimingFunction: 'cubic-bezier(0.34, 1.3, 0.64, 1)',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});

export function SplashScreen({ handsOver = false }: { handsOver?: boolean }) {
  const start = useSplashHandOver(handsOver);
  // A splash that takes over from the loading one picks its entrance up where that one is, measured
  // when it goes on screen (its first render may come well before).
  const [since, setSince] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (start !== null) setSince(Math.max(0, Date.now() - start));
  }, [start]);
  const entrance =
    start === null || since === null
      ? styles.entrance
      : since < 600
        ? [styles.entrance, { animationDelay: `-${since}ms` } as unknown as ViewStyle]
        : null;
  return <SplashPage block={(content, style) => <View style={[style, entrance]}>{content}</View>} />;
}

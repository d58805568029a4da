import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { DOT_STOPS, DOTS, HALF_CYCLE_MS, LoaderPage, useLoaderStyles, useReduceMotionSetting } from './loaderParts';

// In the browser the loop runs as a CSS animation, so the page before the splash carries no
// animation library. Same curve: there and back in 1100 ms each way, sine ease-in-out.
const SINE_IN_OUT = 'cubic-bezier(0.37, 0, 0.63, 1)';

// The browser toolkit reads these animation members; the phone's style type does not know them.
function looping(keyframes: Record<string, ViewStyle>): ViewStyle {
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${HALF_CYCLE_MS}ms`,
    animationTimingFunction: SINE_IN_OUT,
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  } as unknown as ViewStyle;
}

const at = (stop: number) => `${Math.round(stop * 100)}%`;

// Made once through StyleSheet.create: the toolkit drops keyframes from a plain style object.
const loops = StyleSheet.create({
  logo: looping({
    '0%': { transform: [{ translateY: 2 }, { scale: 0.98 }] },
    '100%': { transform: [{ translateY: -4 }, { scale: 1.02 }] },
  }),
  ...Object.fromEntries(
    DOTS.map((curve, index) => [
      `dot${index}`,
      looping(
        Object.fromEntries(
          DOT_STOPS.map((stop, i) => [
            at(stop),
            { opacity: curve.opacity[i], transform: [{ translateY: curve.shift[i] }] },
          ]),
        ),
      ),
    ]),
  ),
}) as Record<string, ViewStyle>;

export { useReduceMotionSetting };

export function BrandLoader() {
  // Held still until the setting is known, so a reduce-motion user never sees a first twitch.
  const styles = useLoaderStyles();
  const moving = useReduceMotionSetting() === false;
  return (
    <LoaderPage
      logo={(content) => (
        <View style={[{ transform: [{ translateY: 2 }, { scale: 0.98 }] }, moving && loops.logo]}>{content}</View>
      )}
      dots={DOTS.map((curve, index) => {
        const still = { opacity: curve.opacity[0], transform: [{ translateY: curve.shift[0] }] };
        return <View key={index} style={[styles.dot, still, moving && loops[`dot${index}`]]} />;
      })}
    />
  );
}

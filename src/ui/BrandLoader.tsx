import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';
import { reduceMotion } from '../platform/reduceMotion';
import { BrandLogo } from './BrandLogo';
import { colors } from './theme';

const HALF_CYCLE_MS = 1100;

/**
 * The system's reduce-motion setting while the caller is shown: null until the first answer,
 * then every change. Answers after unmount are dropped.
 */
export function useReduceMotionSetting(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    let open = true;
    const unsubscribe = reduceMotion.subscribe((on) => {
      if (open) setReduced(on);
    });
    reduceMotion.isEnabled().then(
      // a change notice that came first is newer than this answer
      (on) => open && setReduced((known) => (known === null ? on : known)),
      // unreadable: animate, as the platform would
      () => open && setReduced((known) => known ?? false),
    );
    return () => {
      open = false;
      unsubscribe();
    };
  }, []);
  return reduced;
}

const DOTS = [
  { opacity: [1, 0.45, 0.3], shift: [-3, 0, 0] },
  { opacity: [0.45, 1, 0.45], shift: [0, -3, 0] },
  { opacity: [0.3, 0.45, 1], shift: [0, 0, -3] },
] as const;
const DOT_STOPS = [0, 0.5, 1];

function Dot({ progress, curve }: { progress: SharedValue<number>; curve: (typeof DOTS)[number] }) {
  const style = useAnimatedStyle(() => ({
    opacity: interpolate(progress.value, DOT_STOPS, [...curve.opacity]),
    transform: [{ translateY: interpolate(progress.value, DOT_STOPS, [...curve.shift]) }],
  }));
  return <Animated.View style={[styles.dot, style]} />;
}

export function BrandLoader() {
  const progress = useSharedValue(0);
  const reduced = useReduceMotionSetting();
  // Held still until the setting is known, so a reduce-motion user never sees a first twitch.
  const moving = reduced === false;

  useEffect(() => {
    if (!moving) {
      cancelAnimation(progress);
      progress.value = 0;
      return;
    }
    const ease = { duration: HALF_CYCLE_MS, easing: Easing.inOut(Easing.sin) };
    progress.value = 0;
    progress.value = withRepeat(withSequence(withTiming(1, ease), withTiming(0, ease)), -1, false);
    return () => cancelAnimation(progress);
  }, [moving, progress]);

  const logoStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: interpolate(progress.value, [0, 1], [2, -4]) },
      { scale: interpolate(progress.value, [0, 1], [0.98, 1.02]) },
    ],
  }));

  return (
    <View
      style={styles.page}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading Oravin"
      accessibilityState={{ busy: true }}
    >
      <View aria-hidden style={styles.center}>
        <Animated.View style={logoStyle}>
          <BrandLogo />
        </Animated.View>
        <View style={styles.dots}>
          {DOTS.map((curve, index) => (
            <Dot key={index} progress={progress} curve={curve} />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: 220,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center' },
  dots: { flexDirection: 'row', gap: 8, marginTop: 16 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.navy },
});

import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { reduceMotion } from '../platform/reduceMotion';
import { BrandLogo } from './BrandLogo';
import { colors } from './theme';

// The platform's own animation driver: the loader shows before the heavier animation library has loaded.
const useNativeDriver = Platform.OS !== 'web';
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

function Dot({ progress, curve }: { progress: Animated.Value; curve: (typeof DOTS)[number] }) {
  const style = {
    opacity: progress.interpolate({ inputRange: DOT_STOPS, outputRange: [...curve.opacity] }),
    transform: [{ translateY: progress.interpolate({ inputRange: DOT_STOPS, outputRange: [...curve.shift] }) }],
  };
  return <Animated.View style={[styles.dot, style]} />;
}

export function BrandLoader() {
  const progress = useRef(new Animated.Value(0)).current;
  const reduced = useReduceMotionSetting();
  // Held still until the setting is known, so a reduce-motion user never sees a first twitch.
  const moving = reduced === false;

  useEffect(() => {
    if (!moving) {
      progress.stopAnimation();
      progress.setValue(0);
      return;
    }
    const ease = { duration: HALF_CYCLE_MS, easing: Easing.inOut(Easing.sin), useNativeDriver };
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([Animated.timing(progress, { toValue: 1, ...ease }), Animated.timing(progress, { toValue: 0, ...ease })]),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, progress]);

  const logoStyle = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [2, -4] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1.02] }) },
    ],
  };

  return (
    <View
      style={styles.page}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading Oravin"
      aria-busy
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

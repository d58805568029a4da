import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reduceMotion } from '../platform/reduceMotion';
import { BrandLogo } from './BrandLogo';
import { space } from './theme';
import { createStyles } from './themed';

// What the phone and browser loaders share: the page, the reduce-motion setting and the curves.
export const HALF_CYCLE_MS = 1100;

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

export const DOTS = [
  { opacity: [1, 0.45, 0.3], shift: [-3, 0, 0] },
  { opacity: [0.45, 1, 0.45], shift: [0, -3, 0] },
  { opacity: [0.3, 0.45, 1], shift: [0, 0, -3] },
] as const;
export const DOT_STOPS = [0, 0.5, 1];

/** The loading page around a moving logo and dots, which each platform animates its own way. */
export function LoaderPage({
  logo,
  dots,
}: {
  logo: (content: React.ReactNode) => React.ReactNode;
  dots: React.ReactNode;
}) {
  const styles = useLoaderStyles();
  return (
    <View style={styles.page} accessible accessibilityRole="progressbar" accessibilityLabel="Loading Oravin" aria-busy>
      <View aria-hidden style={styles.center}>
        {logo(<BrandLogo />)}
        <View style={styles.dots}>{dots}</View>
      </View>
    </View>
  );
}

export const useLoaderStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: {
      flex: 1,
      minHeight: 220,
      backgroundColor: colors.ground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    center: { alignItems: 'center' },
    dots: { flexDirection: 'row', gap: space[8], marginTop: space[16] },
    dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.brand },
  }),
);

import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from '../../ui';
import { palette } from '../theme';

const logo = require('../../../assets/oravin-logo.png');

// Set when a splash drawn while the sign-in flow was still loading hands over to the flow's own
// splash, so the logo does not fade in a second time.
let handedOver = false;

/** True when this splash continues one that handed over; the hand-over is used once. */
export function useSplashHandOver(handsOver: boolean): boolean {
  const [continues] = useState(() => {
    const value = handedOver;
    handedOver = false;
    return value;
  });
  useEffect(() => {
    if (!handsOver) return;
    return () => {
      handedOver = true;
    };
  }, [handsOver]);
  return continues;
}

/** The splash page around its block (logo and tagline), which each platform brings in its own way. */
export function SplashPage({ block }: { block: (content: React.ReactNode, style: ViewStyle) => React.ReactNode }) {
  return (
    <View style={styles.screen}>
      {block(
        <>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Oravin" accessibilityRole="image" />
          <Text style={styles.tagline}>Innovating paperless learning.</Text>
        </>,
        styles.block,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.frame, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center' },
  logo: { width: 340, height: 250 },
  tagline: { color: palette.navy, fontSize: 17, fontWeight: '800', marginTop: -54 },
});

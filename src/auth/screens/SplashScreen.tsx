import React, { useEffect, useRef } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';
import { Text } from '../../ui';
import { palette } from '../theme';

const logo = require('../../../assets/oravin-logo.png');

// Set when a splash drawn while the sign-in flow was still loading hands over to the flow's own
// splash, so the logo does not fade in a second time.
let handedOver = false;

export function SplashScreen({ handsOver = false }: { handsOver?: boolean }) {
  const [continues] = React.useState(() => {
    const value = handedOver;
    handedOver = false;
    return value;
  });
  const opacity = useRef(new Animated.Value(continues ? 1 : 0)).current;
  const scale = useRef(new Animated.Value(continues ? 1 : 0.94)).current;

  useEffect(() => {
    if (!handsOver) return;
    return () => {
      handedOver = true;
    };
  }, [handsOver]);

  useEffect(() => {
    if (continues) return;
    const useNativeDriver = Platform.OS !== 'web';
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 8, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [continues, opacity, scale]);

  return (
    <View style={styles.screen}>
      <Animated.View style={[styles.block, { opacity, transform: [{ scale }] }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Oravin" accessibilityRole="image" />
        <Text style={styles.tagline}>Innovating paperless learning.</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.frame, alignItems: 'center', justifyContent: 'center' },
  block: { alignItems: 'center' },
  logo: { width: 340, height: 250 },
  tagline: { color: palette.navy, fontSize: 17, fontWeight: '800', marginTop: -54 },
});

/*
 * Fades and scales the splash block in on mount, unless useSplashHandOver reports a splash to
 * continue from, in which case the block is drawn at its final values from the first frame.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';
import { SplashPage, useSplashHandOver } from './splashParts';

export function SplashScreen({ handsOver = false }: { handsOver?: boolean }) {
  const continues = useSplashHandOver(handsOver) !== null;
  const opacity = useRef(new Animated.Value(continues ? 1 : 0)).current;
  const scale = useRef(new Animated.Value(continues ? 1 : 0.94)).current;

  useEffect(() => {
    if (continues) return;
    // Browsers have no native animation driver, so there the values are animated from JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 8, useNativeDriver }),
    ]);
    entrance.start();
    // Stops both animations if the splash is removed before they finish.
    return () => entrance.stop();
  }, [continues, opacity, scale]);

  return (
    <SplashPage
      block={(content, style) => (
        <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{content}</Animated.View>
      )}
    />
  );
}

import React, { useEffect, useRef } from 'react';
import { Animated, Easing, type ImageSourcePropType } from 'react-native';
import { useReduceMotion } from '../../platform/reduceMotion';

/** The onboarding picture, breathing: a slow rise and swell and back, over and over. */
export function MotionImage({ source, label, style }: { source: ImageSourcePropType; label: string; style: object }) {
  const breath = useRef(new Animated.Value(0)).current;
  // an endless movement beside the text, so it rests when the system asks for less motion
  const still = useReduceMotion();
  useEffect(() => {
    if (still) {
      breath.setValue(0);
      return undefined;
    }
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, { toValue: 1, duration: 1900, easing: ease, useNativeDriver: true }),
        Animated.timing(breath, { toValue: 0, duration: 1900, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [breath, still]);
  const scale = breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.025] });
  const translateY = breath.interpolate({ inputRange: [0, 1], outputRange: [0, 3] });
  return (
    <Animated.Image
      source={source}
      resizeMode="contain"
      accessibilityLabel={label}
      accessibilityRole="image"
      style={[style, { transform: [{ translateY }, { scale }] }]}
    />
  );
}

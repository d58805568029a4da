import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type ViewStyle, type StyleProp } from 'react-native';

export interface MotionViewProps {
  children: React.ReactNode;
  /** Milliseconds before the content moves in. */
  delay?: number;
  /** Points below its place at which the content starts. */
  distance?: number;
  style?: StyleProp<ViewStyle>;
}

/** Slides and fades its content into place when first shown. */
export function MotionView({ children, delay = 0, distance = 14, style }: MotionViewProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 440,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [delay, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

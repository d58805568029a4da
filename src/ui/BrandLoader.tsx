/*
 * Shows the loading page with a bobbing logo and dots, all driven by one animated value that
 * swings between 0 and 1. The reduce-motion setting decides whether the loop runs or the value
 * rests at 0.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import { DOT_STOPS, DOTS, HALF_CYCLE_MS, LoaderPage, useLoaderStyles, useReduceMotionSetting } from './loaderParts';

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

function Dot({ progress, curve }: { progress: Animated.Value; curve: (typeof DOTS)[number] }) {
  const styles = useLoaderStyles();
  const style = {
    opacity: progress.interpolate({ inputRange: DOT_STOPS, outputRange: [...curve.opacity] }),
    transform: [{ translateY: progress.interpolate({ inputRange: DOT_STOPS, outputRange: [...curve.shift] }) }],
  };
  return <Animated.View style={[styles.dot, style]} />;
}

export { useReduceMotionSetting };

export function BrandLoader() {
  const progress = useRef(new Animated.Value(0)).current;
  const reduced = useReduceMotionSetting();
  // Held still until the setting is known, so a reduce-motion user never sees a first twitch.
  const moving = reduced === false;

  useEffect(() => {
    if (!moving) {
      // Stops any running animation before setting the rest position, where the logo sits at
      // offset 2 and scale 0.98.
      progress.stopAnimation();
      progress.setValue(0);
      return;
    }
    const ease = { duration: HALF_CYCLE_MS, easing: Easing.inOut(Easing.sin), useNativeDriver };
    progress.setValue(0);
    // The sequence ends at the value it began with, so repeating it causes no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, ...ease }),
        Animated.timing(progress, { toValue: 0, ...ease }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, progress]);

  // Halfway, at 0.5, the offset is -1 and the scale is 1.
  const logoStyle = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [2, -4] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1.02] }) },
    ],
  };

  return (
    <LoaderPage
      logo={(content) => <Animated.View style={logoStyle}>{content}</Animated.View>}
      dots={DOTS.map((curve, index) => (
        <Dot key={index} progress={progress} curve={curve} />
      ))}
    />
  );
}

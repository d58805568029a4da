/*
 * Puts one opacity and one offset value under the control of a step animator and draws them.
 * `createStepMotion` gives the same two values to the animator and to its caller, so what the
 * animator moves is what `StepArea` shows.
 */
import React from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { StepAnimator } from './flow';
import { createStepAnimator } from './stepAnimator';

/** The step area's moving values and the animator that moves them. */
export interface StepMotion {
  animator: StepAnimator;
  opacity: Animated.Value;
  offset: Animated.Value;
}

export function createStepMotion(): StepMotion {
  const opacity = new Animated.Value(1);
  const offset = new Animated.Value(0);
  return { animator: createStepAnimator(opacity, offset), opacity, offset };
}

export function StepArea({
  motion,
  style,
  children,
  ...props
}: ViewProps & { motion: StepMotion; style?: StyleProp<ViewStyle> }) {
  // The motion's styles come last in the array, so they win over an opacity or transform in
  // `style`.
  return (
    <Animated.View {...props} style={[style, { opacity: motion.opacity, transform: [{ translateX: motion.offset }] }]}>
      {children}
    </Animated.View>
  );
}

import React, { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { FadeOut, Keyframe } from 'react-native-reanimated';
import type { ReanimatedKeyframe } from 'react-native-reanimated';
import type { SectionKey, SectionTarget } from '../screens/sections';
import { useReduceMotion } from '../platform/reduceMotion';
import { transitionDirection } from './sections';

const ENTER_MS = 280;
const EXIT_MS = 100;
const SLIDE = 24;
const STEPS = 10;

// Eased by its own steps (cubic ease-out), so phone and browser draw the same curve.
function enterFrom(direction: 1 | -1): ReanimatedKeyframe {
  const frame = (step: number) => {
    const progress = 1 - Math.pow(1 - step / STEPS, 3);
    // + 0 turns the last frame’s −0 into 0
    return { opacity: progress, transform: [{ translateX: SLIDE * direction * (1 - progress) + 0 }] };
  };
  const frames: Record<number, ReturnType<typeof frame>> = {};
  for (let step = 1; step < STEPS; step += 1) frames[(step * 100) / STEPS] = frame(step);
  return new Keyframe({ ...frames, 0: frame(0), 100: frame(STEPS) }).duration(ENTER_MS);
}

/**
 * The section area. Each new key mounts a fresh screen (the old one is closed with its state)
 * that slides in by tab order and fades; the area clips so nothing overlaps the tab bar.
 */
export function TabTransition({
  sectionKey,
  order,
  children,
}: {
  sectionKey: SectionTarget;
  order: readonly SectionKey[];
  children: React.ReactNode;
}) {
  const reduceMotion = useReduceMotion();
  // the key shown before the current one, replaced on every change
  const [shown, setShown] = useState<{ key: SectionTarget; previous?: SectionTarget }>({ key: sectionKey });
  if (shown.key !== sectionKey) setShown({ key: sectionKey, previous: shown.key });
  const direction = transitionDirection(shown.previous, sectionKey, order);
  const entering = useMemo(() => enterFrom(direction), [direction]);
  const animate = !reduceMotion && shown.previous !== undefined;

  return (
    <Animated.View style={styles.area}>
      <Animated.View
        key={sectionKey}
        style={styles.screen}
        entering={animate ? entering : undefined}
        exiting={reduceMotion ? undefined : FadeOut.duration(EXIT_MS)}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  screen: StyleSheet.absoluteFill,
});

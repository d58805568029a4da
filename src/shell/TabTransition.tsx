import React, { createContext, memo, useContext, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { FadeOut, Keyframe } from 'react-native-reanimated';
import type { ReanimatedKeyframe } from 'react-native-reanimated';
import type { SectionKey, SectionTarget } from '../screens/sections';
import { useReduceMotion } from '../platform/reduceMotion';
import { transitionDirection } from './sections';

const ENTER_MS = 280;
const EXIT_MS = 100;
const SLIDE = 24;
const STEPS = 10;

type Frame = { opacity: number; transform: { translateX: number }[] };

// Eased by its own steps (cubic ease-out), so phone and browser draw the same curve.
function framesFrom(direction: 1 | -1): Record<number, Frame> & { 0: Frame; 100: Frame } {
  const frame = (step: number): Frame => {
    const progress = 1 - Math.pow(1 - step / STEPS, 3);
    // + 0 turns the last frame’s −0 into 0
    return { opacity: progress, transform: [{ translateX: SLIDE * direction * (1 - progress) + 0 }] };
  };
  const frames: Record<number, Frame> = {};
  for (let step = 1; step < STEPS; step += 1) frames[(step * 100) / STEPS] = frame(step);
  return { ...frames, 0: frame(0), 100: frame(STEPS) };
}

const enterFrom = (direction: 1 | -1): ReanimatedKeyframe => new Keyframe(framesFrom(direction)).duration(ENTER_MS);

// In the browser the entrance is a CSS animation of the screen itself. The library's browser
// entrance keeps a new screen hidden until its animation has started, and drops the animation
// after a timer: when that timer wins (a hidden tab draws no frames, a long task delays the first
// one) the screen stays hidden for good. The keyframes must go through StyleSheet.create and sit on
// a plain view: the animated one flattens its style, which drops them.
function cssEntrance(direction: 1 | -1): ViewStyle {
  // Keyframe blocks are written out as they are, so the transform goes in as CSS text.
  const keyframes = Object.fromEntries(
    Object.entries(framesFrom(direction)).map(([at, { opacity, transform }]) => [
      `${at}%`,
      { opacity, transform: `translateX(${transform[0].translateX}px)` },
    ]),
  );
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${ENTER_MS}ms`,
    animationTimingFunction: 'linear',
  } as unknown as ViewStyle;
}
const webEntrance =
  Platform.OS === 'web' ? StyleSheet.create({ fromRight: cssEntrance(1), fromLeft: cssEntrance(-1) }) : undefined;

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
  const webStyle = animate && webEntrance ? (direction === 1 ? webEntrance.fromRight : webEntrance.fromLeft) : null;

  const exiting = reduceMotion ? undefined : EXIT;

  return (
    <Animated.View style={styles.area}>
      <Inside.Provider value={children}>
        <SectionFrame
          key={sectionKey}
          entering={animate && !webEntrance ? entering : undefined}
          exiting={exiting}
          webStyle={webStyle}
        />
      </Inside.Provider>
    </Animated.View>
  );
}

const EXIT = FadeOut.duration(EXIT_MS);

// The screen reaches its frame through context, so an update of the screen alone leaves the frame
// as it was: in the browser every update of a view with an exit reads its box in the commit.
const Inside = createContext<React.ReactNode>(null);
const InsideOfFrame = () => <>{useContext(Inside)}</>;

const SectionFrame = memo(function SectionFrame({
  entering,
  exiting,
  webStyle,
}: {
  entering: ReanimatedKeyframe | undefined;
  exiting: typeof EXIT | undefined;
  webStyle: ViewStyle | null;
}) {
  return (
    <Animated.View style={styles.screen} entering={entering} exiting={exiting}>
      {webEntrance ? (
        <View style={[styles.screen, webStyle]}>
          <InsideOfFrame />
        </View>
      ) : (
        <InsideOfFrame />
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  screen: StyleSheet.absoluteFill,
});

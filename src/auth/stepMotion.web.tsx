import React, { useCallback } from 'react';
import { Easing, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import type { Direction, StepAnimator } from './flow';
import { ENTER_FADE_MS, ENTER_SHIFT, ENTER_SPRING, LEAVE_MS, LEAVE_SHIFT } from './stepTiming';

// In the browser the step change writes the area's opacity and shift straight to its element on
// animation frames: the toolkit's animated values would bring its virtualised lists into the code
// loaded before the first page, and drawing the step's screen again on each frame costs more.

/** Where the spring counts as at rest: under half a point away and barely moving. */
export const SPRING_REST = { displacement: 0.5, speed: 5 } as const;

/** The enter spring's shift and speed `seconds` after it left `from` (at rest at 0), in closed form. */
export function springAt(from: number, seconds: number): { shift: number; speed: number } {
  const { stiffness, damping, mass } = ENTER_SPRING;
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const omega0 = Math.sqrt(stiffness / mass);
  const x0 = -from;
  if (zeta < 1) {
    const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);
    const envelope = Math.exp(-zeta * omega0 * seconds);
    const a = (zeta * omega0 * x0) / omega1;
    const sin = Math.sin(omega1 * seconds);
    const cos = Math.cos(omega1 * seconds);
    const shift = -envelope * (a * sin + x0 * cos);
    const speed =
      zeta * omega0 * envelope * (a * sin + x0 * cos) - envelope * (cos * zeta * omega0 * x0 - omega1 * x0 * sin);
    return { shift, speed };
  }
  const envelope = Math.exp(-omega0 * seconds);
  return { shift: -envelope * (x0 + x0 * omega0 * seconds), speed: envelope * (x0 * seconds * omega0 * omega0) };
}

export interface StepMotion {
  animator: StepAnimator;
  /** The area's element, once drawn. */
  attach(node: HTMLElement | null): void;
}

const leaveEasing = Easing.in(Easing.cubic);
const fadeEasing = Easing.inOut(Easing.ease);

export function createStepMotion(): StepMotion {
  let node: HTMLElement | null = null;
  let opacity = 1;
  let offset = 0;
  let frame: number | null = null;
  // the phase on the way; a newer one ends it unfinished
  let stopRunning: (() => void) | null = null;

  const draw = () => {
    if (!node) return;
    node.style.opacity = String(opacity);
    node.style.transform = `translateX(${offset}px)`;
  };
  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    const running = stopRunning;
    stopRunning = null;
    running?.();
  };
  // Runs `step(elapsed ms)` on each frame until it says it is done.
  const run = (step: (elapsed: number) => boolean, done: (finished: boolean) => void) => {
    stop();
    let start: number | null = null;
    stopRunning = () => done(false);
    const tick = (now: number) => {
      start ??= now;
      const ended = step(now - start);
      draw();
      if (ended) {
        frame = null;
        stopRunning = null;
        done(true);
      } else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
  };

  const animator: StepAnimator = {
    leave(direction: Direction, done: (finished: boolean) => void) {
      const fromOpacity = opacity;
      const fromOffset = offset;
      const toOffset = -LEAVE_SHIFT * direction;
      run((elapsed) => {
        const progress = Math.min(1, elapsed / LEAVE_MS);
        const eased = leaveEasing(progress);
        opacity = fromOpacity + (0 - fromOpacity) * eased;
        offset = fromOffset + (toOffset - fromOffset) * eased;
        return progress >= 1;
      }, done);
    },
    enter(direction: Direction, done: () => void) {
      stop();
      const from = ENTER_SHIFT * direction;
      const fromOpacity = opacity;
      offset = from;
      draw();
      run(
        (elapsed) => {
          const progress = Math.min(1, elapsed / ENTER_FADE_MS);
          opacity = fromOpacity + (1 - fromOpacity) * fadeEasing(progress);
          const { shift, speed } = springAt(from, elapsed / 1000);
          const resting = Math.abs(shift) <= SPRING_REST.displacement && Math.abs(speed) <= SPRING_REST.speed;
          offset = resting ? 0 : shift;
          return progress >= 1 && resting;
        },
        () => done(),
      );
    },
  };

  return {
    animator,
    attach(next) {
      node = next;
      draw();
    },
  };
}

export function StepArea({
  motion,
  style,
  children,
  ...props
}: ViewProps & { motion: StepMotion; style?: StyleProp<ViewStyle> }) {
  const attach = useCallback((node: unknown) => motion.attach(node instanceof HTMLElement ? node : null), [motion]);
  return (
    <View {...props} ref={attach as never} style={style}>
      {children}
    </View>
  );
}

import React from 'react';
import { Easing, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

// In the browser the sign-in screens move without the animation library, which stays in the
// signed-in shell's chunk: the keyboard's values are constant here, and the one timed change (the
// login panels' slide) runs on animation frames. The names and shapes are the phone's.

export type { SharedValue };
export { Easing };

interface Timing {
  target: number;
  duration: number;
  easing: (progress: number) => number;
}
const timings = new WeakSet<object>();
const isTiming = (value: unknown): value is Timing => typeof value === 'object' && value !== null && timings.has(value);

/** An animation to `target`, assigned to a value's `value` as on the phone; the library's defaults. */
export function withTiming(
  target: number,
  config: { duration?: number; easing?: (progress: number) => number } = {},
): number {
  const timing: Timing = {
    target,
    duration: config.duration ?? 300,
    easing: config.easing ?? Easing.inOut(Easing.quad),
  };
  timings.add(timing);
  return timing as unknown as number;
}

// The values an animated style reads while it is worked out.
let reading: Map<Motion<unknown>, unknown> | null = null;

class Motion<T> {
  private current: T;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    reading?.set(this, this.current);
    return this.current;
  }

  set value(next: T) {
    this.stop();
    if (isTiming(next)) this.run(next);
    else this.put(next);
  }

  get(): T {
    return this.value;
  }

  set(next: T): void {
    this.value = next;
  }

  peek(): T {
    return this.current;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private put(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  private run(timing: Timing): void {
    const from = this.current as unknown as number;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const progress = timing.duration > 0 ? Math.min(1, (now - start) / timing.duration) : 1;
      this.frame = progress < 1 ? requestAnimationFrame(step) : null;
      this.put((from + (timing.target - from) * timing.easing(progress)) as unknown as T);
    };
    this.frame = requestAnimationFrame(step);
  }
}

export function useSharedValue<T>(initial: T): SharedValue<T> {
  const [motion] = React.useState(() => new Motion(initial));
  React.useEffect(() => () => motion.stop(), [motion]);
  return motion as unknown as SharedValue<T>;
}

/** The style now; the component draws again whenever a value the style read changes. */
export function useAnimatedStyle<S>(updater: () => S): S {
  const [, redraw] = React.useReducer((count: number) => count + 1, 0);
  const read = new Map<Motion<unknown>, unknown>();
  const outer = reading;
  reading = read;
  let style: S;
  try {
    style = updater();
  } finally {
    reading = outer;
  }
  React.useEffect(() => {
    const stops = [...read.keys()].map((motion) => motion.listen(redraw));
    // A value set between the drawing and now (without an animation) draws again at once.
    if ([...read].some(([motion, seen]) => !Object.is(motion.peek(), seen))) redraw();
    return () => stops.forEach((stop) => stop());
  });
  return style;
}

/** The views the screens animate: plain views, their styles worked out on each drawing. */
export const Animated = { View };

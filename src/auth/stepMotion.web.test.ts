/*
 * Runs the browser's step animator on a detached div under fake timers and reads back the opacity
 * and shift it writes to the element's style. The cases follow a leave and an enter to their ends,
 * measure how long the enter goes on after the motion looks still, and replace one leave with
 * another.
 */
import { createStepMotion } from './stepMotion.web';
import { ENTER_SHIFT, LEAVE_SHIFT } from './stepTiming';

/**
 * Gives NaN when the transform has another form, which fails the comparisons below; the pattern
 * also takes exponents such as 1e-7.
 */
const shiftOf = (node: HTMLElement) => Number(/translateX\((-?[\d.e-]+)px\)/.exec(node.style.transform)?.[1]);

describe('the step change in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function attached() {
    const motion = createStepMotion();
    const node = document.createElement('div');
    motion.attach(node);
    return { motion, node };
  }

  it('fades and shifts the old screen out, then springs the new one in from the other side and ends in place', () => {
    const { motion, node } = attached();
    const left = jest.fn();
    motion.animator.leave(1, left);
    // Longer than the 130 ms leave, with room for its clock starting on the first frame and not at
    // the call.
    jest.advanceTimersByTime(200);
    expect(left).toHaveBeenCalledWith(true);
    expect(node.style.opacity).toBe('0');
    expect(shiftOf(node)).toBeCloseTo(-LEAVE_SHIFT);

    const entered = jest.fn();
    motion.animator.enter(1, entered);
    // The start position, 36 for direction 1, is drawn inside `enter` itself, so no frame has to
    // pass first.
    expect(shiftOf(node)).toBe(ENTER_SHIFT);
    jest.advanceTimersByTime(3000);
    expect(entered).toHaveBeenCalledTimes(1);
    expect(node.style.opacity).toBe('1');
    expect(shiftOf(node)).toBe(0);
  });

  it('comes to rest within a few frames of the new screen looking still, so a key pressed then is not dropped', () => {
    const { motion, node } = attached();
    let ended = false;
    motion.animator.enter(-1, () => {
      ended = true;
    });
    // Counts 16 ms frames; the limit of 600, about 9.6 s, ends the loop if the spring never
    // reports its end.
    let frame = 0;
    let stillFrom: number | null = null;
    while (!ended && frame < 600) {
      jest.advanceTimersByTime(16);
      frame += 1;
      // under half a point from its place: nothing on the screen moves any more
      if (Math.abs(shiftOf(node)) < 0.5) stillFrom ??= frame;
      else stillFrom = null;
    }
    expect(ended).toBe(true);
    expect(frame - (stillFrom ?? 0)).toBeLessThanOrEqual(6);
  });

  it('reports a leave cut short by a newer one as unfinished', () => {
    const { motion } = attached();
    const first = jest.fn();
    const second = jest.fn();
    motion.animator.leave(1, first);
    // About two frames, well short of 130 ms, so the first leave is still running when the second
    // one stops it.
    jest.advanceTimersByTime(32);
    motion.animator.leave(-1, second);
    jest.advanceTimersByTime(300);
    expect(first).toHaveBeenCalledWith(false);
    expect(second).toHaveBeenCalledWith(true);
  });
});

import { ENTER_SHIFT, ENTER_SPRING_TO_PLACE } from './stepAnimator';

// The toolkit swaps in instant animations under test, so its spring runs here by itself,
// frame by frame on the test's clock.
const SpringAnimation = require('react-native-web/dist/cjs/vendor/react-native/Animated/animations/SpringAnimation');

describe('the step change in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes to rest within a few frames of the new screen looking still, so a key pressed then is not dropped', () => {
    let shift: number = ENTER_SHIFT;
    let ended = false;
    new SpringAnimation(ENTER_SPRING_TO_PLACE).start(
      ENTER_SHIFT,
      (value: number) => {
        shift = value;
      },
      () => {
        ended = true;
      },
      null,
      null,
    );

    let frame = 0;
    let stillFrom: number | null = null;
    while (!ended && frame < 600) {
      jest.advanceTimersByTime(16);
      frame += 1;
      // under half a point from its place: nothing on the screen moves any more
      if (Math.abs(shift) < 0.5) stillFrom ??= frame;
      else stillFrom = null;
    }
    expect(ended).toBe(true);
    expect(frame - (stillFrom ?? 0)).toBeLessThanOrEqual(6);
  });
});

/*
 * Pins the folding functions at both ends of the keyboard progress and at the stops between,
 * calling them as plain functions without a renderer.
 */
import { brandFold, heroCopyFold, heroHeight, interpolate, schoolHeaderFold } from './fold';

// The inset is added at both ends: with a school, 342 + 24 = 366 folds to 156 + 24 = 180. A title
// alone starts as tall but ends at 106 + 24 = 130.
describe('hero height', () => {
  it.each([
    // p, inset, school, title, height
    [0, 24, true, false, 366],
    [1, 24, true, false, 180],
    [0, 24, false, true, 366],
    [1, 24, false, true, 130],
    [0, 0, false, false, 255],
    [1, 0, false, false, 106],
    [0.5, 10, true, false, 10 + (342 + 156) / 2],
  ])('p=%s inset=%s school=%s title=%s → %s', (p, topInset, hasSchool, hasTitle, height) => {
    expect(heroHeight(p, { topInset, hasSchool, hasTitle })).toBeCloseTo(height);
  });

  it('holds the end values when the progress overshoots', () => {
    const shape = { topInset: 0, hasSchool: true, hasTitle: false };
    // 1.08 lies past the last stop, so the end value comes back untouched and can be compared
    // exactly.
    expect(heroHeight(1.08, shape)).toBe(156);
    expect(heroHeight(-0.05, shape)).toBe(342);
  });
});

describe('layer opacities at their stops', () => {
  // The width only places the badge, so 320 has no effect on these opacities.
  const at = (p: number) => ({ ...schoolHeaderFold(p, 320), copy: heroCopyFold(p) });
  // Between 0.4 and 0.45 both titles are faintly visible: at 0.45 the stacked one reaches 0 while
  // the side one is at 0.05 / 0.6, about 0.08.
  it.each([
    // p, hero copy, greeting, stacked title, side title
    [0, 1, 1, 1, 0],
    [0.4, 1 - 0.4 / 0.55, 1 - 0.4 / 0.65, 1 - 0.4 / 0.45, 0],
    [0.45, 1 - 0.45 / 0.55, 1 - 0.45 / 0.65, 0, (0.45 - 0.4) / 0.6],
    [0.55, 0, 1 - 0.55 / 0.65, 0, (0.55 - 0.4) / 0.6],
    [0.65, 0, 0, 0, (0.65 - 0.4) / 0.6],
    [1, 0, 0, 0, 1],
  ])('p=%s', (p, copy, greeting, stacked, side) => {
    const layers = at(p);
    expect(layers.copy.opacity).toBeCloseTo(copy);
    expect(layers.greeting.opacity).toBeCloseTo(greeting);
    expect(layers.stacked.opacity).toBeCloseTo(stacked);
    expect(layers.side.opacity).toBeCloseTo(side);
  });
});

it('moves the badge from the centre into the top-left corner', () => {
  // Centred means left = (300 - 112) / 2 = 94.
  expect(schoolHeaderFold(0, 300).badge).toEqual({ top: 56, left: 94, size: 112, radius: 56 });
  expect(schoolHeaderFold(1, 300).badge).toEqual({ top: 28, left: 0, size: 68, radius: 34 });
  expect(schoolHeaderFold(1, 300).side.translateY).toBe(0);
  expect(schoolHeaderFold(0, 300).side.translateY).toBe(10);
});

it('shrinks the brand block', () => {
  expect(brandFold(0)).toEqual({ scale: 1, height: 118 });
  expect(brandFold(1)).toEqual({ scale: 0.72, height: 88 });
  expect(interpolate(0.5, [0, 1], [118, 88])).toBe(103);
});

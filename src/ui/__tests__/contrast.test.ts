/*
 * Checks the contrast calculation against known ratios, with the colours given in both orders,
 * then holds each scheme to the minimums in `ROLE_PAIRS`. A pair listing several grounds becomes
 * one test per ground, so a failure names the exact combination that is too faint.
 */
import { contrastRatio, ROLE_PAIRS, roleValue } from '../contrast';
import { schemes } from '../colours';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#EFB000', '#FFFFFF', 1.93],
    ['#6C7A9C', '#FFFFFF', 4.28],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(bg, fg)).toBeCloseTo(ratio, 2);
  });
});

describe.each(Object.keys(schemes) as (keyof typeof schemes)[])('the %s scheme', (name) => {
  const roles = schemes[name];
  const cases = ROLE_PAIRS.flatMap(({ fg, on, min, use }) => on.map((ground) => [fg, ground, min, use] as const));
  it.each(cases)('%s on %s reaches %d:1 (%s)', (fg, ground, min) => {
    expect(contrastRatio(roleValue(roles, fg), roleValue(roles, ground))).toBeGreaterThanOrEqual(min);
  });

  it('keeps the brand gold as the gold fill', () => {
    expect(roles.accent).toBe('#EFB000');
  });
});

/*
 * Checks that a version maps to one growing whole number and that both phone platforms carry it.
 */
import config, { buildNumberOf } from '../../app.config';
import packageJson from '../../package.json';

describe('the stores’ build number', () => {
  // The parts weigh a million, a thousand and one: 1.2.3 gives 1,000,000 + 2,000 + 3.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['1.10.0', 1_010_000],
    ['2.0.999', 2_000_999],
  ])('of version %s is %d', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it('grows with every later version, whichever part moves', () => {
    const order = ['1.0.0', '1.0.1', '1.0.999', '1.1.0', '1.999.999', '2.0.0'];
    const numbers = order.map(buildNumberOf);
    // Sorts a copy, since sort changes its array and would otherwise be compared with itself.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(order.length);
  });

  // By the same weights 1.0.1000 would give 1,001,000, the number of 1.1.0.
  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', '1.0.1000', '2100.0.0'])(
    'refuses %s, which would not give a unique number',
    (version) => {
      expect(() => buildNumberOf(version)).toThrow(version);
    },
  );

  it('gives iOS and Android the same number, from the package version', () => {
    const number = buildNumberOf(packageJson.version);
    expect(config.version).toBe(packageJson.version);
    expect(config.ios?.buildNumber).toBe(String(number));
    expect(config.android?.versionCode).toBe(number);
  });
});

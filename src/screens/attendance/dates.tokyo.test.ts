/**
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { dayText } from '../shared/dates';
import { registerDate } from './rules';

/**
 * Expected text is formatted in the runner's own locale, so no weekday or month name is fixed
 * here. Months are passed as 1 to 12.
 */
const short = (y: number, m: number, d: number) =>
  new Date(y, m - 1, d, 12).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });

describe('dates in Tokyo', () => {
  it.each([
    ['2024-03-05', short(2024, 3, 5)],
    // 20:00 UTC on the 5th is already the 6th in Tokyo (UTC+9)
    ['2024-03-05T20:00:00Z', short(2024, 3, 6)],
    ['2024-03-05T20:00:00+09:00', short(2024, 3, 5)],
  ])('%s shows %s', (text, shown) => expect(dayText(text)).toBe(shown));

  it('takes the register date from UTC, not the local morning', () => {
    // 08:00 on the 14th at UTC+9 is 23:00 on the 13th in UTC.
    expect(registerDate(new Date(2025, 2, 14, 8, 0))).toBe('2025-03-13');
  });
});

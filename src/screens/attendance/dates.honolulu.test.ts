/**
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { dateOr } from '../../api/wire';
import { dayText } from '../shared/dates';
import { registerDate } from './rules';

const short = (y: number, m: number, d: number) =>
  new Date(y, m - 1, d, 12).toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });

describe('dates in Honolulu', () => {
  it.each([
    ['2024-03-05', short(2024, 3, 5)],
    // 2024-03-05T02:00Z is still the 4th in Honolulu (UTC−10)
    ['2024-03-05T02:00:00Z', short(2024, 3, 4)],
    ['not a date', 'not a date'],
    ['2024-13-45', '2024-13-45'],
    ['', ''],
  ])('%s shows %s', (text, shown) => expect(dayText(text)).toBe(shown));

  it('reads a day as noon local time', () => {
    expect(dateOr('2024-03-05', null)?.getDate()).toBe(5);
    expect(dateOr('2024-03-05', null)?.getHours()).toBe(12);
  });

  it('takes the register date from UTC, not the local evening', () => {
    // 20:00 on the 13th in Honolulu is already the 14th in UTC
    expect(registerDate(new Date(2025, 2, 13, 20, 0))).toBe('2025-03-14');
  });
});

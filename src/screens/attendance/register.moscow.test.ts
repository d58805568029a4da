/**
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { registerDate } from './rules';

it('at 01:30 local time three hours east of UTC, the register is the previous calendar day', () => {
  // The offset is UTC minus local time in minutes, hence negative; this proves the zone setting
  // took effect.
  expect(new Date(2025, 2, 14, 1, 30).getTimezoneOffset()).toBe(-180);
  // 01:30 less three hours is 22:30 UTC the day before.
  expect(registerDate(new Date(2025, 2, 14, 1, 30))).toBe('2025-03-13');
  expect(registerDate(new Date(2025, 2, 14, 3, 30))).toBe('2025-03-14');
});

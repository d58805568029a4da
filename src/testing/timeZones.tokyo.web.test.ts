/**
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { currentTimeZone, TIME_ZONES } from './timeZones';

// 23:30 UTC on the 10th plus nine hours is 08:30 on the 11th.
it('runs this browser-side file in Tokyo', () => {
  expect(currentTimeZone()).toBe(TIME_ZONES.tokyo);
  expect(new Date('2024-03-10T23:30:00Z').getDate()).toBe(11);
});

/**
 * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 */
import { currentTimeZone, TIME_ZONES } from './timeZones';

// The pattern other date tests copy: the docblock above sets the zone for this file.
it('runs this file in Honolulu, so a calendar date read as UTC shows the day before', () => {
  expect(currentTimeZone()).toBe(TIME_ZONES.honolulu);
  expect(new Date('2024-03-10').getDate()).toBe(9);
  expect(new Date('2024-03-10T12:00:00').getDate()).toBe(10);
});

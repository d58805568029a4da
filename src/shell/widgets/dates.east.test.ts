/**
 * @jest-environment-options {"timeZone": "Pacific/Kiritimati"}
 */
import { describeServerDates } from '../testing/dateCases';

it('runs fourteen hours east of UTC', () => {
  // Noon UTC plus 14 hours is 02:00 the next day, so the local hour is 2.
  expect(new Date(Date.UTC(2025, 0, 1, 12)).getHours()).toBe(2);
});

describeServerDates('Pacific/Kiritimati', { weekday: 'Mon', day: '10' });

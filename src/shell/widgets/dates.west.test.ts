/**
 * @jest-environment-options {"timeZone": "Pacific/Pago_Pago"}
 */
import { describeServerDates } from '../testing/dateCases';

it('runs eleven hours west of UTC', () => {
  // Noon UTC minus 11 hours is 01:00 the same day, so the hour is 1.
  expect(new Date(Date.UTC(2025, 0, 1, 12)).getHours()).toBe(1);
});

describeServerDates('Pacific/Pago_Pago', { weekday: 'Sun', day: '9' });

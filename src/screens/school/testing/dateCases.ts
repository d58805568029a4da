// The date rules that depend on the device's zone, run once west of UTC (Honolulu, −10)
// and once east of it (Tokyo, +9) by the two `dates.*.test.ts` files.
import { eventDateText } from '../calendar';
import { paymentDateText } from '../payments';
import { initialWeekday } from '../timetable';

export function describeZoneDates(side: 'west' | 'east') {
  describe(`dates on a device ${side} of UTC`, () => {
    // Guards the cases below: if the zone option were not applied, some of them could still pass
    // and prove nothing. `getTimezoneOffset` is UTC minus local time in minutes, so it is +600 in
    // Honolulu and −540 in Tokyo.
    it('runs in the zone it claims', () => {
      const offset = new Date('2024-03-05T12:00:00Z').getTimezoneOffset();
      expect(side === 'west' ? offset > 0 : offset < 0).toBe(true);
    });

    // Converting to local time would move some of these: 23:30 UTC is already 6 March in Tokyo,
    // and 00:15 UTC is still 4 March in Honolulu.
    it.each([
      ['a bare date', '2024-03-05'],
      ['a late-evening UTC time', '2024-03-05T23:30:00Z'],
      ['an early-morning UTC time', '2024-03-05T00:15:00.000000Z'],
      ['a time with an offset', '2024-03-05T08:00:00+03:00'],
    ])('an event on %s shows its own day', (_case, eventDate) => {
      expect(eventDateText(eventDate, 'en-US')).toBe('Tuesday, March 5');
    });

    it('a payment on a bare date is midnight UTC: the 4th west of UTC, the 5th east of it', () => {
      expect(paymentDateText('2024-03-05', 'en-US')).toBe(side === 'west' ? 'Mar 4, 2024' : 'Mar 5, 2024');
    });

    // 20:00 UTC is 10:00 on the 5th in Honolulu but 05:00 on the 6th in Tokyo; 02:00 UTC is 16:00
    // on the 4th and 11:00 on the 5th.
    it.each([
      ['2024-03-05T10:00:00Z', 'Mar 5, 2024', 'Mar 5, 2024'],
      ['2024-03-05T20:00:00Z', 'Mar 5, 2024', 'Mar 6, 2024'],
      ['2024-03-05T02:00:00Z', 'Mar 4, 2024', 'Mar 5, 2024'],
    ])('a payment at %s shows the local day', (paidAt, west, east) => {
      expect(paymentDateText(paidAt, 'en-US')).toBe(side === 'west' ? west : east);
    });

    it('the timetable opens on the local weekday', () => {
      // Sunday 10:00 in Honolulu, Monday 05:00 in Tokyo.
      expect(initialWeekday(new Date('2026-12-27T20:00:00Z'))).toBe(side === 'west' ? 'Sunday' : 'Monday');
    });
  });
}

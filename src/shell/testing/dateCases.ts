// Date cases shared by the test files that run in different time zones.
import { dateOr } from '../../api/wire';
import { dayText } from '../../screens/shared/dates';
import { eventDay } from '../widgets/rules';

export function describeServerDates(zone: string, isoLateUtc: { day: string; weekday: string }) {
  describe(`server dates in ${zone}`, () => {
    it('keeps the calendar day of a date text whatever the zone', () => {
      const date = dateOr('2025-03-09', undefined);
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2025, 2, 9, 12]);
      expect(dayText('2025-03-09', 'en-GB')).toBe('Sun 9 Mar');
      expect(eventDay('2025-12-31', 'en-GB')).toEqual({ day: '31', month: 'DEC' });
    });

    it('shows a date-time in the local day', () => {
      // 23:30 UTC is the same day far west of UTC and the next day far east
      expect(dayText('2025-03-09T23:30:00Z', 'en-GB')).toBe(`${isoLateUtc.weekday} ${isoLateUtc.day} Mar`);
      expect(eventDay('2025-03-09T23:30:00Z', 'en-GB').day).toBe(isoLateUtc.day);
    });

    it.each(['2025-02-30', '2025/03/09', 'next week', ''])('shows %j as it came, and no event day', (text) => {
      expect(dayText(text, 'en-GB')).toBe(text);
      expect(eventDay(text, 'en-GB')).toEqual({ day: '—', month: '—' });
    });
  });
}

// Every date reader of the app against the zone forms of ISO 8601 a server may send, run west of
// UTC (Honolulu, −10) and east of it (Tokyo, +9) by the two `dateReaders.*.test.ts` files.
import { dateTimeText, listDueText } from '../screens/homework/rules';
import { eventDateText } from '../screens/school/calendar';
import { paymentDateText } from '../screens/school/payments';
import { dayText } from '../screens/shared/dates';
import { eventDay } from '../shell/widgets/rules';

// One moment, 20:30 UTC on 5 March 2024: still the 5th in Honolulu, already the 6th in Tokyo.
const UTC_FORM = '2024-03-05T20:30:00Z';
const ZONE_FORMS = [
  '2024-03-05T20:30:00.000000Z',
  '2024-03-05T23:30:00+03:00',
  '2024-03-05T23:30:00+0300',
  '2024-03-05T23:30:00+03',
  '2024-03-05T15:30:00-05:00',
  '2024-03-05T15:30:00-0500',
  '2024-03-05T15:30:00-05',
  '2024-03-05T23:30+0300',
  '2024-03-05 23:30:00+0300',
];

type Side = 'west' | 'east';

// What each reader shows for that moment; null where the text depends on the device's locale.
const READERS: [string, (text: string) => string, Record<Side, string> | null][] = [
  ['payments', (text) => paymentDateText(text, 'en-US'), { west: 'Mar 5, 2024', east: 'Mar 6, 2024' }],
  ['dashboard dates', (text) => dayText(text, 'en-GB'), { west: 'Tue 5 Mar', east: 'Wed 6 Mar' }],
  ['dashboard event days', (text) => eventDay(text, 'en-GB').day, { west: '5', east: '6' }],
  // the calendar shows the day the event is written on, whatever the zone
  ['school calendar', (text) => eventDateText(text, 'en-US'), { west: 'Tuesday, March 5', east: 'Tuesday, March 5' }],
  // the learner screens leave the locale to the device
  ['learner days', (text) => dayText(text), null],
  ['homework due', dateTimeText, null],
  ['homework list due', listDueText, null],
];

export function describeDateReaders(side: Side) {
  describe(`date readers on a device ${side} of UTC`, () => {
    it('runs in the zone it claims', () => {
      const offset = new Date(UTC_FORM).getTimezoneOffset();
      expect(side === 'west' ? offset > 0 : offset < 0).toBe(true);
    });

    describe.each(READERS)('%s', (_reader, read, shown) => {
      it.each(ZONE_FORMS)('reads %s as the same moment', (text) => {
        expect(read(text)).toBe(read(UTC_FORM));
      });

      it('shows the day of that moment', () => {
        expect(read(UTC_FORM)).not.toBe(UTC_FORM);
        if (shown) expect(read(UTC_FORM)).toBe(shown[side]);
      });
    });

    it.each(['2025-02-30', 'March 5, 2024', '2024-03-05T10:00:00+2400'])('payments show %j as it came', (paidAt) => {
      expect(paymentDateText(paidAt, 'en-US')).toBe(paidAt);
    });

    it('the calendar shows an impossible day as it came, not rolled into the next month', () => {
      expect(eventDateText('2025-02-30T10:00:00Z', 'en-US')).toBe('2025-02-30');
    });
  });
}

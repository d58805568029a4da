// Date cases run by the test files of several time zones.
import { dateOr, isoDateOr } from '../wire';

/**
 * A symbol equals nothing but itself, so toBe(FALLBACK) proves that the fallback came back and not
 * a lookalike value.
 */
const FALLBACK = Symbol('fallback');

/**
 * The zone only labels the suite. It does not set the time zone, which the calling test file's
 * environment must already have done.
 */
export function describeDateOr(zone: string) {
  describe(`dateOr in ${zone}`, () => {
    const at = (iso: string) => new Date(iso).getTime();

    // every zone form of ISO 8601 names the same instant, whatever the device's zone
    it.each([
      ['2024-03-05T10:00:00Z', '2024-03-05T10:00:00.000Z'],
      ['2024-03-05T10:00:00z', '2024-03-05T10:00:00.000Z'],
      ['2024-03-05T10:00:00+03:00', '2024-03-05T07:00:00.000Z'],
      ['2024-03-05T10:00:00+0300', '2024-03-05T07:00:00.000Z'],
      ['2024-03-05T10:00:00+03', '2024-03-05T07:00:00.000Z'],
      ['2024-03-05T10:00:00-09:30', '2024-03-05T19:30:00.000Z'],
      ['2024-03-05T10:00:00-0930', '2024-03-05T19:30:00.000Z'],
      ['2024-03-05T10:00:00-09', '2024-03-05T19:00:00.000Z'],
      ['2024-03-05T10:00:00-00:00', '2024-03-05T10:00:00.000Z'],
      ['2024-03-05T10:00+0300', '2024-03-05T07:00:00.000Z'],
      ['2024-03-05T10:00:00.5+03', '2024-03-05T07:00:00.500Z'],
      ['2024-03-05T10:00:00.123456Z', '2024-03-05T10:00:00.123Z'],
      ['2024-03-05 10:00:00+0300', '2024-03-05T07:00:00.000Z'],
      ['2024-03-05T00:30:00+14', '2024-03-04T10:30:00.000Z'],
      ['2024-03-05T24:00:00Z', '2024-03-06T00:00:00.000Z'],
      ['0050-03-05T10:00:00Z', '0050-03-05T10:00:00.000Z'],
    ])('%s is %s', (text, instant) => {
      // For '2024-03-05T00:30:00+14' the offset is 840 minutes, taken off 00:30 to give 10:30 on
      // the day before. Digits past the third in a fraction are cut, so .123456 gives 123 ms.
      expect((dateOr(text, undefined) as Date).getTime()).toBe(at(instant));
    });

    it('reads a date-time without a zone as local time', () => {
      const date = dateOr('2024-03-05T10:20:30', undefined) as Date;
      // Local getters are compared, so the same numbers hold in every zone; getMonth counts from
      // 0, which makes March 2.
      expect([
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
      ]).toEqual([2024, 2, 5, 10, 20, 30]);
      expect((dateOr('0050-03-05T10:00', undefined) as Date).getFullYear()).toBe(50);
    });

    it('reads a calendar date as local noon of that day', () => {
      const date = dateOr('2024-02-29', null) as Date;
      // 2024 is a leap year, so 29 February survives the roll-over check in calendarDate.
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 1, 29, 12]);
    });

    // These fail by different routes. '+24:00' fits the pattern but is out of range, which gives
    // an invalid date at once; '+030' does not fit, so the text goes on to new Date, which has to
    // refuse it as well.
    it.each([
      '',
      '2025-02-30',
      '2024/03/05',
      'next week',
      '2024-03-05T10:00:00+24:00',
      '2024-03-05T10:00:00+12:60',
      '2024-03-05T10:00:00+030',
      '2024-03-05T24:00:01Z',
      '2024-03-05T10:00:60Z',
      '2024-13-05T10:00:00Z',
      '2024-03-00T10:00:00Z',
      '2024-03-05T10:00:00 +0300',
      '2024-03-05T10Z',
    ])('%j names no moment', (text) => {
      expect(dateOr(text, FALLBACK)).toBe(FALLBACK);
    });

    // The number and the Date are refused for their type, although new Date would accept both.
    it.each([null, undefined, 20240305, new Date(0)])('%j is no date text', (value) => {
      expect(dateOr(value, FALLBACK)).toBe(FALLBACK);
    });

    it('isoDateOr reads the ISO forms as dateOr does and nothing the engine alone would guess', () => {
      expect((isoDateOr('2024-03-05T10:00:00+03', FALLBACK) as Date).getTime()).toBe(at('2024-03-05T07:00:00.000Z'));
      expect((isoDateOr('2024-02-29', FALLBACK) as Date).getHours()).toBe(12);
      // This text is not ISO 8601, so dateOr leaves it to the engine while isoDateOr stops at the
      // failed pattern.
      expect(dateOr('March 5, 2024 10:00', FALLBACK)).toBeInstanceOf(Date);
      expect(isoDateOr('March 5, 2024 10:00', FALLBACK)).toBe(FALLBACK);
      expect(isoDateOr('', FALLBACK)).toBe(FALLBACK);
    });
  });
}

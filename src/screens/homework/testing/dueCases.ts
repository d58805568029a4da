// The due-text rules that depend on the device's zone, run once west of UTC and once east of it
// by the two `due.*.test.ts` files.
import { dueMoment, publishValues } from '../rules';

const now = new Date('2025-03-01T00:00:00Z');
const form = { title: ' Essay ', instructions: ' Write. ', due: '2025-03-14 08:30', maximumScore: '50.0' };

/** `offsetHours`: the zone's distance from UTC on the due day (−10 in Honolulu, +9 in Tokyo). */
export function describeDueText(zone: string, offsetHours: number) {
  describe(`due text in ${zone}`, () => {
    it('sends a local due time as its UTC moment', () => {
      const utc = new Date(Date.UTC(2025, 2, 14, 8 - offsetHours, 30)).toISOString();
      expect(publishValues(form, now)).toEqual({
        title: 'Essay',
        instructions: 'Write.',
        due_at: utc,
        maximum_score: '50',
      });
      expect(publishValues({ ...form, due: '2025-03-14 08:30:15' }, now)?.due_at).toMatch(/:30:15\.000Z$/);
    });

    it.each([
      ['in the past', '2025-02-27 08:30'],
      ['a date only', '2025-03-14'],
      ['another order', '14/03/2025 08:30'],
      ['no such day', '2025-02-30 08:30'],
      ['no such hour', '2025-03-14 25:00'],
      ['empty', ''],
    ])('refuses a due text %s', (_case, due) => expect(publishValues({ ...form, due }, now)).toBeNull());

    it.each([
      ['a blank title', { title: '  ' }],
      ['blank instructions', { instructions: '' }],
      ['maximum 1001', { maximumScore: '1001' }],
      ['maximum 0', { maximumScore: '0' }],
      ['maximum 12.5', { maximumScore: '12.5' }],
      ['an empty maximum', { maximumScore: '' }],
    ])('refuses %s', (_case, change) => expect(publishValues({ ...form, ...change }, now)).toBeNull());

    it('accepts a maximum of 1000', () =>
      expect(publishValues({ ...form, maximumScore: '1000' }, now)?.maximum_score).toBe('1000'));

    it('reads the typed moment on the local clock', () => {
      expect(dueMoment('2025-03-14 08:30')?.getHours()).toBe(8);
    });
  });
}

/*
 * Pins the exact texts of the date forms, then checks that the homework and calendar helpers write
 * the same ones. Locales are passed by name, so the expected texts do not follow the locale of the
 * machine running the tests.
 */
import { dateTimeText, listDueText } from '../homework/rules';
import { eventDateText } from '../school/calendar';
import { dateText, formatDate } from './dates';

// 14:05 local time on Friday 15 January 2027
const MOMENT = new Date(2027, 0, 15, 14, 5);

describe('the app’s date forms', () => {
  it.each([
    ['day', 'en-GB', 'Fri 15 Jan'],
    ['day', 'en-US', 'Fri, Jan 15'],
    ['dayTime', 'en-GB', 'Fri 15 Jan, 14:05'],
    ['dayTime', 'en-US', 'Fri, Jan 15, 2:05 PM'],
    ['longDay', 'en-GB', 'Friday 15 January'],
    ['longDay', 'en-US', 'Friday, January 15'],
  ] as const)('%s in %s', (form, locale, text) => {
    // Some ICU releases put a narrow no-break space before "PM"; it becomes a plain space so that
    // either spelling passes.
    expect(formatDate(MOMENT, form, locale).replace(/\u202f/g, ' ')).toBe(text);
  });

  it('reads a calendar date as its own day, and shows a text that is no date as it came', () => {
    expect(dateText('2027-01-15', 'day', 'en-GB')).toBe('Fri 15 Jan');
    expect(dateText('next week', 'dayTime', 'en-GB')).toBe('next week');
  });

  it('writes a due date one way for the teacher’s and the student’s lists and details', () => {
    const due = '2027-01-15T14:05:00';
    expect(dateTimeText(due, 'en-GB')).toBe('Due Fri 15 Jan, 14:05');
    expect(listDueText(due, 'en-GB')).toBe(dateTimeText(due, 'en-GB'));
    expect(dateTimeText(null)).toBe('No deadline set');
    expect(eventDateText('2027-01-15', 'en-GB')).toBe('Friday 15 January');
  });

  it('makes one formatter per form and locale, however many dates it writes', () => {
    // A fresh copy of the module starts with an empty formatter map. In the shared copy, the tests
    // above have already made both en-GB formatters, and the count would be 1.
    jest.isolateModules(() => {
      const made = jest.spyOn(Intl, 'DateTimeFormat');
      const { formatDate: format } = require('./dates') as typeof import('./dates');
      for (let day = 1; day <= 30; day += 1) {
        format(new Date(2027, 0, day), 'dayTime', 'en-GB');
        format(new Date(2027, 0, day), 'day', 'en-GB');
        format(new Date(2027, 0, day), 'day', 'fr-FR');
      }
      // Ninety calls, but three keys: dayTime with en-GB, day with en-GB and day with fr-FR.
      expect(made).toHaveBeenCalledTimes(3);
      made.mockRestore();
    });
  });
});

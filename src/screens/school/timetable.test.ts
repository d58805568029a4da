/*
 * Checks the timetable rules as plain functions, without rendering anything or touching the api.
 * Raw server records go through readLessons first, and the lessons it returns feed the day filter
 * and the text functions. The last block covers the arithmetic that scrolls the row of day
 * buttons.
 */
import {
  initialWeekday,
  lessonClassLine,
  lessonsOfDay,
  lessonTime,
  lessonTitle,
  offsetShowing,
  readLessons,
  WEEKDAYS,
} from './timetable';

describe('initialWeekday', () => {
  // The dates are built in local time, and two of them lie a minute from midnight, where a
  // conversion to UTC could give another day. Sunday is 0 for getDay, so (0 + 6) % 7 = 6 picks the
  // last entry; Monday gives 7 % 7 = 0, the first.
  it.each([
    [new Date(2026, 11, 27, 9), 'Sunday'],
    [new Date(2026, 11, 28, 0, 1), 'Monday'],
    [new Date(2026, 11, 26, 23, 59), 'Saturday'],
    [new Date(2026, 11, 23, 12), 'Wednesday'],
  ])('on %s selects %s', (now, day) => {
    expect(initialWeekday(now)).toBe(day);
  });
});

describe('lessonsOfDay', () => {
  // The lessons 2 and 3 start before both real Monday lessons, so a looser match on the day would
  // show up at the head of the list.
  const lessons = readLessons([
    { id: 1, day_of_week: 'Monday', starts_at: '10:00:00', ends_at: '10:40:00', subject: 'Maths', class_name: 'P5' },
    {
      id: 2,
      day_of_week: 'monday',
      starts_at: '08:00:00',
      ends_at: '08:40:00',
      subject: 'Lower case',
      class_name: 'P5',
    },
    { id: 3, day_of_week: 'Montag', starts_at: '08:00:00', ends_at: '08:40:00', subject: 'German', class_name: 'P5' },
    { id: 4, day_of_week: 'Monday', starts_at: '08:30:00', ends_at: '09:10:00', subject: 'English', class_name: 'P5' },
    { id: 5, day_of_week: 'Tuesday', starts_at: '07:45:00', ends_at: '08:30:00', subject: 'Science', class_name: 'P6' },
    'not a lesson',
  ]);

  it('keeps only the exact weekday, earliest first', () => {
    // English starts at 08:30 and Maths at 10:00, the reverse of their order in the input.
    expect(lessonsOfDay(lessons, 'Monday').map((lesson) => lesson.subject)).toEqual(['English', 'Maths']);
  });

  it('has nothing for a day without lessons', () => {
    expect(lessonsOfDay(lessons, 'Sunday')).toEqual([]);
  });

  it('reads an answer that is not a list as no lessons', () => {
    // The caller has to pass the list itself: an object wrapped around a list is not opened.
    expect(readLessons({ data: [] })).toEqual([]);
    expect(readLessons(null)).toEqual([]);
  });

  it('has the seven days from Monday', () => {
    expect(WEEKDAYS.map((day) => day.slice(0, 3))).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });
});

describe('lesson texts', () => {
  const [lesson] = readLessons([
    {
      id: 'a',
      day_of_week: 'Friday',
      starts_at: '08:05:00',
      ends_at: '09:15:00',
      class_name: 'Senior 2',
      stream_name: 'East',
    },
  ]);

  it('writes the time with an en dash between spaces', () => {
    expect(lessonTime(lesson)).toBe('08:05 – 09:15');
  });

  // An empty text has to fall through to the next choice just as undefined does.
  it.each([
    [{ subject: 'Maths', label: 'Assembly' }, 'Maths'],
    [{ subject: '', label: 'Assembly' }, 'Assembly'],
    [{ subject: undefined, label: '' }, 'Lesson'],
    [{}, 'Lesson'],
  ])('titles %j as %s', (fields, title) => {
    expect(lessonTitle(fields)).toBe(title);
  });

  it('adds the stream after the class only when there is one', () => {
    expect(lessonClassLine(lesson)).toBe('Senior 2 · East');
    expect(lessonClassLine({ ...lesson, stream_name: undefined })).toBe('Senior 2');
  });
});

describe('offsetShowing', () => {
  // a row 350 wide; Saturday's button sits from 320 to 376, Sunday's from 384 to 440
  it.each([
    ['a day already in view', { x: 64, width: 56 }, 0, undefined],
    ['a day cut off at the right', { x: 320, width: 56 }, 0, 26],
    ['a day wholly off to the right', { x: 384, width: 56 }, 0, 90],
    ['a day off to the left', { x: 0, width: 56 }, 90, 0],
    ['a day cut off at the left', { x: 64, width: 56 }, 90, 64],
    ['a day that fills the row exactly', { x: 90, width: 350 }, 90, undefined],
  ])('scrolls for %s', (_case, box, offset, target) => {
    expect(offsetShowing(box, 350, offset)).toBe(target);
  });
});

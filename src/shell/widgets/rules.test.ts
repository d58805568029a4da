/*
 * Checks the dashboard's pure rules against tables of inputs and exact outputs; nothing is
 * rendered, and the moment or hour is passed in. The lesson and analytics builders supply complete
 * records, so a row names just the fields under test. The chart tables compare computed heights
 * and fills, so a changed bar limit or rounding step shows up here as a different number.
 */
import type { DashboardAnalytics, DashboardNextLesson } from '../records';
import { attendanceColumns, greetingFor, initials, lessonLine, performanceRows } from './rules';

const lesson = (change: Partial<DashboardNextLesson> = {}): DashboardNextLesson => ({
  id: 1,
  starts_at: '10:15:00',
  ends_at: '11:00:00',
  subject: 'Chemistry',
  ...change,
});
/**
 * Months count from 0, so 4 is May. The time is local because lessonLine sets the lesson's clock
 * times on the same local day.
 */
const at = (hours: number, minutes: number, seconds = 0) => new Date(2025, 4, 14, hours, minutes, seconds);

describe('lessonLine', () => {
  // The lesson runs from 10:15 to 11:00, start included and end excluded. At 10:14:30 the half
  // minute left is rounded up to 1; at 8:10 the 125 minutes left become 2h 5m.
  it.each([
    [at(9, 40), 'Chemistry starts in 35 min'],
    [at(8, 10), 'Chemistry starts in 2h 5m'],
    [at(9, 15), 'Chemistry starts in 1h 0m'],
    [at(10, 14, 30), 'Chemistry starts in 1 min'],
    [at(10, 15), 'Chemistry is going on · ends 11:00'],
    [at(10, 59, 59), 'Chemistry is going on · ends 11:00'],
    [at(11, 0), 'Chemistry starts in 0 min'],
    [at(13, 30), 'Chemistry starts in 0 min'],
  ])('at %s', (now, line) => {
    expect(lessonLine(lesson(), now)).toBe(line);
  });

  // An empty subject falls through to the label just as null does, and one unreadable time is
  // enough to drop the countdown.
  it.each([
    [undefined, 'No more lessons scheduled today'],
    [lesson({ subject: null, label: 'Assembly' }), 'Assembly starts in 35 min'],
    [lesson({ subject: '', label: undefined }), 'Next lesson starts in 35 min'],
    [lesson({ starts_at: '10:15', ends_at: '11:00' }), 'Chemistry starts in 35 min'],
    [lesson({ starts_at: 'soon' }), 'Up next: Chemistry'],
    [lesson({ ends_at: '' }), 'Up next: Chemistry'],
  ])('for %j', (next, line) => {
    expect(lessonLine(next, at(9, 40))).toBe(line);
  });
});

describe('greetingFor', () => {
  it.each([
    [0, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [17, 'Good afternoon'],
    [18, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %d', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

const analytics = (change: Partial<DashboardAnalytics>): DashboardAnalytics => ({
  attendance_labels: [],
  present_series: [],
  absent_series: [],
  performance_labels: [],
  performance_series: [],
  stats: {},
  ...change,
});

describe('attendanceColumns', () => {
  it('scales bars to the tallest value with a floor of 4', () => {
    // The largest value is 4, so 2 gives 2 / 4 * 76 = 38 and 1 gives 19, while 0 is lifted to the
    // floor.
    const columns = attendanceColumns(
      analytics({ attendance_labels: ['Mon', 'Tue', 'Wed'], present_series: [2, 0, 4], absent_series: [1, 1, 0] }),
    );
    expect(columns.map((c) => [c.presentHeight, c.absentHeight])).toEqual([
      [38, 19],
      [4, 19],
      [76, 4],
    ]);
  });

  it('draws seven default days at the floor without analytics', () => {
    // These two reach the default labels by different branches. The scale starts at 1, so empty
    // series never cause a division by 0.
    for (const missing of [undefined, analytics({})]) {
      const columns = attendanceColumns(missing);
      expect(columns.map((c) => c.label)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
      expect(columns.every((c) => c.presentHeight === 4 && c.absentHeight === 4)).toBe(true);
    }
  });

  it('counts values beyond the last label for the scale and reads missing ones as 0', () => {
    // The 8 has no label yet sets the scale: 2 / 8 * 76 = 19, 4 gives 38 and 1 gives 9.5.
    const columns = attendanceColumns(
      analytics({ attendance_labels: ['Mon', 'Tue'], present_series: [2, 1, 8], absent_series: [4] }),
    );
    expect(columns.map((c) => [c.presentHeight, c.absentHeight])).toEqual([
      [19, 38],
      [9.5, 4],
    ]);
  });

  it('copes with a series far longer than the chart', () => {
    const present = new Array(500000).fill(1);
    present[0] = 4;
    const columns = attendanceColumns(analytics({ attendance_labels: ['Mon'], present_series: present }));
    expect(columns.map((c) => c.presentHeight)).toEqual([76]);
  });
});

describe('performanceRows', () => {
  // Rounding comes first, then the fill is held between 2 and 100, so 130 keeps its number but
  // fills 100.
  it.each([
    [0, 0, 2],
    [1.4, 1, 2],
    [67.5, 68, 68],
    [99.5, 100, 100],
    [130, 130, 100],
    [-10, -10, 2],
  ])('%d is shown as %d and fills %d%%', (raw, value, fill) => {
    expect(performanceRows(analytics({ performance_labels: ['Maths'], performance_series: [raw] }))).toEqual([
      { label: 'Maths', value, fill },
    ]);
  });

  it('reads a missing value as 0 and makes no rows without labels', () => {
    expect(performanceRows(analytics({ performance_labels: ['Maths', 'Art'], performance_series: [50] }))[1]).toEqual({
      label: 'Art',
      value: 0,
      fill: 2,
    });
    expect(performanceRows(analytics({ performance_series: [50] }))).toEqual([]);
    expect(performanceRows(undefined)).toEqual([]);
  });
});

describe('initials', () => {
  it.each([
    ['Amina Wanjiru Njeri', 'AW'],
    ['  amina   njeri ', 'AN'],
    ['Amina', 'A'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('%j → %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });
});

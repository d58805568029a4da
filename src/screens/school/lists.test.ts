/*
 * Checks the readers that turn server answers into rows for notices, events and leave requests.
 * They are called directly with hand-made data, some of it missing, null or of the wrong type, to
 * pin the fallbacks they give.
 */
import { readNotices } from './announcements';
import { readEventPage } from './calendar';
import { readLeaveHistory } from './leave';

describe('readNotices', () => {
  it('takes the heading and body fallbacks; only missing or null falls through', () => {
    const page = {
      data: [
        { id: 1, title: 'Sports day', subject: 'ignored', message: 'Bring shoes', body: 'ignored' },
        { id: 2, title: null, subject: 'Fees', message: null, body: 'Pay by Friday' },
        { id: 3 },
        { id: 4, title: '', message: '' },
      ],
    };
    // The last item shows the difference between empty and missing: its empty title is still a
    // text, so 'School update' does not replace it.
    expect(readNotices(page).map(({ heading, body }) => [heading, body])).toEqual([
      ['Sports day', 'Bring shoes'],
      ['Fees', 'Pay by Friday'],
      ['School update', ''],
      ['', ''],
    ]);
  });

  it.each([[{}], [{ data: null }], [null], ['text']])('reads %p as no notices', (page) => {
    expect(readNotices(page)).toEqual([]);
  });
});

describe('readEventPage', () => {
  it('reads the page and its bounds', () => {
    const page = readEventPage({
      data: [{ id: 9, event_date: '2024-03-05', title: 'Open day' }],
      current_page: 2,
      last_page: 3,
    });
    // The numeric id 9 becomes the text key '9'. toEqual treats an undefined member like an absent
    // one, so `description` could be left out here.
    expect(page).toEqual({
      events: [{ key: '9', event_date: '2024-03-05', title: 'Open day', description: undefined }],
      current_page: 2,
      last_page: 3,
    });
  });

  it('never lets the last page fall below the current one', () => {
    // 'x' is no number, so the current page falls back to 1; 0 is below 1, so the last page falls
    // back to the current one.
    expect(readEventPage({ data: null, current_page: 'x', last_page: 0 })).toEqual({
      events: [],
      current_page: 1,
      last_page: 1,
    });
    // Both numbers are valid here, and the larger of 2 and 4 is taken, so a pager cannot read "4 /
    // 2".
    expect(readEventPage({ data: [], current_page: 4, last_page: 2 }).last_page).toBe(4);
  });
});

describe('readLeaveHistory', () => {
  it('writes the heading and the first ten characters of each date', () => {
    expect(
      readLeaveHistory([
        { id: 1, type: 'Sick leave', status: 'pending', starts_on: '2024-03-05T00:00:00Z', ends_on: '2024-03-07' },
      ]),
    ).toEqual([{ key: '1', heading: 'Sick leave · pending', dates: '2024-03-05 – 2024-03-07' }]);
  });
});

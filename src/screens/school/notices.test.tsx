// Notices with their dates, marked new until opened.
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { fakeFetch, type FakeFetch } from '../../testing';
import { dayWithTimeText } from '../shared/dates';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Shared between the tests and `showNotices`; each test puts its own fake server here.
 */
let server: FakeFetch;
// The optional call covers a test that stops before any server was made.
afterEach(() => server?.restore());

/**
 * By default a notice has neither `read_at` nor `published_at`, so it carries no read state and no
 * date. `extra` is spread last and can replace any member.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${id}`,
  message: `Body ${id}`,
  ...extra,
});
/**
 * Takes either one list of notices or a list of such lists, which are answered one after another
 * to successive GET requests.
 */
const showNotices = async (items: unknown[] | unknown[][]) => {
  // Only the first element decides which form was given, so the two must not be mixed.
  const pages = (Array.isArray(items[0]) ? items : [items]) as unknown[][];
  server = fakeFetch({
    'GET /announcements': pages.map((data) => ({ json: { data: { data, current_page: 1, last_page: 1 } } })),
    'POST /announcements/1/read': { json: { data: { id: 1, read_at: '2027-01-03T09:00:00.000Z' } } },
  });
  render(<NotificationsScreen token="t" onBack={jest.fn()} />);
  // Waits for the first load to be drawn; the items passed in therefore have to include notice 1.
  await screen.findByText('Notice 1');
};

describe('NotificationsScreen with read state and dates', () => {
  it('marks unread notices new, marks them read on the server, and keeps them new for this visit', async () => {
    // The second answer has notice 1 already read. A "New" mark that survives the pull must then
    // come from what the screen remembered, not from the latest data.
    await showNotices([
      [
        notice(1, { read_at: null, published_at: '2027-01-02T06:00:00.000Z' }),
        notice(2, { read_at: '2027-01-01T08:00:00.000Z' }),
      ],
      [notice(1, { read_at: '2027-01-03T09:00:00.000Z' }), notice(2, { read_at: '2027-01-01T08:00:00.000Z' })],
    ]);
    expect(screen.getAllByText('New')).toHaveLength(1);
    // The expected text is built with the same function the reader uses, so the check holds in
    // whatever time zone the tests run.
    expect(screen.getByText(`Posted ${dayWithTimeText('2027-01-02T06:00:00.000Z')}`)).toBeTruthy();
    // The request may go out after the cards are drawn, so it is waited for. Notice 2 came with a
    // text in `read_at`, counts as read and must not be sent.
    await waitFor(() => expect(server.callsTo('POST /announcements/1/read')).toHaveLength(1));
    expect(server.callsTo('POST /announcements/2/read')).toHaveLength(0);

    // pulled again: the server now has it read, the reader still sees what was new when they came
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(server.callsTo('GET /announcements')).toHaveLength(2));
    expect(screen.getAllByText('New')).toHaveLength(1);
    // Still one in total: pulling again does not mark the same notice a second time.
    expect(server.callsTo('POST /announcements/1/read')).toHaveLength(1);
  });

  // Only null or a text in `read_at` counts as read state, so 0 and {} give neither a mark nor a
  // request. For the date, 17 is not a text and '' is empty, so no "Posted" line appears.
  it.each([
    ['without read state or dates', [notice(1), notice(2)]],
    [
      'with damaged read state and dates',
      [notice(1, { read_at: 0, published_at: 17 }), notice(2, { read_at: {}, published_at: '' })],
    ],
  ])('shows the cards as before %s: no marks, no dates, nothing marked', async (_case, items) => {
    await showNotices(items);
    expect(screen.getByText('Notice 2')).toBeTruthy();
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.queryByText(/^Posted/)).toBeNull();
    // Lets pending effects and promises finish first; without it a late POST would slip past the
    // count below.
    await act(async () => {});
    expect(server.calls.filter((call) => call.method === 'POST')).toHaveLength(0);
  });

  it('keeps the screen as it is when marking read fails', async () => {
    server = fakeFetch({
      'GET /announcements': { json: { data: { data: [notice(1, { read_at: null })] } } },
      'POST /announcements/1/read': { fail: 'network' },
    });
    render(<NotificationsScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('New')).toBeTruthy();
    // Makes sure the failing request was really sent before the screen is checked; otherwise the
    // checks could pass too early.
    await waitFor(() => expect(server.callsTo('POST /announcements/1/read')).toHaveLength(1));
    expect(screen.getByText('Body 1')).toBeTruthy();
    expect(screen.queryByText(/connect/i)).toBeNull();
  });
});

/*
 * Renders the calendar screen against canned answers for its event pages and presses its buttons.
 * The first test checks the scroll position after a page change, the second which paths are
 * requested when a page fails and is retried.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { SchoolCalendarScreen } from './SchoolCalendarScreen';

/**
 * With `last` at 3 the pager is drawn, since the screen hides it for a single page. The title
 * carries the page number, so a test can tell which page is showing.
 */
const page = (current: number, last = 3) => ({
  json: {
    data: {
      data: [{ id: current, event_date: '2024-03-05', title: `Event ${current}` }],
      current_page: current,
      last_page: last,
    },
  },
});

describe('SchoolCalendarScreen pages', () => {
  it('starts the next page at its top', async () => {
    renderScreen(<SchoolCalendarScreen token="t" onBack={jest.fn()} />, {
      'GET /events?page=1': page(1),
      'GET /events?page=2': page(2),
    });
    await screen.findByText('Event 1');
    const list = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // Drops the calls made while the screen opened, so the assertion below can only be met by a
    // scroll that follows the press on Next.
    (list.scrollTo as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Event 2');
    expect(list.scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });

  it('after a failed page change, “Try again” asks for the page that failed', async () => {
    // Answers in a list are served in turn: the first request for page 2 gets the 503, the second
    // gets the page.
    const { server } = renderScreen(<SchoolCalendarScreen token="t" onBack={jest.fn()} />, {
      'GET /events?page=1': page(1),
      'GET /events?page=2': [{ status: 503, json: { message: 'The calendar is busy.' } }, page(2)],
    });
    await screen.findByText('Event 1');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    expect(screen.getByText('Event 2')).toBeTruthy();
    expect(server.calls.map((call) => call.path)).toEqual(['/events?page=1', '/events?page=2', '/events?page=2']);
  });
});

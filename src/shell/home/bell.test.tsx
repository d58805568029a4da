// The bell on the dashboard counts the notices not opened yet, when the server keeps read state.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { aUser, fakeFetch, type FakeFetch } from '../../testing';
import { Home } from './Home';

let server: FakeFetch;
// The optional call covers a test that fails before it has assigned a server.
afterEach(() => server?.restore());

describe('the bell’s count', () => {
  // The extra fields are spread last, so a case adds just the count to an otherwise empty record.
  const dashboard = (extra: Record<string, unknown>) => ({
    attendance: {},
    today_timetable: [],
    homework: [],
    events: [],
    ...extra,
  });

  // The badge stops at 99+ while the spoken label keeps the exact number, and one notice takes the
  // singular.
  it.each([
    [3, '3', '3 new notices'],
    [1, '1', '1 new notice'],
    [120, '99+', '120 new notices'],
  ])('shows %s unread as %s beside the button, which keeps its name', async (count, badge, label) => {
    server = fakeFetch({ '/dashboard': { json: { data: dashboard({ unread_notices: count }) } } });
    const navigate = jest.fn();
    render(<Home token="tok" user={aUser({ role: 'student' })} navigate={navigate} onSignOut={jest.fn()} />);
    expect(await screen.findByText(badge)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open notifications' }));
    expect(navigate).toHaveBeenCalledWith('notifications');
  });

  // Zero passes normalizeDashboard as a valid count, so the bell has to hide it; the other three
  // never reach the record.
  it.each([
    ['absent', {}],
    ['none unread', { unread_notices: 0 }],
    ['damaged', { unread_notices: '4' }],
    ['not a whole number', { unread_notices: 2.5 }],
  ])('shows no count when it is %s', async (_case, extra) => {
    server = fakeFetch({ '/dashboard': { json: { data: dashboard(extra) } } });
    render(<Home token="tok" user={aUser({ role: 'teacher' })} navigate={jest.fn()} onSignOut={jest.fn()} />);
    // Wait for the loaded dashboard first, since the absence check below would also pass while it
    // is still loading.
    expect(await screen.findByText('Attendance trend')).toBeTruthy();
    expect(screen.queryByLabelText(/new notices?$/)).toBeNull();
  });
});

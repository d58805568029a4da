/*
 * Renders the dashboard widgets and checks what a user sees and can press. The list tests pass
 * raw, partly filled bodies through normalizeDashboard first, so they cover the normalizing and
 * the display together. The card and bar tests take their user from dashboardUser, whose lesson
 * runs from 10:15 to 11:00. Tests that depend on the time freeze the clock before rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OravinAlertHost } from '../../ui';
import { normalizeDashboard } from '../home/dashboard';
import { aUser } from '../../testing';
import { Events, GreetingCard, HomeworkList, Schedule, TopBar } from '.';
import type { DashboardUser } from '.';

// The mock is hoisted above the imports, so its factory has to require the testing helpers itself
// instead of using an imported name.
jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));

/**
 * Each call makes new mock functions, so calls counted in one test do not leak into another.
 */
const dashboardUser = (change: Partial<DashboardUser> = {}): DashboardUser => ({
  ...aUser(),
  onSignOut: jest.fn(),
  navigate: jest.fn(),
  nextLesson: { id: 1, starts_at: '10:15:00', ends_at: '11:00:00', subject: 'Chemistry' },
  ...change,
});

describe('GreetingCard', () => {
  // Runs even after a failed assertion, so a frozen clock cannot carry over into the next test.
  afterEach(() => jest.useRealTimers());

  it('moves its lesson line and greeting on with the 30-second clock', () => {
    // Twenty seconds before the start, which rounds up to 1 min. Thirty seconds later it is
    // 10:15:10 and the lesson is under way.
    jest.useFakeTimers({ now: new Date(2025, 4, 14, 10, 14, 40) });
    render(<GreetingCard user={dashboardUser()} title="Hi, Grace!" subtitle="Teacher · Demo Hill School" />);
    expect(screen.getByText('GOOD MORNING')).toBeTruthy();
    expect(screen.getByText('Chemistry starts in 1 min')).toBeTruthy();
    // Advancing the fake timers also moves the faked Date, and act applies the state update before
    // the next query.
    act(() => jest.advanceTimersByTime(30000));
    expect(screen.getByText('Chemistry is going on · ends 11:00')).toBeTruthy();
  });

  it.each([
    [11, 59, 'GOOD MORNING'],
    [12, 0, 'GOOD AFTERNOON'],
    [18, 0, 'GOOD EVENING'],
  ])('at %d:%d greets %s', (hours, minutes, eyebrow) => {
    jest.useFakeTimers({ now: new Date(2025, 4, 14, hours, minutes) });
    render(<GreetingCard user={dashboardUser()} title="t" subtitle="s" />);
    expect(screen.getByText(eyebrow)).toBeTruthy();
  });

  it('shows no lesson line to a parent', () => {
    render(
      <GreetingCard
        user={dashboardUser({ role: 'parent', nextLesson: undefined })}
        title="Hello, Grace"
        subtitle="s"
      />,
    );
    // For a missing lesson lessonLine returns "No more lessons scheduled today", which this
    // pattern would match, so the test proves that the line itself is left out.
    expect(screen.queryByText(/lesson/i)).toBeNull();
  });

  it('stops its clock when it goes away', () => {
    // The fake timers must be in place before the render, or the card's timer would not be among
    // those counted below.
    jest.useFakeTimers();
    const view = render(<GreetingCard user={dashboardUser()} title="t" subtitle="s" />);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('TopBar', () => {
  // The alert host is rendered beside the bar so that the confirmation appears in the same tree.
  // Both answers use one user, so the final count of 1 also covers the cancelled attempt.
  it('opens notifications and signs out only after confirmation', async () => {
    const user = dashboardUser();
    render(
      <>
        <TopBar user={user} />
        <OravinAlertHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open notifications' }));
    expect(user.navigate).toHaveBeenCalledWith('notifications');

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(screen.getByText('Log out of Oravin?')).toBeTruthy();
    expect(screen.getByText('You will need to sign in again to access your school account.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(user.onSignOut).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // Both the bar and the dialog may show this text. The host comes after the bar in the tree, so
    // the last match is the dialog's button.
    await act(async () => fireEvent.press(screen.getAllByText('Log out').at(-1)!));
    expect(user.onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('lists', () => {
  // The hour is written with a fixed leading 0, so n must be a single digit; 1 gives 01:00 to
  // 01:40.
  const lesson = (n: number) => ({ id: n, starts_at: `0${n}:00:00`, ends_at: `0${n}:40:00`, subject: `Subject ${n}` });

  it('shows the first four lessons, with fallbacks for missing parts', () => {
    const record = normalizeDashboard({
      today_timetable: [{ id: 0, label: 'Assembly' }, lesson(1), lesson(2), lesson(3), lesson(4)],
    });
    render(<Schedule record={record} />);
    expect(screen.getByText('Assembly')).toBeTruthy();
    expect(screen.getByText('Subject 3')).toBeTruthy();
    expect(screen.queryByText('Subject 4')).toBeNull();
    // Both dashes belong to Assembly, which has neither a start nor an end.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByText('01:40')).toBeTruthy();
    expect(screen.getAllByText('Scheduled class')).toHaveLength(4);
  });

  it('shows the first three homework entries with subject and due date, and links to all homework', () => {
    const navigate = jest.fn();
    const record = normalizeDashboard({
      homework: [
        { id: 1, title: 'Essay', subject: { name: 'English' }, due_at: '2025-03-09' },
        { id: 2, title: 'Worksheet' },
        { id: 3, title: 'Lab report', subject: { name: 'Chemistry' } },
        { id: 4, title: 'Poem' },
      ],
    });
    render(<HomeworkList record={record} navigate={navigate} />);
    // Only the start is fixed, since the wording of the date can vary with the locale. The string
    // queries below match the whole text, so "Chemistry" also shows that no separator is left when
    // there is no due date.
    expect(screen.getByText(/^English · \S/)).toBeTruthy();
    expect(screen.getByText('General')).toBeTruthy();
    expect(screen.getByText('Chemistry')).toBeTruthy();
    expect(screen.queryByText('Poem')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View all homework' }));
    expect(navigate).toHaveBeenCalledWith('homework');
  });

  it('shows the empty states', () => {
    const record = normalizeDashboard({});
    render(
      <>
        <Schedule record={record} />
        <HomeworkList record={record} navigate={jest.fn()} />
        <Events record={record} />
      </>,
    );
    expect(screen.getByText('No lessons scheduled today.')).toBeTruthy();
    expect(screen.getByText('No homework is due right now.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View all homework' })).toBeTruthy();
    expect(screen.getByText('No upcoming school events.')).toBeTruthy();
  });

  it('shows the first three events with day, month and title fallbacks', () => {
    const record = normalizeDashboard({
      events: [
        { id: 1, event_date: '2025-03-09', title: 'Sports day' },
        { id: 2, event_date: 'soon', name: 'Prize giving' },
        { id: 3, event_date: '2025-04-01' },
        { id: 4, event_date: '2025-05-01', title: 'Fourth' },
      ],
    });
    render(<Events record={record} />);
    expect(screen.getByText('9')).toBeTruthy();
    // The unreadable date "soon" gives one dash for the day and one for the month.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('Prize giving')).toBeTruthy();
    // The third event has neither a title nor a name.
    expect(screen.getByText('School event')).toBeTruthy();
    expect(screen.queryByText('Fourth')).toBeNull();
  });
});

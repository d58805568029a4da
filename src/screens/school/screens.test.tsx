/*
 * Renders the five school screens and checks their texts, roles and requests, with the api's get
 * and post replaced by mocks. A test queues its answers before it renders, because a screen may
 * load as soon as it mounts, and findBy queries then wait for the answer to arrive. Where the
 * state between request and answer matters, the answer is a deferred promise that the test
 * resolves inside act. The two mocks are shared by all the tests and emptied before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import { OravinAlert } from '../../ui';
import { deferred } from '../../testing';
import {
  LeaveRequestScreen,
  NotificationsScreen,
  PaymentsScreen,
  SchoolCalendarScreen,
  TeacherScheduleScreen,
} from './index';

// Jest hoists this call above the imports, so the screens already receive the mocked api. The
// factory uses require because the imported names are not ready when it runs.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;

// A reset also drops answers still queued by the Once variants; merely clearing the calls would
// let a leftover answer serve the next test.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
});

const dayButton = (label: string) => screen.getByRole('tab', { name: label });

describe('TeacherScheduleScreen', () => {
  // The second lesson is spelled "sunday" and starts before Choir, so it would head the Sunday
  // list if case were ignored. The third has no subject and must be titled by its label.
  const lessons = [
    {
      id: 1,
      day_of_week: 'Sunday',
      starts_at: '09:00:00',
      ends_at: '10:00:00',
      subject: 'Choir',
      class_name: 'P5',
      stream_name: 'Blue',
    },
    { id: 2, day_of_week: 'sunday', starts_at: '08:00:00', ends_at: '09:00:00', subject: 'Hidden', class_name: 'P5' },
    { id: 3, day_of_week: 'Monday', starts_at: '08:00:00', ends_at: '09:00:00', label: 'Assembly', class_name: 'P6' },
  ];

  // Only the first test fakes the clock, but restoring it here works even when that test fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  it('opens on Sunday when today is Sunday and filters by the exact weekday', async () => {
    // Months count from 0, so this is 27 December 2026, a Sunday. The clock is set before the
    // render because the opening day is taken from today's date.
    jest.useFakeTimers({ now: new Date(2026, 11, 27, 9) });
    get.mockResolvedValue({ data: lessons });
    const onBack = jest.fn();
    render(<TeacherScheduleScreen token="t" onBack={onBack} backLabel="Dashboard" />);
    expect(await screen.findByText('Choir')).toBeTruthy();
    expect(dayButton('Sun')).toBeSelected();
    expect(dayButton('Mon')).not.toBeSelected();
    // Only the first five characters of each time are shown, so "09:00:00" reads 09:00.
    expect(screen.getByText('09:00 – 10:00')).toBeTruthy();
    expect(screen.getByText('P5 · Blue')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();

    fireEvent.press(dayButton('Mon'));
    expect(screen.getByText('Assembly')).toBeTruthy();
    fireEvent.press(dayButton('Tue'));
    expect(screen.getByText('No lessons scheduled for Tuesday.')).toBeTruthy();
    // Three days were looked at with one request: changing the day filters the lessons already
    // held.
    expect(get).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('← Dashboard'));
    expect(onBack).toHaveBeenCalled();
  });

  it('comes back from a failed load on the same day', async () => {
    // The first answer serves the load on mount, the second the press on "Try again".
    get.mockRejectedValueOnce(new ApiError('Timetable unavailable', 500)).mockResolvedValueOnce({ data: lessons });
    render(<TeacherScheduleScreen token="t" onBack={jest.fn()} />);
    // Monday is chosen by hand while the load is pending, so the test gives the same result on
    // whatever weekday it runs.
    fireEvent.press(dayButton('Mon'));
    expect(await screen.findByText('Timetable unavailable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Assembly')).toBeTruthy();
    expect(dayButton('Mon')).toBeSelected();
    // Without a backLabel the back link falls back to "Teaching".
    expect(screen.getByText('← Teaching')).toBeTruthy();
  });
});

describe('SchoolCalendarScreen', () => {
  // The outer data is the response body, the inner one the list of the page. The title carries the
  // page number, so a text on screen tells which page is shown.
  const page = (current: number, last: number) => ({
    data: {
      data: [{ id: current, event_date: '2024-03-05T21:30:00Z', title: `Event ${current}`, description: '' }],
      current_page: current,
      last_page: last,
    },
  });

  it('shows no pager for a single page', async () => {
    get.mockResolvedValue(page(1, 1));
    render(<SchoolCalendarScreen token="t" onBack={jest.fn()} />);
    // Waiting for the event first matters: before the answer a missing pager would prove nothing.
    expect(await screen.findByText('Event 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('keeps the old cards and disables both buttons while the next page loads', async () => {
    const next = deferred();
    // The first answer is page 2 of 3, where both directions are open. When both buttons are
    // disabled after the press, that can only come from the pending load.
    get.mockResolvedValueOnce(page(2, 3)).mockReturnValueOnce(next.promise);
    render(<SchoolCalendarScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Event 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // next check.
    await act(async () => next.resolve(page(3, 3)));
    expect(screen.getByText('Event 3')).toBeTruthy();
    // On page 3 of 3 there is no page after (3 < 3 is false) but there is one before (3 > 1).
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  it('says so when there are no events', async () => {
    get.mockResolvedValue({ data: { data: [], current_page: 1, last_page: 1 } });
    render(<SchoolCalendarScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('No upcoming events yet.')).toBeTruthy();
  });
});

describe('NotificationsScreen', () => {
  it('heads a notice without title or subject "School update"', async () => {
    get.mockResolvedValue({ data: { data: [{ id: 1, body: 'Fees are due on Friday.' }] } });
    render(<NotificationsScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('School update')).toBeTruthy();
    expect(screen.getByText('Fees are due on Friday.')).toBeTruthy();
  });

  it('shows the caught-up placeholder for a page without a data array', async () => {
    // A body without a list counts as an empty page, not as a failure.
    get.mockResolvedValue({ data: {} });
    render(<NotificationsScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('You’re all caught up.')).toBeTruthy();
  });

  it('shows the failure in the placeholder', async () => {
    get.mockRejectedValue(new ApiError('Notices are offline', 503));
    render(<NotificationsScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('Notices are offline')).toBeTruthy();
    // A failed load must not read as "no news", so the two texts exclude each other.
    expect(screen.queryByText('You’re all caught up.')).toBeNull();
  });
});

describe('LeaveRequestScreen', () => {
  it('sends what was typed and cannot be pressed again while sending', async () => {
    jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
    // This answer stands for every get, since a successful submission asks for the history a
    // second time.
    get.mockResolvedValue({
      data: [{ id: 1, type: 'Sick leave', status: 'approved', starts_on: '2024-02-01', ends_on: '2024-02-02' }],
    });
    const answer = deferred();
    post.mockReturnValueOnce(answer.promise);
    render(<LeaveRequestScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('Sick leave · approved')).toBeTruthy();
    expect(screen.getByText('2024-02-01 – 2024-02-02')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Start date'), '2024-04-01');
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Clinic');
    fireEvent.press(screen.getByRole('button', { name: 'Submit request' }));
    // The press is handled at once, so the button already has its busy label while the post is
    // still open.
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    // The untouched end date goes out as an empty text: the form is sent as it stands, and the
    // leave type is the one it opens with.
    expect(post).toHaveBeenCalledWith('/leave-requests', 't', {
      type: 'Sick leave',
      starts_on: '2024-04-01',
      ends_on: '',
      reason: 'Clinic',
    });
    await act(async () => answer.resolve({}));
    expect(screen.getByLabelText('Leave type').props.value).toBe('Sick leave');
    expect(screen.getByLabelText('Start date').props.value).toBe('');
    expect(OravinAlert.alert).toHaveBeenCalledWith('Request submitted', 'Your leave request is pending approval.');
  });
});

describe('PaymentsScreen', () => {
  // Amounts chosen for their rounding: 1250000.4 goes down to 1,250,000, 1500.5 goes up to 1,501,
  // and -20000 keeps its sign. The payment's amount is no number and shows as UGX 0.
  const overview = {
    student: { name: 'Amina Nakato', class: 'P5' },
    summary: { due: 1250000.4, paid: 1500.5, balance: -20000 },
    payments: [
      { id: 1, amount: 'n/a', method: 'mobile_money', paid_at: '2024-03-05T10:00:00Z', transaction_id: 'TX-9' },
    ],
  };

  it('asks a parent to choose a learner when none is selected', async () => {
    render(<PaymentsScreen token="t" isParent />);
    expect(await screen.findByText('Choose a learner to view payments.')).toBeTruthy();
    // For a parent without a learner the load is not enabled, so no request may go out.
    expect(get).not.toHaveBeenCalled();
  });

  it('reads "Loading payments…" until the first answer, then shows the overview', async () => {
    const answer = deferred();
    get.mockReturnValueOnce(answer.promise);
    render(<PaymentsScreen token="t" studentId={5} isParent />);
    expect(screen.getByText('Loading payments…')).toBeTruthy();
    await act(async () => answer.resolve({ data: overview }));
    expect(screen.getByText('Amina Nakato')).toBeTruthy();
    // The overview names no term, so the line ends in the fallback text.
    expect(screen.getByText('P5 · No current term')).toBeTruthy();
    expect(screen.getByText('UGX 1,250,000')).toBeTruthy();
    expect(screen.getByText('UGX 1,501')).toBeTruthy();
    expect(screen.getByText('UGX -20,000')).toBeTruthy();
    expect(screen.getByText('UGX 0')).toBeTruthy();
    // The method code is turned into words: underscore to space, each word capitalised.
    expect(screen.getByText('Mobile Money · Mar 5, 2024')).toBeTruthy();
    expect(screen.getByText('TX-9')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/payments?student_id=5', 't');
  });

  it('shows the history heading and the empty panel without payments', async () => {
    get.mockResolvedValue({ data: { ...overview, payments: [] } });
    // No studentId is passed, yet the load runs, because only a parent has to choose a learner
    // first.
    render(<PaymentsScreen token="t" isParent={false} />);
    expect(await screen.findByText('Payment history')).toBeTruthy();
    expect(screen.getByText('No posted payments for this term yet.')).toBeTruthy();
  });

  it('hides the overview behind the error of a failed reload', async () => {
    get.mockResolvedValueOnce({ data: overview }).mockRejectedValueOnce(new ApiError('Fees service down', 503));
    const { rerender } = render(<PaymentsScreen token="t" studentId={5} isParent />);
    expect(await screen.findByText('Amina Nakato')).toBeTruthy();
    // The token is one of the inputs of the load, so a new one triggers the second request without
    // any press.
    rerender(<PaymentsScreen token="t2" studentId={5} isParent />);
    expect(await screen.findByText('Fees service down')).toBeTruthy();
    // The hook still holds the earlier overview at this point; the screen has to put the error in
    // its place.
    expect(screen.queryByText('Amina Nakato')).toBeNull();
  });
});

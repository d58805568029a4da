/*
 * Runs the hooks behind the school screens without any screen and checks the state they return and
 * the requests they send. Each test queues answers on the mocked get and post in the order in
 * which the hook will ask, mounts the hook, and then drives it through its own functions inside
 * act. Reading result.current afresh after each step matters, because every render replaces it.
 * The cases centre on what stays visible when a load is slow, fails or is overtaken.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import { OravinAlert } from '../../ui';
import { deferred } from '../../testing';
import { useLeaveRequests } from './useLeaveRequests';
import { useNotifications } from './useNotifications';
import { usePayments } from './usePayments';
import { useSchoolCalendar } from './useSchoolCalendar';
import { useTimetable } from './useTimetable';

// The call is hoisted above the imports, so the hooks below are loaded with the mocked api.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
/**
 * Builds a server refusal with its own text; 422 is the HTTP status for input that cannot be
 * processed.
 */
const refusal = (text: string, status = 422) => new ApiError(text, status);

// Answers queued for one test must not leak into the next.
beforeEach(() => {
  get.mockReset();
  post.mockReset();
});

describe('useTimetable', () => {
  const monday = {
    id: 1,
    day_of_week: 'Monday',
    starts_at: '08:00:00',
    ends_at: '08:40:00',
    subject: 'Maths',
    class_name: 'P5',
  };

  it('keeps the chosen day through a failed load and its retry', async () => {
    get.mockRejectedValueOnce(refusal('Timetable offline', 503)).mockResolvedValueOnce({ data: [monday] });
    const { result } = renderHook(() => useTimetable('token-1'));
    // Choosing the day before the failure arrives makes the test independent of today's weekday.
    act(() => result.current.selectDay('Monday'));
    await waitFor(() => expect(result.current.error).toBe('Timetable offline'));
    // Here act receives the promise of the reload and waits for it, so the next checks see the
    // finished state.
    await act(() => result.current.reload());
    // A cleared error is an empty text, not undefined.
    expect(result.current).toMatchObject({ day: 'Monday', error: '', isRefreshing: false });
    expect(result.current.dayLessons.map((lesson) => lesson.subject)).toEqual(['Maths']);
    expect(get).toHaveBeenCalledWith('/timetable', 'token-1');
  });

  it('keeps the lessons on screen while a refresh runs', async () => {
    const later = deferred();
    get.mockResolvedValueOnce({ data: [monday] }).mockReturnValueOnce(later.promise);
    const { result } = renderHook(() => useTimetable('t'));
    act(() => result.current.selectDay('Monday'));
    await waitFor(() => expect(result.current.dayLessons).toHaveLength(1));
    // The void keeps the promise from act, which therefore returns at once and leaves the reload
    // pending for the next two checks.
    act(() => void result.current.reload());
    expect(result.current.isRefreshing).toBe(true);
    expect(result.current.dayLessons).toHaveLength(1);
    await act(async () => later.resolve({ data: [] }));
    expect(result.current.dayLessons).toHaveLength(0);
  });

  // An error's own message is shown when it has one. An error with an empty message and a thrown
  // value that is no Error both get the general sentence.
  it.each([
    [new Error(''), 'Unable to load timetable.'],
    ['thrown text', 'Unable to load timetable.'],
    [new TypeError('Bad answer'), 'Bad answer'],
  ])('shows %p as %s', async (failure, text) => {
    get.mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useTimetable('t'));
    await waitFor(() => expect(result.current.error).toBe(text));
  });
});

describe('useSchoolCalendar', () => {
  const page = (current: number, last = 3) => ({
    data: {
      data: [{ id: current, event_date: '2024-03-05', title: `Event ${current}` }],
      current_page: current,
      last_page: last,
    },
  });

  it('retries the page that failed and refreshes from page 1', async () => {
    // Served in order: the first load, page 2, the failure on page 3, then page 3 for whatever
    // follows.
    get
      .mockResolvedValueOnce(page(1))
      .mockResolvedValueOnce(page(2))
      .mockRejectedValueOnce(refusal('Busy', 503))
      .mockResolvedValue(page(3));
    const { result } = renderHook(() => useSchoolCalendar('t'));
    await waitFor(() => expect(result.current.page?.current_page).toBe(1));
    await act(() => result.current.next());
    // This is the call that fails. Page 2 stays held, yet reload must repeat the request for page
    // 3.
    await act(() => result.current.next());
    expect(result.current.error).toBe('Busy');
    await act(() => result.current.reload());
    expect(result.current.page?.current_page).toBe(3);
    // The mock still answers with page 3 here; what counts is that the request goes out for page
    // 1, as the last path below shows.
    await act(() => result.current.refresh());
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      '/events?page=1',
      '/events?page=2',
      '/events?page=3',
      '/events?page=3',
      '/events?page=1',
    ]);
  });

  it('keeps the old page while the next one loads', async () => {
    const later = deferred();
    get.mockResolvedValueOnce(page(1)).mockReturnValueOnce(later.promise);
    const { result } = renderHook(() => useSchoolCalendar('t'));
    // Once hasNext is true, page 1 is held, so the pending request that follows is surely the one
    // for page 2.
    await waitFor(() => expect(result.current.hasNext).toBe(true));
    act(() => void result.current.next());
    // The page number on display changes only with the answer, not with the press.
    expect(result.current).toMatchObject({ isRefreshing: true, page: { current_page: 1 } });
    await act(async () => later.resolve(page(2)));
    expect(result.current.page?.events[0].title).toBe('Event 2');
  });

  it('falls back to its own text for a failure without one', async () => {
    // The rejected object carries no text at all, so only the hook's own sentence is left.
    get.mockRejectedValueOnce({});
    const { result } = renderHook(() => useSchoolCalendar('t'));
    await waitFor(() => expect(result.current.error).toBe('Unable to load the school calendar.'));
  });
});

describe('useNotifications', () => {
  it('shows the error instead of the notices and clears it on the next success', async () => {
    get
      .mockResolvedValueOnce({ data: { data: [{ id: 1, title: 'Trip' }] } })
      .mockRejectedValueOnce({ message: 'not an ApiError' })
      .mockResolvedValueOnce({ data: {} });
    const { result } = renderHook(() => useNotifications('t'));
    // True on the very first render, before any answer could arrive.
    expect(result.current.isRefreshIndicatorShown).toBe(true);
    await waitFor(() => expect(result.current.notices).toHaveLength(1));
    await act(() => result.current.reload());
    expect(result.current.error).toBe('Check your connection and try again.');
    // The hook keeps the notices next to the error, so it is up to the screen which of the two to
    // show.
    expect(result.current.notices).toHaveLength(1);
    await act(() => result.current.reload());
    // The last answer has no list, which still counts as a success: the error goes and the notices
    // become empty.
    expect(result.current).toMatchObject({ error: '', notices: [], isRefreshIndicatorShown: false });
  });
});

describe('useLeaveRequests', () => {
  const history = {
    data: [{ id: 1, type: 'Sick leave', status: 'pending', starts_on: '2024-03-05', ends_on: '2024-03-06' }],
  };
  let alert: jest.SpyInstance;
  // The stub keeps a real dialog from opening and records the title and text of each alert.
  beforeEach(() => {
    alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
  });

  // Mounts the hook and fills in all four fields. The caller must queue the answer for the history
  // first, because the hook asks for it on mount. The whole hook is returned rather than its
  // current value, which would be outdated after the next render.
  async function filled() {
    const hook = renderHook(() => useLeaveRequests('t'));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // Four changes in one batch only survive together because each is merged into the current
    // form.
    act(() => {
      hook.result.current.change('type', 'Study leave');
      hook.result.current.change('starts_on', '2024-04-01');
      hook.result.current.change('ends_on', '2024-04-02');
      hook.result.current.change('reason', 'Exams');
    });
    return hook;
  }

  it('sends the form as typed, keeps the leave type and reloads the history', async () => {
    // The first answer is empty and the second holds one request, so a history of length 1 proves
    // that a reload followed the submission.
    get.mockResolvedValueOnce({ data: [] }).mockResolvedValueOnce(history);
    post.mockResolvedValueOnce({});
    const { result } = await filled();
    await act(() => result.current.submit());
    expect(post).toHaveBeenCalledWith('/leave-requests', 't', {
      type: 'Study leave',
      starts_on: '2024-04-01',
      ends_on: '2024-04-02',
      reason: 'Exams',
    });
    expect(alert).toHaveBeenCalledWith('Request submitted', 'Your leave request is pending approval.');
    expect(result.current.form).toEqual({ type: 'Study leave', starts_on: '', ends_on: '', reason: '' });
    // The submission does not wait for the reload, so the longer history has to be waited for
    // separately.
    await waitFor(() => expect(result.current.history).toHaveLength(1));
  });

  it('keeps the form on a refusal and shows the server’s text', async () => {
    get.mockResolvedValue({ data: [] });
    post.mockRejectedValueOnce(refusal('The starts on field is required.'));
    const { result } = await filled();
    await act(() => result.current.submit());
    expect(alert).toHaveBeenCalledWith('Could not submit request', 'The starts on field is required.');
    // Nothing typed is lost on a refusal, so the request can be corrected and sent again.
    expect(result.current.form.reason).toBe('Exams');
    expect(result.current.isSubmitting).toBe(false);
  });

  it('sends once when pressed twice during a submission', async () => {
    get.mockResolvedValue({ data: [] });
    const answer = deferred();
    post.mockReturnValueOnce(answer.promise);
    const { result } = await filled();
    // Both calls happen before the hook can render again, so they use the same submit and a
    // disabled button could not stop the second. The guard has to sit in the submission itself.
    act(() => {
      void result.current.submit();
      void result.current.submit();
    });
    expect(result.current.isSubmitting).toBe(true);
    await act(async () => answer.resolve({}));
    // Counted after the answer, so a second request that was only postponed would be noticed too.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('keeps the old history above a failed reload', async () => {
    get.mockResolvedValueOnce(history).mockRejectedValueOnce(refusal('History unavailable', 500));
    const { result } = renderHook(() => useLeaveRequests('t'));
    await waitFor(() => expect(result.current.history).toHaveLength(1));
    await act(() => result.current.reloadHistory());
    // The error has its own field beside the rows, and a failed reload replaces nothing.
    expect(result.current).toMatchObject({
      historyError: 'History unavailable',
      history: [{ heading: 'Sick leave · pending' }],
    });
  });
});

describe('usePayments', () => {
  // Carries only what an overview needs here; the name tells which answer ended up in the state.
  const overview = (name: string) => ({
    data: { student: { name }, summary: { due: 10, paid: 5, balance: 5 }, payments: [] },
  });

  it('asks nothing for a parent without a child', async () => {
    const { result } = renderHook(() => usePayments('t', undefined, true));
    // With the load not enabled, the indicator has to go out by itself, as no answer will ever end
    // it.
    await waitFor(() => expect(result.current.isRefreshIndicatorShown).toBe(false));
    expect(get).not.toHaveBeenCalled();
    expect(result.current.overview).toBeUndefined();
  });

  // A student has no child to name, so the path stays without student_id and the load runs all the
  // same.
  it('asks for the student’s own fees without a query', async () => {
    get.mockResolvedValueOnce(overview('Self'));
    const { result } = renderHook(() => usePayments('t', undefined, false));
    await waitFor(() => expect(result.current.overview?.studentName).toBe('Self'));
    expect(get).toHaveBeenCalledWith('/payments', 't');
  });

  it('never shows a late answer for a child no longer selected', async () => {
    const first = deferred();
    // The answer for child 1 is held back while the one for child 2 comes at once, which turns
    // their order round.
    get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(overview('Second'));
    const { result, rerender } = renderHook(({ child }: { child: number }) => usePayments('t', child, true), {
      initialProps: { child: 1 },
    });
    rerender({ child: 2 });
    await waitFor(() => expect(result.current.overview?.studentName).toBe('Second'));
    // The overtaken answer arrives last and must be dropped, or child 1's fees would stand under
    // child 2.
    await act(async () => first.resolve(overview('First')));
    expect(result.current.overview?.studentName).toBe('Second');
    // Both requests did go out, so the first answer was ignored on arrival and not simply never
    // asked for.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/payments?student_id=1', '/payments?student_id=2']);
  });

  it('keeps the overview under the error of a failed reload, and recovers', async () => {
    get
      .mockResolvedValueOnce(overview('Amina'))
      .mockRejectedValueOnce(new TypeError('boom'))
      .mockResolvedValueOnce(overview('Amina'));
    const { result } = renderHook(() => usePayments('t', 7, true));
    await waitFor(() => expect(result.current.overview).toBeDefined());
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({
      error: 'Could not load payment information.',
      overview: { studentName: 'Amina' },
    });
    await act(() => result.current.reload());
    // The next success removes the error, which uncovers the overview again.
    expect(result.current.error).toBe('');
  });

  it('shows an ApiError’s own text', async () => {
    get.mockRejectedValueOnce(refusal('Learner not found', 404));
    const { result } = renderHook(() => usePayments('t', 7, true));
    await waitFor(() => expect(result.current.error).toBe('Learner not found'));
  });
});

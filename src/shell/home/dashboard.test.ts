/*
 * Checks the pure rules of the dashboard record first, then the loading hook built around them.
 * The load tests replace the network with a fetch that holds each answer until the test releases
 * it, so they can make answers arrive late, fail or come in the wrong order. The rule they guard
 * is that only the latest load may change what the section shows. Answers are released inside act,
 * so that React has applied the resulting state before the test reads it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiError } from '../../api';
import { deferred, type Deferred } from '../../testing';
import { attendanceRate, dashboardPath, firstName, normalizeDashboard } from './dashboard';
import { useDashboard } from './useDashboard';
import type { DashboardInputs, FetchDashboard } from './useDashboard';

describe('attendanceRate', () => {
  // Every status counts towards the total but only present counts as attended: 1 present among 4
  // mixed records gives 25. 1 of 3 rounds down to 33 and 2 of 3 up to 67. Numeric text is
  // converted, whereas 'many' turns the total into NaN and so gives no rate. No records gives
  // undefined, which is different from the real 0 of four absences.
  it.each([
    [{ present: 3, absent: 1 }, 75],
    [{ present: 1, absent: 2 }, 33],
    [{ present: 1, late: 1 }, 50],
    [{ present: 2, absent: 1 }, 67],
    [{ present: 1, absent: 1, late: 1, excused: 1 }, 25],
    [{ absent: 4 }, 0],
    [{ present: '3', absent: '1' }, 75],
    [{}, undefined],
    [{ present: 0, absent: 0 }, undefined],
    [{ present: 'many', absent: 1 }, undefined],
  ])('%j → %s', (attendance, rate) => {
    expect(attendanceRate(attendance)).toBe(rate);
  });

  it('rounds halves upward', () => {
    // 1 of 8 is 12.5
    expect(attendanceRate({ present: 1, absent: 7 })).toBe(13);
  });
});

describe('firstName', () => {
  // A blank or missing name has no first word, so the greeting falls back to "there".
  it.each([
    ['Amina Njeri', 'Amina'],
    ['   Amina    Wanjiru  Njeri ', 'Amina'],
    ['Amina\tNjeri', 'Amina'],
    ['', 'there'],
    ['    ', 'there'],
    [undefined, 'there'],
  ])('%j → %s', (name, first) => {
    expect(firstName(name)).toBe(first);
  });
});

describe('dashboardPath', () => {
  // The last case shows why the id is encoded: a raw & would add a second query parameter.
  it.each([
    [undefined, '/dashboard'],
    [12, '/dashboard?student_id=12'],
    ['st-7', '/dashboard?student_id=st-7'],
    ['7&role=teacher', '/dashboard?student_id=7%26role%3Dteacher'],
  ])('%j → %s', (id, path) => {
    expect(dashboardPath(id)).toBe(path);
  });
});

describe('normalizeDashboard', () => {
  // An array is refused as a record too. toEqual treats an undefined member and a missing one
  // alike, so this does not tell the two apart.
  it('makes every list empty and keeps missing parts missing when the record is not an object', () => {
    for (const value of [undefined, null, 'oops', [1, 2]]) {
      expect(normalizeDashboard(value)).toEqual({
        attendance: {},
        next_lesson: undefined,
        analytics: undefined,
        teacher_workspace: undefined,
        student: undefined,
        today_timetable: [],
        homework: [],
        events: [],
      });
    }
  });

  // Label 2 becomes the text '2', but the text '40' is not accepted as a statistic and is left
  // out. Bad series entries turn into 0 in place, so 3 stays at the fourth position. In lists of
  // records, entries such as 5 and 'bad' are removed instead.
  it('keeps positions of series and drops entries of the wrong kind', () => {
    const data = normalizeDashboard({
      analytics: {
        attendance_labels: ['Mon', 2],
        present_series: [1, 'x', null, 3],
        stats: { learners: '40', classes: 3 },
      },
      teacher_workspace: { tools: [{ group: 'Reports' }, 'bad'], class_teacher_classes: null },
      homework: [{ id: 1, title: 'Essay', subject: { name: 'English' } }, 5, { title: 'Lab', subject: 'Science' }],
      today_timetable: 'none',
    });
    expect(data.analytics).toEqual({
      attendance_labels: ['Mon', '2'],
      present_series: [1, 0, 0, 3],
      absent_series: [],
      performance_labels: [],
      performance_series: [],
      stats: { classes: 3 },
    });
    expect(data.teacher_workspace?.tools).toEqual([{ id: '', label: '', group: 'Reports', native: undefined }]);
    expect(data.teacher_workspace?.class_teacher_classes).toEqual([]);
    expect(data.homework.map((h) => [h.title, h.subject?.name])).toEqual([
      ['Essay', 'English'],
      ['Lab', undefined],
    ]);
    expect(data.today_timetable).toEqual([]);
  });
});

/** A fetch whose answers the test releases one by one, in any order. */
function controlledFetch() {
  // Kept in the order of the requests, so calls[0] is the oldest load whichever answer is released
  // first.
  const calls: { path: string; token: string; answer: Deferred<{ data?: unknown }> }[] = [];
  const fetchDashboard: FetchDashboard = (path, token) => {
    const answer = deferred<{ data?: unknown }>();
    calls.push({ path, token, answer });
    return answer.promise;
  };
  return { calls, fetchDashboard };
}

/** The home section's loading for these inputs; `state()` is what the section shows from. */
function loadFor(fetchDashboard: FetchDashboard, inputs: DashboardInputs) {
  // The fetch stays the same across rerenders; only the inputs change, as they do when another
  // child is selected.
  const view = renderHook((props: DashboardInputs) => useDashboard(props, fetchDashboard), { initialProps: inputs });
  // Reads result.current at each call, so it gives the newest render. The reload function is left
  // out so that whole states can be compared with toEqual.
  const state = () => {
    const { data, isRefreshIndicatorShown, error } = view.result.current;
    return { data, isRefreshIndicatorShown, error };
  };
  return { ...view, state };
}

const record = (name: string) => ({
  attendance: { present: 1 },
  student: { name },
  today_timetable: [],
  homework: [],
  events: [],
});

describe('dashboard load', () => {
  it('sends no request for a parent without a child and stops refreshing', () => {
    const { calls, fetchDashboard } = controlledFetch();
    const { state } = loadFor(fetchDashboard, { token: 't', role: 'parent' });
    expect(calls).toHaveLength(0);
    expect(state()).toEqual({ isRefreshIndicatorShown: false, error: '' });
  });

  it('asks for the signed-in user without a query, and for the selected child with one', () => {
    const { calls, fetchDashboard } = controlledFetch();
    const { rerender } = loadFor(fetchDashboard, { token: 'tok', role: 'student' });
    rerender({ token: 'tok', role: 'parent', studentId: 9 });
    expect(calls.map((c) => [c.path, c.token])).toEqual([
      ['/dashboard', 'tok'],
      ['/dashboard?student_id=9', 'tok'],
    ]);
  });

  // Child 2 is answered first and child 1 afterwards, so a load that simply took the last answer
  // would end on Amina.
  it('ends on the selected child’s record when answers arrive in the wrong order', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const { rerender, state } = loadFor(fetchDashboard, { token: 't', role: 'parent', studentId: 1 });
    rerender({ token: 't', role: 'parent', studentId: 2 });
    await act(async () => calls[1].answer.resolve({ data: record('Baraka') }));
    expect(state().data?.student?.name).toBe('Baraka');
    await act(async () => calls[0].answer.resolve({ data: record('Amina') }));
    expect(state()).toMatchObject({ isRefreshIndicatorShown: false, error: '', data: { student: { name: 'Baraka' } } });
  });

  // The failure of the older load must neither show its message nor stop the indicator, because
  // the load for child 2 is still waiting.
  it('keeps refreshing until the latest load answers, even when an older one fails first', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const { rerender, state } = loadFor(fetchDashboard, { token: 't', role: 'parent', studentId: 1 });
    rerender({ token: 't', role: 'parent', studentId: 2 });
    await act(async () => calls[0].answer.reject(new ApiError('Server error', 500)));
    expect(state()).toEqual({ isRefreshIndicatorShown: true, error: '' });
  });

  // Three loads in turn: the first fills the record, the second fails beside it, and the third
  // replaces it and empties the message.
  it('keeps the held record on a failed reload and clears the message on the next success', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const { result, state } = loadFor(fetchDashboard, { token: 't', role: 'teacher' });
    await act(async () => calls[0].answer.resolve({ data: record('A') }));
    act(() => void result.current.reload());
    expect(state().isRefreshIndicatorShown).toBe(true);
    await act(async () => calls[1].answer.reject(new ApiError('The request took too long.', 408)));
    expect(state()).toMatchObject({
      isRefreshIndicatorShown: false,
      error: 'The request took too long.',
      data: { student: { name: 'A' } },
    });
    act(() => void result.current.reload());
    await act(async () => calls[2].answer.resolve({ data: record('B') }));
    expect(state()).toMatchObject({ error: '', data: { student: { name: 'B' } } });
  });

  // An ApiError shows its own text, a failed connection gets a fixed sentence, and an empty text
  // falls back to a general one, so a failure is never blank.
  it.each([
    [new ApiError('Forbidden for this account', 403), 'Forbidden for this account'],
    [new TypeError('Network request failed'), 'Cannot reach the Oravin server. Check your connection.'],
    [new ApiError('', 500), 'Something went wrong.'],
  ])('shows the failure’s text (%s)', async (error, message) => {
    const { state } = loadFor(() => Promise.reject(error), { token: 't', role: 'student' });
    // The empty async act gives the rejected promise time to settle before the state is read.
    await act(async () => undefined);
    expect(state()).toEqual({ isRefreshIndicatorShown: false, error: message });
  });

  it('drops an answer that arrives after the section closed', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const { result, unmount } = loadFor(fetchDashboard, { token: 't', role: 'student' });
    const shown = result.current;
    unmount();
    await act(async () => calls[0].answer.resolve({ data: record('late') }));
    // The same object as before unmounting, so the late answer caused no further render.
    expect(result.current).toBe(shown);
    expect(result.current.data).toBeUndefined();
  });

  // The change to no child sends no request, yet it must still outdate the one already on its way.
  it('drops the answer for a child when the parent’s child list became empty meanwhile', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const { rerender, state } = loadFor(fetchDashboard, { token: 't', role: 'parent', studentId: 1 });
    rerender({ token: 't', role: 'parent' });
    await act(async () => calls[0].answer.resolve({ data: record('gone') }));
    expect(state()).toEqual({ isRefreshIndicatorShown: false, error: '' });
  });
});

import { ApiError } from '../../api';
import { deferred, type Deferred } from '../../testing';
import { attendanceRate, dashboardPath, firstName, normalizeDashboard } from './dashboard';
import { createDashboardLoad } from './dashboardLoad';
import type { FetchDashboard } from './dashboardLoad';

describe('attendanceRate', () => {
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

  it('keeps positions of series and drops entries of the wrong kind', () => {
    const data = normalizeDashboard({
      analytics: { attendance_labels: ['Mon', 2], present_series: [1, 'x', null, 3], stats: { learners: '40', classes: 3 } },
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
  const calls: { path: string; token: string; answer: Deferred<{ data?: unknown }> }[] = [];
  const fetchDashboard: FetchDashboard = (path, token) => {
    const answer = deferred<{ data?: unknown }>();
    calls.push({ path, token, answer });
    return answer.promise;
  };
  return { calls, fetchDashboard };
}

const record = (name: string) => ({ attendance: { present: 1 }, student: { name }, today_timetable: [], homework: [], events: [] });

describe('dashboard load', () => {
  it('sends no request for a parent without a child and stops refreshing', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const load = createDashboardLoad(fetchDashboard);
    await load.load({ token: 't', role: 'parent' });
    expect(calls).toHaveLength(0);
    expect(load.getState()).toEqual({ refreshing: false, message: '' });
  });

  it('asks for the signed-in user without a query, and for the selected child with one', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const load = createDashboardLoad(fetchDashboard);
    void load.load({ token: 'tok', role: 'student' });
    void load.load({ token: 'tok', role: 'parent', studentId: 9 });
    expect(calls.map((c) => [c.path, c.token])).toEqual([
      ['/dashboard', 'tok'],
      ['/dashboard?student_id=9', 'tok'],
    ]);
  });

  it('ends on the selected child’s record when answers arrive in the wrong order', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const load = createDashboardLoad(fetchDashboard);
    const first = load.load({ token: 't', role: 'parent', studentId: 1 });
    const second = load.load({ token: 't', role: 'parent', studentId: 2 });
    calls[1].answer.resolve({ data: record('Baraka') });
    await second;
    expect(load.getState().data?.student?.name).toBe('Baraka');
    calls[0].answer.resolve({ data: record('Amina') });
    await first;
    expect(load.getState()).toMatchObject({ refreshing: false, message: '', data: { student: { name: 'Baraka' } } });
  });

  it('keeps refreshing until the latest load answers, even when an older one fails first', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const load = createDashboardLoad(fetchDashboard);
    const first = load.load({ token: 't', role: 'parent', studentId: 1 });
    void load.load({ token: 't', role: 'parent', studentId: 2 });
    calls[0].answer.reject(new ApiError('Server error', 500));
    await first.catch(() => undefined);
    expect(load.getState()).toEqual({ refreshing: true, message: '' });
  });

  it('keeps the held record on a failed reload and clears the message on the next success', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const load = createDashboardLoad(fetchDashboard);
    const inputs = { token: 't', role: 'teacher' };
    let done = load.load(inputs);
    calls[0].answer.resolve({ data: record('A') });
    await done;
    done = load.load(inputs);
    expect(load.getState().refreshing).toBe(true);
    calls[1].answer.reject(new ApiError('The request took too long.', 408));
    await done;
    expect(load.getState()).toMatchObject({ refreshing: false, message: 'The request took too long.', data: { student: { name: 'A' } } });
    done = load.load(inputs);
    calls[2].answer.resolve({ data: record('B') });
    await done;
    expect(load.getState()).toMatchObject({ message: '', data: { student: { name: 'B' } } });
  });

  it.each([
    [new ApiError('Forbidden for this account', 403), 'Forbidden for this account'],
    [new TypeError('Network request failed'), 'Cannot reach the Oravin server. Check your connection.'],
    [new ApiError('', 500), 'Something went wrong.'],
  ])('shows the failure’s text (%s)', async (error, message) => {
    const load = createDashboardLoad(() => Promise.reject(error));
    await load.load({ token: 't', role: 'student' });
    expect(load.getState()).toEqual({ refreshing: false, message });
  });

  it('drops an answer that arrives after the section closed', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const load = createDashboardLoad(fetchDashboard);
    const listener = jest.fn();
    load.subscribe(listener);
    const pending = load.load({ token: 't', role: 'student' });
    load.close();
    calls[0].answer.resolve({ data: record('late') });
    await pending;
    expect(listener).not.toHaveBeenCalled();
    expect(load.getState().data).toBeUndefined();
  });

  it('drops the answer for a child when the parent’s child list became empty meanwhile', async () => {
    const { calls, fetchDashboard } = controlledFetch();
    const load = createDashboardLoad(fetchDashboard);
    const pending = load.load({ token: 't', role: 'parent', studentId: 1 });
    await load.load({ token: 't', role: 'parent' });
    calls[0].answer.resolve({ data: record('gone') });
    await pending;
    expect(load.getState()).toEqual({ refreshing: false, message: '' });
  });
});

/*
 * Exercises the teacher attendance hook against a network whose GET answers wait until a test
 * releases them. Requests gather in `pending` by path, and `answer` settles the oldest one for a
 * path, so a test decides in which order replies arrive. Assignments must be answered before a
 * register, because the register's path depends on the assignment the hook then selects. Saves use
 * one-time POST answers, and the alert spy records what the teacher would read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import type { ApiBody } from '../../api';
import { OravinAlert } from '../../ui';
import { holdAnswers, type Deferred } from '../../testing';
import { useTeacherAttendance } from './useTeacherAttendance';

/**
 * With a null subject the request path has no `subject_id` and the session key is plain `daily`,
 * yet a save still sends `subject_id: null`.
 */
const daily = {
  school_class_id: 4,
  subject_id: null,
  class_name: '7A',
  subject_name: 'Register',
  attendance_type: 'daily',
};
/**
 * Shares class 4 with `daily`, so only the subject tells the two registers apart.
 */
const maths = {
  school_class_id: 4,
  subject_id: 12,
  class_name: '7A',
  subject_name: 'Maths',
  attendance_type: 'subject',
};
const learner = (id: number, status = 'present') => ({
  student: { id, name: `Learner ${id}`, admission_no: `A${id}` },
  status,
});

/**
 * Each path maps to a list because one path can be asked for more than once before it is answered,
 * as the maths register is below.
 */
let pending: Record<string, Deferred<ApiBody>[]>;
const get = jest.spyOn(api, 'get');
const post = jest.spyOn(api, 'post');
const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => {});
/**
 * The day in both register paths below comes from this fixed clock and must change with it.
 */
const now = () => new Date('2025-03-14T09:00:00Z');

beforeEach(() => {
  pending = holdAnswers<ApiBody>(get);
});

const dailyPath = '/attendance?school_class_id=4&attendance_date=2025-03-14&session_key=daily';
const mathsPath = '/attendance?school_class_id=4&subject_id=12&attendance_date=2025-03-14&session_key=subject:12';

/**
 * Takes requests first in, first out: two calls for one path settle two separate requests. It
 * throws when none is waiting, so a path the hook never asked for fails here by name instead of as
 * a puzzling state later.
 */
async function answer(path: string, body: ApiBody) {
  const next = pending[path]?.shift();
  if (!next) throw new Error(`no request waiting for ${path}`);
  // `act` lets the state changes caused by the reply settle, so a follow-up request is already in
  // `pending` when the next `answer` looks for it.
  await act(async () => next.resolve(body));
}

/**
 * The hook selects the first assignment of the list, `daily`, so the second reply must be for the
 * daily path. With the defaults, learner 1 is present, learner 2 is late and the version is 5.
 */
async function openWithRegister(lines = [learner(1), learner(2, 'late')], version: unknown = 5) {
  const view = renderHook(() => useTeacherAttendance('tok', now));
  await answer('/teaching-assignments', { data: [daily, maths] });
  await answer(dailyPath, { data: lines, meta: { version } } as ApiBody);
  return view;
}

describe('useTeacherAttendance', () => {
  // Only a literal `false` closes a register. A missing flag or a value of the wrong type, such as
  // the text 'no', leaves it editable.
  it.each<[string, unknown, boolean]>([
    ['no word on it', { version: 5 }, true],
    ['editable', { version: 5, editable: true }, true],
    ['not editable', { version: 5, editable: false }, false],
    ['a damaged flag', { version: 5, editable: 'no' }, true],
  ])('takes a register whose meta says %s as editable: %s', async (_case, meta, editable) => {
    const { result } = renderHook(() => useTeacherAttendance('tok', now));
    await answer('/teaching-assignments', { data: [daily] });
    await answer(dailyPath, { data: [learner(1)], meta } as ApiBody);
    expect(result.current.register?.editable).toBe(editable);
    act(() => result.current.cycle(1));
    // Forgets earlier calls so that the count below covers this save alone.
    post.mockClear();
    // Queued only when a save will go out: an unused one-time answer would stay in the queue.
    if (editable) post.mockResolvedValueOnce({ data: { saved: 1, version: 6 } });
    await act(() => result.current.save());
    // a register kept for another teacher is neither changed nor sent
    expect(result.current.register?.lines[0].status).toBe(editable ? 'absent' : 'present');
    expect(post).toHaveBeenCalledTimes(editable ? 1 : 0);
  });

  it('loads the first assignment’s register and saves a daily register with subject null', async () => {
    const { result } = await openWithRegister();
    expect(result.current.register?.lines).toHaveLength(2);
    act(() => result.current.cycle(1));
    // The count 7 differs from the two lines sent on purpose, so the alert text shows which number
    // was used.
    post.mockResolvedValueOnce({ data: { saved: 7, version: 6 } });
    await act(() => result.current.save());
    expect(post).toHaveBeenCalledWith('/attendance', 'tok', {
      school_class_id: 4,
      subject_id: null,
      attendance_date: '2025-03-14',
      session_key: 'daily',
      base_version: 5,
      records: [
        { student_id: 1, status: 'absent' },
        { student_id: 2, status: 'late' },
      ],
    });
    // the server's count, not the number of lines sent
    expect(alert).toHaveBeenLastCalledWith('Attendance saved', '7 learner records were saved.');

    // The first save answered version 6, which replaces 5 on the held register, so the second save
    // has to be based on 6.
    post.mockResolvedValueOnce({ data: { saved: 2, version: 7 } });
    await act(() => result.current.save());
    expect(post.mock.calls[1][2]).toMatchObject({ base_version: 6 });
  });

  it('sends the subject register with its session key, and no base_version when none was sent', async () => {
    const { result } = renderHook(() => useTeacherAttendance('tok', now));
    await answer('/teaching-assignments', { data: [maths] });
    // The reply has no `meta`, so the register holds no version and the save body names none.
    await answer(mathsPath, { data: [learner(3)] });
    post.mockResolvedValueOnce({ data: { saved: 1, version: 1 } });
    await act(() => result.current.save());
    expect(post.mock.calls[0][2]).toEqual({
      school_class_id: 4,
      subject_id: 12,
      attendance_date: '2025-03-14',
      session_key: 'subject:12',
      records: [{ student_id: 3, status: 'present' }],
    });
  });

  // An `ApiError` shows its own message, and status 409 also gets its own title. Any other error
  // shown here is told as a connection problem.
  it.each([
    [
      '409',
      new ApiError('Someone saved this register first.', 409),
      'Register changed',
      'Someone saved this register first.',
    ],
    ['422', new ApiError('Status is invalid.', 422), 'Could not save', 'Status is invalid.'],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Could not save',
      'Cannot reach the Oravin server. Check your connection.',
    ],
  ])('a refused save (%s) keeps lines and version', async (_name, error, title, text) => {
    const { result } = await openWithRegister();
    // Moves learner 2 from late to excused, an unsaved change that must survive the refusal.
    act(() => result.current.cycle(2));
    post.mockRejectedValueOnce(error);
    await act(() => result.current.save());
    expect(alert).toHaveBeenLastCalledWith(title, text);
    expect(result.current.register?.lines.map((line) => line.status)).toEqual(['present', 'excused']);
    expect(result.current.register?.version).toBe(5);
    expect(result.current.isSaving).toBe(false);
    // The two GETs are the assignments and the first register. A reload after the refusal would
    // make three and could overwrite the teacher's marks.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('never saves the old lines under a newly selected assignment while its register loads', async () => {
    const { result } = await openWithRegister();
    act(() => result.current.select(result.current.assignments[1]));
    // The held lines belong to the daily key, so they vanish as soon as the selection changes, and
    // `save` returns early without a register.
    expect(result.current.register).toBeNull();
    await act(() => result.current.save());
    expect(post).not.toHaveBeenCalled();

    // a late answer for the earlier choice is not held for the new one
    act(() => result.current.select(result.current.assignments[0]));
    // Going maths, daily, maths leaves two maths requests and one daily request waiting, which is
    // why the maths path is answered twice below.
    act(() => result.current.select(result.current.assignments[1]));
    await answer(dailyPath, { data: [learner(1)], meta: { version: 9 } } as ApiBody);
    expect(result.current.register).toBeNull();

    // A version may be text as well as a number; it is handed back unchanged as `base_version`.
    await answer(mathsPath, { data: [learner(8)], meta: { version: 'm1' } } as ApiBody);
    await answer(mathsPath, { data: [learner(8)], meta: { version: 'm1' } } as ApiBody);
    expect(result.current.register?.assignment.subject_id).toBe(12);
    post.mockResolvedValueOnce({ data: { saved: 1, version: 'm2' } });
    await act(() => result.current.save());
    expect(post.mock.calls[0][2]).toMatchObject({
      subject_id: 12,
      session_key: 'subject:12',
      base_version: 'm1',
      records: [{ student_id: 8 }],
    });
  });

  it('shows the alerts of failed loads and keeps what it had', async () => {
    const { result } = renderHook(() => useTeacherAttendance('tok', now));
    const failed = pending['/teaching-assignments'][0];
    await act(async () => failed.reject(new ApiError('Term closed.', 403)));
    expect(alert).toHaveBeenCalledWith('Assignments unavailable', 'Term closed.');
    expect(result.current.assignments).toEqual([]);
    expect(result.current.isLoading).toBe(false);
    // Without assignments nothing is selected, so the register load stays disabled and asks for
    // nothing.
    expect(Object.keys(pending)).toEqual(['/teaching-assignments']);
  });

  it('retries a failed register from its own chip', async () => {
    const { result } = renderHook(() => useTeacherAttendance('tok', now));
    await answer('/teaching-assignments', { data: [daily] });
    // `shift` also removes the failed request, so the next `answer` for this path reaches the
    // retry.
    await act(async () => pending[dailyPath].shift()?.reject(new Error('offline')));
    expect(alert).toHaveBeenCalledWith(
      'Register unavailable',
      'Cannot reach the Oravin server. Check your connection.',
    );
    // Choosing the same assignment does not change the selection; the hook reloads because no
    // register is held.
    act(() => result.current.select(result.current.assignments[0]));
    await answer(dailyPath, { data: [learner(1)] });
    expect(result.current.register?.lines).toHaveLength(1);
  });

  it('loads the new day’s register when drawn after the UTC day turns', async () => {
    let clock = new Date('2025-03-14T23:59:00Z');
    // The arrow function reads `clock` anew at every render, so reassigning the variable moves the
    // hook's day.
    const { result, rerender } = renderHook(() => useTeacherAttendance('tok', () => clock));
    await answer('/teaching-assignments', { data: [daily] });
    await answer(dailyPath, { data: [learner(1, 'absent')] });
    clock = new Date('2025-03-15T00:01:00Z');
    // The day is worked out while rendering, so it takes a render, not just passing time, to move
    // from 14 to 15 March.
    rerender({});
    expect(result.current.register).toBeNull();
    await answer('/attendance?school_class_id=4&attendance_date=2025-03-15&session_key=daily', { data: [learner(1)] });
    await waitFor(() => expect(result.current.register?.date).toBe('2025-03-15'));
    expect(result.current.register?.lines[0].status).toBe('present');
  });
});

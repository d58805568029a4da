/*
 * Checks which records, error and refresh flag the shared hook shows when answers come late, fail
 * or follow a change of child. Requests are held open under their path, so each test decides when
 * and in what order they settle. Answers are settled inside act, so React has applied the new
 * state before the checks read it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import type { ApiBody } from '../../api';
import { holdAnswers, type Deferred } from '../../testing';
import type { StudentId } from '../types';
import { historyPath, toAttendanceRecords } from './records';
import { useStudentRecords } from '../shared/useStudentRecords';

const get = jest.spyOn(api, 'get');
/**
 * Requests to the same path queue up in order, since a reload asks for the same path again.
 */
let pending: Record<string, Deferred<ApiBody>[]>;
beforeEach(() => {
  pending = holdAnswers<ApiBody>(get);
});

/**
 * Ids are array positions, so pages for different children share id 0; tests tell them apart by
 * status or by count.
 */
const page = (...statuses: string[]) => ({
  data: {
    data: statuses.map((status, id) => ({ id, status, attendance_date: '2024-03-05' })),
    current_page: 1,
    last_page: 1,
  },
});

/**
 * The path and read functions keep their identity between renders, so a rerender changes nothing
 * but the child or the parent flag.
 */
function renderHistory(initial: { studentId?: StudentId; isParent: boolean }) {
  return renderHook(
    (props: { studentId?: StudentId; isParent: boolean }) =>
      useStudentRecords({ token: 'tok', ...props, path: historyPath, read: toAttendanceRecords }),
    { initialProps: initial },
  );
}

describe('useStudentRecords', () => {
  it('asks nothing for a parent without a selected child', () => {
    const { result } = renderHistory({ isParent: true });
    expect(get).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ records: [], isRefreshIndicatorShown: false, error: '' });
  });

  it('never shows a late answer for a child no longer selected', async () => {
    const { result, rerender } = renderHistory({ studentId: 1, isParent: true });
    rerender({ studentId: 2, isParent: true });
    // Child 2 answers first and child 1 afterwards. If the late answer were accepted, the list
    // would hold two present rows instead of one late.
    await act(async () => pending['/attendance?student_id=2'][0].resolve(page('late')));
    await act(async () => pending['/attendance?student_id=1'][0].resolve(page('present', 'present')));
    expect(result.current.records.map((record) => record.status)).toEqual(['late']);
    expect(result.current.isRefreshIndicatorShown).toBe(false);
  });

  it('shows no records of the earlier child while the new child’s load runs or fails', async () => {
    const { result, rerender } = renderHistory({ studentId: 1, isParent: true });
    await act(async () => pending['/attendance?student_id=1'][0].resolve(page('present')));
    expect(result.current.records).toHaveLength(1);
    rerender({ studentId: 2, isParent: true });
    // Read straight after the rerender, with the new request still open, so the old row must be
    // gone before any answer arrives.
    expect(result.current).toMatchObject({ records: [], isRefreshIndicatorShown: true });
    await act(async () => pending['/attendance?student_id=2'][0].reject(new ApiError('Not your child.', 404)));
    expect(result.current).toMatchObject({ records: [], error: 'Not your child.' });

    // nor the earlier child's failure while the next child's load runs
    rerender({ studentId: 3, isParent: true });
    expect(result.current).toMatchObject({ records: [], error: '', isRefreshIndicatorShown: true });
  });

  it('keeps the records when a refresh fails, and shows the message only with nothing held', async () => {
    const { result } = renderHistory({ isParent: false });
    // shift takes the settled request off the queue, so the next shift finds the one made by the
    // reload.
    await act(async () => pending['/attendance'].shift()?.resolve(page('present')));
    // void discards what reload returns, which keeps act synchronous; a returned promise would
    // have to be awaited.
    act(() => void result.current.reload());
    expect(result.current.isRefreshIndicatorShown).toBe(true);
    await act(async () => pending['/attendance'].shift()?.reject(new ApiError('Server is busy.', 503)));
    expect(result.current.records).toHaveLength(1);
    expect(result.current.error).toBe('Server is busy.');

    // a later success with no rows empties the list and clears the message
    act(() => void result.current.reload());
    // An empty page is a valid answer, so unlike a failure it does replace the rows held.
    await act(async () => pending['/attendance'].shift()?.resolve({ data: { data: [] } }));
    expect(result.current).toMatchObject({ records: [], error: '' });
  });
});

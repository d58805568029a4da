/*
 * Drives the hook without a page, to pin down which child's results it may show as requests
 * overlap, fail or are repeated. Answers are queued on the mocked get in the order the requests go
 * out, and deferred promises let a test settle them in another order. A switch of child is played
 * by rerendering with a new studentId.
 */
import { api, ApiError } from '../../api';
import { deferred, ok } from '../../testing';
import { act, renderHook, waitFor } from '../../testing/renderScreen';
import { useResults } from './useResults';

// The client stays a stand-in: these tests hold its answers back by hand.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;

describe('useResults', () => {
  // Waiting for the indicator to go off first gives the hook time to send a request, so the check
  // that none went out means something.
  it('asks nothing for a parent with no child selected', async () => {
    const { result } = renderHook(() => useResults({ token: 't', isParent: true }));
    await waitFor(() => expect(result.current.isRefreshIndicatorShown).toBe(false));
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps a late answer for a child no longer selected off the screen', async () => {
    const first = deferred();
    const second = deferred();
    // The promises are tied to request order: the first belongs to child 7, the second to child 8.
    get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(
      (props: { studentId: number }) => useResults({ token: 't', isParent: true, ...props }),
      {
        initialProps: { studentId: 7 },
      },
    );
    rerender({ studentId: 8 });
    // Both requests are out before either is answered, which is the overlap this test needs.
    expect(get.mock.calls.map((call) => call[0])).toEqual(['/results?student_id=7', '/results?student_id=8']);
    // The newer request is answered first and the older one last. If the last answer simply won,
    // "First child" would replace the right results.
    await act(async () => second.resolve(ok([{ id: 'b', name: 'Second child', papers: [] }])));
    await act(async () => first.resolve(ok([{ id: 'a', name: 'First child', papers: [] }])));
    expect(result.current.exams.map((exam) => exam.name)).toEqual(['Second child']);
    expect(result.current.isRefreshIndicatorShown).toBe(false);
  });

  // Here the second child's request fails. Keeping the old list beside the error would show one
  // child's marks under another, so the list must be empty.
  it('never leaves one child’s results on screen for another child', async () => {
    get
      .mockResolvedValueOnce(ok([{ id: 'a', name: 'First child', papers: [] }]))
      .mockRejectedValueOnce(new ApiError('Server down', 500));
    const { result, rerender } = renderHook(
      (props: { studentId: number }) => useResults({ token: 't', isParent: true, ...props }),
      {
        initialProps: { studentId: 7 },
      },
    );
    // The first child's exam has to be on screen before the switch, otherwise the empty list at
    // the end would prove nothing.
    await waitFor(() => expect(result.current.exams).toHaveLength(1));
    rerender({ studentId: 8 });
    await waitFor(() => expect(result.current.isRefreshIndicatorShown).toBe(false));
    expect(result.current.exams).toEqual([]);
    expect(result.current.error).toBe('Server down');
  });

  // The counterpart of the test above: the student is unchanged, so the exams loaded earlier are
  // still right and stay visible beside the error.
  it('keeps the exams after a failed reload', async () => {
    get
      .mockResolvedValueOnce(ok([{ id: 1, name: 'Mid', papers: [] }]))
      .mockRejectedValueOnce(new ApiError('Server down', 500));
    const { result } = renderHook(() => useResults({ token: 't', isParent: false }));
    await waitFor(() => expect(result.current.exams).toHaveLength(1));
    await act(() => result.current.reload());
    expect(result.current.exams).toHaveLength(1);
    expect(result.current.error).toBe('Server down');
  });
});

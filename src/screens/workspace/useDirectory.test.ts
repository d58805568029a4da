/*
 * Drives the learner list hook through typing, paging and failure, with the clock and the server
 * answers under the test's control. Fake timers make the quiet time after typing exact, and a
 * promise resolved by hand lets an older answer arrive after a newer one. Requests are judged by
 * the paths passed to the mocked get.
 */
import { api, ApiError } from '../../api';
import { deferred } from '../../testing';
import { act, renderHook } from '../../testing/renderScreen';
import { page, settle } from './testing/directoryFakes';
import { useDirectory } from './useDirectory';

// The client stays a stand-in: these tests hold its answers back by hand.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;
const paths = () => get.mock.calls.map((call) => call[0] as string);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('useDirectory', () => {
  it('sends one request for two quick letters and drops the slow answer for the first', async () => {
    const forFirst = deferred();
    get.mockImplementation((path: string) =>
      path.endsWith('search=a') ? forFirst.promise : Promise.resolve(page(['Amara Obi'])),
    );
    const { result } = renderHook(() => useDirectory('t'));
    act(() => result.current.setSearch('b'));
    await settle(100);
    act(() => result.current.setSearch('bo'));
    await settle();
    // Neither the opening empty search nor b was sent, as each was replaced before its quiet time
    // ran out.
    expect(paths()).toEqual(['/teacher/students?page=1&search=bo']);

    act(() => result.current.setSearch('a'));
    await settle();
    act(() => result.current.setSearch(' am '));
    // One millisecond short of the 300 ms quiet time, so only bo and a have been requested; the
    // next step completes it.
    await settle(299);
    expect(paths()).toHaveLength(2);
    await settle(1);
    expect(paths().at(-1)).toBe('/teacher/students?page=1&search=am');
    // The answer for a arrives last, yet must neither replace the list nor disturb the loading
    // flag.
    await act(async () => forFirst.resolve(page(['Stale answer'])));
    expect(result.current.learners.map((learner) => learner.name)).toEqual(['Amara Obi']);
    expect(result.current.isRefreshing).toBe(false);
  });

  it('starts a new search on page 1', async () => {
    get.mockResolvedValue(page(['Amara Obi']));
    const { result } = renderHook(() => useDirectory('t'));
    await settle();
    await act(() => result.current.load(2));
    expect(result.current.page).toBe(2);
    act(() => result.current.setSearch('b'));
    await settle();
    expect(paths().at(-1)).toBe('/teacher/students?page=1&search=b');
    expect(result.current.page).toBe(1);
  });

  it('falls back to its own text for a failure without one', async () => {
    get.mockRejectedValue(new ApiError('', 500));
    const { result } = renderHook(() => useDirectory('t'));
    await settle();
    expect(result.current.message.text).toBe('Unable to load learners.');
  });
});

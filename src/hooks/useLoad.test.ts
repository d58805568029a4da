/*
 * Exercises the load hook against a fetch whose promises the tests settle by hand, which puts the
 * order of answers, failures, key changes and unmounting under their control. `loading` renders
 * the hook with a request that carries nothing and settles answers by their position in `asked`;
 * the paging and manual cases use `heldFetch` directly because their requests are numbers. What is
 * shown is read from `result.current`, what was sent from `asked` or the mock's call count.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred, type Deferred } from '../testing';
import { useLoad, type LoadOptions } from './useLoad';

/** A fetch whose answers the test settles by hand, each listed with the request it was for. */
function heldFetch<R>() {
  // Listed in the order sent and never removed, so an index keeps pointing at the same load after
  // it has settled.
  const asked: { request: R; answer: Deferred<string> }[] = [];
  const fetch = jest.fn((request: R) => {
    const answer = deferred<string>();
    asked.push({ request, answer });
    return answer.promise;
  });
  return { asked, fetch };
}

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : 'fallback');

/**
 * An undefined `enabled` or `key` falls back to the hook's defaults, true and the empty string.
 */
type Props = { input: string; enabled?: boolean; key?: string };

function loading(
  options: Omit<LoadOptions<string, void>, 'failureText' | 'inputs'> = {},
  initial: Props = { input: 'a' },
) {
  const { asked, fetch } = heldFetch<void>();
  // The answer is prefixed with the input of the render whose fetch was sent, so 'a:one' tells
  // which input the load was for, even when it arrives after a rerender.
  const view = renderHook(
    ({ input, enabled, key }: Props) =>
      useLoad(() => fetch().then((text) => `${input}:${text}`), {
        failureText,
        inputs: [input],
        enabled,
        key,
        ...options,
      }),
    { initialProps: initial },
  );
  // The async act lets the load's continuations and their state updates finish before the next
  // expectation.
  const settle = (index: number, outcome: string | Error) =>
    act(async () =>
      outcome instanceof Error ? asked[index].answer.reject(outcome) : asked[index].answer.resolve(outcome),
    );
  return { ...view, asked, fetch, settle };
}

describe('useLoad', () => {
  it('shows the first load as loading, then the data', async () => {
    const { result, settle } = loading();
    expect(result.current).toMatchObject({ data: undefined, isLoading: true, isRefreshing: true, error: '' });
    await settle(0, 'one');
    expect(result.current).toMatchObject({ data: 'a:one', isLoading: false, isRefreshing: false });
  });

  // The numbers are positions in `asked`: 0 was sent for input 'a', 1 for 'b'. With [1, 0] the
  // late 'old' must not replace 'b:new'. With [0, 1] it is dropped before anything newer has
  // answered, because the input change already moved the load counter on.
  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('drops the answer for older inputs (%s)', async (_order, order) => {
    const { result, rerender, settle } = loading();
    rerender({ input: 'b' });
    for (const index of order) await settle(index, index === 0 ? 'old' : 'new');
    expect(result.current).toMatchObject({ data: 'b:new', isRefreshing: false, error: '' });
  });

  it('drops an older failure too, and keeps refreshing until the latest load answers', async () => {
    const { result, rerender, settle } = loading();
    rerender({ input: 'b' });
    await settle(0, new Error('late failure'));
    // The overtaken load skips ending the refreshing in its `finally`, since the load for 'b' is
    // still open.
    expect(result.current).toMatchObject({ error: '', isRefreshing: true });
  });

  it('applies whatever answer arrives last when loads are not numbered', async () => {
    const { result, settle } = loading({ numbered: false });
    // Not awaited, because the reload's promise stays pending until answer 1 is settled below.
    act(() => void result.current.reload());
    await settle(1, 'second');
    await settle(0, 'first');
    expect(result.current).toMatchObject({ data: 'a:first', isRefreshing: false });
  });

  it.each([
    ['an answer', 'late'],
    ['a failure', new Error('late')],
  ])('drops %s that arrives after the screen closed', async (_case, outcome) => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    const { unmount, settle, fetch } = loading({ onSuccess, onFailure });
    unmount();
    // The rejection is caught inside the hook's `load`, so the failure case leaves no unhandled
    // promise behind.
    await settle(0, outcome);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  describe('a failed reload', () => {
    // The last two columns are the error expected while the next reload runs and the error right
    // after the failure.
    it.each([
      ['by default', {}, '', 'Busy'],
      ['when the error stays while loading', { keepsErrorWhileLoading: true }, 'Busy', 'Busy'],
    ])(
      'keeps the held data; the error goes %s when a reload starts',
      async (_case, options, whileReloading, afterFailure) => {
        const { result, settle } = loading(options);
        await settle(0, 'one');
        act(() => void result.current.reload());
        await settle(1, new Error('Busy'));
        expect(result.current).toMatchObject({ data: 'a:one', error: afterFailure, isLoading: false });
        act(() => void result.current.reload());
        expect(result.current).toMatchObject({ data: 'a:one', error: whileReloading, isRefreshing: true });
        await settle(2, 'two');
        expect(result.current).toMatchObject({ data: 'a:two', error: '' });
      },
    );

    // The hook holds data for one key at a time, so going back to the first learner starts empty
    // and loads again instead of showing 'a:one'.
    it('shows nothing of another key: its data and its error are dropped with it', async () => {
      const { result, rerender, settle } = loading({}, { input: 'a', key: 'first learner' });
      await settle(0, 'one');
      rerender({ input: 'b', key: 'second learner' });
      expect(result.current).toMatchObject({ data: undefined, isLoading: true });
      await settle(1, new Error('Not your child.'));
      expect(result.current).toMatchObject({ data: undefined, error: 'Not your child.', isLoading: false });
      rerender({ input: 'a', key: 'first learner' });
      expect(result.current).toMatchObject({ data: undefined, error: '', isLoading: true });
    });

    // With numbering off the load counter is ignored, so the key the load started under is what
    // rejects 'stale'. That load does not end the refreshing either, which lasts until 'fresh'
    // arrives.
    it('never holds an answer asked under another key, even when loads are not numbered', async () => {
      const { result, rerender, settle } = loading({ numbered: false }, { input: 'a', key: 'a' });
      rerender({ input: 'b', key: 'b' });
      await settle(0, 'stale');
      expect(result.current).toMatchObject({ data: undefined, isRefreshing: true });
      await settle(1, 'fresh');
      expect(result.current).toMatchObject({ data: 'b:fresh', isRefreshing: false });
    });
  });

  it('asks nothing while disabled, drops the answer on its way and keeps what it held', async () => {
    const { result, rerender, settle, fetch } = loading();
    await settle(0, 'one');
    act(() => void result.current.reload());
    // Disabling ends the refreshing at once, without waiting for answer 1, and moves the epoch on
    // so that 'two' no longer applies.
    rerender({ input: 'a', enabled: false });
    await settle(1, 'two');
    expect(result.current).toMatchObject({ data: 'a:one', isRefreshing: false, isLoading: false });
    await act(() => result.current.reload());
    // The two calls are the first load and the reload made while enabled; the reload after
    // disabling returns before it sends.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('appends later pages, replaces on the first, and reloads the page last asked', async () => {
    const { asked, fetch } = heldFetch<number>();
    const { result } = renderHook(() =>
      useLoad((page: number) => fetch(page).then((text) => text.split(',')), {
        failureText,
        first: 1,
        append: (held, next) => [...held, ...next],
      }),
    );
    const settle = (text: string | Error) =>
      act(async () => {
        // Settles the newest request; when the reload and the refresh are both open, that is the
        // refresh.
        const { answer } = asked[asked.length - 1];
        if (text instanceof Error) answer.reject(text);
        else answer.resolve(text);
      });
    await settle('1,2');
    act(() => void result.current.load(2));
    await settle('3');
    expect(result.current.data).toEqual(['1', '2', '3']);
    act(() => void result.current.load(3));
    await settle(new Error('Busy'));
    act(() => void result.current.reload());
    act(() => void result.current.refresh());
    // The second 3 is the reload, which repeats the last page asked even though it failed; the
    // final 1 is the refresh, which goes back to `first`.
    expect(asked.map(({ request }) => request)).toEqual([1, 2, 3, 3, 1]);
    await settle('1,2');
    // Page 1 equals `first`, so its answer replaces the held list; appending would have given five
    // entries.
    expect(result.current.data).toEqual(['1', '2']);
  });

  it('loads a manual resource only when asked; a reset drops the answer on its way but ends the refreshing', async () => {
    const { asked, fetch } = heldFetch<number>();
    const { result } = renderHook(() =>
      useLoad((id: number) => fetch(id).then((text) => `${id}:${text}`), { failureText, manual: true }),
    );
    expect(result.current).toMatchObject({ isLoading: false, isRefreshing: false });
    // Nothing has been asked yet, so a manual reload has no request to repeat and resolves without
    // sending.
    await act(() => result.current.reload());
    expect(fetch).not.toHaveBeenCalled();

    act(() => void result.current.load(7));
    await act(async () => asked[0].answer.resolve('opened'));
    // Repeats request 7, and is still open when the reset comes.
    act(() => void result.current.reload());
    act(() => result.current.reset());
    // The reset moves the epoch but not the load counter: the late answer may no longer apply, yet
    // its load still counts as the latest and so ends the refreshing.
    expect(result.current).toMatchObject({ data: undefined, isRefreshing: true });
    await act(async () => asked[1].answer.resolve('late'));
    expect(result.current).toMatchObject({ data: undefined, isRefreshing: false });
  });
});

/*
 * Exercises the busy guard, the message handling and the cancel path of the submit hook with
 * actions whose end the test decides. Deferred promises hold an action open, so the state in the
 * middle of a run can be read before it is resolved or rejected. Where a shared message matters,
 * both hooks are rendered in one component, as a screen would do.
 */
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../testing';
import { useMessage } from './useMessage';
import { useSubmit, type IsCurrent, type SubmitOptions } from './useSubmit';

/**
 * An Error with an empty message falls to the fixed text, as does a thrown value that is no Error.
 */
const failureText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : 'Unable to save.';

/**
 * Passing {} replaces the default entirely, which leaves failureText out and makes run rethrow.
 */
function submitting(options: SubmitOptions = { failureText }) {
  return renderHook(() => useSubmit(options));
}

describe('useSubmit', () => {
  it('runs once when pressed twice, and is busy until the action ends', async () => {
    const answer = deferred();
    const action = jest.fn(() => answer.promise.then(() => undefined));
    const { result } = submitting();
    // Both presses fall in one act, before a new render, so the isBusy state is still false for
    // the second; only the ref set by the first can refuse it.
    act(() => {
      void result.current.run(action);
      void result.current.run(action);
    });
    expect(result.current.isBusy).toBe(true);
    await act(async () => answer.resolve(undefined));
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.isBusy).toBe(false);
    await act(() => result.current.run(action));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new Error('The title field is required.'), 'The title field is required.'],
    ['a failure without text', new Error(''), 'Unable to save.'],
  ])('shows %s as the message and frees the guard', async (_case, failure, text) => {
    const { result } = submitting();
    await act(() => result.current.run(() => Promise.reject(failure)));
    expect(result.current).toMatchObject({ error: text, isBusy: false });
  });

  it.each([
    ['clears the shared message when it starts', false, ''],
    ['keeps it when told to', true, 'Earlier failure'],
  ])('%s', async (_case, keepsMessage, shown) => {
    const answer = deferred();
    const { result } = renderHook(() => {
      const message = useMessage();
      return { message, submit: useSubmit({ message, keepsMessage, failureText }) };
    });
    act(() => result.current.message.show('Earlier failure'));
    // Not awaited, so the expectations below see the message while the action is still running.
    act(() => void result.current.submit.run(() => answer.promise.then(() => undefined)));
    expect(result.current.message.text).toBe(shown);
    expect(result.current.submit.error).toBe(shown);
    await act(async () => answer.resolve(undefined));
  });

  it('tells a second refusal with the same text again, also while the message stays', async () => {
    const { result } = renderHook(() => {
      const message = useMessage();
      return { message, submit: useSubmit({ message, keepsMessage: true, failureText }) };
    });
    const refuse = () => result.current.submit.run(() => Promise.reject(new Error('Could not share report.')));
    await act(refuse);
    // Two refusals leave the text equal, so only the serial tells them apart: it goes up by one
    // for the second show, with no clear in between.
    const first = result.current.message.serial;
    await act(refuse);
    expect(result.current.message).toMatchObject({ text: 'Could not share report.', serial: first + 1 });
  });

  it('tells the action the screen closed, and shows no failure then', async () => {
    const answer = deferred();
    // Replaced by the hook's own check once the action starts; the expectation before unmounting
    // reads that one.
    let isCurrent: IsCurrent = () => true;
    const { result, unmount } = submitting();
    act(
      () =>
        void result.current.run(async (current) => {
          isCurrent = current;
          await answer.promise;
        }),
    );
    expect(isCurrent()).toBe(true);
    unmount();
    // The rejection is caught inside run, which finds the screen closed and does not show the
    // text.
    await act(async () => answer.reject(new Error('too late')));
    expect(isCurrent()).toBe(false);
    expect(result.current.error).toBe('');
  });

  it('lets a cancelled action go: the guard is free at once and its end changes nothing', async () => {
    const first = deferred();
    const second = deferred();
    const seen: boolean[] = [];
    const { result } = submitting();
    // The first run takes number 1, cancel moves the counter to 2 and the second run takes 3. When
    // the first resumes, 1 no longer matches 3, so its error is dropped and its finally block
    // leaves the second run's guard alone.
    act(
      () =>
        void result.current.run(async (isCurrent) => {
          await first.promise;
          seen.push(isCurrent());
          throw new Error('stale failure');
        }),
    );
    act(() => result.current.cancel());
    expect(result.current.isBusy).toBe(false);
    act(() => void result.current.run(() => second.promise.then(() => undefined)));
    await act(async () => first.resolve(undefined));
    expect(seen).toEqual([false]);
    expect(result.current).toMatchObject({ isBusy: true, error: '' });
    await act(async () => second.resolve(undefined));
    expect(result.current.isBusy).toBe(false);
  });

  it('passes a failure on to the caller when it has no failure text', async () => {
    const { result } = submitting({});
    await act(async () => {
      // The rejection is awaited inside act, so the busy flag that run resets in its finally block
      // has been rendered before it is read.
      await expect(result.current.run(() => Promise.reject(new Error('unhandled')))).rejects.toThrow('unhandled');
    });
    expect(result.current.isBusy).toBe(false);
  });
});

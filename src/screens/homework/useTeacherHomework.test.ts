/*
 * Runs the teacher homework hook on its own, with the API calls and the alert spied on, so that
 * each test scripts the server's answers. Answers are queued one at a time and used up in the
 * order the hook asks, so each must be queued before the step that requests it. The list tests
 * follow paging and a failed load. The review tests first open assignment 7 and then work on the
 * drafts keyed by submission id, checking both the drafts and the body that is posted.
 */
import { act, renderHook } from '@testing-library/react-native';
import { api, ApiError } from '../../api';
import { OravinAlert } from '../../ui';
import { aHomework, aSubmission } from './testing/homeworkFakes';
import { useTeacherHomework } from './useTeacherHomework';

const get = jest.spyOn(api, 'get');
const post = jest.spyOn(api, 'post');
const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => {});
/**
 * The hook derives `hasMore` from `current_page < last_page`, so `page([1, 2], 1, 2)` makes it
 * true and `page([3], 2, 2)` makes it false.
 */
const page = (ids: number[], current_page: number, last_page: number) => ({
  data: { data: ids.map((id) => aHomework({ id, title: `Homework ${id}` })), current_page, last_page },
});

/**
 * The hook asks for page 1 as soon as it mounts, so the list answer must be queued before this is
 * called. The empty async `act` lets that answer arrive and its state updates settle before the
 * test reads the result.
 */
async function mounted() {
  const view = renderHook(() => useTeacherHomework('tok'));
  await act(async () => undefined);
  return view;
}

describe('useTeacherHomework list', () => {
  it('appends the next page on Load more; Refresh shows page 1 only', async () => {
    get.mockResolvedValueOnce(page([1, 2], 1, 2));
    const { result } = await mounted();
    expect(result.current.hasMore).toBe(true);
    get.mockResolvedValueOnce(page([3], 2, 2));
    // `loadMore` returns nothing to wait for, so the async callback is what makes `act` flush the
    // pending answer. `loadList` returns its promise and can be handed to `act` directly.
    await act(async () => result.current.loadMore());
    expect(get).toHaveBeenLastCalledWith('/homework?page=2', 'tok');
    expect(result.current.assignments.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(result.current.hasMore).toBe(false);
    get.mockResolvedValueOnce(page([1, 2], 1, 2));
    await act(() => result.current.loadList(1));
    expect(result.current.assignments.map((item) => item.id)).toEqual([1, 2]);
  });

  it('keeps the list and shows the message when a load fails', async () => {
    get.mockResolvedValueOnce(page([1], 1, 1));
    const { result } = await mounted();
    get.mockRejectedValueOnce(new TypeError('offline'));
    await act(() => result.current.loadList(1));
    expect(result.current.message.text).toBe('Check your connection and try again.');
    expect(result.current.assignments).toHaveLength(1);
  });
});

describe('useTeacherHomework reviews', () => {
  // Queues the list answer for the mount first and the detail answer second; swapping them would
  // feed the detail to the list. The maximum of 10 is the upper bound that the score check uses
  // later.
  async function openedWith(...submissions: ReturnType<typeof aSubmission>[]) {
    get.mockResolvedValueOnce(page([7], 1, 1));
    const view = await mounted();
    get.mockResolvedValueOnce({ data: aHomework({ maximum_score: 10, submissions }) });
    await act(() => view.result.current.open(7));
    return view;
  }

  it('keeps typed texts across “Refresh submissions”, renews answers and adds new cards', async () => {
    const { result } = await openedWith(aSubmission({ id: 1, answer: 'first', score: 4, feedback: 'ok' }));
    // Drafts hold text, so the numeric score 4 becomes the string '4'.
    expect(result.current.drafts['1']).toMatchObject({ score: '4', feedback: 'ok', status: 'submitted' });
    act(() => result.current.editDraft(1, { feedback: 'Typed, not saved' }));
    get.mockResolvedValueOnce({
      data: aHomework({
        submissions: [
          aSubmission({ id: 1, answer: 'resubmitted', feedback: 'server' }),
          aSubmission({ id: 2, status: 'submitted' }),
        ],
      }),
    });
    // A refresh merges with the current drafts: key '1' already has one and keeps it, while key
    // '2' has none and is built from the server's submission. The answer text is read from the
    // submission itself, not from a draft, so it does change.
    await act(async () => result.current.refreshSubmissions());
    expect(result.current.drafts['1'].feedback).toBe('Typed, not saved');
    expect(result.current.opened?.submissions?.[0].answer).toBe('resubmitted');
    expect(Object.keys(result.current.drafts)).toEqual(['1', '2']);

    // closing and reopening starts every card afresh
    act(() => result.current.close());
    get.mockResolvedValueOnce({ data: aHomework({ submissions: [aSubmission({ id: 1, feedback: 'server' })] }) });
    // Opening merges against an empty set of drafts, so the server's feedback fills the card
    // again.
    await act(() => result.current.open(7));
    expect(result.current.drafts['1'].feedback).toBe('server');
  });

  it('does not reopen a closed assignment when its refresh answers late', async () => {
    const { result } = await openedWith(aSubmission({ id: 1 }));
    let answer: (value: { data: unknown }) => void = () => undefined;
    // Hands the promise's `resolve` to `answer`, so the test decides when the response arrives:
    // here only after `close` has run.
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    act(() => result.current.refreshSubmissions());
    act(() => result.current.close());
    await act(async () => answer({ data: aHomework() }));
    expect(result.current.opened).toBeNull();
    expect(result.current.isBusy).toBe(false);
  });

  // The first row sends '7.5' as the number 7.5. The second shows that a blank score is sent as
  // null, not 0, and that feedback keeps its surrounding spaces. Nothing was saved before, so
  // `base_version` is the submission's own `updated_at`.
  it.each([
    ['7.5', 'Well done', { score: 7.5, feedback: 'Well done', base_version: '2025-03-10T08:00:00.123456Z' }],
    ['  ', '  spaced  ', { score: null, feedback: '  spaced  ', base_version: '2025-03-10T08:00:00.123456Z' }],
  ])('saves the score %p as sent, for the version on show', async (score, feedback, body) => {
    const { result } = await openedWith(aSubmission({ id: 5 }));
    act(() => result.current.editDraft(5, { score, feedback }));
    // An answer without `updated_at` still marks the draft as reviewed; it just leaves no newer
    // version to save against.
    post.mockResolvedValueOnce({});
    await act(() => result.current.saveReview(result.current.opened!.submissions![0]));
    expect(post).toHaveBeenCalledWith('/homework/7/submissions/5/review', 'tok', body);
    expect(result.current.drafts['5']).toMatchObject({ status: 'reviewed', isSaving: false });
    expect(alert).toHaveBeenCalledWith('Review saved');
  });

  it('saves again for the version its own review gave, until a reload shows a newer submission', async () => {
    const shown = aSubmission({ id: 5 });
    const { result } = await openedWith(shown);
    act(() => result.current.editDraft(5, { score: '6' }));
    post.mockResolvedValueOnce({ data: { ...shown, status: 'reviewed', updated_at: '2025-03-10T09:00:00.000001Z' } });
    await act(() => result.current.saveReview(shown));
    act(() => result.current.editDraft(5, { score: '7' }));
    post.mockResolvedValueOnce({ data: { ...shown, status: 'reviewed', updated_at: '2025-03-10T09:05:00.000001Z' } });
    // The same `shown` object is passed again, so its `updated_at` matches the `of` stored by the
    // first save and the version from the first answer is sent. Sending the original version here
    // would name one that the first review has already replaced.
    await act(() => result.current.saveReview(shown));
    expect(post).toHaveBeenLastCalledWith('/homework/7/submissions/5/review', 'tok', {
      score: 7,
      feedback: '',
      base_version: '2025-03-10T09:00:00.000001Z',
    });
    post.mockResolvedValueOnce({});
    // This `updated_at` no longer matches the stored `of`, so the saved version is set aside and
    // the submission's own is sent.
    await act(() => result.current.saveReview({ ...shown, updated_at: '2025-03-11T10:00:00.000001Z' }));
    expect(post).toHaveBeenLastCalledWith('/homework/7/submissions/5/review', 'tok', {
      score: 7,
      feedback: '',
      base_version: '2025-03-11T10:00:00.000001Z',
    });
  });

  it('refuses 11 of 10 before sending, and shows a refused review', async () => {
    const { result } = await openedWith(aSubmission({ id: 5 }));
    act(() => result.current.editDraft(5, { score: '11' }));
    await act(() => result.current.saveReview(result.current.opened!.submissions![0]));
    expect(alert).toHaveBeenLastCalledWith('Check score', 'Enter a score from 0 to 10.');
    // Earlier tests post through this same spy, so the check depends on its call records being
    // cleared between tests.
    expect(post).not.toHaveBeenCalled();

    act(() => result.current.editDraft(5, { score: '9' }));
    post.mockRejectedValueOnce(new ApiError('The feedback may not be greater than 2000 characters.', 422));
    await act(() => result.current.saveReview(result.current.opened!.submissions![0]));
    expect(alert).toHaveBeenLastCalledWith(
      'Could not save review',
      'The feedback may not be greater than 2000 characters.',
    );
    // A failed save only takes back the saving flag: the status stays as it was and the typed '9'
    // remains, ready for another try.
    expect(result.current.drafts['5']).toMatchObject({ status: 'submitted', isSaving: false, score: '9' });
  });
});

/*
 * Follows the mark sheet hook through opening, typing, saving and submitting, with each request
 * answered by a fake. The thread through the tests is the sheet's version: it arrives with the
 * sheet, goes back as base_version on save, and is replaced only when the sheet is loaded again.
 * Alerts and the recorded put, post and get calls show which steps ran and which were skipped.
 */
import { ApiError } from '../../api';
import { ok } from '../../testing';
import { act, alerts, renderHook, waitFor } from '../../testing/renderScreen';
import { PAPER, aSheet, markClient, serve } from './testing/marksFakes';
import { useTeacherMarks } from './useTeacherMarks';

// The client stays a stand-in: these tests answer each request by hand.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

/**
 * Called at the top level because it registers a beforeEach, which makes saves and submits succeed
 * unless a test queues a refusal.
 */
const { get, put, post } = markClient();

describe('useTeacherMarks saving', () => {
  // The papers must have loaded before the sheet is opened. Each path holds a single answer, which
  // the fake repeats, so the reload after a save gets the same sheet and version again.
  async function openedSheet(meta?: { version?: string }) {
    serve({ '/exam-papers': [ok([PAPER])], '/exam-papers/9/marks': [ok(aSheet(), meta)] });
    const hook = renderHook(() => useTeacherMarks('t'));
    await waitFor(() => expect(hook.result.current.papers).toHaveLength(1));
    await act(() => hook.result.current.openSheet(9));
    return hook;
  }

  it('saves the sheet with its version, reloads it and says "Draft saved"', async () => {
    const { result } = await openedSheet({ version: 'v1' });
    // The unmarked learner's null becomes an empty box. Scores are held as text keyed by the
    // learner's id and turn into numbers only in the saved body.
    expect(result.current.scores).toEqual({ '100': '40', '101': '' });
    act(() => result.current.setScore(101, '12.5'));
    await act(() => result.current.saveDraft());
    expect(put).toHaveBeenCalledWith('/exam-papers/9/marks', 't', {
      marks: [
        { student_id: 100, score: 40 },
        { student_id: 101, score: 12.5 },
      ],
      base_version: 'v1',
    });
    expect(post).not.toHaveBeenCalled();
    // The last GET is for the sheet, not the papers: a good save loads it again to pick up the
    // stored scores and version.
    expect(get).toHaveBeenLastCalledWith('/exam-papers/9/marks', 't');
    expect(alerts.map((alert) => alert.title)).toEqual(['Draft saved']);
  });

  it('sends no base_version for a sheet that came without one', async () => {
    const { result } = await openedSheet();
    await act(() => result.current.saveDraft());
    // toEqual treats an undefined property as absent, so this checks that no version value is
    // sent. The unmarked second learner does not stop a draft from being saved.
    expect(put.mock.calls[0][2]).toEqual({ marks: expect.any(Array) });
  });

  it('after a good save and a failed submit, takes the new version so the next save is no conflict', async () => {
    // The sheet has two answers in its queue: v1 for opening it, and v2 with the stored 30 for the
    // reload after the failed submit.
    serve({
      '/exam-papers': [ok([PAPER])],
      '/exam-papers/9/marks': [
        ok(aSheet('draft', [40, null]), { version: 'v1' }),
        ok(aSheet('draft', [40, 30]), { version: 'v2' }),
      ],
    });
    const { result } = renderHook(() => useTeacherMarks('t'));
    await waitFor(() => expect(result.current.papers).toHaveLength(1));
    await act(() => result.current.openSheet(9));
    act(() => result.current.setScore(101, '30'));
    post.mockRejectedValueOnce(new ApiError('The paper is closed for submissions.', 422));

    // Calling save(true) directly skips the confirmation that submit would ask for first. The put
    // succeeds and the post is refused, so the marks are stored but not submitted.
    await act(() => result.current.save(true));
    expect(put.mock.calls[0][2].base_version).toBe('v1');
    expect(result.current.message.text).toBe('The paper is closed for submissions.');
    // Without the reload the hook would still hold v1, although the put has already changed the
    // stored sheet.
    expect(result.current.baseVersion).toBe('v2');
    expect(result.current.scores).toEqual({ '100': '40', '101': '30' });
    expect(alerts).toEqual([
      {
        title: 'Marks not submitted',
        message: 'The paper is closed for submissions. Your marks are saved as a draft.',
        buttons: undefined,
      },
    ]);

    await act(() => result.current.saveDraft());
    // The second save builds on v2, which shows that the reloaded version reaches the request and
    // not just the hook's state.
    expect(put.mock.calls[1][2].base_version).toBe('v2');
    expect(alerts.map((alert) => alert.title)).toEqual(['Marks not submitted', 'Draft saved']);
  });

  // A refused put stored nothing, so there is no new version to take. Loading the sheet here would
  // overwrite the typed 33 with the stored scores.
  it('keeps the typed scores and the old version when the save itself is refused', async () => {
    const { result } = await openedSheet({ version: 'v1' });
    act(() => result.current.setScore(101, '33'));
    put.mockRejectedValueOnce(new ApiError('This mark sheet changed since you opened it.', 409));
    // The count is taken before saving so that the later comparison proves the failed save sent no
    // GET.
    const loads = get.mock.calls.length;
    await act(() => result.current.saveDraft());
    expect(result.current.message.text).toBe('This mark sheet changed since you opened it.');
    expect(result.current.scores['101']).toBe('33');
    expect(result.current.baseVersion).toBe('v1');
    expect(get.mock.calls.length).toBe(loads);
    // save returns at once while the hook is busy, so a flag left on would block another try.
    expect(result.current.isBusy).toBe(false);
  });

  it('sends nothing when a score is out of range', async () => {
    const { result } = await openedSheet();
    // The sheet's maximum is 50, so 51 is just out of range. The check runs before the request,
    // which is why put is never called.
    act(() => result.current.setScore(100, '51'));
    await act(() => result.current.saveDraft());
    expect(put).not.toHaveBeenCalled();
    expect(alerts[0]).toMatchObject({ title: 'Check scores', message: 'Enter scores between 0 and 50.' });
  });
});

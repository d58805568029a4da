/*
 * Checks the averaging and reading of published results, then the hook that loads them, then the
 * page that shows them. The API client is mocked, so answers can be held back, reordered or made
 * to fail. The hook tests centre on whose results are on screen: they may survive a failed reload
 * for the same student but not a change of child.
 */
import React from 'react';
import { api, ApiError } from '../../api';
import { aUser, deferred, ok } from '../../testing';
import { act, fireEvent, renderHook, renderScreen, screen, waitFor } from '../../testing/renderScreen';
import { examAverage, toPublishedResults, useResults } from './results';
import { Results } from './Results';

// The client stays a stand-in: the hook tests hold its answers back by hand, and the page's
// fallback text is for a failure that is no ApiError, which the real client never throws.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

/**
 * Tests that expect requests queue their answers with the Once variants, and these are used up in
 * the order the requests go out.
 */
const get = api.get as jest.Mock;
/**
 * The id is made from the two numbers; the average does not depend on it.
 */
const paper = (score: number | undefined, maximum_score: number) => ({ id: `${score}/${maximum_score}`, score, maximum_score });
const user = aUser({ role: 'parent' });

describe('examAverage', () => {
  // In the first row 45/50 is 90% and 30/60 is 50%, so the mean is 70; pooling the marks as 75/110
  // would give 68. In the row on binary noise, 1.15 out of 2 is 57.5% on paper but comes out
  // slightly lower in floating point, and must still give 58.
  it.each([
    ['papers weigh the same whatever their maximum', [paper(45, 50), paper(30, 60)], 70],
    ['thirds round down', [paper(1, 3), paper(1, 3)], 33],
    ['6.25 rounds to 6', [paper(1, 8), paper(0, 1)], 6],
    ['a half rounds up', [paper(1, 8), paper(1, 1)], 56],
    ['binary noise around a half still rounds up', [paper(1.15, 2)], 58],
    ['an unmarked paper is left out', [paper(undefined, 50), paper(40, 50)], 80],
    ['a paper out of 0 is left out', [paper(5, 0), paper(10, 20)], 50],
    ['no countable paper gives 0', [paper(undefined, 10), paper(3, 0)], 0],
    ['no papers give 0', [], 0],
  ])('%s', (_case, papers, expected) => {
    expect(examAverage(papers)).toBe(expected);
  });

  // The null entry must become an empty exam instead of breaking the list. Its id is 1 because
  // that is its index.
  it('reads scores sent as numeric text and survives malformed exams', () => {
    const [exam, odd] = toPublishedResults([{ id: 1, name: 'Mid', papers: [{ id: 2, score: '45', maximum_score: '50' }] }, null]);
    expect(examAverage(exam.papers)).toBe(90);
    expect(odd).toEqual({ id: 1, name: '', term: undefined, papers: [] });
  });
});

describe('useResults', () => {
  // For a missing id resultsPath would give plain /results, so the request has to be held back
  // before the path matters.
  it('asks nothing for a parent with no child selected', async () => {
    const { result } = renderHook(() => useResults({ token: 't', isParent: true }));
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(get).not.toHaveBeenCalled();
  });

  // Both requests are in flight at once, and the answer for the child selected first arrives last.
  it('keeps a late answer for a child no longer selected off the screen', async () => {
    const first = deferred();
    const second = deferred();
    get.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook((props: { studentId: number }) => useResults({ token: 't', isParent: true, ...props }), {
      initialProps: { studentId: 7 },
    });
    rerender({ studentId: 8 });
    // Comparing the whole list of paths also catches a repeated request for either child.
    expect(get.mock.calls.map((call) => call[0])).toEqual(['/results?student_id=7', '/results?student_id=8']);
    await act(async () => second.resolve(ok([{ id: 'b', name: 'Second child', papers: [] }])));
    // Arrives after the second answer; a hook that took whatever came last would show the first
    // child here.
    await act(async () => first.resolve(ok([{ id: 'a', name: 'First child', papers: [] }])));
    expect(result.current.exams.map((exam) => exam.name)).toEqual(['Second child']);
    expect(result.current.refreshing).toBe(false);
  });

  // The second request fails, so no new answer replaces the old exams; the change of child itself
  // has to remove them.
  it('never leaves one child’s results on screen for another child', async () => {
    get.mockResolvedValueOnce(ok([{ id: 'a', name: 'First child', papers: [] }])).mockRejectedValueOnce(new ApiError('Server down', 500));
    const { result, rerender } = renderHook((props: { studentId: number }) => useResults({ token: 't', isParent: true, ...props }), {
      initialProps: { studentId: 7 },
    });
    await waitFor(() => expect(result.current.exams).toHaveLength(1));
    rerender({ studentId: 8 });
    // Waiting for refreshing to end makes sure the failure has been handled before the list is
    // checked.
    await waitFor(() => expect(result.current.refreshing).toBe(false));
    expect(result.current.exams).toEqual([]);
    expect(result.current.message).toBe('Server down');
  });

  // The student is the same this time, so the exams stay and the error appears beside them.
  it('keeps the exams after a failed reload', async () => {
    get.mockResolvedValueOnce(ok([{ id: 1, name: 'Mid', papers: [] }])).mockRejectedValueOnce(new ApiError('Server down', 500));
    const { result } = renderHook(() => useResults({ token: 't', isParent: false }));
    await waitFor(() => expect(result.current.exams).toHaveLength(1));
    await act(() => result.current.load());
    expect(result.current.exams).toHaveLength(1);
    expect(result.current.message).toBe('Server down');
  });
});

describe('Results', () => {
  // No answer is queued because no request is expected; with no exams the term box falls back to
  // its default label.
  it('shows a parent without a child the empty page with the default term box', async () => {
    renderScreen(<Results token="t" user={user} isParent />);
    expect(await screen.findByText('Current Term  ⌄')).toBeTruthy();
    expect(screen.getByText('No published results are available yet.')).toBeTruthy();
  });

  // Only the first exam's term goes into the box, although the second exam has another one.
  it('names the first exam’s term and lists every exam with its papers', async () => {
    get.mockResolvedValueOnce(
      ok([
        { id: 1, name: 'Mid-term', term: 'Term 1', papers: [{ id: 1, subject: 'Maths', score: 45, maximum_score: 50 }, { id: 2, maximum_score: 0 }] },
        { id: 2, name: 'Finals', term: 'Term 2', papers: [{ id: 3, subject: 'Art', maximum_score: 20 }] },
      ]),
    );
    renderScreen(<Results token="t" user={user} isParent={false} />);
    expect(await screen.findByText('Term 1  ⌄')).toBeTruthy();
    expect(screen.getByText('Finals')).toBeTruthy();
    expect(screen.getByText('45/50')).toBeTruthy();
    // The second Maths-sheet paper has no subject and shows this word instead. getByText accepts
    // exactly one match, so papers with a subject must not show it.
    expect(screen.getByText('Subject')).toBeTruthy();
    expect(screen.getByText('—/20')).toBeTruthy();
    // One average for each exam, including Finals, whose single paper has no score.
    expect(screen.getAllByText('Overall Average')).toHaveLength(2);
  });

  // A plain Error is used because its own text, "socket", must not reach the reader; the
  // connection message is shown in its place.
  it('replaces the page by the error screen when the first load fails, and retries', async () => {
    get.mockRejectedValueOnce(new Error('socket')).mockResolvedValueOnce(ok([{ id: 1, name: 'Mid-term', papers: [] }]));
    renderScreen(<Results token="t" user={user} isParent={false} />);
    expect(await screen.findByText('Cannot reach the Oravin server. Check your connection.')).toBeTruthy();
    // The retry uses up the second queued answer, so finding the exam proves that a new request
    // was made.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Mid-term')).toBeTruthy();
  });
});

/*
 * Checks the average calculation on hand-made papers, the reader on malformed data, and the
 * results page with the client replaced by a fake. Page tests queue their answers on the mocked
 * get before rendering, because the page loads as soon as it mounts. Queued answers are used up in
 * order, which is how the retry test moves from failure to success.
 */
import React from 'react';
import { api } from '../../api';
import { aUser, ok } from '../../testing';
import { fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { examAverage, toPublishedResults } from './results';
import { Results } from './Results';

// The client stays a stand-in: the page's fallback text is for a failure that is no ApiError,
// which the real client never throws.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;
/**
 * The id is built from the two numbers only to fill the type; examAverage does not read it.
 */
const paper = (score: number | undefined, maximum_score: number) => ({
  id: `${score}/${maximum_score}`,
  score,
  maximum_score,
});
const user = aUser({ role: 'parent' });

describe('examAverage', () => {
  // In the first row 45/50 is 90 and 30/60 is 50, so the mean is 70; pooling the marks as 75/110
  // would give about 68. In the third, 12.5 and 0 average to 6.25, which rounds to 6. The last two
  // rows guard against dividing by zero papers.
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

  it('reads scores sent as numeric text and survives malformed exams', () => {
    // The null entry must not break the list. It takes its index 1 as id and gets an empty name
    // and no papers.
    const [exam, odd] = toPublishedResults([
      { id: 1, name: 'Mid', papers: [{ id: 2, score: '45', maximum_score: '50' }] },
      null,
    ]);
    expect(examAverage(exam.papers)).toBe(90);
    expect(odd).toEqual({ id: 1, name: '', term: undefined, papers: [] });
  });
});

describe('Results', () => {
  it('shows a parent without a child the empty page with the default term box', async () => {
    renderScreen(<Results token="t" user={user} isParent />);
    expect(await screen.findByText('Current Term  ⌄')).toBeTruthy();
    expect(screen.getByText('No published results are available yet.')).toBeTruthy();
  });

  // The two exams have different terms, yet the box shows only the first. The second paper has
  // neither subject nor score, which brings out the "Subject" placeholder.
  it('names the first exam’s term and lists every exam with its papers', async () => {
    get.mockResolvedValueOnce(
      ok([
        {
          id: 1,
          name: 'Mid-term',
          term: 'Term 1',
          papers: [
            { id: 1, subject: 'Maths', score: 45, maximum_score: 50 },
            { id: 2, maximum_score: 0 },
          ],
        },
        { id: 2, name: 'Finals', term: 'Term 2', papers: [{ id: 3, subject: 'Art', maximum_score: 20 }] },
      ]),
    );
    renderScreen(<Results token="t" user={user} isParent={false} />);
    expect(await screen.findByText('Term 1  ⌄')).toBeTruthy();
    expect(screen.getByText('Finals')).toBeTruthy();
    expect(screen.getByText('45/50')).toBeTruthy();
    expect(screen.getByText('Subject')).toBeTruthy();
    expect(screen.getByText('—/20')).toBeTruthy();
    // One average per exam: Finals still shows its average although its only paper is unmarked.
    expect(screen.getAllByText('Overall Average')).toHaveLength(2);
  });

  it('replaces the page by the error screen when the first load fails, and retries', async () => {
    // A plain Error carries no text meant for the user, so the page shows its own connection
    // message. The second queued answer serves the retry.
    get.mockRejectedValueOnce(new Error('socket')).mockResolvedValueOnce(ok([{ id: 1, name: 'Mid-term', papers: [] }]));
    renderScreen(<Results token="t" user={user} isParent={false} />);
    expect(await screen.findByText('Cannot reach the Oravin server. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Mid-term')).toBeTruthy();
  });
});

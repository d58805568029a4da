// The exam paper, mark sheet and answers the mark sheet tests share; the test files stand in for the client.
import { api } from '../../../api';

export const PAPER = {
  id: 9,
  subject: { name: 'Maths' },
  exam: { name: 'Mid-term', school_class: { name: 'Grade 4' } },
  maximum_score: 50,
};
export function aSheet(status = 'draft', scores: (number | null)[] = [40, null]) {
  return {
    paper: { id: 9, subject: { name: 'Maths' }, exam: { name: 'Mid-term' }, maximum_score: 50 },
    status,
    students: scores.map((score, index) => ({
      student: { id: 100 + index, name: `Learner ${index + 1}`, admission_no: `A-${index + 1}` },
      score,
    })),
  };
}

/** Answers GETs by path; each path may hold a queue of answers. */
export function serve(routes: Record<string, unknown[]>) {
  (api.get as jest.Mock).mockImplementation(async (path: string) => {
    const queue = routes[path];
    if (!queue || queue.length === 0) throw new Error(`unexpected GET ${path}`);
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error) throw next;
    return next;
  });
}

/** The client's stand-ins the tests read; saves and submits succeed unless a test says otherwise. */
export function markClient() {
  const put = api.put as jest.Mock;
  const post = api.post as jest.Mock;
  beforeEach(() => {
    put.mockResolvedValue({});
    post.mockResolvedValue({});
  });
  return { get: api.get as jest.Mock, put, post };
}

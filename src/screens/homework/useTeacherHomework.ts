// The teacher's homework: the paged list, the opened assignment and one review draft per submission.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, message } from '../../api';
import { OravinAlert } from '../../ui';
import { toHomework, toHomeworkPage } from './records';
import type { HomeworkAssignment, HomeworkSubmission } from './records';
import { checkScore } from './rules';
import { useMounted } from '../../ui/useMounted';

/** What a review card holds of its own: kept across "Refresh submissions", dropped on closing. */
export interface ReviewDraft {
  score: string;
  feedback: string;
  status: string;
  busy: boolean;
}

export type ReviewDrafts = Record<string, ReviewDraft>;

export function draftOf(submission: HomeworkSubmission): ReviewDraft {
  return {
    score: submission.score === null || submission.score === undefined ? '' : String(submission.score),
    feedback: submission.feedback ?? '',
    status: submission.status,
    busy: false,
  };
}

/** Cards already shown keep their texts; new submissions get a card of their own. */
export function mergeDrafts(drafts: ReviewDrafts, submissions: HomeworkSubmission[]): ReviewDrafts {
  const next: ReviewDrafts = {};
  for (const submission of submissions) {
    const key = String(submission.id);
    next[key] = drafts[key] ?? draftOf(submission);
  }
  return next;
}

export interface TeacherHomework {
  assignments: HomeworkAssignment[];
  opened: HomeworkAssignment | null;
  drafts: ReviewDrafts;
  hasMore: boolean;
  busy: boolean;
  message: string;
  loadList: (page?: number) => Promise<void>;
  loadMore: () => void;
  open: (id: HomeworkAssignment['id']) => Promise<void>;
  refreshSubmissions: () => void;
  close: () => void;
  editDraft: (submissionId: HomeworkSubmission['id'], change: Partial<Pick<ReviewDraft, 'score' | 'feedback'>>) => void;
  saveReview: (submission: HomeworkSubmission) => Promise<void>;
}

export function useTeacherHomework(token: string): TeacherHomework {
  const [assignments, setAssignments] = useState<HomeworkAssignment[]>([]);
  const [opened, setOpened] = useState<HomeworkAssignment | null>(null);
  const [drafts, setDrafts] = useState<ReviewDrafts>({});
  const [lastPage, setLastPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState('');
  const live = useMounted();
  // a detail answer that arrives after the detail was closed must not open it again
  const detailLoad = useRef(0);
  const draftsRef = useRef(drafts);
  draftsRef.current = drafts;

  const loadList = useCallback(
    async (page = 1) => {
      setBusy(true);
      setText('');
      try {
        const body = await api.get(`/homework?page=${page}`, token);
        if (!live.current) return;
        const loaded = toHomeworkPage(body.data);
        setAssignments((shown) => (page === 1 ? loaded.data : [...shown, ...loaded.data]));
        setLastPage(page);
        setHasMore(loaded.current_page < loaded.last_page);
      } catch (error) {
        if (live.current) setText(message(error));
      } finally {
        if (live.current) setBusy(false);
      }
    },
    [token],
  );

  useEffect(() => {
    void loadList(1);
  }, [loadList]);

  const loadDetail = useCallback(
    async (id: HomeworkAssignment['id'], keepDrafts: boolean) => {
      const number = ++detailLoad.current;
      setBusy(true);
      setText('');
      try {
        const body = await api.get(`/homework/${id}`, token);
        const loaded = toHomework(body.data);
        if (!live.current || number !== detailLoad.current) return;
        if (!loaded) throw new Error();
        setOpened(loaded);
        setDrafts((current) => mergeDrafts(keepDrafts ? current : {}, loaded.submissions ?? []));
      } catch (error) {
        if (live.current) setText(message(error));
      } finally {
        if (live.current) setBusy(false);
      }
    },
    [token],
  );

  const open = useCallback((id: HomeworkAssignment['id']) => loadDetail(id, false), [loadDetail]);
  const refreshSubmissions = useCallback(() => {
    if (opened) void loadDetail(opened.id, true);
  }, [opened, loadDetail]);
  const close = useCallback(() => {
    detailLoad.current += 1;
    setOpened(null);
    setDrafts({});
  }, []);

  const editDraft = useCallback((submissionId: HomeworkSubmission['id'], change: Partial<Pick<ReviewDraft, 'score' | 'feedback'>>) => {
    const key = String(submissionId);
    setDrafts((current) => (current[key] ? { ...current, [key]: { ...current[key], ...change } } : current));
  }, []);

  const saveReview = useCallback(
    async (submission: HomeworkSubmission) => {
      const key = String(submission.id);
      const draft = draftsRef.current[key];
      if (!opened || !draft || draft.busy) return;
      const maximum = opened.maximum_score;
      const check = checkScore(draft.score, maximum);
      if (!check.ok) {
        OravinAlert.alert('Check score', `Enter a score from 0 to ${maximum ?? ''}.`);
        return;
      }
      const update = (change: Partial<ReviewDraft>) =>
        setDrafts((current) => (current[key] ? { ...current, [key]: { ...current[key], ...change } } : current));
      draftsRef.current = { ...draftsRef.current, [key]: { ...draft, busy: true } };
      update({ busy: true });
      try {
        await api.post(`/homework/${opened.id}/submissions/${submission.id}/review`, token, { score: check.score, feedback: draft.feedback });
        update({ status: 'reviewed' });
        OravinAlert.alert('Review saved');
      } catch (error) {
        OravinAlert.alert('Could not save review', message(error));
      } finally {
        update({ busy: false });
      }
    },
    [opened, token],
  );

  return {
    assignments,
    opened,
    drafts,
    hasMore,
    busy,
    message: text,
    loadList,
    loadMore: () => void loadList(lastPage + 1),
    open,
    refreshSubmissions,
    close,
    editDraft,
    saveReview,
  };
}

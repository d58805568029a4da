// The teacher's homework: the paged list, the opened assignment and one review draft per submission.
import { useCallback, useRef, useState } from 'react';
import { api, message } from '../../api';
import { useLoad, useMessage, type Message } from '../../hooks';
import { OravinAlert } from '../../ui';
import { toHomework, toHomeworkPage } from './records';
import type { HomeworkReviewBody } from '../../../contract';
import type { HomeworkAssignment, HomeworkSubmission } from './records';
import { checkScore } from './rules';

/** What a review card holds of its own: kept across "Refresh submissions", dropped on closing. */
export interface ReviewDraft {
  score: string;
  feedback: string;
  status: string;
  /** Its review is being saved. */
  isSaving: boolean;
  /** The version a saved review gave the submission on show, so saving again needs no reload. */
  saved?: { of: string; version: string };
}

/**
 * Keyed by the submission's id as a string, so that numeric and string ids find the same card.
 */
export type ReviewDrafts = Record<string, ReviewDraft>;

export function draftOf(submission: HomeworkSubmission): ReviewDraft {
  return {
    score: submission.score === null || submission.score === undefined ? '' : String(submission.score),
    feedback: submission.feedback ?? '',
    status: submission.status,
    isSaving: false,
  };
}

/** Cards already shown keep their texts; new submissions get a card of their own. */
export function mergeDrafts(drafts: ReviewDrafts, submissions: HomeworkSubmission[]): ReviewDrafts {
  // Built anew from the loaded submissions, so the draft of a submission no longer listed drops
  // out.
  const next: ReviewDrafts = {};
  for (const submission of submissions) {
    const key = String(submission.id);
    // An existing draft is taken over whole, its busy flag included, so a refresh during a save
    // does not free the card early.
    next[key] = drafts[key] ?? draftOf(submission);
  }
  return next;
}

export interface TeacherHomework {
  assignments: HomeworkAssignment[];
  opened: HomeworkAssignment | null;
  drafts: ReviewDrafts;
  hasMore: boolean;
  isBusy: boolean;
  /** A review card holds a score or feedback that is not saved. */
  isDirty: boolean;
  message: Message;
  loadList: (page?: number) => Promise<void>;
  loadMore: () => void;
  open: (id: HomeworkAssignment['id']) => Promise<void>;
  refreshSubmissions: () => void;
  close: () => void;
  editDraft: (submissionId: HomeworkSubmission['id'], change: Partial<Pick<ReviewDraft, 'score' | 'feedback'>>) => void;
  saveReview: (submission: HomeworkSubmission) => Promise<void>;
}

interface ListPart {
  assignments: HomeworkAssignment[];
  lastPage: number;
  hasMore: boolean;
}

/**
 * One shared empty array, so consumers get the same reference on each render until a list has
 * loaded.
 */
const NO_ASSIGNMENTS: HomeworkAssignment[] = [];

/** Whether a card's texts differ from what the server holds for it (its submission, or the review saved from it). */
export function hasUnsavedReviews(
  drafts: ReviewDrafts,
  submissions: HomeworkSubmission[],
  saved: Record<string, Pick<ReviewDraft, 'score' | 'feedback'>>,
): boolean {
  return submissions.some((submission) => {
    const key = String(submission.id);
    const draft = drafts[key];
    const held = saved[key] ?? draftOf(submission);
    return draft !== undefined && (draft.score !== held.score || draft.feedback !== held.feedback);
  });
}

export function useTeacherHomework(token: string): TeacherHomework {
  const [drafts, setDrafts] = useState<ReviewDrafts>({});
  // what each card's review was saved as on this screen, since the opened assignment is not loaded again
  const [saved, setSaved] = useState<Record<string, Pick<ReviewDraft, 'score' | 'feedback'>>>({});
  // each review card has its own saving flag, kept in its draft; read here at once on a press
  const draftsRef = useRef(drafts);
  draftsRef.current = drafts;
  // one message for the list and the opened assignment
  const text = useMessage();
  // not numbered: the last answer to arrive wins; "Load more" appends its page
  const list = useLoad(
    async (page: number): Promise<ListPart> => {
      const loaded = toHomeworkPage((await api.get(`/homework?page=${page}`, token)).data);
      return { assignments: loaded.data, lastPage: page, hasMore: loaded.current_page < loaded.last_page };
    },
    {
      inputs: [token],
      first: 1,
      numbered: false,
      message: text,
      failureText: message,
      append: (shown, next) => ({ ...next, assignments: [...shown.assignments, ...next.assignments] }),
    },
  );
  // numbered: a detail answer that arrives after the detail was closed must not open it again
  const detail = useLoad(
    async ({ id }: { id: HomeworkAssignment['id']; keepsDrafts: boolean }) => {
      const loaded = toHomework((await api.get(`/homework/${id}`, token)).data);
      if (!loaded) throw new Error();
      return loaded;
    },
    {
      manual: true,
      inputs: [token],
      message: text,
      failureText: message,
      onSuccess: (loaded, { keepsDrafts }) =>
        setDrafts((current) => mergeDrafts(keepsDrafts ? current : {}, loaded.submissions ?? [])),
    },
  );
  const opened = detail.data ?? null;
  const { load: loadDetail, reset: forgetDetail } = detail;

  const open = useCallback((id: HomeworkAssignment['id']) => loadDetail({ id, keepsDrafts: false }), [loadDetail]);
  const refreshSubmissions = useCallback(() => {
    if (opened) void loadDetail({ id: opened.id, keepsDrafts: true });
  }, [opened, loadDetail]);
  const close = useCallback(() => {
    forgetDetail();
    setDrafts({});
    setSaved({});
  }, [forgetDetail]);

  const editDraft = useCallback(
    (submissionId: HomeworkSubmission['id'], change: Partial<Pick<ReviewDraft, 'score' | 'feedback'>>) => {
      const key = String(submissionId);
      setDrafts((current) => (current[key] ? { ...current, [key]: { ...current[key], ...change } } : current));
    },
    [],
  );

  const saveReview = useCallback(
    async (submission: HomeworkSubmission) => {
      const key = String(submission.id);
      const draft = draftsRef.current[key];
      if (!opened || !draft || draft.isSaving) return;
      const maximum = opened.maximum_score;
      const check = checkScore(draft.score, maximum);
      if (!check.ok) {
        OravinAlert.alert('Check score', `Enter a score from 0 to ${maximum ?? ''}.`);
        return;
      }
      const update = (change: Partial<ReviewDraft>) =>
        setDrafts((current) => (current[key] ? { ...current, [key]: { ...current[key], ...change } } : current));
      draftsRef.current = { ...draftsRef.current, [key]: { ...draft, isSaving: true } };
      update({ isSaving: true });
      try {
        // the version of the submission on show, so a newer one is refused rather than reviewed unseen
        const version = draft.saved?.of === submission.updated_at ? draft.saved.version : submission.updated_at;
        const review: HomeworkReviewBody = { score: check.score, feedback: draft.feedback, base_version: version };
        const answer = await api.post<Partial<HomeworkSubmission>>(
          `/homework/${opened.id}/submissions/${submission.id}/review`,
          token,
          review,
        );
        const next = answer.data?.updated_at;
        update({
          status: 'reviewed',
          ...(typeof next === 'string' ? { saved: { of: submission.updated_at, version: next } } : {}),
        });
        setSaved((current) => ({ ...current, [key]: { score: draft.score, feedback: draft.feedback } }));
        OravinAlert.alert('Review saved');
      } catch (error) {
        OravinAlert.alert('Could not save review', message(error));
      } finally {
        update({ isSaving: false });
      }
    },
    [opened, token],
  );

  const lastPage = list.data?.lastPage ?? 1;
  return {
    assignments: list.data?.assignments ?? NO_ASSIGNMENTS,
    opened,
    drafts,
    hasMore: list.data?.hasMore ?? false,
    isBusy: list.isRefreshing || detail.isRefreshing,
    isDirty: opened !== null && hasUnsavedReviews(drafts, opened.submissions ?? [], saved),
    message: text,
    loadList: (page = 1) => list.load(page),
    loadMore: () => void list.load(lastPage + 1),
    open,
    refreshSubmissions,
    close,
    editDraft,
    saveReview,
  };
}

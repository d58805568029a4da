// Where a piece of homework stands: overdue, handed in, reviewed; and who has not handed in.
import { dateOr } from '../../api/wire';
import { dayWithTimeText } from '../shared/dates';
import type { HomeworkAssignment, HomeworkListPage, HomeworkSubmission } from './records';

const DAY_MS = 86_400_000;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Past its due time and not handed in (any submission of the learner counts as handed in). */
export function isOverdue(assignment: Pick<HomeworkAssignment, 'due_at' | 'submissions'>, now: Date): boolean {
  if (!assignment.due_at || (assignment.submissions ?? []).length > 0) return false;
  const due = dateOr(assignment.due_at, null);
  return due !== null && due.getTime() < now.getTime();
}

/** Whole local days from the due day to today; rounded so a clock change between them counts no part day. */
export function daysLate(dueAt: string, now: Date): number {
  const due = dateOr(dueAt, null);
  return due ? Math.max(0, Math.round((startOfDay(now) - startOfDay(due)) / DAY_MS)) : 0;
}

/** The overdue tag's text, or null when the work is not overdue. */
export function overdueText(assignment: Pick<HomeworkAssignment, 'due_at' | 'submissions'>, now: Date): string | null {
  if (!isOverdue(assignment, now)) return null;
  const days = daysLate(assignment.due_at!, now);
  if (days === 0) return 'Overdue · due today';
  return `Overdue · ${days} ${days === 1 ? 'day' : 'days'} late`;
}

/** Whether the server takes `status=overdue`; without its list of filters the app filters itself. */
export function serverFiltersOverdue(page: Pick<HomeworkListPage, 'status_filters'> | null | undefined): boolean {
  return page?.status_filters?.includes('overdue') ?? false;
}

export interface Outcome {
  /** "Score 18 / 20" for reviewed work. */
  score?: string;
  feedback?: string;
  /** "Handed in Mon, Jan 4, 3:12 PM" for work handed in and not yet reviewed, when the server says when. */
  handedIn?: string;
}

/** What a child's work came to, from the first (own) submission; empty before anything was handed in. */
export function outcomeOf(assignment: Pick<HomeworkAssignment, 'maximum_score' | 'submissions'>): Outcome {
  const submission: HomeworkSubmission | undefined = assignment.submissions?.[0];
  if (!submission) return {};
  if (submission.status === 'reviewed') {
    const score = `Score ${submission.score ?? '—'} / ${assignment.maximum_score ?? '—'}`;
    return submission.feedback ? { score, feedback: submission.feedback } : { score };
  }
  return submission.submitted_at ? { handedIn: `Handed in ${dayWithTimeText(submission.submitted_at)}` } : {};
}

/** The count of learners not handed in: the server's whole count, else the names it sent; none without either. */
export function notHandedInCount(
  assignment: Pick<HomeworkAssignment, 'not_handed_in_count' | 'not_handed_in'>,
): number | null {
  return assignment.not_handed_in_count ?? assignment.not_handed_in?.length ?? null;
}

export const notHandedInHeading = (count: number) => `Not handed in (${count})`;

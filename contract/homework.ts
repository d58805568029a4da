// Records of homework: assignments and learners' submissions.
import type { ListPage } from './core';

export interface NamedRef {
  id?: number | string;
  name: string;
}

export interface HomeworkSubmission {
  id: number | string;
  /** Such as "submitted" or "reviewed". */
  status: string;
  answer?: string | null;
  score?: number | null;
  feedback?: string | null;
  attachment_name?: string | null;
  /** Last-change stamp with sub-second precision; sent back as `base_version`. */
  updated_at: string;
  student?: { id?: number | string; name: string };
  /** Optional: when the work was last handed in (ISO 8601). Servers without it leave it out. */
  submitted_at?: string | null;
}

/** A learner of the class, as named in the teacher's list of work not handed in. */
export interface LearnerRef {
  id?: number | string;
  name: string;
}

export interface HomeworkAssignment {
  id: number | string;
  title: string;
  subject?: NamedRef | null;
  school_class?: NamedRef | null;
  /** ISO-8601 date-time, may be null. */
  due_at?: string | null;
  instructions?: string | null;
  description?: string | null;
  attachment_name?: string | null;
  maximum_score?: number;
  /** A student's own submission first (or none); every learner's for a teacher. */
  submissions?: HomeworkSubmission[];
  /** Optional, teacher's views: how many learners of the class have not handed in. */
  not_handed_in_count?: number;
  /** Optional, teacher's detail: those learners by name, capped (the count says how many there are). */
  not_handed_in?: LearnerRef[];
}

/** The page of GET "/homework" for a learner; `status_filters` is optional and names the filters the server takes. */
export interface HomeworkListPage extends ListPage<HomeworkAssignment> {
  status_filters?: string[];
}

/** Filters of the learner's homework list, sent as `status`. */
export type HomeworkFilter = 'pending' | 'overdue' | 'submitted' | 'reviewed' | 'all';

/** The body of POST "/homework/{id}/submissions/{submission_id}/review". */
export interface HomeworkReviewBody {
  score: number | null;
  feedback: string;
  /** The `updated_at` of the submission the review was written for; a newer one is refused with 409. */
  base_version: string;
}

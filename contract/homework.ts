// Records of homework: assignments and learners' submissions.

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
}

/** Filters of the learner's homework list, sent as `status`. */
export type HomeworkFilter = 'pending' | 'submitted' | 'reviewed' | 'all';

/** The body of POST "/homework/{id}/submissions/{submission_id}/review". */
export interface HomeworkReviewBody {
  score: number | null;
  feedback: string;
  /** The `updated_at` of the submission the review was written for; a newer one is refused with 409. */
  base_version: string;
}

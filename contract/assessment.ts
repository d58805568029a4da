// Records of assessment: published results, mark sheets and exam reports.
import type { RecordVersion } from './attendance';

/** One paper of a published exam (GET "/results"). */
export interface PaperResult {
  id: number | string;
  subject?: string | null;
  score?: number | null;
  maximum_score: number;
}

/** One element of GET "/results". */
export interface PublishedResult {
  id: number | string;
  name: string;
  term?: string | null;
  papers: PaperResult[];
}

/** One element of GET "/exam-papers". */
export interface ExamPaper {
  id: number | string;
  subject: { id?: number; name: string };
  exam: { id?: number; name: string; school_class?: { id?: number; name: string } | null };
  maximum_score: number;
  status?: string;
}

export interface MarkEntry {
  student: { id: number; name: string; admission_no: string };
  score: number | null;
}

/** The `data` of GET "/exam-papers/{id}/marks" (its `meta.version` is the sheet's version). */
export interface MarkSheet {
  paper: {
    id: number | string;
    subject: { id?: number; name: string };
    exam: { id?: number; name: string };
    maximum_score: number;
  };
  /** "draft" while editable; later stages are read-only. */
  status: string;
  students: MarkEntry[];
}

/** The body of PUT "/exam-papers/{id}/marks". */
export interface MarkSheetSaveBody {
  marks: { student_id: number; score: number | null }[];
  base_version?: RecordVersion;
}

/** One element of GET "/teacher/exams". */
export interface ExamSummary {
  id: number | string;
  name: string;
  class_name: string;
  term: string;
  year: string | number;
  published: boolean;
}

export interface ExamReadiness {
  ready: boolean;
  missing_marks: number;
  all_papers_approved: boolean;
}

export interface SubjectResult {
  name: string;
  score: number | null;
  maximum: number;
  grade: string;
  applicable: boolean;
}

export interface LearnerResult {
  id: number | string;
  name: string;
  admission_no: string;
  position: number | string;
  /** A percentage. */
  average: number;
  grade: string;
  subjects: SubjectResult[];
}

/** The `data` of GET "/teacher/exams/{id}". */
export interface ExamReport {
  id?: number | string;
  name: string;
  class_name: string;
  published: boolean;
  readiness: ExamReadiness;
  learners: LearnerResult[];
}

/** The unit of the exported records document. */
export interface ReportRecord {
  title?: string | null;
  details: Record<string, string | number | boolean | null>;
}

/** The `data` of PUT "/exam-papers/{id}/marks" (the new version is also in `meta`). */
export interface MarkSheetSaveResult {
  saved: number;
  version: number;
}

/** The `data` of POST "/exam-papers/{id}/submit". */
export interface PaperSubmitResult {
  status: string;
  version: number;
}

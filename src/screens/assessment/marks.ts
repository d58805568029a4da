import type { ApiBody } from '../../api';
import { asNumberOr, asTextOr, listOrEmpty, numberOrTextOr, recordOrEmpty } from '../../api/wire';
import type { Id } from '../../api/wire';

export interface ExamPaper {
  id: Id;
  subject: string;
  exam: string;
  className?: string;
  maximum_score: number;
}

export interface MarkEntry {
  student: { id: Id; name: string; admission_no: string };
  score: number | null;
}

export interface MarkSheet {
  paper: { id: Id; subject: string; exam: string; maximum_score: number };
  status: string;
  students: MarkEntry[];
}

/** The version sent back as `base_version`; undefined when the sheet came without one. */
export type BaseVersion = string | number | null | undefined;

export interface MarkLine {
  student_id: Id;
  score: number | null;
}

export interface SaveBody {
  marks: MarkLine[];
  base_version?: string | number | null;
}

/**
 * A paper without a usable id takes its position in the list instead, and an unusable maximum
 * becomes 0.
 */
export function toExamPapers(data: unknown): ExamPaper[] {
  return listOrEmpty(data).map((item, index) => {
    const paper = recordOrEmpty(item);
    const exam = recordOrEmpty(paper.exam);
    // Held raw so that a missing class gives an undefined className, while a class without a name
    // gives an empty one.
    const schoolClass = exam.school_class;
    return {
      id: numberOrTextOr(paper.id, index),
      subject: asTextOr(recordOrEmpty(paper.subject).name, ''),
      exam: asTextOr(exam.name, ''),
      className: schoolClass == null ? undefined : asTextOr(recordOrEmpty(schoolClass).name, ''),
      maximum_score: asNumberOr(paper.maximum_score, 0),
    };
  });
}

/**
 * The fallback ids line-0, line-1 and so on keep students without an id apart: score texts are
 * keyed by id, and two equal ids would share one text. An unusable score becomes null, meaning not
 * marked, which differs from 0.
 */
export function toMarkSheet(data: unknown): MarkSheet {
  const sheet = recordOrEmpty(data);
  const paper = recordOrEmpty(sheet.paper);
  return {
    paper: {
      id: numberOrTextOr(paper.id, ''),
      subject: asTextOr(recordOrEmpty(paper.subject).name, ''),
      exam: asTextOr(recordOrEmpty(paper.exam).name, ''),
      maximum_score: asNumberOr(paper.maximum_score, 0),
    },
    status: asTextOr(sheet.status, ''),
    students: listOrEmpty(sheet.students).map((item, index) => {
      const entry = recordOrEmpty(item);
      const student = recordOrEmpty(entry.student);
      return {
        student: {
          id: numberOrTextOr(student.id, `line-${index}`),
          name: asTextOr(student.name, ''),
          admission_no: asTextOr(student.admission_no, ''),
        },
        score: asNumberOr(entry.score, null),
      };
    }),
  };
}

/**
 * An explicit null stays null and is sent back with the save, whereas an absent version becomes
 * undefined and saveBody leaves the key out.
 */
export function versionOf(body: ApiBody): BaseVersion {
  const version = body.meta?.version;
  return version === null ? null : numberOrTextOr(version, undefined);
}

export function scoreTexts(sheet: MarkSheet): Record<string, string> {
  return Object.fromEntries(
    sheet.students.map((entry) => [String(entry.student.id), entry.score === null ? '' : String(entry.score)]),
  );
}

export const paperLine = (paper: ExamPaper) => `${paper.exam} · ${paper.className ?? ''} · /${paper.maximum_score}`;

// Decimal point only: "7,5" is refused rather than guessed at.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A score text as sent: null when blank, NaN when it is not a plain decimal number. */
export function readScore(value: string | undefined): number | null {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return null;
  // The pattern is tested first because Number alone would also accept forms such as 1e3 or 0x10.
  // Here "7." gives 7 and ".5" gives 0.5.
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

// What a score box takes while typing: digits with at most one decimal separator. A decimal comma
// stays in the box, so the check refuses it on its row; dropped, "7,5" would silently become 75.
const SCORE_TYPING = /^\d*[.,]?\d*$/;

/**
 * The text a score box holds after `typed` (a key, a paste): the typed text without its
 * surrounding spaces when it can still be a score, otherwise what it held.
 */
export function scoreInput(held: string, typed: string): string {
  const trimmed = typed.trim();
  return SCORE_TYPING.test(trimmed) ? trimmed : held;
}

/** What is wrong with a learner's score: not a score within the paper's range, or none on a submit. */
export type ScoreProblem = 'check' | 'missing';

export type ScoreCheck =
  { ok: true; marks: MarkLine[] } | { ok: false; title: string; text: string; problem: ScoreProblem; learners: Id[] };

export function checkScores(sheet: MarkSheet, texts: Record<string, string>, submitting: boolean): ScoreCheck {
  const maximum = sheet.paper.maximum_score;
  const marks = sheet.students.map((entry) => ({
    student_id: entry.student.id,
    score: readScore(texts[String(entry.student.id)]),
  }));
  const refused = marks.filter(
    (mark) => mark.score !== null && !(Number.isFinite(mark.score) && mark.score >= 0 && mark.score <= maximum),
  );
  if (refused.length > 0) {
    return {
      ok: false,
      title: 'Check scores',
      text: `Enter scores between 0 and ${maximum}.`,
      problem: 'check',
      learners: refused.map((mark) => mark.student_id),
    };
  }
  const blank = submitting ? marks.filter((mark) => mark.score === null) : [];
  if (blank.length > 0) {
    return {
      ok: false,
      title: 'Missing scores',
      text: 'Enter a score for every learner before submitting.',
      problem: 'missing',
      learners: blank.map((mark) => mark.student_id),
    };
  }
  return { ok: true, marks };
}

/** The rows a failed check marks, in the sheet's order; `serial` grows with each failed check. */
export interface FlaggedScores {
  problem: ScoreProblem;
  learners: Id[];
  serial: number;
}

export function saveBody(marks: MarkLine[], baseVersion: BaseVersion): SaveBody {
  return baseVersion === undefined ? { marks } : { marks, base_version: baseVersion };
}

/** Whether a score box holds something other than what the sheet was loaded with. */
export function hasChangedScores(sheet: MarkSheet | null, texts: Record<string, string>): boolean {
  if (!sheet) return false;
  const loaded = scoreTexts(sheet);
  return Object.keys(loaded).some((id) => (texts[id] ?? '').trim() !== loaded[id]);
}

/**
 * Without a sheet the status is undefined, so the result is false whatever readOnly says.
 */
export const isEditable = (sheet: MarkSheet | null, readOnly: boolean) => !readOnly && sheet?.status === 'draft';

export const marksPath = (paperId: Id) => `/exam-papers/${paperId}/marks`;

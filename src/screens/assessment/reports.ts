/*
 * Turns the untyped answers for exams and reports into fully filled objects, then derives the
 * texts and the learner filter from them. The two readers come first: they replace absent values
 * with defaults, so the functions below need no checks of their own beyond the null score.
 * Everything here is a pure function without shared state, which lets the tests call the rules
 * without rendering a screen.
 */
import { asNumberOr, asTextOr, listOrEmpty, numberOrTextOr, recordOrEmpty } from '../../api/wire';
import type { Id } from '../../api/wire';

/**
 * The year is held as text, so an answer may send 2026 or "2026" and the screen prints the same.
 */
export interface ExamSummary {
  id: Id;
  name: string;
  class_name: string;
  term: string;
  year: string;
  published: boolean;
}

/**
 * A null score means no mark was given and must stay distinct from 0, which is a real mark. The
 * maximum is only printed, never calculated with, so it is text.
 */
export interface SubjectResult {
  name: string;
  score: number | null;
  maximum: string;
  grade: string;
  applicable: boolean;
}

/**
 * The position is text because ties arrive as values such as "2=". The average is likewise kept
 * for printing only.
 */
export interface LearnerResult {
  id: Id;
  name: string;
  admission_no: string;
  position: string;
  average: string;
  grade: string;
  subjects: SubjectResult[];
}

export interface ExamReport {
  name: string;
  class_name: string;
  published: boolean;
  readiness: { ready: boolean; missing_marks: number; all_papers_approved: boolean };
  learners: LearnerResult[];
}

/**
 * An entry without a usable id takes its index in the list. Only a literal true counts as
 * published, so an absent flag reads as unpublished.
 */
export function toExamSummaries(data: unknown): ExamSummary[] {
  return listOrEmpty(data).map((item, index) => {
    const exam = recordOrEmpty(item);
    return {
      id: numberOrTextOr(exam.id, index),
      name: asTextOr(exam.name, ''),
      class_name: asTextOr(exam.class_name, ''),
      term: asTextOr(exam.term, ''),
      year: asTextOr(exam.year, ''),
      published: exam.published === true,
    };
  });
}

/**
 * The defaults lean in different directions. Published and applicable need an explicit true, while
 * readiness is lost only by an explicit false. With no learners in the answer the list is empty,
 * not undefined.
 */
export function toExamReport(data: unknown): ExamReport {
  const report = recordOrEmpty(data);
  const readiness = recordOrEmpty(report.readiness);
  return {
    name: asTextOr(report.name, ''),
    class_name: asTextOr(report.class_name, ''),
    published: report.published === true,
    readiness: {
      // only an explicit "not ready" warns; a report without readiness is taken as it is
      ready: readiness.ready !== false,
      missing_marks: asNumberOr(readiness.missing_marks, 0),
      all_papers_approved: readiness.all_papers_approved !== false,
    },
    learners: listOrEmpty(report.learners).map((item, index) => {
      const learner = recordOrEmpty(item);
      return {
        id: numberOrTextOr(learner.id, index),
        name: asTextOr(learner.name, ''),
        admission_no: asTextOr(learner.admission_no, ''),
        position: asTextOr(learner.position, ''),
        average: asTextOr(learner.average, ''),
        grade: asTextOr(learner.grade, ''),
        subjects: listOrEmpty(learner.subjects).map((entry) => {
          // The score falls back to null, not 0, so that subjectScore can print a dash for it.
          const subject = recordOrEmpty(entry);
          return {
            name: asTextOr(subject.name, ''),
            score: asNumberOr(subject.score, null),
            maximum: asTextOr(subject.maximum, ''),
            grade: asTextOr(subject.grade, ''),
            applicable: subject.applicable === true,
          };
        }),
      };
    }),
  };
}

export const publicationLine = (report: ExamReport) =>
  `${report.published ? 'Published results' : 'Internal results'} · Only approved paper scores are included.`;

/** The incompleteness note, or null when the results are ready. */
export function readinessLine(report: ExamReport): string | null {
  const { ready, missing_marks, all_papers_approved } = report.readiness;
  if (ready) return null;
  // With 3 missing marks and all papers approved this gives "Results are incomplete: 3 missing
  // marks." With approvals outstanding, the full stop moves behind the added note.
  const base = `Results are incomplete: ${missing_marks} missing marks`;
  return all_papers_approved ? `${base}.` : `${base} · Some papers await approval.`;
}

/**
 * The search is compared as one run of characters, ignoring case, with its spaces kept. "3310"
 * finds ADM-3310, and an empty search returns every learner in the same order.
 */
export function matchingLearners(learners: LearnerResult[], search: string): LearnerResult[] {
  const wanted = search.toLowerCase();
  return learners.filter((learner) => `${learner.name} ${learner.admission_no}`.toLowerCase().includes(wanted));
}

/**
 * A score of 45 out of 50 with grade A gives "45/50 · A"; a null score gives "—/50 · -" when the
 * grade is a dash.
 */
export const subjectScore = (subject: SubjectResult) =>
  `${subject.score === null ? '—' : subject.score}/${subject.maximum} · ${subject.grade}`;

/**
 * The empty string in the list becomes the blank line between the heading and the subjects. A
 * learner without applicable subjects gets the heading lines and a trailing line break.
 */
export function summaryText(report: ExamReport, learner: LearnerResult): string {
  return [
    `${report.name} · ${report.class_name}`,
    `${learner.name} · ${learner.admission_no}`,
    report.published ? 'Published' : 'Internal results',
    `Average: ${learner.average}% · Grade: ${learner.grade} · Position: ${learner.position}`,
    '',
    ...learner.subjects
      .filter((subject) => subject.applicable)
      .map((subject) => `${subject.name}: ${subjectScore(subject)}`),
  ].join('\n');
}

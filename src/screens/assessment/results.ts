/*
 * Reads published exams from an untyped answer and derives what the results page prints: the
 * average, the term box, the paper scores and the request path. An absent score or subject stays
 * undefined throughout, which lets examAverage skip an unmarked paper and paperScore print a dash
 * for it. The functions are pure and share no state.
 */
import type { StudentId } from '../types';
import { asNumberOr, asTextOr, listOrEmpty, numberOrTextOr, recordOrEmpty } from '../../api/wire';
import type { Id } from '../../api/wire';

/**
 * An undefined score means unmarked; 0 is a real mark and counts in the average.
 */
export interface PaperResult {
  id: Id;
  subject?: string;
  score?: number;
  maximum_score: number;
}

export interface PublishedResult {
  id: Id;
  name: string;
  term?: string;
  papers: PaperResult[];
}

/**
 * Ids fall back to the index within their own list, so papers of different exams may share one. A
 * missing maximum becomes 0, which keeps that paper out of the average.
 */
export function toPublishedResults(data: unknown): PublishedResult[] {
  return listOrEmpty(data).map((item, index) => {
    const exam = recordOrEmpty(item);
    return {
      id: numberOrTextOr(exam.id, index),
      name: asTextOr(exam.name, ''),
      term: asTextOr(exam.term, undefined),
      papers: listOrEmpty(exam.papers).map((entry, paperIndex) => {
        const paper = recordOrEmpty(entry);
        return {
          id: numberOrTextOr(paper.id, paperIndex),
          subject: asTextOr(paper.subject, undefined),
          score: asNumberOr(paper.score, undefined),
          maximum_score: asNumberOr(paper.maximum_score, 0),
        };
      }),
    };
  });
}

/** Mean of the paper percentages (each paper weighs the same), halves rounded up. */
export function examAverage(papers: PaperResult[]): number {
  // The maximum must be above 0 to avoid a division by zero. The type guard lets the sum below use
  // score as a number.
  const counted = papers.filter(
    (paper): paper is PaperResult & { score: number } => paper.score !== undefined && paper.maximum_score > 0,
  );
  if (counted.length === 0) return 0;
  // For 45/50 and 30/60 the sum is 90 + 50, and half of it is 70.
  const mean = counted.reduce((sum, paper) => sum + (paper.score / paper.maximum_score) * 100, 0) / counted.length;
  // trimmed first so 57.4999999… (binary noise for 57.5) still rounds up
  return Math.floor(Number(mean.toFixed(9)) + 0.5);
}

/**
 * The first exam in the list decides the label. An empty list, or an absent or empty term, falls
 * back to "Current Term".
 */
export function termLabel(exams: PublishedResult[]): string {
  return `${exams[0]?.term || 'Current Term'}  ⌄`;
}

export function paperScore(paper: PaperResult): string {
  return `${paper.score === undefined ? '—' : String(paper.score)}/${paper.maximum_score}`;
}

/**
 * Without an id the path has no query, so the request names no student. An id of 7 gives
 * "/results?student_id=7".
 */
export function resultsPath(studentId: StudentId): string {
  return studentId === undefined || studentId === '' ? '/results' : `/results?student_id=${studentId}`;
}

import { useStudentRecords } from '../shared/useStudentRecords';
import type { StudentId } from '../types';
import { id, list, optionalNumber, optionalText, record, text } from './json';
import type { Id } from './json';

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

export function toPublishedResults(data: unknown): PublishedResult[] {
  return list(data).map((item, index) => {
    const exam = record(item);
    return {
      id: id(exam.id, index),
      name: text(exam.name),
      term: optionalText(exam.term),
      papers: list(exam.papers).map((entry, paperIndex) => {
        const paper = record(entry);
        return {
          id: id(paper.id, paperIndex),
          subject: optionalText(paper.subject),
          score: optionalNumber(paper.score),
          maximum_score: optionalNumber(paper.maximum_score) ?? 0,
        };
      }),
    };
  });
}

/** Mean of the paper percentages (each paper weighs the same), halves rounded up. */
export function examAverage(papers: PaperResult[]): number {
  const counted = papers.filter(
    (paper): paper is PaperResult & { score: number } => paper.score !== undefined && paper.maximum_score > 0,
  );
  if (counted.length === 0) return 0;
  const mean = counted.reduce((sum, paper) => sum + (paper.score / paper.maximum_score) * 100, 0) / counted.length;
  // trimmed first so 57.4999999… (binary noise for 57.5) still rounds up
  return Math.floor(Number(mean.toFixed(9)) + 0.5);
}

export function termLabel(exams: PublishedResult[]): string {
  return `${exams[0]?.term || 'Current Term'}  ⌄`;
}

export function paperScore(paper: PaperResult): string {
  return `${paper.score === undefined ? '—' : String(paper.score)}/${paper.maximum_score}`;
}

export function resultsPath(studentId: StudentId): string {
  return studentId === undefined || studentId === '' ? '/results' : `/results?student_id=${studentId}`;
}

export interface ResultsInput {
  token: string;
  studentId?: StudentId;
  isParent: boolean;
}

export function useResults({ token, studentId, isParent }: ResultsInput) {
  const { records, refreshing, message, load } = useStudentRecords({ token, studentId, isParent, path: resultsPath, read: toPublishedResults });
  return { exams: records, refreshing, message, load };
}

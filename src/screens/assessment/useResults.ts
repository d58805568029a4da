// The published results of the signed-in learner or a parent's selected child.
import { useStudentRecords } from '../shared/useStudentRecords';
import type { StudentId } from '../types';
import { resultsPath, toPublishedResults } from './results';

/**
 * studentId is optional because a parent may have no child selected; isParent lets the loading
 * hook tell that case from a learner's own results.
 */
export interface ResultsInput {
  token: string;
  studentId?: StudentId;
  isParent: boolean;
}

export function useResults({ token, studentId, isParent }: ResultsInput) {
  // Loading is left to the shared hook; this one supplies the path and the reader, and returns its
  // records as exams.
  const { records, isRefreshIndicatorShown, error, reload } = useStudentRecords({
    token,
    studentId,
    isParent,
    path: resultsPath,
    read: toPublishedResults,
  });
  return { exams: records, isRefreshIndicatorShown, error, reload };
}

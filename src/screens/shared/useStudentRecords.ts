// Loads a first page of records for the signed-in learner or a parent's selected child.
import { api, messageFor } from '../../api';
import { useLoad } from '../../hooks';
import type { StudentId } from '../types';

export interface StudentRecordsInput<T> {
  token: string;
  studentId?: StudentId;
  isParent: boolean;
  path: (studentId: StudentId) => string;
  read: (data: unknown) => T[];
  /** A choice of the screen's that the path reads too (a status filter): a new one loads again. */
  filter?: string;
}

export interface StudentRecords<T> {
  records: T[];
  /** A load is due or on its way, the first one included: the refresh indicator shows from the first moment. */
  isRefreshIndicatorShown: boolean;
  error: string;
  reload: () => Promise<void>;
}

const NO_RECORDS: never[] = [];

export function useStudentRecords<T>({
  token,
  studentId,
  isParent,
  path,
  read,
  filter = '',
}: StudentRecordsInput<T>): StudentRecords<T> {
  const asks = !(isParent && (studentId === undefined || studentId === ''));
  // numbered, so a late answer for a child no longer selected is dropped; records (and their
  // message) are held for one learner, and another child's never show while the new ones load or fail
  const records = useLoad(() => api.get(path(studentId), token).then((body) => read(body.data)), {
    inputs: [token, studentId, isParent, filter],
    enabled: asks,
    key: `${token}|${isParent ? 'parent' : 'self'}|${studentId ?? ''}|${filter}`,
    // a failed reload keeps this learner's records under the message, which a success clears
    keepsErrorWhileLoading: true,
    failureText: messageFor,
  });

  return {
    records: records.data ?? NO_RECORDS,
    isRefreshIndicatorShown: records.isLoading || records.isRefreshing,
    error: records.error,
    reload: records.reload,
  };
}

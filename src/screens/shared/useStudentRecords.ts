// Loads a first page of records for the signed-in learner or a parent's selected child.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api, messageFor } from '../../api';
import type { StudentId } from '../types';

export interface StudentRecordsInput<T> {
  token: string;
  studentId?: StudentId;
  isParent: boolean;
  path: (studentId: StudentId) => string;
  read: (data: unknown) => T[];
}

export interface StudentRecords<T> {
  records: T[];
  refreshing: boolean;
  message: string;
  load: () => Promise<void>;
}

export function useStudentRecords<T>({ token, studentId, isParent, path, read }: StudentRecordsInput<T>): StudentRecords<T> {
  // records are held for one learner; another child's are never shown while the new ones load or fail
  const learnerKey = `${token}|${isParent ? 'parent' : 'self'}|${studentId ?? ''}`;
  const [held, setHeld] = useState<{ key: string; records: T[]; message: string }>({ key: learnerKey, records: [], message: '' });
  const [refreshing, setRefreshing] = useState(true);
  // numbered so a late answer for a child no longer selected is dropped
  const latest = useRef(0);
  const input = useRef({ path, read });
  input.current = { path, read };

  const load = useCallback(async () => {
    const number = ++latest.current;
    if (isParent && (studentId === undefined || studentId === '')) {
      setRefreshing(false);
      return;
    }
    setRefreshing(true);
    try {
      const body = await api.get(input.current.path(studentId), token);
      if (number !== latest.current) return;
      setHeld({ key: learnerKey, records: input.current.read(body.data), message: '' });
    } catch (error) {
      if (number !== latest.current) return;
      // a failed reload keeps this learner's records under the message
      setHeld((before) => ({ key: learnerKey, records: before.key === learnerKey ? before.records : [], message: messageFor(error) }));
    } finally {
      if (number === latest.current) setRefreshing(false);
    }
  }, [token, studentId, isParent, learnerKey]);

  useEffect(() => {
    void load();
    return () => {
      latest.current += 1;
    };
  }, [load]);

  const records = useMemo(() => (held.key === learnerKey ? held.records : []), [held, learnerKey]);
  return { records, refreshing, message: held.key === learnerKey ? held.message : '', load };
}

// The student's homework list: a filter, numbered page loads and the opened assignment.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../api';
import type { ListPage } from '../../../contract';
import { toHomeworkPage } from './records';
import type { HomeworkAssignment, HomeworkFilter } from './records';

export const failureText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

export interface StudentHomework {
  filter: HomeworkFilter;
  page: ListPage<HomeworkAssignment> | null;
  openedId: HomeworkAssignment['id'] | null;
  refreshing: boolean;
  loadError: string;
  loadPage: (page?: number) => Promise<void>;
  chooseFilter: (filter: HomeworkFilter) => void;
  open: (id: HomeworkAssignment['id']) => void;
  back: () => void;
}

export function useStudentHomework(token: string): StudentHomework {
  const [filter, setFilter] = useState<HomeworkFilter>('pending');
  const [page, setPage] = useState<ListPage<HomeworkAssignment> | null>(null);
  const [openedId, setOpenedId] = useState<HomeworkAssignment['id'] | null>(null);
  const [refreshing, setRefreshing] = useState(true);
  const [loadError, setLoadError] = useState('');
  // numbered so a late answer for an older filter, or after closing, is dropped
  const counter = useRef(0);

  const loadPage = useCallback(
    async (pageNumber = 1) => {
      const number = ++counter.current;
      setRefreshing(true);
      setLoadError('');
      try {
        const body = await api.get(`/homework?status=${filter}&page=${pageNumber}`, token);
        if (number === counter.current) setPage(toHomeworkPage(body.data));
      } catch (error) {
        if (number === counter.current) setLoadError(failureText(error, 'Unable to load homework.'));
      } finally {
        if (number === counter.current) setRefreshing(false);
      }
    },
    [filter, token],
  );

  useEffect(() => {
    void loadPage(1);
    return () => {
      counter.current += 1;
    };
  }, [loadPage]);

  const chooseFilter = useCallback(
    (next: HomeworkFilter) => {
      if (next === filter) return;
      setRefreshing(true);
      setPage(null);
      setFilter(next);
    },
    [filter],
  );

  const open = useCallback((id: HomeworkAssignment['id']) => setOpenedId(id), []);
  const back = useCallback(() => {
    setOpenedId(null);
    void loadPage(1);
  }, [loadPage]);

  return { filter, page, openedId, refreshing, loadError, loadPage, chooseFilter, open, back };
}

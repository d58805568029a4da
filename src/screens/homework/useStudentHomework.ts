// The student's homework list: a filter, numbered page loads and the opened assignment.
import { useCallback, useRef, useState } from 'react';
import { api, failureText } from '../../api';
import { useLoad } from '../../hooks';
import type { ListPage } from '../../../contract';
import { isOverdue, serverFiltersOverdue } from './progress';
import { toHomeworkPage } from './records';
import type { HomeworkAssignment, HomeworkFilter, HomeworkListPage } from './records';

export interface StudentHomework {
  filter: HomeworkFilter;
  page: ListPage<HomeworkAssignment> | null;
  openedId: HomeworkAssignment['id'] | null;
  /** A load is due or on its way, the first one included: the refresh indicator shows from the first moment. */
  isRefreshIndicatorShown: boolean;
  error: string;
  load: (page?: number) => Promise<void>;
  chooseFilter: (filter: HomeworkFilter) => void;
  open: (id: HomeworkAssignment['id']) => void;
  back: () => void;
}

export function useStudentHomework(token: string): StudentHomework {
  const [filter, setFilter] = useState<HomeworkFilter>('pending');
  const [openedId, setOpenedId] = useState<HomeworkAssignment['id'] | null>(null);
  // numbered, so a late answer for an older page or filter, or after closing, is dropped;
  // a page belongs to its filter, so choosing another one shows the loader at once
  // the filters the server said it takes; a server that names none is asked for the work to do,
  // of which the app keeps what is past due
  const filtersSeen = useRef<HomeworkListPage['status_filters']>(undefined);
  const list = useLoad(
    async (pageNumber: number): Promise<ListPage<HomeworkAssignment>> => {
      const asksServer = filter !== 'overdue' || serverFiltersOverdue({ status_filters: filtersSeen.current });
      const body = await api.get(`/homework?status=${asksServer ? filter : 'pending'}&page=${pageNumber}`, token);
      const loaded = toHomeworkPage(body.data);
      if (loaded.status_filters) filtersSeen.current = loaded.status_filters;
      if (asksServer) return loaded;
      const now = new Date();
      return { ...loaded, data: loaded.data.filter((item) => isOverdue(item, now)) };
    },
    {
      inputs: [filter, token],
      first: 1,
      key: filter,
      failureText: (error) => failureText(error, 'Unable to load homework.'),
    },
  );
  const { load: loadList, refresh } = list;
  const load = useCallback((pageNumber = 1) => loadList(pageNumber), [loadList]);

  const chooseFilter = useCallback((next: HomeworkFilter) => setFilter(next), []);

  const open = useCallback((id: HomeworkAssignment['id']) => setOpenedId(id), []);
  const back = useCallback(() => {
    setOpenedId(null);
    void refresh();
  }, [refresh]);

  return {
    filter,
    page: list.data ?? null,
    openedId,
    isRefreshIndicatorShown: list.isLoading || list.isRefreshing,
    error: list.error,
    load,
    chooseFilter,
    open,
    back,
  };
}

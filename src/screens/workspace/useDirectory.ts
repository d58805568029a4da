// The teacher's class list: the search, the page shown and the learner selected.
import { useCallback, useState } from 'react';
import type { LearnerListEntry, ListPage } from '../../../contract';
import { api, failureText } from '../../api';
import { asNumberOr, recordOrEmpty } from '../../api/wire';
import type { Id } from '../../api/wire';
import { useLoad, useMessage } from '../../hooks';
import { directoryPath, toLearners } from './directory';
import type { Learner } from './directory';

/** Quiet time after typing before the learner list reloads. */
export const DIRECTORY_DEBOUNCE_MS = 300;

interface DirectoryPage {
  learners: Learner[];
  page: number;
  lastPage: number;
}

const NO_LEARNERS: Learner[] = [];

export function useDirectory(token: string, start: { page: number; search: string } = { page: 1, search: '' }) {
  const [search, setSearch] = useState(start.search);
  // the first load asks for the page the address named; a new search starts at page 1
  const [firstPage, setFirstPage] = useState(start.page);
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const message = useMessage();
  // numbered so a slow answer for older search text is dropped; a stale answer leaves loading alone
  const directory = useLoad(
    async (wanted: number): Promise<DirectoryPage> => {
      const pageData = recordOrEmpty(
        (await api.get<ListPage<LearnerListEntry>>(directoryPath(wanted, search), token)).data,
      );
      return { learners: toLearners(pageData.data), page: wanted, lastPage: asNumberOr(pageData.last_page, 1) };
    },
    {
      inputs: [token, search],
      first: firstPage,
      onSuccess: () => setFirstPage(1),
      delayMs: DIRECTORY_DEBOUNCE_MS,
      message,
      failureText: (error) => failureText(error, 'Unable to load learners.'),
    },
  );
  const { load } = directory;

  return {
    learners: directory.data?.learners ?? NO_LEARNERS,
    search,
    setSearch,
    page: directory.data?.page ?? 1,
    lastPage: directory.data?.lastPage ?? 1,
    isRefreshing: directory.isRefreshing,
    message,
    load: useCallback((wanted = 1) => load(wanted), [load]),
    selectedId,
    select: setSelectedId,
    clearSelection: useCallback(() => setSelectedId(null), []),
  };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListPage, SchoolEvent } from '../../../contract';
import { api, failureText } from '../../api';
import { eventsPath, readEventPage, type EventPage } from './calendar';
import { useLatest } from '../../ui/useLatest';

export function useSchoolCalendar(token: string) {
  const [page, setPage] = useState<EventPage | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  // The page last asked for: the error screen's retry asks for it again.
  const requested = useRef(1);
  const begin = useLatest();

  // The held page stays on screen while another one loads.
  const load = useCallback(
    async (pageNumber = 1) => {
      const isCurrent = begin();
      requested.current = pageNumber;
      setRefreshing(true);
      setMessage('');
      try {
        const body = await api.get<ListPage<SchoolEvent>>(eventsPath(pageNumber), token);
        if (isCurrent()) setPage(readEventPage(body.data));
      } catch (error) {
        if (isCurrent()) setMessage(failureText(error, 'Unable to load the school calendar.'));
      } finally {
        if (isCurrent()) setRefreshing(false);
      }
    },
    [token, begin],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  const currentPage = page?.current_page ?? 1;
  return {
    page,
    refreshing,
    message,
    refresh: () => load(1),
    retry: () => load(requested.current),
    previous: () => load(currentPage - 1),
    next: () => load(currentPage + 1),
    hasPrevious: page !== undefined && currentPage > 1,
    hasNext: page !== undefined && currentPage < page.last_page,
  };
}

/*
 * Loads the school events page by page, starting at page 1, and derives from the held page which
 * neighbours can be reached.
 */
import type { ListPage, SchoolEvent } from '../../../contract';
import { api, failureText } from '../../api';
import { useLoad } from '../../hooks';
import { eventsPath, readEventPage } from './calendar';

export function useSchoolCalendar(token: string) {
  // The held page stays on screen while another one loads; the retry asks again for the page that failed.
  const events = useLoad(
    (pageNumber: number) =>
      api.get<ListPage<SchoolEvent>>(eventsPath(pageNumber), token).then((body) => readEventPage(body.data)),
    { inputs: [token], first: 1, failureText: (error) => failureText(error, 'Unable to load the school calendar.') },
  );

  const page = events.data;
  const currentPage = page?.current_page ?? 1;
  return {
    page,
    isRefreshing: events.isRefreshing,
    error: events.error,
    refresh: events.refresh,
    reload: events.reload,
    // Both moves count from the held page, so after a failed page 3 the next one from page 2 asks
    // for 3 again. They check no bounds; callers rely on hasPrevious and hasNext.
    previous: () => events.load(currentPage - 1),
    next: () => events.load(currentPage + 1),
    hasPrevious: page !== undefined && currentPage > 1,
    hasNext: page !== undefined && currentPage < page.last_page,
  };
}

import type { Announcement, ListPage } from '../../../contract';
import { api, message } from '../../api';
import { useLoad } from '../../hooks';
import { readNotices, type Notice } from './announcements';

const NO_NOTICES: Notice[] = [];

export function useNotifications(token: string) {
  // Notices already received stay in memory when a load fails; the error goes with the next success.
  const notices = useLoad(() => api.get<ListPage<Announcement>>('/announcements', token).then((body) => readNotices(body.data)), {
    inputs: [token],
    keepsErrorWhileLoading: true,
    failureText: message,
  });

  // the refresh indicator shows from the first moment
  const refreshing = notices.isLoading || notices.isRefreshing;
  return { notices: notices.data ?? NO_NOTICES, refreshing, error: notices.error, load: notices.reload };
}

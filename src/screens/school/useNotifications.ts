import { useCallback, useState } from 'react';
import type { Announcement, ListPage } from '../../../contract';
import { api, message } from '../../api';
import { useLoad } from '../../hooks';
import { readNotices, unreadIds, type Notice } from './announcements';

const NO_NOTICES: Notice[] = [];
const NONE_NEW: ReadonlySet<string> = new Set();

export function useNotifications(token: string) {
  // What was new when this visit showed it stays marked new for the whole visit, though it is
  // marked read on the server at once; a server without read state marks nothing.
  const [newKeys, setNewKeys] = useState<ReadonlySet<string>>(NONE_NEW);
  const markRead = useCallback(
    (notices: Notice[]) => {
      const fresh = notices.filter((notice) => notice.unread);
      if (fresh.length === 0) return;
      setNewKeys((held) => new Set([...held, ...fresh.map((notice) => notice.key)]));
      // a mark that fails leaves the notice new for the next visit; nothing to tell the reader now
      for (const id of unreadIds(fresh))
        void api.post(`/announcements/${encodeURIComponent(String(id))}/read`, token, {}).catch(() => undefined);
    },
    [token],
  );
  // Notices already received stay in memory when a load fails; the error goes with the next success.
  const notices = useLoad(
    () => api.get<ListPage<Announcement>>('/announcements', token).then((body) => readNotices(body.data)),
    {
      inputs: [token],
      keepsErrorWhileLoading: true,
      failureText: message,
      onSuccess: markRead,
    },
  );

  // the refresh indicator shows from the first moment
  const isRefreshIndicatorShown = notices.isLoading || notices.isRefreshing;
  return {
    notices: notices.data ?? NO_NOTICES,
    newKeys,
    isRefreshIndicatorShown,
    error: notices.error,
    reload: notices.reload,
  };
}

import { useCallback, useEffect, useState } from 'react';
import type { Announcement, ListPage } from '../../../contract';
import { api, message } from '../../api';
import { readNotices, type Notice } from './announcements';
import { useLatest } from '../../ui/useLatest';

const FALLBACK = 'Check your connection and try again.';

export function useNotifications(token: string) {
  const [notices, setNotices] = useState<Notice[]>([]);
  // Starts true so the refresh indicator shows from the first moment.
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');
  const begin = useLatest();

  // Notices already received stay in memory when a load fails.
  const load = useCallback(async () => {
    const isCurrent = begin();
    setRefreshing(true);
    try {
      const body = await api.get<ListPage<Announcement>>('/announcements', token);
      if (!isCurrent()) return;
      setNotices(readNotices(body.data));
      setError('');
    } catch (failure) {
      if (isCurrent()) setError(message(failure) || FALLBACK);
    } finally {
      if (isCurrent()) setRefreshing(false);
    }
  }, [token, begin]);

  useEffect(() => {
    void load();
  }, [load]);

  return { notices, refreshing, error, load };
}

import { useCallback, useEffect, useState } from 'react';
import type { Announcement, ListPage, TimetableLesson } from '../../../contract';
import { api, apiErrorText } from '../../api';
import { OravinAlert } from '../../ui';
import { useLatest } from '../../ui/useLatest';
import { hasStudent, type StudentId } from '../types';
import { readLessonPreviews, readNoticePreviews, timetablePath, type LessonPreview, type NoticePreview } from './profile';

const FALLBACK = 'Check your connection and try again.';

export function useProfile(token: string, studentId: StudentId, onSignOut: () => Promise<void>) {
  const [lessons, setLessons] = useState<LessonPreview[]>([]);
  const [notices, setNotices] = useState<NoticePreview[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  const [signingOut, setSigningOut] = useState(false);
  const begin = useLatest();

  const load = useCallback(async () => {
    const isCurrent = begin();
    setRefreshing(true);
    setMessage('');
    // Both are sent at once; the first to fail names the error, and neither list
    // changes unless both succeed.
    let firstFailure: { error: unknown } | undefined;
    const settle = <T,>(promise: Promise<T>) =>
      promise.catch((error: unknown) => {
        firstFailure ??= { error };
        return undefined;
      });
    const [timetable, announcements] = await Promise.all([
      settle(api.get<TimetableLesson[]>(timetablePath(hasStudent(studentId) ? studentId : undefined), token)),
      settle(api.get<ListPage<Announcement>>('/announcements', token)),
    ]);
    if (!isCurrent()) return;
    if (firstFailure) {
      setMessage(apiErrorText(firstFailure.error, FALLBACK));
    } else {
      setLessons(readLessonPreviews(timetable?.data));
      setNotices(readNoticePreviews(announcements?.data));
    }
    setRefreshing(false);
  }, [token, studentId, begin]);

  useEffect(() => {
    void load();
  }, [load]);

  const signOut = useCallback(async () => {
    setSigningOut(true);
    try {
      await onSignOut();
    } finally {
      setSigningOut(false);
    }
  }, [onSignOut]);

  const confirmSignOut = useCallback(() => {
    OravinAlert.alert('Log out of Oravin?', 'You will need to sign in again to access your school account.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: signOut },
    ]);
  }, [signOut]);

  return { lessons, notices, refreshing, message, clearMessage: () => setMessage(''), load, signingOut, confirmSignOut };
}

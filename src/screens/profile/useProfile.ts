/*
 * Loads the timetable and notice previews for the profile page and runs its confirmed sign-out.
 * Both requests feed one load, which runs again when the token or the selected student changes,
 * and their replies are turned into preview rows before they are stored. The sign-out starts from
 * the alert's button, not from `confirmSignOut` itself.
 */
import { useCallback, useState } from 'react';
import type { Announcement, ListPage, TimetableLesson } from '../../../contract';
import { api, message } from '../../api';
import { useLoad } from '../../hooks';
import { OravinAlert } from '../../ui';
import { hasStudent, type StudentId } from '../types';
import {
  readLessonPreviews,
  readNoticePreviews,
  timetablePath,
  type LessonPreview,
  type NoticePreview,
} from './profile';

/**
 * Shared constants keep the same array identity between renders while nothing has loaded.
 */
const NO_LESSONS: LessonPreview[] = [];
const NO_NOTICES: NoticePreview[] = [];

export function useProfile(token: string, studentId: StudentId, onSignOut: () => Promise<void>) {
  const [isSigningOut, setSigningOut] = useState(false);
  const previews = useLoad(
    async () => {
      // Both are sent at once; the first to fail names the error, and neither list
      // changes unless both succeed.
      let firstFailure: { error: unknown } | undefined;
      const settle = <T>(promise: Promise<T>) =>
        promise.catch((error: unknown) => {
          // Wrapped in an object, so even a rejection with `undefined` counts as a failure; `??=`
          // keeps the earliest one.
          firstFailure ??= { error };
          return undefined;
        });
      const [timetable, announcements] = await Promise.all([
        settle(api.get<TimetableLesson[]>(timetablePath(hasStudent(studentId) ? studentId : undefined), token)),
        settle(api.get<ListPage<Announcement>>('/announcements', token)),
      ]);
      if (firstFailure) throw firstFailure.error;
      return { lessons: readLessonPreviews(timetable?.data), notices: readNoticePreviews(announcements?.data) };
    },
    { inputs: [token, studentId], failureText: message },
  );

  const signOut = useCallback(async () => {
    setSigningOut(true);
    // There is no `catch`: a failed sign-out ends the busy state but still rejects to whoever
    // called the handler.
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

  return {
    lessons: previews.data?.lessons ?? NO_LESSONS,
    notices: previews.data?.notices ?? NO_NOTICES,
    isRefreshing: previews.isRefreshing,
    error: previews.error,
    clearError: previews.clearError,
    reload: previews.reload,
    isSigningOut,
    confirmSignOut,
  };
}

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { TimetableLesson } from '../../../contract';
import { api, failureText } from '../../api';
import { initialWeekday, lessonsOfDay, readLessons, type Lesson, type Weekday } from './timetable';
import { useLatest } from '../../ui/useLatest';

export function useTimetable(token: string) {
  const [lessons, setLessons] = useState<Lesson[]>([]);
  const [day, setDay] = useState<Weekday>(() => initialWeekday(new Date()));
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState('');
  const begin = useLatest();

  const load = useCallback(async () => {
    const isCurrent = begin();
    setRefreshing(true);
    setMessage('');
    try {
      const body = await api.get<TimetableLesson[]>('/timetable', token);
      if (isCurrent()) setLessons(readLessons(body.data));
    } catch (error) {
      if (isCurrent()) setMessage(failureText(error, 'Unable to load timetable.'));
    } finally {
      if (isCurrent()) setRefreshing(false);
    }
  }, [token, begin]);

  useEffect(() => {
    void load();
  }, [load]);

  const dayLessons = useMemo(() => lessonsOfDay(lessons, day), [lessons, day]);
  return { day, selectDay: setDay, dayLessons, refreshing, message, load };
}

/*
 * Loads the lessons with the token as the load's one input, and picks out the selected weekday on
 * the device. Choosing another day therefore filters lessons already held and sends no request.
 */
import { useMemo, useState } from 'react';
import type { TimetableLesson } from '../../../contract';
import { api, failureText } from '../../api';
import { useLoad } from '../../hooks';
import { initialWeekday, lessonsOfDay, readLessons, type Lesson, type Weekday } from './timetable';

/**
 * One shared array, so `lessons` keeps its identity until data arrives and the memo over it is not
 * recomputed on every render.
 */
const NO_LESSONS: Lesson[] = [];

export function useTimetable(token: string) {
  const [day, setDay] = useState<Weekday>(() => initialWeekday(new Date()));
  const timetable = useLoad(
    () => api.get<TimetableLesson[]>('/timetable', token).then((body) => readLessons(body.data)),
    {
      inputs: [token],
      failureText: (error) => failureText(error, 'Unable to load timetable.'),
    },
  );

  const lessons = timetable.data ?? NO_LESSONS;
  const dayLessons = useMemo(() => lessonsOfDay(lessons, day), [lessons, day]);
  return {
    day,
    selectDay: setDay,
    dayLessons,
    isRefreshing: timetable.isRefreshing,
    error: timetable.error,
    reload: timetable.reload,
  };
}

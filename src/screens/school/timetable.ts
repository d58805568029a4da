// The rules of the weekly timetable: the weekdays, the lessons of one day and their texts.
import { idOr, recordsOrEmpty, textOr } from '../../api/wire';

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface Lesson {
  key: string;
  day_of_week: string;
  starts_at: string;
  ends_at: string;
  subject?: string;
  label?: string;
  class_name: string;
  stream_name?: string;
}

/** Today's weekday on the device; the list starts on Monday while `getDay` counts from Sunday. */
export function initialWeekday(now: Date): Weekday {
  return WEEKDAYS[(now.getDay() + 6) % 7];
}

export function dayButtonLabel(day: Weekday): string {
  return day.slice(0, 3);
}

export function readLessons(data: unknown): Lesson[] {
  return recordsOrEmpty(data).map((item, index) => ({
    key: String(idOr(item.id, `#${index}`)),
    day_of_week: textOr(item.day_of_week, ''),
    starts_at: textOr(item.starts_at, ''),
    ends_at: textOr(item.ends_at, ''),
    subject: textOr(item.subject, undefined),
    label: textOr(item.label, undefined),
    class_name: textOr(item.class_name, ''),
    stream_name: textOr(item.stream_name, undefined),
  }));
}

/** The lessons held on exactly `day` (no case folding), earliest first. */
export function lessonsOfDay(lessons: readonly Lesson[], day: Weekday): Lesson[] {
  return lessons.filter((lesson) => lesson.day_of_week === day).sort((a, b) => a.starts_at.localeCompare(b.starts_at));
}

export function lessonTime(lesson: Lesson): string {
  return `${lesson.starts_at.slice(0, 5)} – ${lesson.ends_at.slice(0, 5)}`;
}

/** `subject`, else `label`, else "Lesson"; an empty text counts as missing. */
export function lessonTitle(lesson: Pick<Lesson, 'subject' | 'label'>): string {
  return lesson.subject || lesson.label || 'Lesson';
}

export function lessonClassLine(lesson: Lesson): string {
  return lesson.stream_name ? `${lesson.class_name} · ${lesson.stream_name}` : lesson.class_name;
}

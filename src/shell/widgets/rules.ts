// Pure rules of the dashboard widgets: greeting, lesson line, chart geometry, initials and dates.
import { dateOr } from '../../api/wire';
import type { DashboardAnalytics, DashboardNextLesson } from '../records';

export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 18) return 'Good afternoon';
  return 'Good evening';
}

/** Hours and minutes from the first five characters of "HH:MM" or "HH:MM:SS". */
export function clockTime(text: string | null | undefined): { hours: number; minutes: number } | undefined {
  const match = /^(\d{1,2}):(\d{2})/.exec((text ?? '').slice(0, 5));
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? { hours, minutes } : undefined;
}

function atClock(now: Date, time: { hours: number; minutes: number }): Date {
  const moment = new Date(now);
  moment.setHours(time.hours, time.minutes, 0, 0);
  return moment;
}

/** The greeting card's line about the next lesson at the moment `now`. */
export function lessonLine(lesson: DashboardNextLesson | null | undefined, now: Date): string {
  if (!lesson) return 'No more lessons scheduled today';
  const name = lesson.subject || lesson.label || 'Next lesson';
  const startTime = clockTime(lesson.starts_at);
  const endTime = clockTime(lesson.ends_at);
  // a lesson whose times cannot be read is still named, without a countdown
  if (!startTime || !endTime) return `Up next: ${name}`;
  const start = atClock(now, startTime).getTime();
  const end = atClock(now, endTime).getTime();
  const at = now.getTime();
  if (start <= at && at < end) return `${name} is going on · ends ${lesson.ends_at.slice(0, 5)}`;
  const minutes = Math.max(0, Math.ceil((start - at) / 60000));
  if (minutes >= 60) return `${name} starts in ${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  return `${name} starts in ${minutes} min`;
}

export const DEFAULT_DAY_LABELS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const MIN_BAR = 4;
const MAX_BAR = 76;

export interface AttendanceColumn {
  label: string;
  present: number;
  absent: number;
  presentHeight: number;
  absentHeight: number;
}

/** The columns of the attendance chart: the tallest bar is 76 high and none is lower than 4. */
export function attendanceColumns(analytics: DashboardAnalytics | null | undefined): AttendanceColumn[] {
  const labels = analytics?.attendance_labels.length ? analytics.attendance_labels : DEFAULT_DAY_LABELS;
  const present = analytics?.present_series ?? [];
  const absent = analytics?.absent_series ?? [];
  // every value counts for the scale, also those beyond the last label; folded, since a long series spread into Math.max overflows the stack
  const scale = [...present, ...absent].reduce((largest, value) => Math.max(largest, value), 1);
  const height = (value: number) => Math.max(MIN_BAR, (value / scale) * MAX_BAR);
  return labels.map((label, i) => {
    const p = present[i] ?? 0;
    const a = absent[i] ?? 0;
    return { label, present: p, absent: a, presentHeight: height(p), absentHeight: height(a) };
  });
}

export interface PerformanceRow {
  label: string;
  value: number;
  /** Filled share of the track, in per cent. */
  fill: number;
}

export function performanceRows(analytics: DashboardAnalytics | null | undefined): PerformanceRow[] {
  const labels = analytics?.performance_labels ?? [];
  const series = analytics?.performance_series ?? [];
  return labels.map((label, i) => {
    const value = Math.round(series[i] ?? 0);
    return { label, value, fill: Math.max(2, Math.min(100, value)) };
  });
}

/** Up to two upper-case initials of a name. */
export function initials(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (!trimmed) return '';
  return trimmed
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** Day of the month and the upper-case short month of an event's date; "—" for both when unreadable. */
export function eventDay(text: string, locale?: string): { day: string; month: string } {
  const date = dateOr(text, undefined);
  if (!date) return { day: '—', month: '—' };
  return {
    day: String(date.getDate()),
    month: date.toLocaleDateString(locale, { month: 'short' }).toUpperCase(),
  };
}

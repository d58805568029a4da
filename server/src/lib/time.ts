// Dates in the school's own time zone: "today", weekdays and clock times.

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

// Building a formatter costs far more than using one, and every dashboard asks for the time.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'long',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

function parts(instant: Date, timeZone: string): Record<string, string> {
  const formatted = formatter(timeZone).formatToParts(instant);
  const out: Record<string, string> = {};
  for (const part of formatted) out[part.type] = part.value;
  return out;
}

export interface SchoolClock {
  /** "YYYY-MM-DD" in the school's zone. */
  date: string;
  /** "HH:MM:SS" in the school's zone. */
  time: string;
  weekday: (typeof WEEKDAYS)[number];
}

export function schoolClock(instant: Date, timeZone: string): SchoolClock {
  const p = parts(instant, timeZone);
  return {
    date: `${p.year}-${p.month}-${p.day}`,
    time: `${p.hour}:${p.minute}:${p.second}`,
    weekday: p.weekday as SchoolClock['weekday'],
  };
}

/** Adds whole days to a "YYYY-MM-DD" date. */
export function addDays(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export function weekdayOf(date: string): (typeof WEEKDAYS)[number] {
  const d = new Date(`${date}T12:00:00Z`);
  return WEEKDAYS[(d.getUTCDay() + 6) % 7];
}

/** Written as "YYYY-MM-DD", whether or not it names a day that exists. */
export const isDateForm = (value: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(value);

export function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** A stamp with sub-second precision that always moves forward from `previous`. */
export function nextStamp(previous?: string | null): string {
  const now = Date.now();
  const last = previous ? Date.parse(previous) : NaN;
  const at = Number.isNaN(last) || now > last ? now : last + 1;
  return new Date(at).toISOString();
}

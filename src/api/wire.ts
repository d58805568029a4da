// Reading server JSON. A member may be missing, null or of another type: each reader gives a
// value of the kind asked for, or the fallback its caller names, and never throws.

export type JsonRecord = Record<string, unknown>;
/** A record's id as the server sends it. */
export type Id = number | string;

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordOrEmpty(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

export function listOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, anything else in it left out; none when it is no list. */
export function recordsOrEmpty(value: unknown): JsonRecord[] {
  return listOrEmpty(value).filter(isRecord);
}

/** The list of a `ListPage` (its `data`), or the value itself when it is a list; none otherwise. */
export function pageItemsOrEmpty(value: unknown): unknown[] {
  return Array.isArray(value) ? value : listOrEmpty(recordOrEmpty(value).data);
}

/** A text as it came (an empty one too). */
export function textOr<F>(value: unknown, fallback: F): string | F {
  return typeof value === 'string' ? value : fallback;
}

/** A text, or a finite number written in decimal form. */
export function asTextOr<F>(value: unknown, fallback: F): string | F {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textOr(value, fallback);
}

/** A finite number. */
export function numberOr<F>(value: unknown, fallback: F): number | F {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A finite number, or a text that holds one ("12", " 7.5 "). */
export function asNumberOr<F>(value: unknown, fallback: F): number | F {
  if (typeof value === 'string' && value.trim() !== '') return numberOr(Number(value), fallback);
  return numberOr(value, fallback);
}

/** A record id: a finite number or a non-empty text. */
export function idOr<F>(value: unknown, fallback: F): Id | F {
  return value === '' ? fallback : numberOrTextOr(value, fallback);
}

/** A finite number or a text (an empty one too), each as it came. */
export function numberOrTextOr<F>(value: unknown, fallback: F): Id | F {
  return textOr(value, numberOr(value, fallback));
}

/** Any value as the text a form or a document holds for it: "" for nothing, JSON for lists and records. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
// the date, "T" (or a space), hours and minutes, then optional seconds, fraction and zone
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * A date from the server. A text of exactly 10 characters ("YYYY-MM-DD") is that day at 12:00
 * local time, so no time zone moves the day. An ISO 8601 date-time is read with its zone (Z,
 * ±hh:mm, ±hhmm or ±hh), or as local time when it has none; any other text as the JavaScript
 * engine reads it. A text that names no moment gives the fallback.
 */
export function dateOr<F>(value: unknown, fallback: F): Date | F {
  if (typeof value !== 'string' || value === '') return fallback;
  const date = value.length === 10 ? calendarDate(value) : (isoDateTime(value) ?? new Date(value));
  return date && !Number.isNaN(date.getTime()) ? date : fallback;
}

/** As `dateOr` for ISO 8601 alone: a text in another form gives the fallback, not the engine's guess. */
export function isoDateOr<F>(value: unknown, fallback: F): Date | F {
  if (typeof value !== 'string') return fallback;
  const date = value.length === 10 ? calendarDate(value) : isoDateTime(value);
  return date && !Number.isNaN(date.getTime()) ? date : fallback;
}

function calendarDate(text: string): Date | undefined {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  // 2025-02-30 would roll over into March
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Undefined when the text is not in this form; an invalid date when its fields are out of range. */
function isoDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const milliseconds = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const [utc, sign, offsetHours, offsetMinutes] = [match[8], match[9], Number(match[10] ?? 0), Number(match[11] ?? 0)];
  // the ranges engines accept: a day past the month's end rolls over, 24:00 is the next midnight
  const fits =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    minutes <= 59 &&
    seconds <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59 &&
    (hours < 24 || (hours === 24 && minutes === 0 && seconds === 0 && milliseconds === 0));
  if (!fits) return new Date(Number.NaN);
  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    // set field by field: the constructor would read years below 100 as 19xx
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, milliseconds);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, milliseconds);
  const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(date.getTime() - offset * 60000);
}

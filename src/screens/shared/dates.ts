// The app's ways of writing a date, in the device's locale: a day ("Fri 15 Jan"), a day with its
// time ("Fri 15 Jan, 14:00") and a long day ("Friday 15 January"). Every screen writes its dates
// through these, so the teacher, the student and the parent read one date one way.
import { dateOr } from '../../api/wire';

export type DateForm = 'day' | 'dayTime' | 'longDay';

const FORMS: Record<DateForm, Intl.DateTimeFormatOptions> = {
  day: { weekday: 'short', day: 'numeric', month: 'short' },
  dayTime: { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  longDay: { weekday: 'long', day: 'numeric', month: 'long' },
};

// Building a formatter costs far more than using one: one per form and locale, made on first use.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(form: DateForm, locale?: string): Intl.DateTimeFormat {
  const key = `${form}|${locale ?? ''}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, FORMS[form]);
    formatters.set(key, formatter);
  }
  return formatter;
}

/** A moment written in one of the app's forms. */
export function formatDate(date: Date, form: DateForm, locale?: string): string {
  return formatterFor(form, locale).format(date);
}

/**
 * A server date in one of the app's forms; a calendar date ("YYYY-MM-DD") is its day at local
 * noon, and a text that is no date is shown as it came.
 */
export function dateText(text: string, form: DateForm, locale?: string): string {
  const date = dateOr(text, null);
  return date ? formatDate(date, form, locale) : text;
}

/** The short day form, without the year. */
export const formatShortDate = (date: Date, locale?: string) => formatDate(date, 'day', locale);

/** The short day form of a server date. */
export const dayText = (text: string, locale?: string) => dateText(text, 'day', locale);

/** The day with its time of a server date: when a notice was posted or work handed in. */
export const dayWithTimeText = (text: string, locale?: string) => dateText(text, 'dayTime', locale);

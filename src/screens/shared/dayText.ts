// The short date form of the app: the dashboards' lists and greeting, attendance history, the
// register and a child's homework.
import { dateOr } from '../../api/wire';

/** Short weekday, day and short month in the device's locale, without the year. */
export function formatShortDate(date: Date, locale?: string): string {
  return date.toLocaleDateString(locale, { weekday: 'short', day: 'numeric', month: 'short' });
}

/** The short date form of a server date; a text that is no date is shown as it came. */
export function dayText(text: string, locale?: string): string {
  const date = dateOr(text, null);
  return date ? formatShortDate(date, locale) : text;
}

/** The short date form with the device's short time: when a notice was posted or work handed in. */
export function dayWithTimeText(text: string, locale?: string): string {
  const date = dateOr(text, null);
  return date ? `${formatShortDate(date, locale)}, ${date.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' })}` : text;
}

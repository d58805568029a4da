// The rules of the school calendar: the event page and the date of an event.
import { dateOr, idOr, numberOr, recordOrEmpty, recordsOrEmpty, textOr } from '../../api/wire';
import { formatDate } from '../shared/dates';

export interface CalendarEvent {
  key: string;
  event_date: string;
  title: string;
  description?: string;
}

export interface EventPage {
  events: CalendarEvent[];
  current_page: number;
  last_page: number;
}

function pageNumber(value: unknown, fallback: number): number {
  const number = numberOr(value, fallback);
  return Number.isInteger(number) && number >= 1 ? number : fallback;
}

export function readEventPage(data: unknown): EventPage {
  const page = recordOrEmpty(data);
  const current = pageNumber(page.current_page, 1);
  return {
    events: recordsOrEmpty(page.data).map((item, index) => ({
      key: String(idOr(item.id, `#${index}`)),
      event_date: textOr(item.event_date, ''),
      title: textOr(item.title, ''),
      description: textOr(item.description, undefined),
    })),
    current_page: current,
    last_page: Math.max(pageNumber(page.last_page, current), current),
  };
}

export function eventsPath(page: number): string {
  return `/events?page=${page}`;
}

/**
 * The day of an event in the device's locale ("Tuesday, 5 March"). Only the date part is
 * used, read at local noon, so a late-evening time in universal time never moves the day.
 */
export function eventDateText(eventDate: string, locale?: string): string {
  const day = eventDate.slice(0, 10);
  // ten characters are read as a calendar day at local noon
  const noon = day.length === 10 ? dateOr(day, undefined) : undefined;
  return noon ? formatDate(noon, 'longDay', locale) : day;
}

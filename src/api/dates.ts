// Dates as the server sends them, read the same way by every screen.

/**
 * A date from the server: "YYYY-MM-DD" is that day at 12:00 local time, so no time zone
 * moves the day; anything else is read as an ISO-8601 date-time. Unreadable text gives nothing.
 */
export function readDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  if (text.length === 10) {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day, 12);
    // 2025-02-30 would roll over into March
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

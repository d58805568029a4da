// The typed date fields' own forms, shared by both date pickers.
import type { DatePickMode } from './types';

const pad = (value: number) => String(value).padStart(2, '0');

/** A local moment in the field's form for the mode. */
export function fieldText(moment: Date, mode: DatePickMode): string {
  const day = `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
  return mode === 'date' ? day : `${day} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/**
 * The local moment a typed field names, or null when it names none: "YYYY-MM-DD", optionally
 * followed by " HH:mm" (or "THH:mm"); a day alone is read as 12:00, as every date reader does.
 */
export function readFieldText(text: string): Date | null {
  const match = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const [hours, minutes] = match[4] === undefined ? [12, 0] : [Number(match[4]), Number(match[5])];
  if (hours > 23 || minutes > 59) return null;
  const moment = new Date(year, month - 1, day, hours, minutes);
  // 2025-02-30 rolls into March: not a day the field names.
  if (moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== day) return null;
  return moment;
}

// The leave request form and history.
import type { LeaveRequestBody } from '../../../contract';
import { idOr, recordsOrEmpty, textOr } from '../../api/wire';

export type LeaveForm = LeaveRequestBody;

export const EMPTY_LEAVE_FORM: LeaveForm = { type: 'Sick leave', starts_on: '', ends_on: '', reason: '' };

export interface LeaveRow {
  key: string;
  heading: string;
  dates: string;
}

export function readLeaveHistory(data: unknown): LeaveRow[] {
  return recordsOrEmpty(data).map((item, index) => ({
    key: String(idOr(item.id, `#${index}`)),
    heading: `${textOr(item.type, '')} · ${textOr(item.status, '')}`,
    dates: `${textOr(item.starts_on, '').slice(0, 10)} – ${textOr(item.ends_on, '').slice(0, 10)}`,
  }));
}

/** The body of the request: the four texts exactly as typed, in this order. */
export function leaveBody(form: LeaveForm): LeaveForm {
  return { type: form.type, starts_on: form.starts_on, ends_on: form.ends_on, reason: form.reason };
}

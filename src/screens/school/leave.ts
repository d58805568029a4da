// The leave request form and history.
import type { LeaveRequestBody } from '../../../contract';
import { asRecords, asText, keyOf } from './read';

export type LeaveForm = LeaveRequestBody;

export const EMPTY_LEAVE_FORM: LeaveForm = { type: 'Sick leave', starts_on: '', ends_on: '', reason: '' };

export interface LeaveRow {
  key: string;
  heading: string;
  dates: string;
}

export function readLeaveHistory(data: unknown): LeaveRow[] {
  return asRecords(data).map((item, index) => ({
    key: keyOf(item.id, index),
    heading: `${asText(item.type) ?? ''} · ${asText(item.status) ?? ''}`,
    dates: `${(asText(item.starts_on) ?? '').slice(0, 10)} – ${(asText(item.ends_on) ?? '').slice(0, 10)}`,
  }));
}

/** The body of the request: the four texts exactly as typed, in this order. */
export function leaveBody(form: LeaveForm): LeaveForm {
  return { type: form.type, starts_on: form.starts_on, ends_on: form.ends_on, reason: form.reason };
}

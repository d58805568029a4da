// The fee position texts. Two rules here differ on purpose from the other screens and
// must stay local: a bare date is midnight UTC (not local noon), and amounts round
// halves upward (−1.5 gives −1), not away from zero.
import { asNumberOr, idOr, isoDateOr, isRecord, recordOrEmpty, recordsOrEmpty, textOr } from '../../api/wire';

export interface PaymentRow {
  key: string;
  amount: unknown;
  method: string;
  paid_at: string;
  reference: string;
}

export interface FeeOverview {
  studentName: string;
  classLine: string;
  due: unknown;
  paid: unknown;
  balance: unknown;
  payments: PaymentRow[];
}

export function paymentsPath(studentId?: number | string): string {
  // The id goes in unchanged, as the shell received it.
  return studentId === undefined ? '/payments' : `/payments?student_id=${studentId}`;
}

/** A number, or a text holding one; anything else (missing, null, "abc") is 0. */
export function amountValue(value: unknown): number {
  return asNumberOr(value, 0);
}

/** Half upward: 1500.5 → 1501, −1.5 → −1. `+ 0` turns a −0 into 0 so no "-0" is shown. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5) + 0;
}

export function amountText(value: unknown, locale?: string): string {
  const whole = roundHalfUp(amountValue(value));
  return `UGX ${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(whole)}`;
}

/** mobile_money → Mobile Money; other characters stay as they are. */
export function methodText(method: string): string {
  return method
    .replace(/_/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/**
 * The local day of `paid_at` ("5 Mar 2024"). A bare date is midnight UTC, so west of UTC it
 * shows the day before; a text that is not an ISO-8601 date is shown as it came.
 */
export function paymentDateText(paidAt: string, locale?: string): string {
  const read = isoDateOr(paidAt, undefined);
  if (!read) return paidAt;
  // the shared reader puts a bare date at local noon of its day
  const date = paidAt.length === 10 ? utcMidnightOf(read) : read;
  return date.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' });
}

/** Field by field: the constructor would read a year below 100 as 19xx. */
function utcMidnightOf(day: Date): Date {
  const midnight = new Date(0);
  midnight.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return midnight;
}

export function paymentReference(transactionId?: string, bankSlipNumber?: string): string {
  return transactionId || bankSlipNumber || 'School receipt';
}

export function readOverview(data: unknown): FeeOverview | undefined {
  if (!isRecord(data)) return undefined;
  const student = recordOrEmpty(data.student);
  const summary = recordOrEmpty(data.summary);
  return {
    studentName: textOr(student.name, ''),
    classLine: `${textOr(student.class, '') || 'Class not assigned'} · ${textOr(data.term, '') || 'No current term'}`,
    due: summary.due,
    paid: summary.paid,
    balance: summary.balance,
    payments: recordsOrEmpty(data.payments).map((item, index) => ({
      key: String(idOr(item.id, `#${index}`)),
      amount: item.amount,
      method: textOr(item.method, ''),
      paid_at: textOr(item.paid_at, ''),
      reference: paymentReference(textOr(item.transaction_id, undefined), textOr(item.bank_slip_number, undefined)),
    })),
  };
}

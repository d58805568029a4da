// Records of school information: timetable, calendar, notices, leave and payments.

/** One element of GET "/timetable". */
export interface TimetableLesson {
  id: number | string;
  /** "Monday" to "Sunday". */
  day_of_week: string;
  /** HH:MM or HH:MM:SS. */
  starts_at: string;
  ends_at: string;
  subject?: string | null;
  label?: string | null;
  class_name: string;
  stream_name?: string | null;
}

/** One event of GET "/events" (inside a ListPage). */
export interface SchoolEvent {
  id: number | string;
  /** A date or date-time; its first 10 characters are the day. */
  event_date: string;
  title: string;
  description?: string | null;
}

/** One element of GET "/announcements" (inside a ListPage). */
export interface Announcement {
  id: number | string;
  title?: string | null;
  subject?: string | null;
  message?: string | null;
  body?: string | null;
  published_at?: string | null;
  /** Optional read state of the signed-in user: null while unread; servers without it leave it out. */
  read_at?: string | null;
}

/** The `data` of POST "/announcements/{id}/read" (optional: a server without read state has no such call). */
export interface AnnouncementRead {
  id: number | string;
  read_at: string;
}

/** One element of GET "/leave-requests". */
export interface LeaveRequest {
  id: number | string;
  type: string;
  status: string;
  starts_on: string;
  ends_on: string;
  reason?: string | null;
}

/** The body of POST "/leave-requests". */
export interface LeaveRequestBody {
  type: string;
  starts_on: string;
  ends_on: string;
  reason: string;
}

/** An amount: a number, or a text holding a number. */
export type Amount = number | string;

export interface FeeSummary {
  due?: Amount | null;
  paid?: Amount | null;
  balance?: Amount | null;
}

export interface PaymentRecord {
  id: number | string;
  amount: Amount;
  /** Lower case with underscores, such as "mobile_money". */
  method: string;
  /** ISO-8601 date-time or "YYYY-MM-DD". */
  paid_at: string;
  transaction_id?: string | null;
  bank_slip_number?: string | null;
}

/** The `data` of GET "/payments". */
export interface PaymentsOverview {
  student: { id?: number | string; name: string; class?: string | null };
  term?: string | null;
  currency?: string;
  summary: FeeSummary;
  payments: PaymentRecord[];
}

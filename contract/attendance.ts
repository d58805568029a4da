// Records of attendance: the history and the teacher's register.

/** In this fixed order: present, absent, late, excused. */
export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

/** One record of GET "/attendance" (history; inside a ListPage). */
export interface AttendanceRecord {
  id: number | string;
  /** "YYYY-MM-DD" or an ISO-8601 date-time. */
  attendance_date: string;
  /** "daily" or "subject:{subject_id}"; may be empty or missing. */
  session_key?: string | null;
  status: AttendanceStatus;
}

/** One element of GET "/teaching-assignments". */
export interface TeachingAssignment {
  school_class_id: number;
  /** Null for a class responsibility without a subject. */
  subject_id: number | null;
  class_name: string;
  subject_name: string;
  /** "daily" for one register a day; any other value means one per subject. */
  attendance_type: string;
}

export interface RegisterStudent {
  id: number;
  name: string;
  admission_no: string;
}

/** One learner's line of a register (GET "/attendance" with register query). */
export interface RegisterEntry {
  student: RegisterStudent;
  status: AttendanceStatus;
}

/** The opaque version of a register or mark sheet. */
export type RecordVersion = string | number | null;

/** The `meta` of a register (GET "/attendance" with register query). */
export interface RegisterMeta {
  version: RecordVersion;
  /** False when this teacher may read the register but not save it (a daily register not theirs). */
  editable?: boolean;
}

/** The body of POST "/attendance". */
export interface RegisterSaveBody {
  school_class_id: number;
  subject_id: number | null;
  attendance_date: string;
  session_key: string;
  base_version?: RecordVersion;
  records: { student_id: number; status: AttendanceStatus }[];
}

/** The `data` of POST "/attendance". */
export interface RegisterSaveResult {
  saved: number;
  version: RecordVersion;
}

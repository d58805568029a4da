// Records of the signed-in shell: children, the dashboard and the teacher workspace.
import type { HomeworkAssignment } from './homework';

/** An element of GET "/children". */
export interface Child {
  id: number | string;
  name: string;
  class?: string | null;
  stream?: string | null;
  photo_url?: string | null;
}

/** Counts by attendance status ("present", "absent", "late", "excused"). */
export type AttendanceCounts = Partial<Record<string, number>>;

export interface DashboardLesson {
  id: number | string;
  /** HH:MM or HH:MM:SS, school time. */
  starts_at?: string;
  ends_at?: string;
  subject?: string | null;
  label?: string | null;
  class_name?: string | null;
}

/** A lesson that is under way or comes next: both times are present. */
export interface DashboardNextLesson extends DashboardLesson {
  starts_at: string;
  ends_at: string;
}

export interface DashboardEvent {
  id: number | string;
  /** "YYYY-MM-DD" or an ISO-8601 date-time. */
  event_date: string;
  title?: string | null;
  name?: string | null;
}

export interface DashboardStats {
  learners?: number | null;
  classes?: number | null;
  subjects?: number | null;
  lessons_today?: number | null;
  attendance_today?: number | null;
  pending_marks?: number | null;
  published_results?: number | null;
  homework?: number | null;
}

export interface DashboardAnalytics {
  attendance_labels: string[];
  present_series: number[];
  absent_series: number[];
  performance_labels: string[];
  performance_series: number[];
  stats: DashboardStats;
}

export interface DashboardLearner {
  id?: number | string;
  name?: string | null;
  class?: string | null;
  stream?: string | null;
  photo_url?: string | null;
}

/** A workspace tool granted to a teacher. */
export interface TeacherTool {
  /** Dotted key such as "students.index"; the {tool} of "/teacher/tools/{tool}". */
  id: string;
  label: string;
  group: string;
  /** A section key of the app that opens a dedicated screen. */
  native?: string | null;
}

export interface TeacherWorkspace {
  role_label?: string | null;
  term?: string | null;
  class_teacher_classes: { id?: number; name: string }[];
  subject_assignments: { subject_name: string; class_name: string; subject_id?: number; school_class_id?: number }[];
  tools: TeacherTool[];
}

/** The `data` of GET "/dashboard". */
export interface DashboardData {
  attendance: AttendanceCounts;
  next_lesson?: DashboardNextLesson | null;
  analytics?: DashboardAnalytics | null;
  teacher_workspace?: TeacherWorkspace | null;
  student?: DashboardLearner | null;
  today_timetable: DashboardLesson[];
  homework: HomeworkAssignment[];
  events: DashboardEvent[];
  /** Optional: notices the user has not opened yet, for the bell. */
  unread_notices?: number;
}

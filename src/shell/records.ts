// Wire records the shell reads. Kept here until the shared contract carries them.
import type { User } from '../../contract';

export type { User };

/** An element of GET "/children". */
export interface Child {
  id: number | string;
  name: string;
}

export interface NamedRef {
  id?: number | string;
  name: string;
}

/** The part of a homework record the dashboards read. */
export interface HomeworkAssignment {
  id: number | string;
  title: string;
  subject?: NamedRef | null;
  due_at?: string | null;
}

/** Counts by attendance status ("present", "absent", "late", "excused"). */
export type AttendanceCounts = Partial<Record<string, number>>;

export interface DashboardLesson {
  id: number | string;
  starts_at?: string;
  ends_at?: string;
  subject?: string | null;
  label?: string | null;
  class_name?: string | null;
}

export interface DashboardNextLesson extends DashboardLesson {
  starts_at: string;
  ends_at: string;
}

export interface DashboardEvent {
  id: number | string;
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

export interface TeacherTool {
  id: string;
  label: string;
  group: string;
  native?: string | null;
}

export interface TeacherWorkspace {
  role_label?: string | null;
  term?: string | null;
  class_teacher_classes: { id?: number; name: string }[];
  subject_assignments: { subject_name: string; class_name: string; subject_id?: number; school_class_id?: number }[];
  tools: TeacherTool[];
}

export interface DashboardData {
  attendance: AttendanceCounts;
  next_lesson?: DashboardNextLesson | null;
  analytics?: DashboardAnalytics | null;
  teacher_workspace?: TeacherWorkspace | null;
  student?: DashboardLearner | null;
  today_timetable: DashboardLesson[];
  homework: HomeworkAssignment[];
  events: DashboardEvent[];
}

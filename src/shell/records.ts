// The wire records the shell reads, from the shared contract.
export type {
  AttendanceCounts,
  Child,
  DashboardAnalytics,
  DashboardData,
  DashboardEvent,
  DashboardLearner,
  DashboardLesson,
  DashboardNextLesson,
  DashboardStats,
  HomeworkAssignment,
  TeacherTool,
  TeacherWorkspace,
  User,
} from '../../contract';

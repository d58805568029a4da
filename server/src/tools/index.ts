// The workspace tools, in the order the teacher's dashboard lists them. A tool the app draws from the
// server's description has a module of its own; the others open a screen of the app (`native`).
import type { TeacherTool } from '../../../contract';
import type { AuthUser, Ctx } from '../context';
import { teacherClassIds } from '../access';
import type { Grants, Tool } from './types';
import { attendanceReport } from './attendanceReport';
import { classLearners } from './classLearners';
import { clubs } from './clubs';
import { examResults } from './examResults';
import { learnerNotes } from './learnerNotes';
import { lessonPlans } from './lessonPlans';
import { performanceReport } from './performanceReport';

const teachesClasses = (g: Grants) => g.classIds.length > 0;
const marksPapers = (g: Grants) => g.hasPapers;

// The weekly timetable is no tool here: the Teaching section always offers it itself.
export const TOOLS: Tool[] = [
  classLearners,
  {
    id: 'attendance.register',
    label: 'Take attendance',
    group: 'My classes',
    native: 'attendance',
    granted: teachesClasses,
  },
  learnerNotes,
  lessonPlans,
  { id: 'homework.publish', label: 'Publish homework', group: 'Teaching', native: 'add_homework', granted: () => true },
  { id: 'marks.entry', label: 'Enter marks', group: 'Exams', native: 'add_marks', granted: marksPapers },
  { id: 'marks.view', label: 'View marks', group: 'Exams', native: 'view_marks', granted: marksPapers },
  examResults,
  attendanceReport,
  performanceReport,
  clubs,
  { id: 'leave.requests', label: 'Request leave', group: 'School services', native: 'leave', granted: () => true },
];

export function grantsOf(ctx: Ctx, user: AuthUser): Grants {
  return {
    classIds: teacherClassIds(ctx, user.id),
    isClassTeacher: !!ctx.db.prepare('SELECT 1 FROM classes WHERE class_teacher_id = ?').get(user.id),
    hasPapers: !!ctx.db.prepare('SELECT 1 FROM exam_papers WHERE teacher_id = ?').get(user.id),
  };
}

/** The tools granted to a teacher, as the dashboard lists them. */
export function teacherTools(ctx: Ctx, user: AuthUser): TeacherTool[] {
  const grants = grantsOf(ctx, user);
  return TOOLS.filter((t) => t.granted(grants)).map((t) =>
    t.native
      ? { id: t.id, label: t.label, group: t.group, native: t.native }
      : { id: t.id, label: t.label, group: t.group },
  );
}

export type { Grants, Tool } from './types';

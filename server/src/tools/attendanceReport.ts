// "Attendance report": each learner's attendance over a term, by status.
import { currentTerm } from '../access';
import type { Tool } from './types';
import { chosen, inList, learnerOptions, like, paged, termOptions } from './shared';

interface ReportRow {
  id: number;
  name: string;
  admission_no: string;
  class_name: string;
  present: number;
  absent: number;
  late: number;
  excused: number;
  total: number;
}

export const attendanceReport: Tool = {
  id: 'reports.attendance',
  label: 'Attendance report',
  group: 'Reports',
  granted: () => true,
  view(ctx, { user, page, search, query, grants }) {
    const terms = termOptions(ctx, user);
    const current = currentTerm(ctx, user.school_id);
    const termId = chosen(query, 'termId', terms, current ? String(current.id) : undefined);
    const term = ctx.db.prepare('SELECT starts_on, ends_on FROM terms WHERE id = ?').get(Number(termId)) as { starts_on: string; ends_on: string } | undefined;
    const learners = learnerOptions(ctx, grants.classIds);
    const studentId = chosen(query, 'studentId', learners) ?? null;
    const rows = (
      grants.classIds.length && term
        ? ctx.db
            .prepare(
              `SELECT s.id, s.name, s.admission_no, c.name AS class_name,
                 SUM(a.status = 'present') AS present, SUM(a.status = 'absent') AS absent, SUM(a.status = 'late') AS late, SUM(a.status = 'excused') AS excused, COUNT(a.id) AS total
               FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN attendance a ON a.student_id = s.id AND a.attendance_date BETWEEN ? AND ?
               WHERE s.class_id IN (${inList(grants.classIds)}) AND (? IS NULL OR s.id = ?) AND (s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')
               GROUP BY s.id ORDER BY c.id, s.name`,
            )
            .all(term.starts_on, term.ends_on, studentId, studentId, like(search), like(search))
        : []
    ) as ReportRow[];
    return {
      title: 'Attendance report',
      filters: [
        { key: 'termId', label: 'Term', options: terms, ...(current ? { default: String(current.id) } : {}) },
        { key: 'studentId', label: 'Learner', options: learners },
      ],
      forms: [],
      ...paged(
        rows.map((r) => ({
          id: r.id,
          title: r.name,
          details: {
            'Admission no.': r.admission_no,
            Class: r.class_name,
            Present: r.present ?? 0,
            Absent: r.absent ?? 0,
            Late: r.late ?? 0,
            Excused: r.excused ?? 0,
            'Attendance rate': r.total ? `${Math.round(((r.present ?? 0) * 100) / r.total)}%` : null,
          },
        })),
        page,
      ),
    };
  },
};

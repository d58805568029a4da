// "Attendance report": each learner's attendance over a term, by status.
import type { Tool } from './types';
import { inList, like, reportTool } from './shared';

/**
 * A learner with no marks in the term joins to one all-null attendance row, so the four status
 * sums come back null despite their number type, while total is 0.
 */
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

export const attendanceReport: Tool = reportTool(
  'reports.attendance',
  'Attendance report',
  (ctx, { search, grants }, { termId, studentId = null }) => {
    const term = ctx.db.prepare('SELECT starts_on, ends_on FROM terms WHERE id = ?').get(Number(termId)) as
      { starts_on: string; ends_on: string } | undefined;
    // With no granted classes or an unknown term, the list is empty and the query is not run. The
    // date range sits in the join because in WHERE it would drop learners without marks. A null
    // studentId turns the learner filter off.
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
    // Late and excused marks count in the total but not as present: 45 present, 3 late and 2
    // excused give 90%. Without marks the rate is null, not 0%.
    return {
      rows: rows.map((r) => ({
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
    };
  },
);

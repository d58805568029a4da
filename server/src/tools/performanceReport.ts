// "Subject performance": an exam's results, by learner, or one learner's subjects.
import type { ToolRow } from '../../../contract';
import { examReport } from '../data/assessment';
import type { Tool } from './types';
import { chosen, inList, reportTool } from './shared';

/**
 * `reportTool` resolves the term and learner, pages the rows and builds the first two filters;
 * this callback returns all matching rows and adds the exam filter.
 */
export const performanceReport: Tool = reportTool(
  'reports.performance',
  'Subject performance',
  (ctx, { query, search, grants }, { termId, studentId }) => {
    // The filters narrow in the app's order: a term, then a learner, then one of that learner's exams.
    const learner = studentId
      ? (ctx.db.prepare('SELECT class_id FROM students WHERE id = ?').get(Number(studentId)) as { class_id: number })
      : undefined;
    // A chosen learner narrows the exams to those of the learner's class.
    const classIds = learner ? [learner.class_id] : grants.classIds;
    const exams = (
      classIds.length
        ? ctx.db
            .prepare(
              `SELECT e.id, e.name, c.name AS class_name, e.class_id FROM exams e JOIN classes c ON c.id = e.class_id WHERE e.term_id = ? AND e.class_id IN (${inList(classIds)}) ORDER BY e.id DESC`,
            )
            .all(Number(termId))
        : []
    ) as { id: number; name: string; class_name: string; class_id: number }[];
    const examOptions = exams.map((e) => ({ value: String(e.id), label: `${e.name} · ${e.class_name}` }));
    // Without a choice the first option is taken, the exam with the highest id. An id from another
    // term or class is not among the options and is refused.
    const examId = chosen(query, 'examId', examOptions, examOptions[0]?.value);
    const exam = exams.find((e) => String(e.id) === examId);
    // With no exam in the term the report is null and the rows stay empty.
    const report = exam ? examReport(ctx, exam.id) : null;
    const needle = search.toLowerCase();
    let rows: ToolRow[] = [];
    if (report && studentId) {
      // A learner missing from the report gives no rows instead of an error.
      const result = report.learners.find((l) => String(l.id) === studentId);
      rows = (result?.subjects ?? [])
        .filter((s) => s.name.toLowerCase().includes(needle))
        .map((s, i) => ({
          id: `${studentId}-${i}`,
          title: s.name,
          details: { Score: s.score, Maximum: s.maximum, Grade: s.grade },
        }));
    } else if (report) {
      // `filter` makes a new array, so the sort does not reorder the report's own list. Positions
      // are compared as numbers, which puts 10 after 9.
      rows = report.learners
        .filter((l) => `${l.name} ${l.admission_no}`.toLowerCase().includes(needle))
        .sort((a, b) => Number(a.position) - Number(b.position))
        .map((l) => ({
          id: l.id,
          title: l.name,
          details: { 'Admission no.': l.admission_no, Position: l.position, 'Average (%)': l.average, Grade: l.grade },
        }));
    }
    // The default repeats the fallback used for `examId`, so the app shows the exam the rows came
    // from.
    return {
      rows,
      filters: [
        {
          key: 'examId',
          label: 'Exam',
          options: examOptions,
          ...(examOptions[0] ? { default: examOptions[0].value } : {}),
        },
      ],
    };
  },
);

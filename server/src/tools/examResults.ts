// "Results & report cards": the exams of the teacher's classes and papers (the app opens its reports screen).
import type { Tool } from './types';
import { like, paged } from './shared';

export const examResults: Tool = {
  id: 'exams.results',
  label: 'Results & report cards',
  group: 'Reports',
  granted: () => true,
  view(ctx, { user, page, search }) {
    // An exam is listed if the user is its class's teacher or has a paper in it. EXISTS tests for
    // a paper without adding a row per paper, as a join would.
    const exams = ctx.db
      .prepare(
        `SELECT DISTINCT e.id, e.name, c.name AS class_name, t.name || ' ' || t.year AS term, e.published FROM exams e JOIN classes c ON c.id = e.class_id JOIN terms t ON t.id = e.term_id
         WHERE e.school_id = ? AND (c.class_teacher_id = ? OR EXISTS (SELECT 1 FROM exam_papers p WHERE p.exam_id = e.id AND p.teacher_id = ?)) AND e.name LIKE ? ESCAPE '\\'
         ORDER BY t.starts_on DESC, e.id DESC`,
      )
      .all(user.school_id, user.id, user.id, like(search)) as {
      id: number;
      name: string;
      class_name: string;
      term: string;
      /**
       * SQLite stores the flag as a number; `!!` turns it into a boolean for the details.
       */
      published: number;
    }[];
    // The query has no LIMIT: `paged` cuts the page out of the full list, so with 23 exams page 3
    // holds the last three.
    return {
      title: 'Results & report cards',
      filters: [],
      forms: [],
      ...paged(
        exams.map((e) => ({
          id: e.id,
          title: `${e.name} · ${e.class_name}`,
          details: { Term: e.term, Published: !!e.published },
        })),
        page,
      ),
    };
  },
};

// "Class learners": the learners of the teacher's classes (the app opens its own directory for it).
import type { Tool } from './types';
import { inList, like, pageWindow } from './shared';

export const classLearners: Tool = {
  id: 'students.index',
  label: 'Class learners',
  group: 'My classes',
  granted: (g) => g.classIds.length > 0,
  view(ctx, { page, search, grants }) {
    // The count and the page query share this condition, so the last page is worked out from the
    // same filter as the rows. The class ids are already in the text; its two placeholders take
    // the search pattern, for name and admission number, and must be bound before limit and
    // offset.
    const where = `s.class_id IN (${inList(grants.classIds)}) AND (s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')`;
    const window = pageWindow(page);
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM students s WHERE ${where}`).get(like(search), like(search)) as {
        n: number;
      }
    ).n;
    // Ordering by id after name keeps learners with the same name in a fixed order, so none is
    // repeated or skipped between pages. The left join keeps learners who have no stream.
    const rows = ctx.db
      .prepare(
        `SELECT s.id, s.name, s.admission_no, c.name AS class_name, st.name AS stream_name, s.status FROM students s JOIN classes c ON c.id = s.class_id
         LEFT JOIN streams st ON st.id = s.stream_id WHERE ${where} ORDER BY s.name, s.id LIMIT ? OFFSET ?`,
      )
      .all(like(search), like(search), window.limit, window.offset) as {
      id: number;
      name: string;
      admission_no: string;
      class_name: string;
      stream_name: string | null;
      status: string;
    }[];
    return {
      title: 'Class learners',
      filters: [],
      forms: [],
      rows: rows.map((r) => ({
        id: r.id,
        title: r.name,
        details: { 'Admission no.': r.admission_no, Class: r.class_name, Stream: r.stream_name, Status: r.status },
      })),
      page,
      last_page: window.last(total),
    };
  },
};

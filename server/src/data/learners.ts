// Learners as the teacher's pickers and directory find them.
import type { Ctx } from '../context';

export interface LearnerLabelRow {
  id: number;
  name: string;
  admission_no: string;
}

/** LIKE pattern that matches the text literally. */
export function like(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function inList(ids: number[]): string {
  return ids.length ? ids.map(Number).join(',') : '0';
}

// Past this many trigram matches in the school a search is common enough that the ordered walk
// reaches its page within a few rows; below it, reading the matches alone is cheaper.
const SEARCH_CANDIDATES = 200;

/**
 * The first `limit` learners of these classes whose name or admission number holds `q` (LIKE: ASCII
 * letters in any case, other letters as written), class by class and by name within a class. A text
 * of 3 or more characters is looked up in the trigram index, whose matches (folded more widely) are
 * checked again with LIKE; a shorter one walks the class-and-name index and stops at the last row sent.
 */
export function searchInClasses(ctx: Ctx, classIds: number[], q: string, limit: number): LearnerLabelRow[] {
  if (!classIds.length) return [];
  const classes = inList(classIds);
  const matches = "(s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')";
  const pattern = like(q);
  if ([...q].length >= 3) {
    const phrase = `"${q.replace(/"/g, '""')}"`;
    const found = ctx.db.prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM students_search WHERE students_search MATCH ? LIMIT ?)').get(phrase, SEARCH_CANDIDATES + 1) as { n: number };
    if (found.n <= SEARCH_CANDIDATES) {
      return ctx.db
        .prepare(
          // CROSS JOIN keeps the planner from walking the classes and probing the matches instead.
          `SELECT s.id, s.name, s.admission_no FROM (SELECT rowid AS id FROM students_search WHERE students_search MATCH ?) m CROSS JOIN students s ON s.id = m.id
           WHERE s.class_id IN (${classes}) AND ${matches} ORDER BY s.class_id, s.name, s.id LIMIT ?`,
        )
        .all(phrase, pattern, pattern, limit) as LearnerLabelRow[];
    }
  }
  return ctx.db
    .prepare(`SELECT s.id, s.name, s.admission_no FROM students s INDEXED BY students_class_name WHERE s.class_id IN (${classes}) AND ${matches} ORDER BY s.class_id, s.name, s.id LIMIT ?`)
    .all(pattern, pattern, limit) as LearnerLabelRow[];
}

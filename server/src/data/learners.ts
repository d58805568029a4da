// Learners: who they are, whose they are, and how the teacher's directory and pickers find them.
import type { LearnerListEntry, LearnerProfile, ListPage } from '../../../contract';
import type { Ctx } from '../context';
import { page } from '../http';

export interface LearnerRow {
  id: number;
  school_id: number;
  user_id: number | null;
  class_id: number;
  stream_id: number | null;
  name: string;
  admission_no: string;
  photo_file: string | null;
  class_name: string;
  stream_name: string | null;
}

const LEARNER_SQL = `SELECT s.id, s.school_id, s.user_id, s.class_id, s.stream_id, s.name, s.admission_no, s.photo_file,
  c.name AS class_name, st.name AS stream_name
  FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id`;

export function byId(ctx: Ctx, id: number): LearnerRow | undefined {
  return ctx.db.prepare(`${LEARNER_SQL} WHERE s.id = ?`).get(id) as LearnerRow | undefined;
}

/** The learner a student account is. */
export function ofUser(ctx: Ctx, userId: number): LearnerRow | undefined {
  return ctx.db.prepare(`${LEARNER_SQL} WHERE s.user_id = ?`).get(userId) as LearnerRow | undefined;
}

export function childrenOf(ctx: Ctx, parentId: number): LearnerRow[] {
  return ctx.db
    .prepare(`${LEARNER_SQL} JOIN guardians g ON g.student_id = s.id WHERE g.parent_id = ? ORDER BY s.id`)
    .all(parentId) as LearnerRow[];
}

/** Classes a teacher registers or teaches in. */
export function teacherClassIds(ctx: Ctx, teacherId: number): number[] {
  const rows = ctx.db
    .prepare(
      'SELECT id FROM classes WHERE class_teacher_id = ? UNION SELECT class_id FROM teaching_assignments WHERE teacher_id = ?',
    )
    .all(teacherId, teacherId) as { id: number }[];
  return rows.map((r) => r.id);
}

/** Ids of a class's learners on its registers and mark sheets. */
export function activeIdsOf(ctx: Ctx, classId: number): Set<number> {
  return new Set(
    (
      ctx.db.prepare("SELECT id FROM students WHERE class_id = ? AND status = 'active'").all(classId) as {
        id: number;
      }[]
    ).map((s) => s.id),
  );
}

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

// Classes of up to this many learners are walked whole: cheaper than reading the trigram index.
const WALK_UP_TO = 200;
// Past this many trigram matches in the school a text is common enough that the ordered walk reaches
// its page within a few rows; below it, reading the matches alone is cheaper.
const SEARCH_CANDIDATES = 200;

/**
 * The first `limit` learners of these classes whose name or admission number holds `q` (LIKE: ASCII
 * letters in any case, other letters as written), class by class and by name within a class. In
 * classes of more than `walkUpTo` learners a text of 3 or more characters is looked up in the trigram
 * index, whose matches (folded more widely) are checked again with LIKE; otherwise the walk along the
 * class-and-name index stops at the last row sent.
 */
export function searchInClasses(
  ctx: Ctx,
  classIds: number[],
  q: string,
  limit: number,
  walkUpTo = WALK_UP_TO,
): LearnerLabelRow[] {
  if (!classIds.length) return [];
  const classes = inList(classIds);
  const matches = "(s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')";
  const pattern = like(q);
  if ([...q].length >= 3 && learnersBeyond(ctx, classes, walkUpTo)) {
    const phrase = `"${q.replace(/"/g, '""')}"`;
    const found = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM students_search WHERE students_search MATCH ? LIMIT ?)')
      .get(phrase, SEARCH_CANDIDATES + 1) as { n: number };
    if (found.n === 0) return [];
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
    .prepare(
      `SELECT s.id, s.name, s.admission_no FROM students s INDEXED BY students_class_name WHERE s.class_id IN (${classes}) AND ${matches} ORDER BY s.class_id, s.name, s.id LIMIT ?`,
    )
    .all(pattern, pattern, limit) as LearnerLabelRow[];
}

// Whether a set of classes is past the walk's size, kept until the next write (a picker asks on every
// key). It only picks the way to search; both ways find the same learners.
const beyondWalk = new WeakMap<Ctx['db'], { generation: number; answers: Map<string, boolean> }>();

/** Whether these classes hold more than `count` learners, read from the class index no further than that. */
function learnersBeyond(ctx: Ctx, classes: string, count: number): boolean {
  let known = beyondWalk.get(ctx.db);
  if (!known || known.generation !== ctx.generation)
    beyondWalk.set(ctx.db, (known = { generation: ctx.generation, answers: new Map() }));
  const key = `${count}|${classes}`;
  let beyond = known.answers.get(key);
  if (beyond === undefined) {
    const row = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM students WHERE class_id IN (${classes}) LIMIT ?)`)
      .get(count + 1) as { n: number };
    beyond = row.n > count;
    if (known.answers.size >= 1000) known.answers.clear();
    known.answers.set(key, beyond);
  }
  return beyond;
}

export const DIRECTORY_PAGE = 15;

/** A page of the learner directory of these classes, class by class and by name, optionally searched. */
export function directoryPage(
  ctx: Ctx,
  classIds: number[],
  search: string,
  pageNo: number,
): ListPage<LearnerListEntry> {
  if (!classIds.length) return page([], 0, pageNo, DIRECTORY_PAGE);
  // Without a search the class index answers the count alone.
  const where = `s.class_id IN (${classIds.join(',')})${search ? " AND (s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')" : ''}`;
  const args = search ? [like(search), like(search)] : [];
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM students s WHERE ${where}`).get(...args) as { n: number }).n;
  // The page's ids come from the class index in its order; joined first, the whole class was sorted.
  const rows = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no, s.status, c.id AS class_id, c.name AS class_name, st.id AS stream_id, st.name AS stream_name
           FROM (SELECT s.id FROM students s INDEXED BY students_class_name WHERE ${where} ORDER BY s.class_id, s.name, s.id LIMIT ? OFFSET ?) p
           JOIN students s ON s.id = p.id JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id ORDER BY s.class_id, s.name, s.id`,
    )
    .all(...args, DIRECTORY_PAGE, (pageNo - 1) * DIRECTORY_PAGE) as {
    id: number;
    name: string;
    admission_no: string;
    status: string;
    class_id: number;
    class_name: string;
    stream_id: number | null;
    stream_name: string | null;
  }[];
  return page(
    rows.map((l): LearnerListEntry => ({
      id: l.id,
      name: l.name,
      admission_no: l.admission_no,
      school_class: { id: l.class_id, name: l.class_name },
      stream: l.stream_id ? { id: l.stream_id, name: l.stream_name! } : null,
      status: l.status,
    })),
    total,
    pageNo,
    DIRECTORY_PAGE,
  );
}

export interface ProfileRow {
  id: number;
  name: string;
  admission_no: string;
  gender: string | null;
  date_of_birth: string | null;
  guardian_phone: string | null;
  address: string | null;
  status: string;
  photo_file: string | null;
  class_id: number;
  class_name: string;
  stream_name: string | null;
  class_teacher_id: number | null;
  school_id: number;
}

export function profileRow(ctx: Ctx, id: number): ProfileRow | undefined {
  return ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no, s.gender, s.date_of_birth, s.guardian_phone, s.address, s.status, s.photo_file, s.class_id, s.school_id,
       c.name AS class_name, c.class_teacher_id, st.name AS stream_name FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id WHERE s.id = ?`,
    )
    .get(id) as ProfileRow | undefined;
}

/** The record as the class teacher's form shows it. */
export function profileJson(row: ProfileRow, photoUrl: string | null, canEdit: boolean): LearnerProfile {
  return {
    student: {
      name: row.name,
      admission_no: row.admission_no,
      gender: row.gender,
      date_of_birth: row.date_of_birth,
      guardian_phone: row.guardian_phone,
      address: row.address,
    },
    photo_url: photoUrl,
    can_edit: canEdit,
  };
}

export interface RecordChange {
  name: string;
  gender: string | null;
  date_of_birth: string | null;
  guardian_phone: string | null;
  address: string | null;
  /** A new photo's stored name; null keeps the photo. */
  photo: string | null;
}

export function updateRecord(ctx: Ctx, id: number, change: RecordChange): void {
  ctx.db
    .prepare(
      'UPDATE students SET name = ?, gender = ?, date_of_birth = ?, guardian_phone = ?, address = ?, photo_file = COALESCE(?, photo_file) WHERE id = ?',
    )
    .run(change.name, change.gender, change.date_of_birth, change.guardian_phone, change.address, change.photo, id);
}

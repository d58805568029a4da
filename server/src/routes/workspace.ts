import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { me } from '../app';
import type { AuthUser, Ctx } from '../context';
import { currentTerm, requireRole, teacherClassIds } from '../access';
import { cachedAnswer, forbidden, HttpError, idParam, invalid, notFound, page, pageQuery, parse, send } from '../http';
import { isCalendarDate, schoolClock } from '../lib/time';
import { discard, keep, photoType, PHOTO_LIMIT, readMultipart } from '../lib/upload';
import { examReport } from './assessment';

const TOOL_PAGE = 10;
const listQuery = z.object({ page: pageQuery, search: z.string().max(200, 'The search is too long.').optional().default('') });
const LEARNER_PAGE = 15;

interface Tool {
  id: string;
  label: string;
  group: string;
  native?: string;
}

export function teacherTools(ctx: Ctx, user: AuthUser): Tool[] {
  const classIds = teacherClassIds(ctx, user.id);
  const isClassTeacher = !!ctx.db.prepare('SELECT 1 FROM classes WHERE class_teacher_id = ?').get(user.id);
  const hasPapers = !!ctx.db.prepare('SELECT 1 FROM exam_papers WHERE teacher_id = ?').get(user.id);
  const tools: Tool[] = [];
  if (classIds.length) {
    tools.push({ id: 'students.index', label: 'Class learners', group: 'My classes' });
    tools.push({ id: 'attendance.register', label: 'Take attendance', group: 'My classes', native: 'attendance' });
  }
  if (isClassTeacher) tools.push({ id: 'learners.notes', label: 'Learner notes', group: 'My classes' });
  tools.push({ id: 'lessons.plans', label: 'Lesson plans', group: 'Teaching' });
  tools.push({ id: 'timetable.mine', label: 'My weekly timetable', group: 'Teaching', native: 'teacher_schedule' });
  tools.push({ id: 'homework.publish', label: 'Publish homework', group: 'Teaching', native: 'add_homework' });
  if (hasPapers) {
    tools.push({ id: 'marks.entry', label: 'Enter marks', group: 'Exams', native: 'add_marks' });
    tools.push({ id: 'marks.view', label: 'View marks', group: 'Exams', native: 'view_marks' });
  }
  tools.push({ id: 'exams.results', label: 'Results & report cards', group: 'Reports' });
  tools.push({ id: 'reports.attendance', label: 'Attendance report', group: 'Reports' });
  tools.push({ id: 'reports.performance', label: 'Subject performance', group: 'Reports' });
  tools.push({ id: 'clubs.manage', label: 'Clubs and societies', group: 'Clubs' });
  tools.push({ id: 'leave.requests', label: 'Request leave', group: 'School services', native: 'leave' });
  return tools;
}

type Detail = string | number | boolean | null;
interface Row {
  id: number | string;
  title: string;
  details: Record<string, Detail>;
  values?: Record<string, string | number | boolean | null | string[]>;
}
interface Option {
  value: string;
  label: string;
}

interface ViewInput {
  user: AuthUser;
  page: number;
  search: string;
  query: Record<string, string>;
}

/** LIKE pattern that matches the text literally. */
function like(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function paged<T>(items: T[], pageNo: number) {
  const last = Math.max(1, Math.ceil(items.length / TOOL_PAGE));
  return { rows: items.slice((pageNo - 1) * TOOL_PAGE, pageNo * TOOL_PAGE), page: pageNo, last_page: last };
}

function learnerOptions(ctx: Ctx, user: AuthUser, classIds?: number[]): Option[] {
  const ids = classIds ?? teacherClassIds(ctx, user.id);
  if (!ids.length) return [];
  const rows = ctx.db.prepare(`SELECT s.id, s.name, s.admission_no FROM students s WHERE s.class_id IN (${ids.map(Number).join(',')}) ORDER BY s.name, s.id`).all() as {
    id: number;
    name: string;
    admission_no: string;
  }[];
  return rows.map((r) => ({ value: String(r.id), label: `${r.name} (${r.admission_no})` }));
}

function termOptions(ctx: Ctx, user: AuthUser): Option[] {
  return (ctx.db.prepare('SELECT id, name, year FROM terms WHERE school_id = ? ORDER BY starts_on DESC').all(user.school_id) as { id: number; name: string; year: number }[]).map((t) => ({
    value: String(t.id),
    label: `${t.name} ${t.year}`,
  }));
}

/** A filter's chosen value: the query's, else the default; anything not offered is refused. */
function chosen(query: Record<string, string>, key: string, options: Option[], fallback?: string): string | undefined {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (!options.some((o) => o.value === raw)) throw invalid(key, 'Choose one of the offered values.');
  return raw;
}

const CATEGORIES: Option[] = ['Conduct', 'Academic', 'Health', 'Achievement'].map((c) => ({ value: c, label: c }));
const TAGS: Option[] = [
  { value: 'shared_with_parent', label: 'Shared with parent' },
  { value: 'follow_up', label: 'Needs follow-up' },
  { value: 'counsellor', label: 'Refer to counsellor' },
];
const RESOURCES: Option[] = [
  { value: 'textbook', label: 'Textbook' },
  { value: 'worksheet', label: 'Worksheet' },
  { value: 'projector', label: 'Projector' },
  { value: 'laboratory', label: 'Laboratory' },
  { value: 'outdoor', label: 'Outdoor space' },
];
const DAYS: Option[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((d) => ({ value: d, label: d }));

function parseList(text: string): string[] {
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

const VIEWS: Record<string, (ctx: Ctx, input: ViewInput) => object> = {
  'students.index'(ctx, { user, page: pageNo, search }) {
    const ids = teacherClassIds(ctx, user.id);
    const rows = (
      ids.length
        ? ctx.db
            .prepare(
              `SELECT s.id, s.name, s.admission_no, c.name AS class_name, st.name AS stream_name, s.status FROM students s JOIN classes c ON c.id = s.class_id
               LEFT JOIN streams st ON st.id = s.stream_id WHERE s.class_id IN (${ids.join(',')}) AND (s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\') ORDER BY s.name, s.id`,
            )
            .all(like(search), like(search))
        : []
    ) as { id: number; name: string; admission_no: string; class_name: string; stream_name: string | null; status: string }[];
    return {
      title: 'Class learners',
      filters: [],
      forms: [],
      ...paged(
        rows.map((r) => ({ id: r.id, title: r.name, details: { 'Admission no.': r.admission_no, Class: r.class_name, Stream: r.stream_name, Status: r.status } })),
        pageNo,
      ),
    };
  },

  'exams.results'(ctx, { user, page: pageNo, search }) {
    const exams = ctx.db
      .prepare(
        `SELECT DISTINCT e.id, e.name, c.name AS class_name, t.name || ' ' || t.year AS term, e.published FROM exams e JOIN classes c ON c.id = e.class_id JOIN terms t ON t.id = e.term_id
         WHERE e.school_id = ? AND (c.class_teacher_id = ? OR EXISTS (SELECT 1 FROM exam_papers p WHERE p.exam_id = e.id AND p.teacher_id = ?)) AND e.name LIKE ? ESCAPE '\\'
         ORDER BY t.starts_on DESC, e.id DESC`,
      )
      .all(user.school_id, user.id, user.id, like(search)) as { id: number; name: string; class_name: string; term: string; published: number }[];
    return {
      title: 'Results & report cards',
      filters: [],
      forms: [],
      ...paged(exams.map((e) => ({ id: e.id, title: `${e.name} · ${e.class_name}`, details: { Term: e.term, Published: !!e.published } })), pageNo),
    };
  },

  'learners.notes'(ctx, { user, page: pageNo, search, query }) {
    const learners = learnerOptions(ctx, user);
    const category = chosen(query, 'category', CATEGORIES);
    const studentId = chosen(query, 'studentId', learners);
    const rows = ctx.db
      .prepare(
        `SELECT n.id, n.student_id, n.category, n.note, n.tags, n.created_at, s.name AS student_name, c.name AS class_name
         FROM learner_notes n JOIN students s ON s.id = n.student_id JOIN classes c ON c.id = s.class_id
         WHERE n.teacher_id = ? AND (? IS NULL OR n.category = ?) AND (? IS NULL OR n.student_id = ?) AND (s.name LIKE ? ESCAPE '\\' OR n.note LIKE ? ESCAPE '\\')
         ORDER BY n.created_at DESC, n.id DESC`,
      )
      .all(user.id, category ?? null, category ?? null, studentId ?? null, studentId ?? null, like(search), like(search)) as {
      id: number;
      student_id: number;
      category: string;
      note: string;
      tags: string;
      created_at: string;
      student_name: string;
      class_name: string;
    }[];
    const noteFields = [
      { key: 'id', label: 'Note', hidden: true, default: '' },
      { key: 'student_id', label: 'Learner', options: learners },
      { key: 'category', label: 'Category', options: CATEGORIES, default: 'Conduct' },
      { key: 'note', label: 'Note', multiline: true, placeholder: 'What happened?' },
      { key: 'tags', label: 'Tags', options: TAGS, multiple: true, default: [] },
    ];
    return {
      title: 'Learner notes',
      filters: [
        { key: 'category', label: 'Category', options: CATEGORIES },
        { key: 'studentId', label: 'Learner', options: learners },
      ],
      forms: [
        { action: 'save_note', label: 'Add note', fields: noteFields },
        { action: 'delete_note', label: 'Delete a note', fields: [{ key: 'id', label: 'Note', options: rows.map((r) => ({ value: String(r.id), label: `${r.student_name}: ${r.note.slice(0, 40)}` })) }] },
      ],
      ...paged(
        rows.map((r) => {
          const tags = parseList(r.tags);
          return {
            id: r.id,
            title: `${r.student_name} · ${r.category}`,
            details: { Class: r.class_name, Note: r.note, Tags: tags.map((t) => TAGS.find((o) => o.value === t)?.label ?? t).join(', '), Date: r.created_at.slice(0, 10) },
            values: { id: r.id, student_id: r.student_id, category: r.category, note: r.note, tags },
          };
        }),
        pageNo,
      ),
    };
  },

  'lessons.plans'(ctx, { user, page: pageNo, search }) {
    const pairs = ctx.db
      .prepare('SELECT ta.class_id, ta.subject_id, c.name AS class_name, sj.name AS subject_name FROM teaching_assignments ta JOIN classes c ON c.id = ta.class_id JOIN subjects sj ON sj.id = ta.subject_id WHERE ta.teacher_id = ? ORDER BY c.id, sj.id')
      .all(user.id) as { class_id: number; subject_id: number; class_name: string; subject_name: string }[];
    const pairOptions = pairs.map((p) => ({ value: `${p.class_id}:${p.subject_id}`, label: `${p.class_name} · ${p.subject_name}` }));
    const rows = ctx.db
      .prepare(
        `SELECT lp.*, c.name AS class_name, sj.name AS subject_name FROM lesson_plans lp JOIN classes c ON c.id = lp.class_id JOIN subjects sj ON sj.id = lp.subject_id
         WHERE lp.teacher_id = ? AND (lp.topic LIKE ? ESCAPE '\\' OR lp.objectives LIKE ? ESCAPE '\\') ORDER BY lp.week DESC, lp.id DESC`,
      )
      .all(user.id, like(search), like(search)) as { id: number; class_id: number; subject_id: number; topic: string; objectives: string; resources: string; activities: string; week: number; class_name: string; subject_name: string }[];
    return {
      title: 'Lesson plans',
      filters: [],
      forms: [
        {
          action: 'save_plan',
          label: 'New lesson plan',
          fields: [
            { key: 'id', label: 'Plan', hidden: true, default: '' },
            { key: 'class_subject', label: 'Class and subject', options: pairOptions },
            { key: 'week', label: 'Week', placeholder: '1 to 14', default: '1' },
            { key: 'topic', label: 'Topic' },
            { key: 'objectives', label: 'Objectives', multiline: true },
            { key: 'resources', label: 'Resources', options: RESOURCES, multiple: true, default: [] },
            { key: 'activities', label: 'Activities', repeat: [{ key: 'step', label: 'Activity' }, { key: 'minutes', label: 'Minutes' }], default: '[]' },
          ],
        },
      ],
      ...paged(
        rows.map((r) => {
          const activities = (() => {
            try {
              const list = JSON.parse(r.activities);
              return Array.isArray(list) ? list : [];
            } catch {
              return [];
            }
          })() as { step?: string; minutes?: string }[];
          return {
            id: r.id,
            title: `Week ${r.week}: ${r.topic}`,
            details: {
              Class: r.class_name,
              Subject: r.subject_name,
              Objectives: r.objectives,
              Resources: parseList(r.resources).map((v) => RESOURCES.find((o) => o.value === v)?.label ?? v).join(', '),
              Activities: activities.map((a) => `${a.step ?? ''} (${a.minutes ?? '?'} min)`).join('; '),
            },
            values: { id: r.id, class_subject: `${r.class_id}:${r.subject_id}`, week: String(r.week), topic: r.topic, objectives: r.objectives, resources: parseList(r.resources), activities: JSON.stringify(activities) },
          };
        }),
        pageNo,
      ),
    };
  },

  'reports.attendance'(ctx, { user, page: pageNo, search, query }) {
    const terms = termOptions(ctx, user);
    const current = currentTerm(ctx, user.school_id);
    const termId = chosen(query, 'termId', terms, current ? String(current.id) : undefined);
    const term = ctx.db.prepare('SELECT starts_on, ends_on FROM terms WHERE id = ?').get(Number(termId)) as { starts_on: string; ends_on: string } | undefined;
    const learners = learnerOptions(ctx, user);
    const studentId = chosen(query, 'studentId', learners);
    const ids = teacherClassIds(ctx, user.id);
    const rows = (
      ids.length && term
        ? ctx.db
            .prepare(
              `SELECT s.id, s.name, s.admission_no, c.name AS class_name,
                 SUM(a.status = 'present') AS present, SUM(a.status = 'absent') AS absent, SUM(a.status = 'late') AS late, SUM(a.status = 'excused') AS excused, COUNT(a.id) AS total
               FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN attendance a ON a.student_id = s.id AND a.attendance_date BETWEEN ? AND ?
               WHERE s.class_id IN (${ids.join(',')}) AND (? IS NULL OR s.id = ?) AND (s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')
               GROUP BY s.id ORDER BY c.id, s.name`,
            )
            .all(term.starts_on, term.ends_on, studentId ?? null, studentId ?? null, like(search), like(search))
        : []
    ) as { id: number; name: string; admission_no: string; class_name: string; present: number; absent: number; late: number; excused: number; total: number }[];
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
        pageNo,
      ),
    };
  },

  'reports.performance'(ctx, { user, page: pageNo, search, query }) {
    // The filters narrow in the app's order: a term, then a learner, then one of that learner's exams.
    const terms = termOptions(ctx, user);
    const current = currentTerm(ctx, user.school_id);
    const termId = chosen(query, 'termId', terms, current ? String(current.id) : undefined);
    const ids = teacherClassIds(ctx, user.id);
    const learners = learnerOptions(ctx, user);
    const studentId = chosen(query, 'studentId', learners);
    const learner = studentId ? (ctx.db.prepare('SELECT class_id FROM students WHERE id = ?').get(Number(studentId)) as { class_id: number }) : undefined;
    const classIds = learner ? [learner.class_id] : ids;
    const exams = (
      classIds.length
        ? ctx.db.prepare(`SELECT e.id, e.name, c.name AS class_name, e.class_id FROM exams e JOIN classes c ON c.id = e.class_id WHERE e.term_id = ? AND e.class_id IN (${classIds.map(Number).join(',')}) ORDER BY e.id DESC`).all(Number(termId))
        : []
    ) as { id: number; name: string; class_name: string; class_id: number }[];
    const examOptions = exams.map((e) => ({ value: String(e.id), label: `${e.name} · ${e.class_name}` }));
    const examId = chosen(query, 'examId', examOptions, examOptions[0]?.value);
    const exam = exams.find((e) => String(e.id) === examId);
    const report = exam ? examReport(ctx, exam.id) : null;
    const needle = search.toLowerCase();
    let rows: Row[] = [];
    if (report && studentId) {
      const result = report.learners.find((l) => String(l.id) === studentId);
      rows = (result?.subjects ?? [])
        .filter((s) => s.name.toLowerCase().includes(needle))
        .map((s, i) => ({ id: `${studentId}-${i}`, title: s.name, details: { Score: s.score, Maximum: s.maximum, Grade: s.grade } }));
    } else if (report) {
      rows = report.learners
        .filter((l) => `${l.name} ${l.admission_no}`.toLowerCase().includes(needle))
        .sort((a, b) => Number(a.position) - Number(b.position))
        .map((l) => ({ id: l.id, title: l.name, details: { 'Admission no.': l.admission_no, Position: l.position, 'Average (%)': l.average, Grade: l.grade } }));
    }
    return {
      title: 'Subject performance',
      filters: [
        { key: 'termId', label: 'Term', options: terms, ...(current ? { default: String(current.id) } : {}) },
        { key: 'studentId', label: 'Learner', options: learners },
        { key: 'examId', label: 'Exam', options: examOptions, ...(examOptions[0] ? { default: examOptions[0].value } : {}) },
      ],
      forms: [],
      ...paged(rows, pageNo),
    };
  },

  'clubs.manage'(ctx, { user, page: pageNo, search }) {
    const learners = learnerOptions(ctx, user);
    const clubs = ctx.db
      .prepare(
        `SELECT cl.*, u.name AS patron_name, (SELECT json_group_array(student_id) FROM club_members WHERE club_id = cl.id) AS members
         FROM clubs cl LEFT JOIN users u ON u.id = cl.patron_id WHERE cl.school_id = ? AND cl.name LIKE ? ESCAPE '\\' ORDER BY cl.name`,
      )
      .all(user.school_id, like(search)) as { id: number; name: string; meeting_day: string; description: string; patron_id: number | null; patron_name: string | null; members: string; room_code_hash: string | null }[];
    return {
      title: 'Clubs and societies',
      filters: [],
      forms: [
        {
          action: 'save_club',
          label: 'New club',
          fields: [
            { key: 'id', label: 'Club', hidden: true, default: '' },
            { key: 'name', label: 'Club name' },
            { key: 'meeting_day', label: 'Meeting day', options: DAYS, default: 'Wednesday' },
            { key: 'description', label: 'Description', multiline: true },
            { key: 'members', label: 'Members', options: learners, multiple: true, default: [] },
            { key: 'room_code', label: 'Room access code', secure: true, placeholder: 'Leave empty to keep the current code' },
          ],
        },
      ],
      ...paged(
        clubs.map((c) => {
          const members = parseList(c.members);
          const row: Row = {
            id: c.id,
            title: c.name,
            details: { Patron: c.patron_name, 'Meeting day': c.meeting_day, Members: members.length, Description: c.description, 'Room code set': !!c.room_code_hash },
          };
          // Only the patron edits a club; the code itself is never sent back.
          if (c.patron_id === user.id) row.values = { id: c.id, name: c.name, meeting_day: c.meeting_day, description: c.description, members, room_code: '' };
          return row;
        }),
        pageNo,
      ),
    };
  },
};

const text = (label: string, max: number) => z.string({ error: `Enter the ${label}.` }).trim().min(1, `Enter the ${label}.`).max(max, `The ${label} is too long.`);
const optionalId = z
  .union([z.string(), z.number(), z.null()])
  .optional()
  .transform((v, c) => {
    if (v === undefined || v === null || String(v).trim() === '') return null;
    const t = String(v).trim();
    if (!/^[1-9]\d{0,15}$/.test(t)) {
      c.addIssue({ code: 'custom', message: 'This record does not exist.' });
      return z.NEVER;
    }
    return Number(t);
  });
const stringList = z.union([z.array(z.string()), z.string()]).optional().transform((v) => (v === undefined ? [] : Array.isArray(v) ? v : v === '' ? [] : parseList(v).length ? parseList(v) : [v]));

function oneOf(values: string[], field: string, list: string[]) {
  for (const v of list) if (!values.includes(v)) throw invalid(field, 'Choose from the offered values.');
}

const SAVES: Record<string, Record<string, (ctx: Ctx, user: AuthUser, body: Record<string, unknown>) => void>> = {
  'learners.notes': {
    save_note(ctx, user, raw) {
      const body = parse(z.object({ id: optionalId, student_id: z.union([z.string(), z.number()], { error: 'Choose a learner.' }).transform(String), category: text('category', 40), note: text('note', 2000), tags: stringList }), raw);
      if (!learnerOptions(ctx, user).some((o) => o.value === body.student_id)) throw invalid('student_id', 'Choose a learner of your classes.');
      oneOf(CATEGORIES.map((c) => c.value), 'category', [body.category]);
      oneOf(TAGS.map((t) => t.value), 'tags', body.tags);
      if (body.id !== null) {
        const changed = ctx.db.prepare('UPDATE learner_notes SET student_id = ?, category = ?, note = ?, tags = ? WHERE id = ? AND teacher_id = ?').run(Number(body.student_id), body.category, body.note, JSON.stringify(body.tags), body.id, user.id);
        if (changed.changes !== 1) throw notFound();
      } else {
        ctx.db.prepare('INSERT INTO learner_notes (student_id, teacher_id, category, note, tags, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(Number(body.student_id), user.id, body.category, body.note, JSON.stringify(body.tags), ctx.now().toISOString());
      }
    },
    delete_note(ctx, user, raw) {
      const body = parse(z.object({ id: optionalId }), raw);
      if (body.id === null) throw invalid('id', 'Choose the note to delete.');
      if (ctx.db.prepare('DELETE FROM learner_notes WHERE id = ? AND teacher_id = ?').run(body.id, user.id).changes !== 1) throw notFound();
    },
  },
  'lessons.plans': {
    save_plan(ctx, user, raw) {
      const body = parse(
        z.object({
          id: optionalId,
          class_subject: z.string({ error: 'Choose the class and subject.' }).regex(/^\d+:\d+$/, 'Choose the class and subject.'),
          week: z.union([z.string(), z.number()]).transform(String).refine((v) => /^\d{1,2}$/.test(v.trim()) && Number(v) >= 1 && Number(v) <= 14, 'The week must be a number from 1 to 14.').transform(Number),
          topic: text('topic', 200),
          objectives: z.string().max(4000, 'The objectives are too long.').optional().default(''),
          resources: stringList,
          activities: z.string().optional().default('[]'),
        }),
        raw,
      );
      const [classId, subjectId] = body.class_subject.split(':').map(Number);
      if (!ctx.db.prepare('SELECT 1 FROM teaching_assignments WHERE teacher_id = ? AND class_id = ? AND subject_id = ?').get(user.id, classId, subjectId)) {
        throw invalid('class_subject', 'Choose a class and subject you teach.');
      }
      oneOf(RESOURCES.map((r) => r.value), 'resources', body.resources);
      let activities: unknown;
      try {
        activities = JSON.parse(body.activities || '[]');
      } catch {
        throw invalid('activities', 'The activities could not be read.');
      }
      const parsed = z.array(z.object({ step: z.string().trim().min(1, 'Name each activity.').max(200), minutes: z.string().trim().regex(/^\d{1,3}$/, 'Give the minutes of each activity as a number.') }).strip()).max(30).safeParse(activities);
      if (!parsed.success) throw invalid('activities', parsed.error.issues[0]?.message ?? 'The activities could not be read.');
      const values = [classId, subjectId, body.topic, body.objectives, JSON.stringify(body.resources), JSON.stringify(parsed.data), body.week];
      if (body.id !== null) {
        if (ctx.db.prepare('UPDATE lesson_plans SET class_id = ?, subject_id = ?, topic = ?, objectives = ?, resources = ?, activities = ?, week = ? WHERE id = ? AND teacher_id = ?').run(...values, body.id, user.id).changes !== 1) throw notFound();
      } else {
        ctx.db.prepare('INSERT INTO lesson_plans (class_id, subject_id, topic, objectives, resources, activities, week, teacher_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(...values, user.id);
      }
    },
  },
  'clubs.manage': {
    save_club(ctx, user, raw) {
      const body = parse(
        z.object({
          id: optionalId,
          name: text('club name', 80),
          meeting_day: z.string({ error: 'Choose the meeting day.' }),
          description: z.string().max(2000, 'The description is too long.').optional().default(''),
          members: stringList,
          room_code: z.string().max(64, 'The room code is too long.').optional().default(''),
        }),
        raw,
      );
      oneOf(DAYS.map((d) => d.value), 'meeting_day', [body.meeting_day]);
      oneOf(learnerOptions(ctx, user).map((o) => o.value), 'members', body.members);
      if (body.room_code !== '' && !/^\d{4,8}$/.test(body.room_code)) throw invalid('room_code', 'The room code must have 4 to 8 digits.');
      const codeHash = body.room_code === '' ? null : crypto.createHash('sha256').update(`club:${body.room_code}`).digest('hex');
      ctx.db.transaction(() => {
        let id = body.id;
        if (id !== null) {
          const changed = ctx.db.prepare('UPDATE clubs SET name = ?, meeting_day = ?, description = ?, room_code_hash = COALESCE(?, room_code_hash) WHERE id = ? AND patron_id = ? AND school_id = ?').run(body.name, body.meeting_day, body.description, codeHash, id, user.id, user.school_id);
          if (changed.changes !== 1) throw notFound();
        } else {
          id = Number(ctx.db.prepare('INSERT INTO clubs (school_id, patron_id, name, meeting_day, description, room_code_hash) VALUES (?, ?, ?, ?, ?, ?)').run(user.school_id, user.id, body.name, body.meeting_day, body.description, codeHash).lastInsertRowid);
        }
        ctx.db.prepare('DELETE FROM club_members WHERE club_id = ?').run(id);
        for (const m of body.members) ctx.db.prepare('INSERT INTO club_members (club_id, student_id) VALUES (?, ?)').run(id, Number(m));
      })();
    },
  },
};

function toolFor(ctx: Ctx, user: AuthUser, req: FastifyRequest): string {
  const tool = (req.params as { tool: string }).tool;
  const granted = teacherTools(ctx, user).find((t) => t.id === tool);
  if (!granted) throw new HttpError(404, 'This tool is not available to you.');
  if (!VIEWS[tool]) throw new HttpError(404, 'This tool opens in its own screen of the app.');
  return tool;
}

interface ProfileRow {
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

function learnerProfile(ctx: Ctx, req: FastifyRequest, user: AuthUser, id: number) {
  const row = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no, s.gender, s.date_of_birth, s.guardian_phone, s.address, s.status, s.photo_file, s.class_id, s.school_id,
       c.name AS class_name, c.class_teacher_id, st.name AS stream_name FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id WHERE s.id = ?`,
    )
    .get(id) as ProfileRow | undefined;
  if (!row || row.school_id !== user.school_id || !teacherClassIds(ctx, user.id).includes(row.class_id)) throw notFound();
  return {
    row,
    json: {
      student: {
        name: row.name,
        admission_no: row.admission_no,
        gender: row.gender,
        date_of_birth: row.date_of_birth,
        guardian_phone: row.guardian_phone,
        address: row.address,
      },
      photo_url: ctx.media.url(req, 'photo', row.photo_file),
      can_edit: row.class_teacher_id === user.id,
    },
  };
}

export async function workspaceRoutes(api: FastifyInstance, ctx: Ctx): Promise<void> {
  api.get('/teacher/tools/:tool', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const tool = toolFor(ctx, user, req);
    const query = Object.fromEntries(Object.entries(req.query as Record<string, unknown>).map(([k, v]) => [k, Array.isArray(v) ? String(v[0]) : String(v)]));
    const q = parse(listQuery, query);
    const view = VIEWS[tool](ctx, { user, page: q.page, search: q.search.trim(), query }) as { last_page: number };
    return send(reply, view);
  });

  api.post('/teacher/tools/:tool', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const tool = toolFor(ctx, user, req);
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw invalid('action', 'Send the form values as a JSON object.');
    const action = typeof body.action === 'string' ? body.action : '';
    const save = SAVES[tool]?.[action];
    if (!save) throw invalid('action', 'This tool has no such action.');
    save(ctx, user, body);
    return send(reply, { message: 'Your changes have been saved.' });
  });

  api.get('/teacher/students', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const q = parse(listQuery, req.query);
    return cachedAnswer(ctx, req, reply, user, () => {
    const ids = teacherClassIds(ctx, user.id);
    if (!ids.length) return { data: page([], 0, q.page, LEARNER_PAGE) };
    const search = q.search.trim();
    // Without a search the class index answers the count and the order alone.
    const where = `s.class_id IN (${ids.join(',')})${search ? " AND (s.name LIKE ? ESCAPE '\\' OR s.admission_no LIKE ? ESCAPE '\\')" : ''}`;
    const args = search ? [like(search), like(search)] : [];
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM students s WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = ctx.db
      .prepare(
        `SELECT s.id, s.name, s.admission_no, s.status, c.id AS class_id, c.name AS class_name, st.id AS stream_id, st.name AS stream_name
         FROM students s JOIN classes c ON c.id = s.class_id LEFT JOIN streams st ON st.id = s.stream_id WHERE ${where} ORDER BY s.class_id, s.name, s.id LIMIT ? OFFSET ?`,
      )
      .all(...args, LEARNER_PAGE, (q.page - 1) * LEARNER_PAGE) as { id: number; name: string; admission_no: string; status: string; class_id: number; class_name: string; stream_id: number | null; stream_name: string | null }[];
    return {
      data: page(
        rows.map((r) => ({ id: r.id, name: r.name, admission_no: r.admission_no, school_class: { id: r.class_id, name: r.class_name }, stream: r.stream_id ? { id: r.stream_id, name: r.stream_name! } : null, status: r.status })),
        total,
        q.page,
        LEARNER_PAGE,
      ),
    };
    });
  });

  api.get('/teacher/students/:id', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    return send(reply, learnerProfile(ctx, req, user, idParam(req)).json);
  });

  api.post('/teacher/students/:id', async (req, reply) => {
    const user = me(req);
    requireRole(user, 'teacher');
    const { row, json } = learnerProfile(ctx, req, user, idParam(req));
    if (!json.can_edit) throw forbidden('Only the class teacher can change this learner’s record.');
    const form = await readMultipart(req, { uploadsDir: ctx.settings.uploadsDir, fileFields: ['photo'], limit: PHOTO_LIMIT });
    try {
      // The whole record comes back; only these members are the teacher's to change.
      const body = parse(
        z.object({
          name: text('name', 120),
          gender: z.enum(['male', 'female', ''], { error: 'Choose male or female.' }).optional().default(''),
          date_of_birth: z
            .string()
            .trim()
            .optional()
            .default('')
            .refine((v) => v === '' || isCalendarDate(v), 'Enter the date of birth as YYYY-MM-DD.'),
          guardian_phone: z.string().trim().max(40, 'The phone number is too long.').regex(/^[+0-9 ()-]*$/, 'Enter a phone number with digits, spaces and + only.').optional().default(''),
          address: z.string().trim().max(200, 'The address is too long.').optional().default(''),
        }),
        {
          name: form.fields.name ?? row.name,
          gender: form.fields.gender ?? row.gender ?? '',
          date_of_birth: form.fields.date_of_birth ?? row.date_of_birth ?? '',
          guardian_phone: form.fields.guardian_phone ?? row.guardian_phone ?? '',
          address: form.fields.address ?? row.address ?? '',
        },
      );
      const today = schoolClock(ctx.now(), ctx.settings.timeZone).date;
      if (body.date_of_birth !== '' && body.date_of_birth >= today) throw invalid('date_of_birth', 'The date of birth must be in the past.');
      if (form.file && !(await photoType(form.file.tempPath))) throw invalid('photo', 'The photo must be a JPG, PNG or WebP picture.');
      const photo = form.file ? await keep(form.file, ctx.settings.uploadsDir) : null;
      ctx.db
        .prepare('UPDATE students SET name = ?, gender = ?, date_of_birth = ?, guardian_phone = ?, address = ?, photo_file = COALESCE(?, photo_file) WHERE id = ?')
        .run(body.name, body.gender || null, body.date_of_birth || null, body.guardian_phone || null, body.address || null, photo, row.id);
      if (photo && row.photo_file) fs.promises.rm(path.join(ctx.settings.uploadsDir, row.photo_file), { force: true }).catch(() => undefined);
      return send(reply, learnerProfile(ctx, req, user, row.id).json);
    } catch (error) {
      await discard(form.file);
      throw error;
    }
  });
}


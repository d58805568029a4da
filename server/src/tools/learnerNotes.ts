// "Learner notes": a class teacher's notes on learners, with categories and tags.
import { z } from 'zod';
import type { SelectOption } from '../../../contract';
import { teacherClassIds } from '../access';
import { invalid, notFound } from '../http';
import { text } from '../input';
import { action, type Tool } from './types';
import {
  choices,
  chosen,
  chosenLearner,
  labelsOf,
  LEARNERS,
  learnerChoices,
  learnerId,
  learnersInClasses,
  like,
  oneOf,
  optionalId,
  pageWindow,
  parseList,
  searchLearners,
} from './shared';

/**
 * Used by the filter, the form and the check in `saveNote`, so all three accept the same values.
 */
const CATEGORIES: SelectOption[] = ['Conduct', 'Academic', 'Health', 'Achievement'].map((c) => ({
  value: c,
  label: c,
}));
/**
 * Notes store the `value`; `labelsOf` looks up the label on display. A stored value that is no
 * longer listed here is shown as it stands, so renaming a `value` affects existing notes.
 */
const TAGS: SelectOption[] = [
  { value: 'shared_with_parent', label: 'Shared with parent' },
  { value: 'follow_up', label: 'Needs follow-up' },
  { value: 'counsellor', label: 'Refer to counsellor' },
];

/**
 * Shape of the page query's rows, with the learner's and class's names joined in; keep it in step
 * with the SELECT list.
 */
interface NoteRow {
  id: number;
  student_id: number;
  category: string;
  note: string;
  /**
   * JSON text of the tag values, as `save_note` writes it; `parseList` reads it back and gives an
   * empty list if it cannot be parsed.
   */
  tags: string;
  /**
   * ISO text from `toISOString`, so sorting it as text sorts by time, and its first ten characters
   * are the UTC date.
   */
  created_at: string;
  student_name: string;
  class_name: string;
}

/**
 * `student_id` is only checked for the form of an id here; whether the learner is in the teacher's
 * classes is settled in `save_note`.
 */
const saveNote = z.object({
  id: optionalId,
  student_id: learnerId('Choose a learner.'),
  category: oneOf(CATEGORIES, 'Choose one of the offered categories.'),
  note: text('note', 2000, { required: 'Enter the note.', multiline: true, tooLong: 'The note is too long.' }),
  tags: choices(TAGS),
});
/**
 * `optionalId` turns an empty id into null without an error, so `delete_note` has to refuse null
 * itself.
 */
const deleteNote = z.object({ id: optionalId });

export const learnerNotes: Tool = {
  id: 'learners.notes',
  label: 'Learner notes',
  group: 'My classes',
  // Needs a class whose class teacher is this user; having exam papers to mark is not enough.
  granted: (g) => g.isClassTeacher,

  choiceSearch: { [LEARNERS]: searchLearners },

  view(ctx, input) {
    const { user, page, search, query, grants } = input;
    // No choice becomes null, the value on which the query switches a filter off.
    const category = chosen(query, 'category', CATEGORIES) ?? null;
    const studentId = chosenLearner(ctx, query, 'studentId', grants.classIds) ?? null;
    // Shared by the count and the page query, so both see the same notes. Each optional filter
    // reads `? IS NULL OR column = ?` and takes its value twice.
    const from = `FROM learner_notes n JOIN students s ON s.id = n.student_id JOIN classes c ON c.id = s.class_id
      WHERE n.teacher_id = ? AND (? IS NULL OR n.category = ?) AND (? IS NULL OR n.student_id = ?) AND (s.name LIKE ? ESCAPE '\\' OR n.note LIKE ? ESCAPE '\\')`;
    // Follows the placeholders in order. With the category 'Health' and no learner it is [user id,
    // 'Health', 'Health', null, null, pattern, pattern].
    const args = [user.id, category, category, studentId, studentId, like(search), like(search)];
    const window = pageWindow(page);
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
    // Limit and offset are the last placeholders, so they follow `args`. The id settles the order
    // of notes with the same time.
    const rows = ctx.db
      .prepare(
        `SELECT n.id, n.student_id, n.category, n.note, n.tags, n.created_at, s.name AS student_name, c.name AS class_name ${from} ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, window.limit, window.offset) as NoteRow[];
    return {
      title: 'Learner notes',
      // the labels of the chosen learner and of each note's, for an app that searches the rest
      ...learnerChoices(ctx, input, [...(studentId ? [Number(studentId)] : []), ...rows.map((r) => r.student_id)]),
      filters: [
        { key: 'category', label: 'Category', options: CATEGORIES },
        { key: 'studentId', label: 'Learner', choices: LEARNERS },
      ],
      forms: [
        {
          action: 'save_note',
          label: 'Add note',
          fields: [
            { key: 'id', label: 'Note', hidden: true, default: '' },
            { key: 'student_id', label: 'Learner', choices: LEARNERS },
            { key: 'category', label: 'Category', options: CATEGORIES, default: 'Conduct' },
            { key: 'note', label: 'Note', multiline: true, placeholder: 'What happened?' },
            { key: 'tags', label: 'Tags', options: TAGS, multiple: true, default: [] },
          ],
        },
        // The notes on this page, newest first: the choice list stays as long as a page.
        {
          action: 'delete_note',
          label: 'Delete a note',
          fields: [
            {
              key: 'id',
              label: 'Note',
              options: rows.map((r) => ({ value: String(r.id), label: `${r.student_name}: ${r.note.slice(0, 40)}` })),
            },
          ],
        },
      ],
      rows: rows.map((r) => {
        // Read once for two uses: labels in the details, raw values for the edit form.
        const tags = parseList(r.tags);
        return {
          id: r.id,
          title: `${r.student_name} · ${r.category}`,
          details: { Class: r.class_name, Note: r.note, Tags: labelsOf(tags, TAGS), Date: r.created_at.slice(0, 10) },
          values: { id: r.id, student_id: r.student_id, category: r.category, note: r.note, tags },
        };
      }),
      page,
      last_page: window.last(total),
    };
  },

  actions: {
    save_note: action(saveNote, (ctx, user, body) => {
      const learner = body.student_id;
      // Runs for edits as well as new notes, so a note cannot be moved to a learner outside the
      // teacher's classes.
      if (!learnersInClasses(ctx, teacherClassIds(ctx, user.id), [learner]).has(learner))
        throw invalid('student_id', 'Choose a learner of your classes.');
      const tags = JSON.stringify(body.tags);
      if (body.id !== null) {
        // `created_at` is left out, so an edited note keeps its date and its place in the list.
        const changed = ctx.db
          .prepare(
            'UPDATE learner_notes SET student_id = ?, category = ?, note = ?, tags = ? WHERE id = ? AND teacher_id = ?',
          )
          .run(learner, body.category, body.note, tags, body.id, user.id);
        // A missing note and another teacher's note both match no row and get the same answer.
        if (changed.changes !== 1) throw notFound();
      } else {
        // The time comes from `ctx.now()`, the context's clock, not from the database.
        ctx.db
          .prepare(
            'INSERT INTO learner_notes (student_id, teacher_id, category, note, tags, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(learner, user.id, body.category, body.note, tags, ctx.now().toISOString());
      }
    }),
    delete_note: action(deleteNote, (ctx, user, body) => {
      if (body.id === null) throw invalid('id', 'Choose the note to delete.');
      // The teacher's id is part of the condition, so only the writer's own note is deleted; zero
      // deleted rows is reported as not found.
      if (
        ctx.db.prepare('DELETE FROM learner_notes WHERE id = ? AND teacher_id = ?').run(body.id, user.id).changes !== 1
      )
        throw notFound();
    }),
  },
};

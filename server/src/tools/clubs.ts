// "Clubs and societies": the school's clubs; a patron edits their own club, its members and room code.
import { z } from 'zod';
import type { SelectOption, ToolRow } from '../../../contract';
import { teacherClassIds } from '../access';
import { invalid, notFound } from '../http';
import { text } from '../input';
import { hashPassword } from '../lib/secrets';
import { action, type Tool } from './types';
import {
  choices,
  LEARNERS,
  learnerChoices,
  learnersInClasses,
  like,
  oneOf,
  optionalId,
  pageWindow,
  parseList,
  searchLearners,
} from './shared';

/**
 * Feeds both the form's day field and the `oneOf` check in `saveClub`, so what is offered and what
 * is accepted change together. Sunday is not in the list and is refused.
 */
const DAYS: SelectOption[] = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((d) => ({
  value: d,
  label: d,
}));

/**
 * `members` has no offered list here, so any strings pass; `save_club` checks them against the
 * database. An omitted or empty `room_code` becomes '' and means "no new code": '1234' passes,
 * '123' and '123456789' are refused.
 */
const saveClub = z.object({
  id: optionalId,
  name: text('club name', 80, { required: 'Enter the club name.', tooLong: 'The club name is too long.' }),
  meeting_day: oneOf(DAYS, 'Choose the meeting day.'),
  description: text('description', 2000, { multiline: true, tooLong: 'The description is too long.' }),
  members: choices(),
  room_code: z
    .string({ error: 'The room code must have 4 to 8 digits.' })
    .max(64, 'The room code is too long.')
    .refine((v) => v === '' || /^\d{4,8}$/.test(v), 'The room code must have 4 to 8 digits.')
    .optional()
    .default(''),
});

/**
 * One row of the page query in `view`: the club's own columns plus the patron's name and the
 * member list. The cast is not checked at run time, so the query and this type must change
 * together.
 */
interface ClubRow {
  id: number;
  name: string;
  meeting_day: string;
  description: string;
  /**
   * A club may have no patron. It is still listed, but null equals no user's id, so it gets no
   * edit values for anyone.
   */
  patron_id: number | null;
  patron_name: string | null;
  /**
   * JSON text built by `json_group_array`, such as '[3,8]'; a club without members gives '[]'.
   */
  members: string;
  room_code_hash: string | null;
}

export const clubs: Tool = {
  id: 'clubs.manage',
  label: 'Clubs and societies',
  group: 'Clubs',
  // Every teacher may open the tool. The right to edit is decided club by club: `view` sends form
  // values only to the patron, and `save_club` repeats the test in its UPDATE.
  granted: () => true,

  choiceSearch: { [LEARNERS]: searchLearners },

  view(ctx, input) {
    const { user, page, search } = input;
    const window = pageWindow(page);
    // Uses the same school and name conditions as the page query below; if they differ,
    // `last_page` no longer fits the rows.
    const total = (
      ctx.db
        .prepare("SELECT COUNT(*) AS n FROM clubs WHERE school_id = ? AND name LIKE ? ESCAPE '\\'")
        .get(user.school_id, like(search)) as { n: number }
    ).n;
    // The LEFT JOIN keeps clubs without a patron. Ordering by id after name gives clubs of the
    // same name a fixed order, so none is repeated or skipped between pages. Page 3 reads with
    // limit 10 and offset 20.
    const rows = ctx.db
      .prepare(
        `SELECT cl.*, u.name AS patron_name, (SELECT json_group_array(student_id) FROM club_members WHERE club_id = cl.id) AS members
         FROM clubs cl LEFT JOIN users u ON u.id = cl.patron_id WHERE cl.school_id = ? AND cl.name LIKE ? ESCAPE '\\' ORDER BY cl.name, cl.id LIMIT ? OFFSET ?`,
      )
      .all(user.school_id, like(search), window.limit, window.offset) as ClubRow[];
    return {
      title: 'Clubs and societies',
      // the labels of the members of the clubs this teacher may edit on this page
      ...learnerChoices(
        ctx,
        input,
        rows.filter((c) => c.patron_id === user.id).flatMap((c) => parseList(c.members).map(Number)),
      ),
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
            { key: 'members', label: 'Members', choices: LEARNERS, multiple: true, default: [] },
            {
              key: 'room_code',
              label: 'Room access code',
              secure: true,
              placeholder: 'Leave empty to keep the current code',
            },
          ],
        },
      ],
      rows: rows.map((c) => {
        // Ids as strings, the form in which the choice list holds its values. Everyone sees the
        // count, but only the patron gets the ids.
        const members = parseList(c.members);
        const row: ToolRow = {
          id: c.id,
          title: c.name,
          details: {
            Patron: c.patron_name,
            'Meeting day': c.meeting_day,
            Members: members.length,
            Description: c.description,
            'Room code set': !!c.room_code_hash,
          },
        };
        // Only the patron edits a club; the code itself is never sent back.
        if (c.patron_id === user.id)
          row.values = {
            id: c.id,
            name: c.name,
            meeting_day: c.meeting_day,
            description: c.description,
            members,
            room_code: '',
          };
        return row;
      }),
      page,
      last_page: window.last(total),
    };
  },

  actions: {
    save_club: action(saveClub, async (ctx, user, body) => {
      // Anything that is not a plain positive id becomes NaN instead of being dropped: ['12', 'x']
      // gives [12, NaN], and the NaN makes the check below refuse the whole save.
      const members = body.members.map((m) => (/^[1-9]\d{0,15}$/.test(m) ? Number(m) : NaN));
      // The ids are written into the SQL text, so only integers may reach this call.
      const allowed = learnersInClasses(ctx, teacherClassIds(ctx, user.id), members.filter(Number.isInteger));
      // An empty list passes, so a club can be saved without members.
      if (!members.every((m) => allowed.has(m))) throw invalid('members', 'Choose from the offered values.');
      // A room code is a short secret: salted and slow to hash, like a password.
      const codeHash = body.room_code === '' ? null : await hashPassword(body.room_code);
      // The club row and its member list are stored together or not at all. The callback runs
      // synchronously, which is why the hash is awaited before it starts.
      ctx.db.transaction(() => {
        let id = body.id;
        if (id !== null) {
          // COALESCE keeps the stored hash when `codeHash` is null. Patron and school stand in the
          // WHERE clause, so another teacher's club matches no row.
          const changed = ctx.db
            .prepare(
              'UPDATE clubs SET name = ?, meeting_day = ?, description = ?, room_code_hash = COALESCE(?, room_code_hash) WHERE id = ? AND patron_id = ? AND school_id = ?',
            )
            .run(body.name, body.meeting_day, body.description, codeHash, id, user.id, user.school_id);
          // SQLite counts matched rows even if no value differs, so saving an unedited form still
          // gives 1. Throwing here rolls back before the member list is touched.
          if (changed.changes !== 1) throw notFound();
        } else {
          // The teacher who creates a club becomes its patron. The new row's id is needed for the
          // member rows below.
          id = Number(
            ctx.db
              .prepare(
                'INSERT INTO clubs (school_id, patron_id, name, meeting_day, description, room_code_hash) VALUES (?, ?, ?, ?, ?, ?)',
              )
              .run(user.school_id, user.id, body.name, body.meeting_day, body.description, codeHash).lastInsertRowid,
          );
        }
        // The submitted list replaces the old one: going from [3, 8] to [8, 9] drops 3 and adds 9.
        // A request without `members` therefore empties the club.
        ctx.db.prepare('DELETE FROM club_members WHERE club_id = ?').run(id);
        // OR IGNORE passes over a row that would break a uniqueness constraint instead of failing
        // the save.
        const join = ctx.db.prepare('INSERT OR IGNORE INTO club_members (club_id, student_id) VALUES (?, ?)');
        for (const m of members) join.run(id, m);
      })();
    }),
  },
};

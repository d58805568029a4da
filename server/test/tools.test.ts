/*
 * Drives the teacher tool endpoints of one running app over HTTP as a signed-in teacher: reading
 * views, searching learner choices, saving forms, and finally editing a learner's profile. The
 * suites share that server and its database, so a record saved or inserted by one test is still
 * there for the tests after it. Replies are mostly parsed by a schema before their values are
 * compared. Where a reply cannot show the truth, such as a stored hash or which learners belong to
 * the teacher, the tests query the database directly.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as S from './schemas';
import { call, fileBlob, get, PNG_BYTES, post, signIn, startApp, type TestServer } from './helpers';
import { verifyPassword } from '../src/lib/secrets';
import { teacherClassIds } from '../src/access';
import type { ToolView } from '../../contract';

/**
 * Both are filled by the `before` hook, while `describe` bodies run earlier to register the tests.
 * Code that needs them must therefore sit inside a test, a hook or a function called from one.
 */
let server: TestServer;
let teacher: string;

before(async () => {
  server = await startApp();
  teacher = await signIn(server, 'teacher@demo.school', 'teacher');
});
after(() => server.close());

/**
 * `query` goes into the URL as given, so callers encode anything beyond plain letters, as with
 * 'spelling contest'. It always asks for page 1 without filters; tests that need another page or a
 * filter build their own URL.
 */
const view = async (tool: string, query = '') =>
  S.check(S.toolView, (await get(server, `/teacher/tools/${tool}?page=1&search=${query}`, teacher)).body);
/**
 * Hands back the raw response rather than a checked body, since callers use it for refusals as
 * much as for successes. The `action` inside the body picks what the tool does, so one URL serves
 * saving and deleting.
 */
const save = (tool: string, body: Record<string, unknown>) => post(server, `/teacher/tools/${tool}`, body, teacher);
/** A field's or filter's choices, as the app reads them: its own, or the view's list it names. */
const optionsOf = (view: ToolView, item: { options?: { value: string; label: string }[]; choices?: string }) =>
  item.options ?? view.choices?.[item.choices ?? '']!;

describe('tool views', () => {
  it('offers every kind of form field across the tools', async () => {
    const tools = await Promise.all(['learners.notes', 'lessons.plans', 'clubs.manage'].map((t) => view(t)));
    // All forms of the three tools are pooled, so a field kind needs to occur in just one of them
    // to pass the checks below.
    const fields = tools.flatMap((t) => t.forms.flatMap((f) => f.fields));
    assert.ok(
      fields.some((f) => f.hidden && f.key === 'id'),
      'hidden id',
    );
    assert.ok(
      fields.some((f) => f.multiline),
      'multiline',
    );
    assert.ok(
      fields.some((f) => f.secure),
      'secure',
    );
    // A field is a select whether it carries its own options or only names one of the view's
    // shared lists.
    const select = (f: (typeof fields)[number]) => !!(f.options || f.choices);
    assert.ok(
      fields.some((f) => select(f) && !f.multiple),
      'single select',
    );
    assert.ok(
      fields.some((f) => select(f) && f.multiple),
      'multiple select',
    );
    assert.ok(
      fields.some((f) => f.repeat?.length),
      'repeat group',
    );
    // Plain text has no mark of its own and is recognised by lacking every other one.
    assert.ok(
      fields.some((f) => !select(f) && !f.repeat && !f.hidden && !f.multiline && !f.secure),
      'plain text',
    );
    // `Promise.all` keeps the order of its input, so index 2 is 'clubs.manage'.
    const clubs = tools[2];
    assert.ok(clubs.rows.some((r) => r.values) && clubs.rows.some((r) => !r.values), 'rows with and without values');
    // Rows without values pass untested here, which is why the line above first makes sure that
    // both sorts of row are present.
    assert.ok(
      clubs.rows.every((r) => !r.values || r.values.room_code === ''),
      'a secure value is never sent back',
    );
  });

  it('pages, searches and filters, with defaults for term and exam', async () => {
    const notes = await view('learners.notes');
    // At least three pages must exist, or the request for page 2 below would prove little about
    // paging.
    assert.ok(notes.last_page >= 3);
    const second = S.check(
      S.toolView,
      (await get(server, '/teacher/tools/learners.notes?page=2&search=', teacher)).body,
    );
    assert.equal(second.page, 2);
    assert.notDeepEqual(second.rows[0].id, notes.rows[0].id);
    const health = S.check(
      S.toolView,
      (await get(server, '/teacher/tools/learners.notes?page=1&search=&category=Health', teacher)).body,
    );
    // The title ends with the note's category, which lets the filter be checked from the rows
    // alone. The length test matters because `every` is true for an empty list.
    assert.ok(health.rows.length > 0 && health.rows.every((r) => r.title.endsWith('Health')));
    const searched = await view('learners.notes', encodeURIComponent('spelling contest'));
    assert.ok(
      searched.rows.length > 0 && searched.rows.every((r) => String(r.details.Note).includes('spelling contest')),
    );

    const perf = await view('reports.performance');
    assert.deepEqual(
      perf.filters!.map((f) => f.key),
      ['termId', 'studentId', 'examId'],
    );
    const [term, learners, exam] = perf.filters!;
    // A default has to be among the offered options, otherwise the app would preselect something
    // its own list does not contain.
    assert.ok(term.default && term.options!.some((o) => o.value === term.default));
    assert.ok(exam.default && exam.options!.some((o) => o.value === exam.default));
    // Needs a second term in the data: with only the default one, `find` gives undefined and
    // reading `.value` throws.
    const pastTerm = term.options!.find((o) => o.value !== term.default)!.value;
    const other = S.check(
      S.toolView,
      (await get(server, `/teacher/tools/reports.performance?page=1&search=&termId=${pastTerm}`, teacher)).body,
    );
    // Index 2 is the exam filter, by the key order asserted above.
    assert.notDeepEqual(other.filters![2].options, exam.options, 'exams follow the chosen term');
    // As the app does: choosing a learner empties the exam, so the default exam must be one of that learner's.
    const brian = optionsOf(perf, learners).find((o) => o.label.startsWith('Brian Nakato'))!.value;
    const one = S.check(
      S.toolView,
      (await get(server, `/teacher/tools/reports.performance?page=1&search=&studentId=${brian}`, teacher)).body,
    );
    // The request names a learner but neither term nor exam, so the server has to choose both.
    // Every exam offered must then belong to Senior 3, and the rows must hold that learner's
    // subjects with grade and score.
    assert.ok(one.filters![2].options!.every((o) => o.label.endsWith('Senior 3')));
    assert.ok(
      one.rows.length > 0 && one.rows.every((r) => 'Grade' in r.details && 'Score' in r.details),
      'one learner shows the subjects',
    );
    const report = await view('reports.attendance');
    assert.ok(report.last_page >= 3);
    assert.ok(report.rows.every((r) => !r.values));
  });

  it('sends the teacher’s learners once per tool: named by the filter and the form, left out once the app holds them', async () => {
    for (const tool of ['learners.notes', 'clubs.manage', 'reports.performance']) {
      const first = await view(tool);
      const learners = first.choices?.learners;
      assert.ok(learners && learners.length > 10, tool);
      // Collects each filter and form field that refers to the shared list by name. Their own
      // `options` must be undefined, so that the list travels once however many places use it.
      const naming = [...(first.filters ?? []), ...first.forms.flatMap((f) => f.fields)].filter(
        (item) => item.choices === 'learners',
      );
      assert.ok(naming.length > 0 && naming.every((item) => item.options === undefined), tool);
      // `choices=learners` tells the server that the app already holds the list. The list itself
      // then disappears from the reply, but the same filters and fields must go on naming it, or
      // the app could not connect them to its copy.
      const later = S.check(
        S.toolView,
        (await get(server, `/teacher/tools/${tool}?page=2&search=&choices=learners`, teacher)).body,
      );
      assert.equal(later.choices, undefined, tool);
      assert.deepEqual(
        [...(later.filters ?? []), ...later.forms.flatMap((f) => f.fields)]
          .filter((item) => item.choices === 'learners')
          .map((item) => item.key),
        naming.map((item) => item.key),
        tool,
      );
    }
  });

  it('checks a chosen learner filter by id against the teacher’s classes', async () => {
    const notes = await view('learners.notes');
    // The request below also says that the app holds the list, so the server has to check the id
    // without sending the list along.
    const mine = notes.choices!.learners[0].value;
    assert.equal(
      (await get(server, `/teacher/tools/learners.notes?page=1&search=&choices=learners&studentId=${mine}`, teacher))
        .status,
      200,
    );
    const teacherId = (
      server.ctx.db.prepare("SELECT id FROM users WHERE email = 'teacher@demo.school'").get() as { id: number }
    ).id;
    const classes = teacherClassIds(server.ctx, teacherId);
    // May find nothing, when every student is in one of the teacher's classes; the loop then runs
    // with just the unknown id and the text that is no number. All of them must be refused under
    // `studentId` rather than answered with an empty page.
    const outside = server.ctx.db
      .prepare(`SELECT id FROM students WHERE class_id NOT IN (${classes.join(',')}) LIMIT 1`)
      .get() as { id: number } | undefined;
    for (const wrong of ['999999', 'abc', ...(outside ? [String(outside.id)] : [])]) {
      const res = await get(server, `/teacher/tools/learners.notes?page=1&search=&studentId=${wrong}`, teacher);
      assert.equal(res.status, 422, wrong);
      assert.ok(res.body.errors.studentId, wrong);
    }
  });
});

describe('searching a tool’s learners as the teacher types', () => {
  // A function and not a constant, because the server does not exist yet when this `describe` body
  // runs.
  const teacherId = () =>
    (server.ctx.db.prepare("SELECT id FROM users WHERE email = 'teacher@demo.school'").get() as { id: number }).id;
  // Ids are turned into text since option values are strings; a set of numbers would match none of
  // them.
  const mine = () =>
    new Set(
      (
        server.ctx.db
          .prepare(`SELECT id FROM students WHERE class_id IN (${teacherClassIds(server.ctx, teacherId()).join(',')})`)
          .all() as { id: number }[]
      ).map((r) => String(r.id)),
    );
  const search = async (tool: string, q: string, name = 'learners') =>
    get(server, `/teacher/tools/${tool}/choices/${name}?q=${encodeURIComponent(q)}`, teacher);
  // Set by the hook below and used by later tests as the id of a real learner whom this teacher
  // must not reach.
  let outsider = 0;
  // a class of the school this teacher does not teach, with a learner whose name matches one of theirs
  before(() => {
    const db = server.ctx.db;
    const school = (
      db.prepare("SELECT school_id FROM users WHERE email = 'teacher@demo.school'").get() as { school_id: number }
    ).school_id;
    const classId = Number(
      db.prepare("INSERT INTO classes (school_id, name) VALUES (?, 'Senior 6 Elsewhere')").run(school).lastInsertRowid,
    );
    // The name starts with 'Brian Nakato' on purpose: a search for 'brian nak' would return this
    // learner too if it were not limited to the teacher's classes. The extra word 'Outside' allows
    // a search aimed at this learner alone.
    outsider = Number(
      db
        .prepare(
          "INSERT INTO students (school_id, class_id, name, admission_no) VALUES (?, ?, 'Brian Nakato Outside', 'X-0001')",
        )
        .run(school, classId).lastInsertRowid,
    );
  });

  it('leaves the list out for an app that searches, naming it searchable and keeping the labels the page needs', async () => {
    for (const tool of ['learners.notes', 'clubs.manage', 'reports.performance']) {
      // `choice_search=1` announces an app that looks learners up as the teacher types. The view
      // then lists 'learners' under `searchable` and sends only the labels this page needs.
      const first = S.check(
        S.toolView,
        (await get(server, `/teacher/tools/${tool}?page=1&search=&choice_search=1`, teacher)).body,
      );
      assert.deepEqual(first.searchable, ['learners'], tool);
      // A loose ceiling of 200 labels that suits all three tools; the exact set is checked for the
      // notes below.
      assert.ok((first.choices?.learners ?? []).length <= 10 * 20, tool);
    }
    const notes = S.check(
      S.toolView,
      (await get(server, '/teacher/tools/learners.notes?page=1&search=&choice_search=1', teacher)).body,
    );
    // Several notes may concern one learner, so both sides are compared as sets. The labels sent
    // must be exactly those of the learners named on the page, neither more nor fewer.
    const named = new Set(notes.rows.map((r) => String(r.values!.student_id)));
    assert.deepEqual(new Set(notes.choices!.learners.map((o) => o.value)), named);
    // Filtering by a learner must keep that learner's label in the reply, because an app without
    // the full list has no other place in it to read the name from.
    const one = [...named][0];
    const filtered = S.check(
      S.toolView,
      (await get(server, `/teacher/tools/learners.notes?page=1&search=&choice_search=1&studentId=${one}`, teacher))
        .body,
    );
    assert.ok(
      filtered.choices!.learners.some((o) => o.value === one),
      'the chosen learner keeps its label',
    );
  });

  it('answers the first matches among the teacher’s own learners only, class by class and by name, with whether more match', async () => {
    const own = mine();
    const all = S.check(S.choiceSearch, (await search('learners.notes', '')).body);
    // An empty search matches every learner of the teacher, which exposes the limit. With 35
    // learners the reply holds 20 options and `more` is true; with exactly 20 it holds all of them
    // and `more` is false.
    assert.equal(all.options.length, Math.min(20, own.size));
    assert.equal(all.more, own.size > 20);
    assert.ok(all.options.every((o) => own.has(o.value)));
    // Works out the expected order independently of the endpoint. The id breaks ties between
    // learners of the same name in a class, without which the two lists could differ from run to
    // run.
    const ordered = server.ctx.db
      .prepare(
        `SELECT id FROM students WHERE class_id IN (${teacherClassIds(server.ctx, teacherId()).join(',')}) ORDER BY class_id, name, id LIMIT 20`,
      )
      .all() as { id: number }[];
    assert.deepEqual(
      all.options.map((o) => o.value),
      ordered.map((r) => String(r.id)),
      'class by class, by name',
    );
    const brian = S.check(S.choiceSearch, (await search('clubs.manage', 'brian nak')).body);
    assert.ok(brian.options.length >= 1 && brian.options.every((o) => /brian nak/i.test(o.label) && own.has(o.value)));
    assert.ok(!brian.options.some((o) => o.value === String(outsider)), 'never another class’s learner');
    // The outsider's name does contain this word, so an empty result shows that the class limit
    // applies to the search itself.
    assert.deepEqual(S.check(S.choiceSearch, (await search('learners.notes', 'Outside')).body), {
      options: [],
      more: false,
    });
    // These characters have a special meaning in SQL LIKE patterns. A `%` taken as a wildcard
    // would match every learner and bring back labels without the character; an empty result also
    // passes.
    for (const literal of ['%', '_', '\\'])
      assert.ok(
        S.check(S.choiceSearch, (await search('learners.notes', literal)).body).options.every((o) =>
          o.label.includes(literal),
        ),
        literal,
      );
  });

  it('refuses a list the tool does not have, a tool the teacher lacks, and bad text', async () => {
    // An unknown list or tool gives 404, while unusable search text gives 422. The name
    // 'constructor' is tried because plain JavaScript objects inherit a property of that name, so
    // a careless lookup would find something. `%00` decodes to a NUL character.
    const CASES: [string, string, number][] = [
      ['learners.notes', '/choices/terms?q=', 404],
      ['learners.notes', '/choices/constructor?q=', 404],
      ['lessons.plans', '/choices/learners?q=', 404],
      ['no.such.tool', '/choices/learners?q=', 404],
      ['learners.notes', `/choices/learners?q=${'a'.repeat(101)}`, 422],
      ['learners.notes', '/choices/learners?q=%00', 422],
    ];
    for (const [tool, rest, status] of CASES)
      assert.equal((await get(server, `/teacher/tools/${tool}${rest}`, teacher)).status, status, `${tool}${rest}`);
    // The tool and the list both exist here, so the 403 comes from the student's role.
    const student = await signIn(server, 'student@demo.school', 'student');
    assert.equal((await get(server, '/teacher/tools/learners.notes/choices/learners?q=', student)).status, 403);
  });

  it('refuses a save naming a learner outside the teacher’s classes, with the field’s text', async () => {
    const outside = { id: outsider };
    const note = await save('learners.notes', {
      id: '',
      student_id: String(outside.id),
      category: 'Conduct',
      note: 'Not mine',
      tags: [],
      action: 'save_note',
    });
    assert.equal(note.status, 422);
    assert.deepEqual(note.body.errors, { student_id: ['Choose a learner of your classes.'] });
    // The first member is one of the teacher's own learners and the second is not: a single
    // foreign id must refuse the whole save.
    const club = await save('clubs.manage', {
      id: '',
      name: 'Foreign club',
      meeting_day: 'Friday',
      description: '',
      members: [[...mine()][0], String(outside.id)],
      room_code: '',
      action: 'save_club',
    });
    assert.equal(club.status, 422);
    assert.deepEqual(club.body.errors, { members: ['Choose from the offered values.'] });
  });
});

describe('tool saves', () => {
  it('creates, edits and deletes a learner note, and validates every field', async () => {
    const notes = await view('learners.notes');
    const learner = optionsOf(
      notes,
      notes.forms[0].fields.find((f) => f.key === 'student_id')!,
    )[0].value;
    // Several fields are wrong at once, and the empty note must still be reported among them.
    const bad = await save('learners.notes', {
      id: '',
      student_id: '999999',
      category: 'Gossip',
      note: '',
      tags: ['nope'],
      action: 'save_note',
    });
    assert.equal(bad.status, 422);
    assert.ok(bad.body.errors.note);
    // Only the learner is wrong this time, so the refusal can be put down to `student_id`.
    const foreign = await save('learners.notes', {
      id: '',
      student_id: '999999',
      category: 'Conduct',
      note: 'x',
      tags: [],
      action: 'save_note',
    });
    assert.equal(foreign.status, 422);
    assert.ok(foreign.body.errors.student_id);

    assert.equal(
      (
        await save('learners.notes', {
          id: '',
          student_id: learner,
          category: 'Academic',
          note: 'Top of the class in algebra',
          tags: ['shared_with_parent', 'follow_up'],
          action: 'save_note',
        })
      ).status,
      200,
    );
    // The new note is found by a word of its text, and its `values` are what the edit below starts
    // from.
    const created = (await view('learners.notes', encodeURIComponent('algebra'))).rows[0];
    assert.deepEqual(created.values!.tags, ['shared_with_parent', 'follow_up']);
    // The app sends the row's values back as text, with the action last.
    const edited = await save('learners.notes', {
      ...created.values,
      id: String(created.id),
      note: 'Top of the class in algebra and geometry',
      tags: ['follow_up'],
      action: 'save_note',
    });
    assert.equal(edited.status, 200);
    // The unchanged id shows that the save updated the note rather than adding a second one.
    // Sending an `id` makes it an edit; the empty `id` used earlier creates.
    const after = (await view('learners.notes', encodeURIComponent('geometry'))).rows[0];
    assert.equal(after.id, created.id);
    assert.deepEqual(after.values!.tags, ['follow_up']);
    assert.equal((await save('learners.notes', { id: String(created.id), action: 'delete_note' })).status, 200);
    assert.equal((await view('learners.notes', encodeURIComponent('geometry'))).rows.length, 0);
    // Deleting the same note twice must answer 404 the second time, not report success again.
    assert.equal((await save('learners.notes', { id: String(created.id), action: 'delete_note' })).status, 404);
  });

  it('offers as notes to delete only the notes of the page on show, newest first', async () => {
    // Page 2 is included because a delete list built from the first page alone would pass on page
    // 1. The options must match the rows in order as well as in content.
    for (const pageNo of [1, 2]) {
      const notes = S.check(
        S.toolView,
        (await get(server, `/teacher/tools/learners.notes?page=${pageNo}&search=`, teacher)).body,
      );
      const choices = notes.forms.find((f) => f.action === 'delete_note')!.fields[0].options!;
      assert.deepEqual(
        choices.map((o) => o.value),
        notes.rows.map((r) => String(r.id)),
        `page ${pageNo}`,
      );
      assert.ok(choices.length <= 10);
    }
  });

  it('words every refusal of every tool save in the form’s terms, never the validator’s', async () => {
    const data = S.check(S.dashboard, (await get(server, '/dashboard', teacher)).body);
    let checked = 0;
    // Native tools are skipped, as only the others are read through the tool view and its forms.
    for (const tool of data.teacher_workspace!.tools.filter((t) => !t.native)) {
      const view = S.check(S.toolView, (await get(server, `/teacher/tools/${tool.id}?page=1&search=`, teacher)).body);
      for (const form of view.forms) {
        for (const field of form.fields) {
          // Each value is sent with nothing but the action, so the form's other fields are missing
          // too. The reply must be a refusal in the 400 range whichever problem is met first; a
          // server error fails the test.
          for (const wrong of [42, { a: 1 }, [1, 2], true, null]) {
            const res = await save(tool.id, { [field.key]: wrong, action: form.action });
            assert.equal(
              res.status >= 400 && res.status < 500,
              true,
              `${tool.id} ${field.key} ${JSON.stringify(wrong)}`,
            );
            // Gathers the general message and every field's messages into one list, so that none
            // escapes the wording check.
            const texts = [
              res.body.message,
              ...Object.values((res.body.errors ?? {}) as Record<string, string[]>).flat(),
            ];
            for (const text of texts)
              assert.doesNotMatch(
                String(text),
                /^Invalid|expected|received|NaN|undefined/,
                `${tool.id} ${field.key} ${JSON.stringify(wrong)}: ${text}`,
              );
            checked++;
          }
        }
      }
    }
    // Guards against the loops passing because they found nothing to do. At five values a field,
    // more than 50 checks means at least 11 fields were tried.
    assert.ok(checked > 50);
  });

  it('answers actions named like what every object has as actions the tool does not have', async () => {
    // Plain objects inherit these names, so looking an action up without checking for an own
    // property would find a function or a prototype instead of nothing.
    for (const action of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
      const res = await save('learners.notes', { action });
      assert.equal(res.status, 422, action);
      assert.deepEqual(res.body.errors, { action: ['This tool has no such action.'] }, action);
    }
  });

  it('saves a lesson plan with its repeat group and refuses bad entries', async () => {
    const pair = (await view('lessons.plans')).forms[0].fields.find((f) => f.key === 'class_subject')!.options![0]
      .value;
    // The repeat group travels as JSON text inside one ordinary field, with the minutes as
    // strings. This body is valid as it stands, and the cases below each replace one part of it.
    const body = {
      id: '',
      class_subject: pair,
      week: '7',
      topic: 'Quadratic graphs',
      objectives: 'Plot y = x²',
      resources: ['projector'],
      activities: JSON.stringify([
        { step: 'Warm-up', minutes: '5' },
        { step: 'Plotting', minutes: '30' },
      ]),
      action: 'save_plan',
    };
    // An entry as "+ Add entry" leaves it, and one whose minutes were never typed: the form's own words.
    const REPEATS: [string, string][] = [
      ['[{"step":"","minutes":"x"}]', 'Name each activity.'],
      ['[{"step":"Warm-up"}]', 'Give the minutes of each activity as a number.'],
      ['[{"step":"Warm-up","minutes":null}]', 'Give the minutes of each activity as a number.'],
      ['[{"step":"Warm-up","minutes":"ten"}]', 'Give the minutes of each activity as a number.'],
      ['[{}]', 'Name each activity.'],
      ['["Warm-up"]', 'Give each activity a name and its minutes.'],
      ['{"step":"Warm-up"}', 'The activities could not be read.'],
      ['not json', 'The activities could not be read.'],
    ];
    // Only `activities` differs from a valid body, so the errors must hold that key and one
    // message. In the first case both the name and the minutes are wrong, and the missing name is
    // the one reported.
    for (const [activities, message] of REPEATS) {
      const res = await save('lessons.plans', { ...body, activities });
      assert.equal(res.status, 422, activities);
      assert.deepEqual(res.body.errors, { activities: [message] }, activities);
    }
    const notMine = await save('lessons.plans', { ...body, class_subject: '1:3' });
    assert.equal(notMine.status, 422);
    assert.equal((await save('lessons.plans', body)).status, 200);
    const row = (await view('lessons.plans', encodeURIComponent('Quadratic'))).rows[0];
    assert.equal(row.title, 'Week 7: Quadratic graphs');
    // Compared as text, so the order of the entries, the order of their keys and the quotes around
    // the minutes must all come back as they were sent.
    assert.equal(
      row.values!.activities,
      JSON.stringify([
        { step: 'Warm-up', minutes: '5' },
        { step: 'Plotting', minutes: '30' },
      ]),
    );
  });

  it('keeps a club’s room code hashed and lets only the patron edit it', async () => {
    const clubs = await view('clubs.manage');
    // Rows carry `values` only where the teacher may edit, which is how a club of their own is
    // told from someone else's.
    const mine = clubs.rows.find((r) => r.values)!;
    const others = clubs.rows.find((r) => !r.values)!;
    // The row's own values come first in the spread, so the new code replaces the blank one the
    // view sent. A code containing letters is refused; the same request with four digits is
    // accepted next.
    assert.equal(
      (await save('clubs.manage', { ...mine.values, id: String(mine.id), room_code: '12ab', action: 'save_club' }))
        .status,
      422,
    );
    assert.equal(
      (await save('clubs.manage', { ...mine.values, id: String(mine.id), room_code: '4821', action: 'save_club' }))
        .status,
      200,
    );
    // Read from the table because the view always sends the code back blank.
    const stored = server.ctx.db.prepare('SELECT room_code_hash FROM clubs WHERE id = ?').get(mine.id) as {
      room_code_hash: string;
    };
    assert.match(stored.room_code_hash, /^scrypt\$16384\$8\$1\$/, 'a slow hash');
    assert.ok(!stored.room_code_hash.includes('4821'));
    assert.equal(await verifyPassword('4821', stored.room_code_hash), true);
    // The same code on another club gets its own salt.
    assert.equal(
      (
        await save('clubs.manage', {
          id: '',
          name: 'Chess club',
          meeting_day: 'Friday',
          description: '',
          members: [],
          room_code: '4821',
          action: 'save_club',
        })
      ).status,
      200,
    );
    const chess = server.ctx.db.prepare("SELECT room_code_hash FROM clubs WHERE name = 'Chess club'").get() as {
      room_code_hash: string;
    };
    assert.notEqual(chess.room_code_hash, stored.room_code_hash);
    // The body is complete and has a valid id, so ownership is what stops it. The answer is 404,
    // the same as for a deleted note, rather than 403.
    const res = await save('clubs.manage', {
      id: String(others.id),
      name: 'Taken over',
      meeting_day: 'Monday',
      description: '',
      members: [],
      room_code: '',
      action: 'save_club',
    });
    assert.equal(res.status, 404);
    assert.equal((await save('clubs.manage', { action: 'drop_tables' })).status, 422);
  });
});

describe('learner profile', () => {
  it('accepts the whole record back, changes only what a class teacher may, and checks the photo', async () => {
    const profile = S.check(S.learnerProfile, (await get(server, '/teacher/students/3', teacher)).body);
    const form = new FormData();
    // An empty string stands for null, since `String(null)` would send the word 'null' as the
    // field's value. Unchanged fields such as the admission number are sent along too, and must
    // not cause a refusal.
    for (const [key, value] of Object.entries({
      ...profile.student,
      name: 'Kevin A. Atim',
      date_of_birth: '2013-05-04',
      gender: 'male',
    }))
      form.append(key, value === null ? '' : String(value));
    form.append('photo', fileBlob(PNG_BYTES, 'image/png'), 'kevin.png');
    const res = await call(server, 'POST', '/teacher/students/3', { token: teacher, form });
    assert.equal(res.status, 200);
    const saved = S.check(S.learnerProfile, res.body);
    assert.equal(saved.student.name, 'Kevin A. Atim');
    assert.equal(saved.student.gender, 'male');
    assert.equal(saved.student.date_of_birth, '2013-05-04');
    assert.ok(saved.photo_url);

    const bad = new FormData();
    bad.append('name', 'Kevin');
    // Has the shape of a date but names month 13 and day 40, so a check of the pattern alone would
    // let it through.
    bad.append('date_of_birth', '2013-13-40');
    assert.equal((await call(server, 'POST', '/teacher/students/3', { token: teacher, form: bad })).status, 422);
    // Every field the form offers is stored or refused by name; none is dropped while the save reports success.
    const REFUSED: [Record<string, string>, string][] = [
      [{ admission_no: 'HACKED' }, 'admission_no'],
      [{ status: 'left' }, 'status'],
      [{ gender: 'other' }, 'gender'],
      [{ guardian_phone: 'call me' }, 'guardian_phone'],
      [{ address: 'x'.repeat(201) }, 'address'],
    ];
    // Starts each time from the record as saved above and changes one field, so the error has to
    // appear under that field's name.
    for (const [change, field] of REFUSED) {
      const whole = new FormData();
      for (const [key, value] of Object.entries({ ...saved.student, ...change }))
        whole.append(key, value === null ? '' : String(value));
      const refused = await call(server, 'POST', '/teacher/students/3', { token: teacher, form: whole });
      assert.equal(refused.status, 422, field);
      assert.ok(refused.body.errors[field]?.[0], `${field}: ${JSON.stringify(refused.body)}`);
    }
    // Reads the record again after all the refusals: none of them may have stored even the valid
    // fields sent with the bad one.
    const kept = S.check(S.learnerProfile, (await get(server, '/teacher/students/3', teacher)).body);
    assert.deepEqual(kept.student, saved.student);

    // The name alone would be an acceptable change, so the 403 depends on who is asking and not on
    // what was sent.
    const readOnly = new FormData();
    readOnly.append('name', 'Renamed');
    const refused = await call(server, 'POST', '/teacher/students/2', { token: teacher, form: readOnly });
    assert.equal(refused.status, 403, 'a subject teacher cannot edit');
  });
});

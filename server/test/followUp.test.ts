// Who has not handed in, what is overdue, what each child's work came to, and which notices are new.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as S from './schemas';
import { call, fileBlob, get, post, signIn, startApp, type TestServer } from './helpers';

let server: TestServer;
/**
 * Filled once in the setup below under short names and read by the tests. A misspelt key yields
 * undefined, and call then sends the request with no Authorization header instead of failing.
 */
const tokens: Record<string, string> = {};
let amaniId: number;
let brianId: number;

// One app and one database serve all the tests here, so rows that one test inserts or changes are
// still there for the tests after it. The sign-ins run one after another, and signIn throws on a
// refused login, so a bad account shows up here and not as an odd status later.
before(async () => {
  server = await startApp();
  for (const [key, email, role] of [
    ['teacher', 'teacher@demo.school', 'teacher'],
    ['sarah', 'sarah.achieng@demo.school', 'teacher'],
    ['student', 'student@demo.school', 'student'],
    ['parent', 'parent@demo.school', 'parent'],
    ['otherParent', 'parent2@demo.school', 'parent'],
  ] as const) {
    tokens[key] = await signIn(server, email, role);
  }
  const children = S.check(S.child.array(), (await get(server, '/children', tokens.parent)).body);
  // Rests on the order of the answer: the first child becomes amaniId and the second brianId. The
  // overdue test also takes amaniId to be the learner behind tokens.student.
  [amaniId, brianId] = children.map((c) => Number(c.id));
});
after(() => server.close());

/**
 * A function rather than a constant, because this line is evaluated while the module loads, before
 * startApp has given a server.
 */
const db = () => server.ctx.db;
/**
 * A title with no row makes the query return undefined, so reading id throws at once instead of
 * letting a test ask for an id that is not there.
 */
const homeworkId = (title: string) =>
  (db().prepare('SELECT id FROM homework WHERE title = ?').get(title) as { id: number }).id;

describe('learners who have not handed in', () => {
  it('names the learners of the class without a submission, and counts them on the detail and the list', async () => {
    const algebra = homeworkId('Algebra practice: linear equations');
    const detail = S.check(S.homework, (await get(server, `/homework/${algebra}`, tokens.teacher)).body);
    // Works out the answer from the tables: learners of the homework's class with no submission
    // row for it. The ORDER BY is part of the check, since deepEqual below compares the names
    // position by position.
    const expected = db()
      .prepare(
        'SELECT s.name FROM students s JOIN homework h ON h.class_id = s.class_id WHERE h.id = ? AND s.id NOT IN (SELECT student_id FROM submissions WHERE homework_id = h.id) ORDER BY s.name, s.id',
      )
      .all(algebra) as { name: string }[];
    // Two empty lists would also be equal, so at least one learner has to be missing for the
    // comparison to mean something.
    assert.ok(expected.length > 0);
    assert.deepEqual(
      detail.not_handed_in!.map((l) => l.name),
      expected.map((l) => l.name),
    );
    assert.equal(detail.not_handed_in_count, expected.length);
    const handedIn = new Set(detail.submissions!.map((s) => s.student!.name));
    assert.ok(
      detail.not_handed_in!.every((l) => !handedIn.has(l.name)),
      'no one is both handed in and not',
    );

    const list = S.check(S.listPage(S.homework), (await get(server, '/homework?page=1', tokens.teacher)).body);
    // Recounts each homework on the page with the same condition as above, so the list and the
    // detail are held to one definition of missing. The title is the failure message and tells
    // which item differs.
    for (const item of list.data) {
      const n = (
        db()
          .prepare(
            'SELECT COUNT(*) AS n FROM students s JOIN homework h ON h.class_id = s.class_id WHERE h.id = ? AND s.id NOT IN (SELECT student_id FROM submissions WHERE homework_id = h.id)',
          )
          .get(item.id) as { n: number }
      ).n;
      assert.equal(item.not_handed_in_count, n, String(item.title));
    }
  });

  it('caps the names but not the count', async () => {
    const cls = Number(
      db().prepare("INSERT INTO classes (school_id, name, attendance_type) VALUES (1, 'Senior 5', 'daily')").run()
        .lastInsertRowid,
    );
    const add = db().prepare('INSERT INTO students (school_id, class_id, name, admission_no) VALUES (1, ?, ?, ?)');
    // The padding makes text order equal number order, from "Learner 000" to "Learner 129".
    // Without it "Learner 10" would sort before "Learner 2".
    for (let i = 0; i < 130; i += 1) add.run(cls, `Learner ${String(i).padStart(3, '0')}`, `ORV/5/${i}`);
    const teacherId = (db().prepare("SELECT id FROM users WHERE email = 'teacher@demo.school'").get() as { id: number })
      .id;
    // The homework belongs to the signed-in teacher, who can therefore open it, and has no
    // submissions, so all 130 learners count as missing.
    const hw = Number(
      db()
        .prepare(
          "INSERT INTO homework (class_id, subject_id, teacher_id, title, instructions, description, due_at, maximum_score, created_at) VALUES (?, 1, ?, 'Big class', 'x', 'x', '2099-01-01T00:00:00.000Z', 10, '2024-01-01')",
        )
        .run(cls, teacherId).lastInsertRowid,
    );
    const detail = S.check(S.homework, (await get(server, `/homework/${hw}`, tokens.teacher)).body);
    assert.equal(detail.not_handed_in_count, 130);
    // The names stop at 100 while the count still says 130, so 30 learners are counted but not
    // named. The first name shows that the cut takes the start of the sorted list.
    assert.equal(detail.not_handed_in!.length, 100);
    assert.equal(detail.not_handed_in![0].name, 'Learner 000');
  });

  it('is the teacher’s only: learners and parents see no one else’s, another teacher’s homework is missing', async () => {
    const algebra = homeworkId('Algebra practice: linear equations');
    const own = (await get(server, `/homework/${algebra}`, tokens.student)).body.data;
    const child = (await get(server, `/homework/${algebra}?student_id=${amaniId}`, tokens.parent)).body.data;
    // The two fields have to be absent: an empty list or a count of 0 would fail here, because
    // even that would tell a family something about the rest of the class.
    for (const view of [own, child]) {
      assert.equal(view.not_handed_in, undefined);
      assert.equal(view.not_handed_in_count, undefined);
    }
    const lists = [
      (await get(server, '/homework?status=all&page=1', tokens.student)).body.data,
      (await get(server, `/homework?student_id=${amaniId}`, tokens.parent)).body.data,
    ];
    // Tests for the key itself, so a count sent as null fails too.
    for (const list of lists) assert.ok(list.data.every((h: Record<string, unknown>) => !('not_handed_in_count' in h)));
    // Sarah teaches biology, not Grace's mathematics.
    assert.equal((await get(server, `/homework/${algebra}`, tokens.sarah)).status, 404);
    const sarahs = S.check(S.listPage(S.homework), (await get(server, '/homework?page=1', tokens.sarah)).body);
    assert.ok(sarahs.data.every((h) => h.id !== algebra));
  });
});

describe('overdue work', () => {
  it('lists the learner’s work past due without a submission, and names the filters it takes', async () => {
    const page = S.check(
      S.listPage(S.homework),
      (await get(server, '/homework?status=overdue&page=1', tokens.student)).body,
    );
    // Taken once and used both as the cut-off in the query and in the check of each due date, so
    // the two cannot disagree about what is past.
    const now = Date.now();
    // The condition on due_at compares text, which gives time order as long as the column holds
    // the same UTC form that toISOString writes. The oldest due date comes first, with the id
    // settling ties.
    const expected = (
      db()
        .prepare(
          'SELECT h.id FROM homework h WHERE h.class_id = 1 AND h.due_at < ? AND NOT EXISTS (SELECT 1 FROM submissions sb WHERE sb.homework_id = h.id AND sb.student_id = ?) ORDER BY h.due_at, h.id',
        )
        .all(new Date(now).toISOString(), amaniId) as { id: number }[]
    ).map((r) => r.id);
    assert.ok(expected.length >= 2, 'the demo learner has overdue work');
    // A page holds at most ten items, so only the first ten expected ids are compared: with 12
    // overdue, the last two belong to page 2.
    assert.deepEqual(
      page.data.map((h) => h.id),
      expected.slice(0, 10),
    );
    assert.ok(page.data.every((h) => Date.parse(h.due_at!) < now && (h.submissions ?? []).length === 0));
    // The order of the filters is checked as well as their names, since deepEqual on arrays is
    // positional.
    assert.deepEqual((await get(server, '/homework?status=pending&page=1', tokens.student)).body.data.status_filters, [
      'pending',
      'overdue',
      'submitted',
      'reviewed',
      'all',
    ]);

    const brian = S.check(
      S.listPage(S.homework),
      (await get(server, `/homework?status=overdue&student_id=${brianId}`, tokens.parent)).body,
    );
    const brianClass = (db().prepare('SELECT class_id FROM students WHERE id = ?').get(brianId) as { class_id: number })
      .class_id;
    const classOf = db().prepare('SELECT class_id FROM homework WHERE id = ?');
    // Guards against the filter falling back to the class of the other child: each item must
    // belong to the class of the learner named in student_id.
    assert.ok(brian.data.every((h) => (classOf.get(h.id) as { class_id: number }).class_id === brianClass));
    // The answer is 404, the same as for a child that does not exist, so the status does not
    // reveal that the id is in use.
    assert.equal(
      (await get(server, `/homework?status=overdue&student_id=${brianId}`, tokens.otherParent)).status,
      404,
      'another family’s child',
    );
    assert.equal((await get(server, '/homework?status=late&page=1', tokens.student)).status, 422);
  });
});

describe('when the work was handed in', () => {
  it('stamps the submission on handing in and keeps the stamp through a review', async () => {
    const essay = homeworkId('Simultaneous equations');
    const form = new FormData();
    form.append('answer', 'My community has a market.');
    form.append('attachment', fileBlob('essay', 'text/plain'), 'essay.txt');
    const sent = await call(server, 'POST', `/homework/${essay}/submit`, { token: tokens.student, form });
    assert.equal(sent.status, 201);
    const handedIn = S.check(S.submission, sent.body).submitted_at!;
    // Allows a minute either way, since the server stamps the time during the request and the test
    // reads its own clock afterwards.
    assert.ok(Math.abs(Date.parse(handedIn) - Date.now()) < 60_000);

    // The review needs the id of the new submission, and sends the updated_at from the hand-in
    // answer as its base_version, so it is based on the latest state.
    const submissionId = (sent.body.data as { id: number }).id;
    assert.equal(
      (
        await post(
          server,
          `/homework/${essay}/submissions/${submissionId}/review`,
          { score: 17, feedback: 'Vivid.', base_version: (sent.body.data as { updated_at: string }).updated_at },
          tokens.teacher,
        )
      ).status,
      200,
    );
    // Reads the result back through the parent's list instead of the review's own answer, which
    // shows that the score and the stamps were stored and reach the family.
    const list = S.check(
      S.listPage(S.homework),
      (await get(server, `/homework?student_id=${amaniId}`, tokens.parent)).body,
    );
    const reviewed = list.data.find((h) => h.id === essay)!.submissions![0];
    assert.equal(reviewed.status, 'reviewed');
    assert.equal(reviewed.score, 17);
    assert.equal(reviewed.feedback, 'Vivid.');
    // The two stamps part here: submitted_at must still equal the value from the hand-in, while
    // updated_at must have moved away from it.
    assert.equal(reviewed.submitted_at, handedIn);
    assert.notEqual(reviewed.updated_at, handedIn);
  });
});

describe('notices read per user', () => {
  const notices = async (token: string) =>
    S.check(S.listPage(S.announcement), (await get(server, '/announcements', token)).body).data;
  // The query lets a parent name the child whose dashboard is wanted.
  const unread = async (token: string, query = '') =>
    S.check(S.dashboard, (await get(server, `/dashboard${query}`, token)).body).unread_notices;

  it('keeps each user’s read state apart, and the dashboard counts what is unread', async () => {
    const before = await notices(tokens.parent);
    // At least two notices are needed, one to mark and one to stay unread. All of them must start
    // unread, so no earlier test may mark a notice as this parent.
    assert.ok(before.length >= 2 && before.every((n) => n.read_at === null));
    assert.equal(await unread(tokens.parent, `?student_id=${amaniId}`), before.length);
    const first = before[0];

    const marked = await post(server, `/announcements/${first.id}/read`, {}, tokens.parent);
    assert.equal(marked.status, 200);
    const readAt = S.check(S.announcementRead, marked.body).read_at;
    // Marking the same notice again must succeed without moving the time, so a client can repeat
    // the request freely.
    const again = await post(server, `/announcements/${first.id}/read`, {}, tokens.parent);
    assert.equal(again.body.data.read_at, readAt, 'the first time is kept');

    const after = await notices(tokens.parent);
    assert.equal(after.find((n) => n.id === first.id)!.read_at, readAt);
    assert.ok(after.filter((n) => n.id !== first.id).every((n) => n.read_at === null));
    // The notice was marked without naming a child, and the count is now asked for Brian instead
    // of Amani. With 4 notices at the start it would be 3 for either of them.
    assert.equal(
      await unread(tokens.parent, `?student_id=${brianId}`),
      before.length - 1,
      'one count for the parent, whichever child',
    );
    // The same notice is still new to another family and to a learner.
    assert.ok((await notices(tokens.otherParent)).every((n) => n.read_at === null));
    // Passes both when the learner sees the notice as unread and when the notice is not in the
    // learner's list at all.
    assert.equal((await notices(tokens.student)).find((n) => n.id === first.id)?.read_at ?? null, null);
  });

  it('refuses a notice the user is not addressed, or that does not exist, as missing', async () => {
    const staff = (
      db().prepare("SELECT id FROM announcements WHERE audience = 'teacher' LIMIT 1").get() as { id: number }
    ).id;
    assert.equal((await post(server, `/announcements/${staff}/read`, {}, tokens.student)).status, 404);
    assert.equal((await post(server, '/announcements/99999/read', {}, tokens.teacher)).status, 404);
    const otherSchool = Number(
      db().prepare("INSERT INTO schools (number, name) VALUES ('ORV-OTHER', 'Another school')").run().lastInsertRowid,
    );
    // Addressed to everyone, so the school is the only thing that keeps this parent from it.
    const elsewhere = Number(
      db()
        .prepare(
          "INSERT INTO announcements (school_id, title, message, audience, published_at) VALUES (?, 'Theirs', 'Not yours', 'all', '2026-01-01T06:00:00.000Z')",
        )
        .run(otherSchool).lastInsertRowid,
    );
    assert.equal((await post(server, `/announcements/${elsewhere}/read`, {}, tokens.parent)).status, 404);
    assert.ok((await notices(tokens.parent)).every((n) => n.id !== elsewhere));
    assert.equal((await post(server, `/announcements/${staff}/read`, {})).status, 401);
    // Has to run before the teacher's request below, which does add a read. At this point only a
    // student and an anonymous caller have tried this notice, and neither may leave a row.
    const read = db().prepare('SELECT COUNT(*) AS n FROM announcement_reads WHERE announcement_id = ?').get(staff) as {
      n: number;
    };
    assert.equal(read.n, 0);
    // The same notice works for a teacher, which shows that the refusals above came from who was
    // asking and not from the notice.
    assert.equal((await post(server, `/announcements/${staff}/read`, {}, tokens.teacher)).status, 200);
  });
});

/*
 * Starts one test server, signs in demo teachers, parents and a student, and checks which records
 * each of them can read or write. The hook before the tests gathers the family links, adds a
 * class, learner and exam of its own and stores the tokens, so tests can read that shared state
 * but code in a describe body cannot. Most checks ask for somebody else's record and compare the
 * answer with that for an id such as 999999, since a refusal has to look like a missing record.
 * Where a write is refused, some tests also look in the database to see that nothing changed. The
 * tests share one database, so rows written by one are still there for the next.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as S from './schemas';
import { call, get, post, signIn, startApp, type TestServer } from './helpers';

let server: TestServer;
/**
 * Keyed by the short names that the case tables use in their `who` column. Filled by the hook
 * below, so read it inside a test and not while a table is being built in a describe body.
 */
const tokens: Record<string, string> = {};
/**
 * One row per pair of parent and child: a child with two guardians appears twice, and a parent
 * without a child does not appear.
 */
let links: { parent: string; student_id: number; class_id: number }[];
let outsider: { student: number; class: number; exam: number };

before(async () => {
  server = await startApp();
  const db = server.ctx.db;
  links = db
    .prepare(
      'SELECT u.email AS parent, g.student_id, s.class_id FROM guardians g JOIN users u ON u.id = g.parent_id JOIN students s ON s.id = g.student_id ORDER BY g.parent_id, g.student_id',
    )
    .all() as typeof links;
  // A class no demo teacher is linked to, so teacher refusals have something to refuse.
  const cls = Number(
    db.prepare("INSERT INTO classes (school_id, name, attendance_type) VALUES (1, 'Senior 6', 'daily')").run()
      .lastInsertRowid,
  );
  // The class has to be inserted first, because the learner and the exam both point to its id.
  const student = Number(
    db
      .prepare(
        "INSERT INTO students (school_id, class_id, name, admission_no) VALUES (1, ?, 'Hidden Learner', 'ORV/X/0001')",
      )
      .run(cls).lastInsertRowid,
  );
  // Stored as published, so a teacher's 404 for it cannot be explained by an exam that is still
  // unpublished.
  const exam = Number(
    db
      .prepare(
        "INSERT INTO exams (school_id, term_id, class_id, name, published, created_at) VALUES (1, 2, ?, 'Private exam', 1, '2024-01-01')",
      )
      .run(cls).lastInsertRowid,
  );
  outsider = { student, class: cls, exam };
  // A parent the school has not linked to a child yet.
  db.prepare(
    "INSERT INTO users (school_id, role, name, email, password_hash, created_at) SELECT school_id, 'parent', 'Joy Atim', 'new.parent@demo.school', password_hash, created_at FROM users WHERE email = 'parent@demo.school'",
  ).run();
  // Sign-in comes after the inserts because the childless parent has to exist by then. That row
  // copies the demo parent's password hash, so the same password opens both accounts.
  for (const [key, email, role] of [
    ['teacher', 'teacher@demo.school', 'teacher'],
    ['student', 'student@demo.school', 'student'],
    ['parent', 'parent@demo.school', 'parent'],
    ['otherParent', 'parent2@demo.school', 'parent'],
    ['childless', 'new.parent@demo.school', 'parent'],
    ['sarah', 'sarah.achieng@demo.school', 'teacher'],
    ['peter', 'peter.mugisha@demo.school', 'teacher'],
  ] as const) {
    tokens[key] = await signIn(server, email, role);
  }
});
after(() => server.close());

/**
 * Resources that take a `student_id`. The tests below append it to each path, so an entry here
 * must work with that one parameter.
 */
const STUDENT_RESOURCES = ['/dashboard', '/attendance', '/homework', '/results', '/timetable', '/payments'];

/**
 * Gives the whole answer for a record that does not exist, so a refusal can be compared with it by
 * body as well as by status.
 */
async function missingAnswer(path: string, token: string) {
  return call(server, 'GET', path, { token });
}

describe('learner records by student_id', () => {
  it('refuses every parent a learner who is not their child, like a missing learner', async () => {
    const parents = [...new Set(links.map((l) => l.parent))];
    // Only these two parents have a token here. Other parents found in the links are filtered out
    // below, as there is no session to ask with.
    const tokenOf: Record<string, string> = {
      'parent@demo.school': tokens.parent,
      'parent2@demo.school': tokens.otherParent,
    };
    const cases = parents
      .filter((p) => tokenOf[p])
      .flatMap((p) => {
        // Compared by learner and not by link row. If two guardians share a child, the other
        // guardian's row for that child must not count as foreign, or the test would expect a 404
        // for the parent's own child.
        const own = new Set(links.filter((l) => l.parent === p).map((l) => l.student_id));
        // Three foreign links at most for each parent, which keeps the number of requests small: 3
        // links times 6 resources is 18 cases for one parent and 36 for two.
        const foreign = links.filter((l) => !own.has(l.student_id)).slice(0, 3);
        return foreign.flatMap((f) =>
          STUDENT_RESOURCES.map((r) => ({ token: tokenOf[p], path: `${r}?student_id=${f.student_id}`, who: p })),
        );
      });
    // Guards against a test that passes because it has nothing to check. Thirty cases need at
    // least five foreign links over the two parents, 5 times 6.
    assert.ok(cases.length >= 30);
    // Read once with the first parent's token and used for both parents, so the refusal must not
    // vary with who asks.
    const missing = await missingAnswer('/dashboard?student_id=999999', tokens.parent);
    for (const c of cases) {
      const res = await get(server, c.path, c.token);
      assert.equal(res.status, 404, `${c.who} ${c.path}`);
      assert.deepEqual(res.body, missing.body, `${c.who} ${c.path} is refused like a missing learner`);
    }
  });

  it('lets a parent reach each own child', async () => {
    // The counterpart of the test above: without it, a server that answered 404 to everybody would
    // pass.
    for (const l of links.filter((x) => x.parent === 'parent@demo.school')) {
      for (const r of STUDENT_RESOURCES)
        assert.equal(
          (await get(server, `${r}?student_id=${l.student_id}`, tokens.parent)).status,
          200,
          `${r} ${l.student_id}`,
        );
    }
  });

  it('refuses a student anyone else’s records', async () => {
    const other = links.find((l) => l.parent === 'parent2@demo.school')!.student_id;
    // A real learner of another family, other ids and text that is no valid id all have to end in
    // the same 404. A validation error for 'abc' or '-1' would fail here.
    for (const id of [other, 2, 999999, 'abc', '-1', '1 OR 1=1']) {
      for (const r of STUDENT_RESOURCES) {
        // The last id holds spaces and an equals sign, so it has to be encoded to reach the server
        // as one value.
        const res = await get(server, `${r}?student_id=${encodeURIComponent(String(id))}`, tokens.student);
        assert.equal(res.status, 404, `${r} ${id}`);
        assert.ok(!JSON.stringify(res.body).includes('Nakato'), 'no learner data in a refusal');
      }
    }
  });
});

describe('records by id', () => {
  it('refuses records of another family, class or teacher alike', async () => {
    const db = server.ctx.db;
    // Homework of class 1 set by a teacher other than teacher 1. The class alone must not open it
    // to the signed-in teacher.
    const biology = (
      db
        .prepare(
          "SELECT id FROM homework WHERE teacher_id <> 1 AND subject_id = (SELECT id FROM subjects WHERE code = 'BIO') AND class_id = 1",
        )
        .get() as { id: number }
    ).id;
    const s3Homework = (db.prepare('SELECT id FROM homework WHERE class_id = 3').get() as { id: number }).id;
    // Inserted here so that the review case has a real submission to aim at. Its status starts as
    // 'submitted', which the check at the end of the test relies on.
    const bioSubmission = Number(
      db
        .prepare(
          "INSERT INTO submissions (homework_id, student_id, answer, status, updated_at) VALUES (?, (SELECT id FROM students WHERE class_id = 1 AND user_id IS NULL LIMIT 1), 'x', 'submitted', '2024-01-01T00:00:00.000Z')",
        )
        .run(biology).lastInsertRowid,
    );
    const amaniSubmission = db
      .prepare('SELECT id, homework_id FROM submissions WHERE student_id = 1 LIMIT 1')
      .get() as { id: number; homework_id: number };
    // Taken from homework 1 because the matching `missing` path also names homework 1: the two
    // requests then differ in the submission id alone.
    const classmateSubmission = db
      .prepare('SELECT id, homework_id FROM submissions WHERE student_id <> 1 AND homework_id = 1 LIMIT 1')
      .get() as { id: number; homework_id: number };
    const otherPaper = (db.prepare('SELECT id FROM exam_papers WHERE teacher_id <> 1 LIMIT 1').get() as { id: number })
      .id;
    // The date in UTC, as toISOString gives it, cut to its first ten characters.
    const today = new Date().toISOString().slice(0, 10);
    // `missing` is fetched with GET whatever the method of the case. A refused POST or PUT must
    // therefore give the same body as reading a record that does not exist.
    const cases: { who: string; method: string; path: string; json?: unknown; missing: string }[] = [
      { who: 'student', method: 'GET', path: `/homework/${s3Homework}`, missing: '/homework/999999' },
      {
        who: 'student',
        method: 'GET',
        path: `/homework/${s3Homework}/attachment`,
        missing: '/homework/999999/attachment',
      },
      {
        who: 'student',
        method: 'GET',
        path: `/homework/${classmateSubmission.homework_id}/submissions/${classmateSubmission.id}/attachment`,
        missing: '/homework/1/submissions/999999/attachment',
      },
      {
        who: 'otherParent',
        method: 'GET',
        path: `/homework/${amaniSubmission.homework_id}/submissions/${amaniSubmission.id}/attachment`,
        missing: '/homework/1/submissions/999999/attachment',
      },
      { who: 'otherParent', method: 'GET', path: `/homework/${s3Homework}?student_id=2`, missing: '/homework/999999' },
      { who: 'teacher', method: 'GET', path: `/homework/${biology}`, missing: '/homework/999999' },
      {
        who: 'teacher',
        method: 'POST',
        path: `/homework/${biology}/submissions/${bioSubmission}/review`,
        json: { score: 1, feedback: '', base_version: '2026-01-01T00:00:00.000Z' },
        missing: '/homework/999999',
      },
      { who: 'teacher', method: 'GET', path: `/exam-papers/${otherPaper}/marks`, missing: '/exam-papers/999999/marks' },
      {
        who: 'teacher',
        method: 'PUT',
        path: `/exam-papers/${otherPaper}/marks`,
        json: { marks: [], base_version: 1 },
        missing: '/exam-papers/999999/marks',
      },
      {
        who: 'teacher',
        method: 'POST',
        path: `/exam-papers/${otherPaper}/submit`,
        json: {},
        missing: '/exam-papers/999999/marks',
      },
      { who: 'teacher', method: 'GET', path: `/teacher/exams/${outsider.exam}`, missing: '/teacher/exams/999999' },
      {
        who: 'teacher',
        method: 'GET',
        path: `/teacher/students/${outsider.student}`,
        missing: '/teacher/students/999999',
      },
      {
        who: 'teacher',
        method: 'POST',
        path: `/teacher/students/${outsider.student}`,
        missing: '/teacher/students/999999',
      },
      {
        who: 'teacher',
        method: 'GET',
        path: `/attendance?student_id=${outsider.student}`,
        missing: '/attendance?student_id=999999',
      },
      {
        who: 'teacher',
        method: 'GET',
        path: `/attendance?school_class_id=${outsider.class}&attendance_date=${today}&session_key=daily`,
        missing: `/attendance?school_class_id=999999&attendance_date=${today}&session_key=daily`,
      },
      {
        who: 'teacher',
        method: 'POST',
        path: '/attendance',
        json: {
          school_class_id: outsider.class,
          subject_id: null,
          attendance_date: today,
          session_key: 'daily',
          records: [{ student_id: outsider.student, status: 'present' }],
        },
        missing: `/attendance?school_class_id=999999&attendance_date=${today}&session_key=daily`,
      },
    ];
    for (const c of cases) {
      const res = await call(server, c.method, c.path, { token: tokens[c.who], json: c.json });
      // Asked with the same token as the case, so both answers are given to the same person.
      const missing = await get(server, c.missing, tokens[c.who]);
      assert.equal(res.status, 404, `${c.who} ${c.method} ${c.path}: ${JSON.stringify(res.body)}`);
      assert.deepEqual(res.body, missing.body, `${c.who} ${c.method} ${c.path} looks like a missing record`);
    }
    // The status code alone would not show whether the review was stored before the refusal, so
    // the row itself is read again.
    const unchanged = db.prepare('SELECT status FROM submissions WHERE id = ?').get(bioSubmission) as {
      status: string;
    };
    assert.equal(unchanged.status, 'submitted');
  });

  it('keeps the teacher resources to teachers', async () => {
    for (const path of [
      '/teaching-assignments',
      '/exam-papers',
      '/teacher/exams',
      '/teacher/students',
      '/teacher/tools/reports.attendance',
      '/leave-requests',
    ]) {
      // Here the answer is 403 and not 404: the whole resource is closed to these roles, and no
      // particular record is asked for whose existence could be given away.
      for (const who of ['student', 'parent']) {
        const res = await get(server, path, tokens[who]);
        assert.equal(res.status, 403, `${who} ${path}`);
      }
    }
  });

  it('offers a teacher only the tools granted to them', async () => {
    // A teacher may use the tools route, so a tool id that is not granted is answered as not
    // found, unlike the 403 other roles get above.
    const res = await get(server, '/teacher/tools/admin.everything?page=1&search=', tokens.teacher);
    assert.equal(res.status, 404);
  });
});

describe('fees', () => {
  it('are refused to a teacher of the class like a record that does not exist', async () => {
    // Fetched as a parent and compared with the teacher's answers, so the body must be the same
    // across roles.
    const missing = await get(server, '/payments?student_id=999999', tokens.parent);
    // The path without a learner is included: a teacher gets the 404 there too, not an empty list.
    for (const path of ['/payments?student_id=1', '/payments?student_id=2', '/payments']) {
      const res = await get(server, path, tokens.teacher);
      assert.equal(res.status, 404, path);
      assert.deepEqual(res.body, missing.body, path);
    }
    // Shows that learner 1 does have a payments answer, so the teacher's 404 above comes from who
    // is asking.
    assert.equal((await get(server, '/payments?student_id=1', tokens.parent)).status, 200);
  });
});

describe('registers', () => {
  const today = new Date().toISOString().slice(0, 10);
  // Builds the address of one register. Class 3 with subject 5 gives `subject_id=5` and
  // `session_key=subject:5`; a null subject leaves `subject_id` out and uses `daily`.
  const query = (classId: number, subjectId: number | null) =>
    `/attendance?school_class_id=${classId}${subjectId ? `&subject_id=${subjectId}` : ''}&attendance_date=${today}&session_key=${subjectId ? `subject:${subjectId}` : 'daily'}`;

  // Loads the register as the app would, marks each learner late and posts it back. It posts even
  // when the load was refused, so that the save is tested by itself.
  async function save(who: string, classId: number, subjectId: number | null) {
    const loaded = await get(server, query(classId, subjectId), tokens[who]);
    // A refused load has no learners to send, so one line for learner 1 stands in and the post
    // still carries a record.
    const lines =
      loaded.status === 200
        ? S.check(S.registerEntry.array(), loaded.body)
        : [{ student: { id: 1 }, status: 'present' }];
    // Class, subject, date and session key must match the ones used to load the register.
    // `base_version` is the version just read, or null when the load gave none.
    const body = {
      school_class_id: classId,
      subject_id: subjectId,
      attendance_date: today,
      session_key: subjectId ? `subject:${subjectId}` : 'daily',
      base_version: loaded.body.meta?.version ?? null,
      records: lines.map((l) => ({ student_id: l.student.id, status: 'late' })),
    };
    return {
      read: loaded.status,
      editable: loaded.body.meta?.editable,
      saved: await post(server, '/attendance', body, tokens[who]),
    };
  }

  // Senior 1 and 2 keep a daily register (class teachers Grace and Peter); Senior 3 one per subject.
  const CASES: [string, string, number, number | null, number, number][] = [
    ['the class teacher saves the daily register', 'teacher', 1, null, 200, 200],
    ['a subject teacher of the class reads the daily register but may not save it', 'peter', 1, null, 200, 403],
    ['another class teacher saves their own', 'peter', 2, null, 200, 200],
    ['the class teacher of another class may not save it for a subject they teach there', 'teacher', 2, null, 200, 403],
    ['a teacher the school gave a class responsibility saves it', 'sarah', 1, null, 200, 200],
    ['the subject teacher saves a subject register', 'teacher', 3, 5, 200, 200],
    ['a subject register of a subject not the teacher’s is missing', 'teacher', 3, 3, 404, 404],
    ['the class teacher may not keep another subject’s register', 'sarah', 3, 5, 404, 404],
  ];
  // After the name come the teacher, class, subject and the statuses expected for the read and the
  // save. A 200 with a 403 means a register that can be read but not saved; a 404 for both means
  // it is not shown to this teacher.
  for (const [name, who, classId, subjectId, read, saved] of CASES) {
    it(name, async () => {
      // The data says so: Sarah is given Senior 1 without a subject.
      server.ctx.db
        .prepare('INSERT OR IGNORE INTO teaching_assignments (teacher_id, class_id, subject_id) VALUES (3, 1, NULL)')
        .run();
      // Counted before each save because earlier cases in the table have already stored late marks
      // for today, so the count does not start from zero.
      const before = server.ctx.db
        .prepare("SELECT COUNT(*) AS n FROM attendance WHERE status = 'late' AND attendance_date = ?")
        .get(today) as { n: number };
      const res = await save(who, classId, subjectId);
      assert.equal(res.read, read, 'read');
      // the register says beforehand whether a save will be taken
      if (read === 200) assert.equal(res.editable, saved === 200, 'editable');
      assert.equal(res.saved.status, saved, JSON.stringify(res.saved.body));
      if (saved === 403)
        assert.equal(res.saved.body.message, 'Only the class teacher can save this class’s daily register.');
      // Covers the 403 and the 404 cases alike.
      if (saved !== 200) {
        const after = server.ctx.db
          .prepare("SELECT COUNT(*) AS n FROM attendance WHERE status = 'late' AND attendance_date = ?")
          .get(today) as { n: number };
        assert.equal(after.n, before.n, 'a refused save writes nothing');
      }
    });
  }
});

describe('a parent without a linked child', () => {
  it('gets empty lists for the reads the app makes without a child, and nothing for a named one', async () => {
    // Each reader checks the body against its schema and returns the list in it. Attendance and
    // homework are pages with the list under `data`; the others are the list itself.
    const lists: [string, (body: any) => unknown][] = [
      ['/timetable', (b) => S.check(S.lesson.array(), b)],
      ['/children', (b) => S.check(S.child.array(), b)],
      ['/attendance', (b) => S.check(S.listPage(S.attendanceRecord), b).data],
      ['/homework', (b) => S.check(S.listPage(S.homework), b).data],
      ['/results', (b) => S.check(S.publishedResult.array(), b)],
    ];
    for (const [path, read] of lists) {
      const res = await get(server, path, tokens.childless);
      assert.equal(res.status, 200, path);
      assert.deepEqual(read(res.body), [], path);
    }
    // Checked by status alone, since announcements need no child and may well hold entries for
    // this parent.
    assert.equal((await get(server, '/announcements', tokens.childless)).status, 200);
    // The same resources that gave empty lists must refuse a named learner; an empty list here
    // would hide the difference.
    for (const path of ['/timetable?student_id=1', '/attendance?student_id=1', '/dashboard?student_id=1']) {
      assert.equal((await get(server, path, tokens.childless)).status, 404, path);
    }
  });
});

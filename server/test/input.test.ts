/*
 * Sends acceptable and unacceptable input to one in-process app and checks the status, the field
 * named in the error and, for many refusals, that no row, file or name has changed. The app, its
 * database and three sign-in tokens are shared, so the tests build on each other's state and their
 * order matters in places. Many groups run from a table of cases, each with the input and the
 * expected outcome. Uploads are checked on disk as well as through the API, and a few tests look
 * at the server's own state, such as its cache generation or its folder of temporary files.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import * as S from './schemas';
import { buildApp } from '../src/app';
import {
  call,
  download,
  fileBlob,
  get,
  PASSWORD,
  PNG_BYTES,
  post,
  SCHOOL,
  signIn,
  signInDemo,
  startApp,
  uploadsCount,
  type TestServer,
} from './helpers';

/**
 * Assigned in the setup, which finishes after the describe bodies have run. Tables built in those
 * bodies therefore hold functions or role names, and read the tokens only once a test is running.
 */
let server: TestServer;
let teacher: string;
let student: string;
let parent: string;

before(async () => {
  server = await startApp();
  [teacher, student, parent] = await signInDemo(server);
});
after(() => server.close());

/**
 * Counts half-received uploads. The folder may not exist yet, which counts as 0. It is needed
 * beside uploadsCount, which leaves the tmp entry out.
 */
const tmpFiles = () => {
  const dir = path.join(server.settings.uploadsDir, 'tmp');
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

/**
 * Builds a multipart form from plain text fields. The file name is used only when a photo is
 * given, and the homework answer case below borrows the function without one.
 */
function profileForm(fields: Record<string, string>, photo?: Blob, name = 'me.png') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (photo) form.append('photo', photo, name);
  return form;
}

describe('uploads', () => {
  it('refuses a homework file above 10485760 bytes and keeps nothing', async () => {
    const files = uploadsCount(server);
    const form = new FormData();
    form.append('answer', 'big');
    // One byte over the limit: 10 × 1024 × 1024 = 10485760, plus 1. The smallest excess shows that
    // the boundary is exact.
    form.append('attachment', fileBlob(Buffer.alloc(10485761, 1), 'application/pdf'), 'huge.pdf');
    const res = await call(server, 'POST', '/homework/2/submit', { token: student, form });
    assert.equal(res.status, 413);
    assert.match(res.body.message, /larger than 10 MB/);
    // A refused upload may leave neither a finished file nor a partial one, so both places are
    // counted. The row count after this covers the database, and the next test hands in the same
    // homework as the same learner.
    assert.equal(uploadsCount(server), files);
    assert.equal(tmpFiles(), 0);
    assert.equal(
      (
        server.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM submissions WHERE homework_id = 2 AND student_id = 1')
          .get() as { n: number }
      ).n,
      0,
    );
  });

  it('accepts a file of exactly the limit under a generated name, keeping the name for display', async () => {
    const form = new FormData();
    form.append('answer', '');
    // Exactly the limit, so it must pass. The name carries a Windows-style path, a semicolon,
    // brackets and an accented letter, each of which could upset either the storage or the
    // download header.
    form.append('attachment', fileBlob(Buffer.alloc(10485760, 2), 'application/pdf'), '..\\..\\Essay; part (1) é.pdf');
    const res = await call(server, 'POST', '/homework/2/submit', { token: student, form });
    assert.equal(res.status, 201);
    const row = server.ctx.db
      .prepare('SELECT attachment_name, attachment_file FROM submissions WHERE homework_id = 2 AND student_id = 1')
      .get() as { attachment_name: string; attachment_file: string };
    // The name on disk is 36 hex digits and owes nothing to the sent one, so the path in it cannot
    // choose where the file goes. Only the last part of the sent name is kept for display.
    assert.match(row.attachment_file, /^[0-9a-f]{36}$/);
    assert.equal(row.attachment_name, 'Essay; part (1) é.pdf');
    const sub = S.check(S.homework, (await get(server, '/homework/2', student)).body).submissions![0];
    const file = await download(server, `/homework/2/submissions/${sub.id}/attachment`, student);
    assert.equal(file.status, 200);
    // The header gives the name twice. The plain form replaces the semicolon and the é with
    // underscores, and the filename* form keeps them percent-encoded in UTF-8: the semicolon as
    // %3B, the é as %C3%A9.
    assert.equal(
      file.headers.get('content-disposition'),
      `attachment; filename="Essay_ part (1) _.pdf"; filename*=UTF-8''Essay%3B%20part%20%281%29%20%C3%A9.pdf`,
    );
    assert.equal(Number(file.headers.get('content-length')), 10485760);
  });

  it('checks the photo by its content and its size', async () => {
    const files = uploadsCount(server);
    const before = S.check(S.user, (await get(server, '/auth/me', teacher)).body);
    // The part claims to be image/png but holds SVG text, so a check of the declared type alone
    // would let it through.
    const fake = await call(server, 'POST', '/auth/profile', {
      token: teacher,
      form: profileForm(
        { name: 'Grace Namuli', email: 'teacher@demo.school', phone: '' },
        fileBlob('<svg onload=alert(1)>', 'image/png'),
      ),
    });
    assert.equal(fake.status, 422);
    assert.match(fake.body.errors.photo[0], /JPG, PNG or WebP/);
    // Real PNG bytes come first, so the content looks right and only the size is at fault: 2097152
    // is 2 × 1024 × 1024, and the picture itself pushes the total over it.
    const big = await call(server, 'POST', '/auth/profile', {
      token: teacher,
      form: profileForm(
        { name: 'Grace Namuli', email: 'teacher@demo.school' },
        fileBlob(Buffer.concat([PNG_BYTES, Buffer.alloc(2097152)]), 'image/png'),
      ),
    });
    assert.equal(big.status, 413);
    assert.equal(uploadsCount(server), files);
    assert.equal(tmpFiles(), 0);
    const after = S.check(S.user, (await get(server, '/auth/me', teacher)).body);
    // Compares the paths only, because the query of the address carries a signature, which is not
    // what this test is about.
    assert.equal(new URL(after.avatar_url!).pathname, new URL(before.avatar_url!).pathname, 'the photo is unchanged');
  });
});

describe('uploaded file names', () => {
  it('lose the characters that would turn their text around, and keep the rest', async () => {
    // Skips assignments without a subject, since String(null) would put the word "null" into the
    // form.
    const assignment = (await get(server, '/teaching-assignments', teacher)).body.data.find(
      (a: { subject_id: number | null }) => a.subject_id !== null,
    );
    // Pairs of the sent name and the name to keep. In the first, U+202E would make "reportfdp.exe"
    // display as "reportexe.pdf", hiding that it is a program. A name made up of nothing but such
    // characters becomes "file", and the last pair shows that ordinary accented letters survive.
    const NAMES: [string, string][] = [
      ['report\u202Efdp.exe', 'reportfdp.exe'],
      ['\u2067essay\u2069.pdf', 'essay.pdf'],
      ['a\u200Fb\u061C.txt', 'ab.txt'],
      ['notes\u0085\u202A.txt', 'notes.txt'],
      ['\u202E', 'file'],
      ['Kampala café.pdf', 'Kampala café.pdf'],
    ];
    for (const [sent, kept] of NAMES) {
      const form = new FormData();
      form.append('school_class_id', String(assignment.school_class_id));
      form.append('subject_id', String(assignment.subject_id));
      form.append('title', 'Names');
      form.append('maximum_score', '10');
      // One day ahead, because homework with a due moment in the past is refused and the name
      // would never be looked at.
      form.append('due_at', new Date(Date.now() + 86400000).toISOString());
      form.append('attachment', fileBlob('text', 'text/plain'), sent);
      const res = await call(server, 'POST', '/homework', { token: teacher, form });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      assert.equal(res.body.data.attachment_name, kept, JSON.stringify(sent));
    }
  });
});

describe('temporary upload files', () => {
  it('left by an upload that a crash cut off are swept at start-up; newer ones stay', async () => {
    const tmp = path.join(server.settings.uploadsDir, 'tmp');
    fs.mkdirSync(tmp, { recursive: true });
    fs.writeFileSync(path.join(tmp, 'cut-off'), 'part of an upload');
    // Sets the file's times back by 24 hours, as its age is what tells it apart from "running",
    // which keeps the current time.
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    fs.utimesSync(path.join(tmp, 'cut-off'), yesterday, yesterday);
    fs.writeFileSync(path.join(tmp, 'running'), 'an upload in progress');
    // Building a second app on the same settings repeats the start-up work on the same data
    // folder. The first app is left open for the tests that follow.
    const restarted = await buildApp(server.settings);
    await restarted.app.close();
    assert.deepEqual(fs.readdirSync(tmp), ['running']);
    // Removes the file that was meant to survive, so it is not counted as a leftover upload later
    // on.
    fs.rmSync(path.join(tmp, 'running'));
  });
});

describe('cached answers', () => {
  it('are emptied by successful writes only', async () => {
    const leave = { type: 'Study leave', starts_on: '2099-05-01', ends_on: '2099-05-02', reason: 'Course' };
    // Each case has a name, an action and whether the cache generation should change. The delete
    // of a page calls server.request directly, since call would put /api/v1 in front of the path.
    // Signing out uses a fresh session, so the shared parent token stays valid.
    const CASES: [string, () => Promise<unknown>, boolean][] = [
      ['an anonymous post to a missing route', () => call(server, 'POST', '/no-such-route', { json: {} }), false],
      ['an anonymous delete of a page', () => server.request('DELETE', '/account/reset-password'), false],
      [
        'a refused sign-in',
        () =>
          post(server, '/auth/login', {
            school_number: SCHOOL,
            email: 'nobody@demo.school',
            password: 'x',
            expected_role: 'teacher',
          }),
        false,
      ],
      ['a write without a session', () => post(server, '/leave-requests', leave), false],
      ['a refused write', () => post(server, '/leave-requests', { ...leave, ends_on: 'soon' }, teacher), false],
      ['a write the role may not make', () => post(server, '/leave-requests', leave, student), false],
      ['a saved write', () => post(server, '/leave-requests', leave, teacher), true],
      [
        'signing out',
        async () => post(server, '/auth/logout', {}, await signIn(server, 'parent@demo.school', 'parent')),
        true,
      ],
    ];
    for (const [name, act, empties] of CASES) {
      // Read again for each case, so a change made by one action is not charged to the next. Any
      // difference counts, not a particular step.
      const before = server.ctx.generation;
      await act();
      assert.equal(server.ctx.generation !== before, empties, name);
    }
  });
});

describe('bodies and queries', () => {
  it('refuses malformed JSON with a clear 400', async () => {
    // Uses raw, which sends the text as it stands. The json option goes through JSON.stringify and
    // could not produce a body that is cut off in the middle of a string.
    const res = await call(server, 'POST', '/leave-requests', { token: teacher, raw: '{"type": "Sick' });
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'The request body is not valid JSON.');
  });

  // The form also holds a valid new name, so the unchanged name shows that the whole form was
  // refused and not just the role. It expects "Grace Namuli" and so has to run before the profile
  // test that saves another name.
  it('refuses a profile form that sets the role, and changes nothing', async () => {
    const res = await call(server, 'POST', '/auth/profile', {
      token: teacher,
      form: profileForm({ name: 'Grace', email: 'teacher@demo.school', role: 'parent' }),
    });
    assert.equal(res.status, 422);
    assert.ok(res.body.errors.role);
    const me = S.check(S.user, (await get(server, '/auth/me', teacher)).body);
    assert.equal(me.role, 'teacher');
    assert.equal(me.name, 'Grace Namuli');
  });

  // Unlike the role in a profile form, extra members here do not cause a refusal: the request is
  // saved with 201 and the values are dropped. The sent status "approved" becomes "pending", and
  // teacher_id 2 is stored as 1, the signed-in teacher.
  it('ignores members a body may not set', async () => {
    const res = await post(
      server,
      '/leave-requests',
      {
        type: 'Study leave',
        starts_on: '2099-02-01',
        ends_on: '2099-02-02',
        reason: 'Course',
        status: 'approved',
        teacher_id: 2,
      },
      teacher,
    );
    assert.equal(res.status, 201);
    assert.equal(res.body.data.status, 'pending');
    assert.equal(
      (
        server.ctx.db.prepare('SELECT teacher_id FROM leave_requests WHERE id = ?').get(res.body.data.id) as {
          teacher_id: number;
        }
      ).teacher_id,
      1,
    );
  });

  it('tells a date written right that names no day from one written wrongly', async () => {
    const leave = (starts_on: string) =>
      post(
        server,
        '/leave-requests',
        { type: 'Study leave', starts_on, ends_on: '2099-03-02', reason: 'Course' },
        teacher,
      );
    // The first two have the right shape but name no day: February has no 30th and there is no
    // month 13. The third is also the 30th of February, but its shape is wrong, and that must be
    // the message it gets.
    for (const [starts_on, text] of [
      ['2027-02-30', 'The start date is not a real date.'],
      ['2027-13-01', 'The start date is not a real date.'],
      ['30/02/2027', 'Enter the start date as YYYY-MM-DD.'],
    ]) {
      const res = await leave(starts_on);
      assert.equal(res.status, 422, starts_on);
      assert.deepEqual(res.body.errors.starts_on, [text], starts_on);
    }
  });

  // Each entry gives the address, the field that must carry the error and the role that asks. Some
  // values are nearly right: 2024 is a leap year, yet February still ends on the 29th, and 1.5 is
  // a number but not a page.
  const QUERIES: [string, string, string][] = [
    ['/homework?status=pending&page=-1', 'page', 'student'],
    ['/homework?status=pending&page=abc', 'page', 'student'],
    ['/homework?status=late&page=1', 'status', 'student'],
    ['/events?page=0', 'page', 'student'],
    ['/teacher/students?page=1.5&search=', 'page', 'teacher'],
    ['/teacher/tools/reports.attendance?page=1&search=&termId=999', 'termId', 'teacher'],
    ['/attendance?school_class_id=1&attendance_date=2024-02-30&session_key=daily', 'attendance_date', 'teacher'],
    ['/attendance?school_class_id=1&attendance_date=2024-02-03&session_key=weekly', 'session_key', 'teacher'],
  ];
  // Inside this loop path is the address under test and hides the imported path module.
  for (const [path, field, who] of QUERIES) {
    it(`refuses ${path} with a field error on ${field}`, async () => {
      const res = await get(server, path, who === 'teacher' ? teacher : student);
      assert.equal(res.status, 422);
      assert.ok(res.body.errors?.[field]?.[0], JSON.stringify(res.body));
      // Looks for the marks of a stack trace: a frame such as "at run (", a source position such
      // as ".ts:12", or an error class before a colon.
      assert.ok(!/\bat .*\(|\.ts:\d|Error:/.test(JSON.stringify(res.body)), 'no stack trace');
    });
  }

  it('names every bad field of a register save', async () => {
    const res = await post(
      server,
      '/attendance',
      {
        school_class_id: 1,
        subject_id: null,
        attendance_date: 'today',
        session_key: 'daily',
        records: [{ student_id: 1, status: 'asleep' }],
      },
      teacher,
    );
    assert.equal(res.status, 422);
    // Both faults come back in one answer, so checking does not stop at the first. A field inside
    // a list is named by its position, counted from 0, and the null subject_id is not an error.
    assert.deepEqual(Object.keys(res.body.errors).sort(), ['attendance_date', 'records.0.status']);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    // The second path uses a method that is not offered, which also gives 404. In the third,
    // resolving the dots leaves /api/v1/etc/passwd, which is just another unknown route.
    for (const [method, p] of [
      ['GET', '/nothing-here'],
      ['DELETE', '/homework/1'],
      ['GET', '/homework/1/../../etc/passwd'],
    ]) {
      const res = await call(server, method, p, { token: teacher });
      assert.equal(res.status, 404, `${method} ${p}`);
      // Proves that the answer was JSON: when the text cannot be parsed, call puts it under raw
      // and message would be undefined.
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('publishing homework', () => {
  const future = new Date(Date.now() + 3 * 86400000).toISOString();
  // A complete form that is accepted as it stands, as the last test of this group shows. Each case
  // below changes one field of it, so a refusal can be traced to that field. The values are text
  // because form fields are.
  const good = {
    school_class_id: '1',
    subject_id: '1',
    title: 'Ratios',
    instructions: 'Exercise 3.',
    maximum_score: '1000',
    due_at: future,
  };
  // The scores 0 and 1001 lie just outside the accepted range, and 12.5 lies inside it but is not
  // whole. "2099-03-14" is in the future and fails only for want of a time. The subject case
  // reports its error on school_class_id, although subject_id is what changed.
  const CASES: [string, Record<string, string>, string][] = [
    ['a maximum score of 1001', { maximum_score: '1001' }, 'maximum_score'],
    ['a maximum score of 0', { maximum_score: '0' }, 'maximum_score'],
    ['a maximum score of 12.5', { maximum_score: '12.5' }, 'maximum_score'],
    ['an empty maximum score', { maximum_score: '' }, 'maximum_score'],
    ['a due moment in the past', { due_at: '2020-03-14T08:30:00.000Z' }, 'due_at'],
    ['a due date without a time', { due_at: '2099-03-14' }, 'due_at'],
    ['a blank title', { title: '   ' }, 'title'],
    ['a subject the teacher does not teach there', { subject_id: '3' }, 'school_class_id'],
  ];
  for (const [name, change, field] of CASES) {
    it(`refuses ${name}`, async () => {
      // Counted before and after, so a refusal that still wrote a row would be noticed.
      const before = (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM homework').get() as { n: number }).n;
      const form = new FormData();
      for (const [k, v] of Object.entries({ ...good, ...change })) form.append(k, v);
      const res = await call(server, 'POST', '/homework', { token: teacher, form });
      assert.equal(res.status, 422);
      assert.ok(res.body.errors[field], JSON.stringify(res.body));
      assert.equal((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM homework').get() as { n: number }).n, before);
    });
  }

  it('accepts a maximum score of 1000', async () => {
    const form = new FormData();
    for (const [k, v] of Object.entries(good)) form.append(k, v);
    assert.equal((await call(server, 'POST', '/homework', { token: teacher, form })).status, 201);
  });
});

describe('text fields', () => {
  // NUL, BEL, a right-to-left override and a first-strong isolate; JSON can also carry a lone surrogate
  // (forms and addresses turn one into U+FFFD on the way).
  const REFUSED = ['\u0000', '\u0007', '\u202e', '\u2068'];
  const JSON_ONLY = ['\ud800'];
  // Each entry has a name for the test title, a function that sends the value, the key its error
  // appears under, and whether the field may hold several lines. The value goes into the middle of
  // a word, as in "Si…ck", where trimming the ends could not remove it and turn a bad text into a
  // good one.
  const FIELDS: [string, (value: string) => Promise<{ status: number; body: any }>, string, boolean][] = [
    [
      'a leave type',
      (v) =>
        post(
          server,
          '/leave-requests',
          { type: `Si${v}ck`, starts_on: '2099-03-01', ends_on: '2099-03-01', reason: 'Fever' },
          teacher,
        ),
      'type',
      false,
    ],
    [
      'a leave reason',
      (v) =>
        post(
          server,
          '/leave-requests',
          { type: 'Sick leave', starts_on: '2099-03-01', ends_on: '2099-03-01', reason: `Fe${v}ver` },
          teacher,
        ),
      'reason',
      true,
    ],
    [
      'a learner note',
      (v) =>
        post(
          server,
          '/teacher/tools/learners.notes',
          { id: '', student_id: '1', category: 'Conduct', note: `Ki${v}nd`, tags: [], action: 'save_note' },
          teacher,
        ),
      'note',
      true,
    ],
    [
      'a lesson topic',
      (v) =>
        post(
          server,
          '/teacher/tools/lessons.plans',
          {
            id: '',
            class_subject: '1:1',
            week: '1',
            topic: `Ra${v}tios`,
            objectives: '',
            resources: [],
            activities: '[]',
            action: 'save_plan',
          },
          teacher,
        ),
      'topic',
      false,
    ],
    [
      'a profile name',
      (v) =>
        call(server, 'POST', '/auth/profile', {
          token: teacher,
          form: profileForm({ name: `Gr${v}ace`, email: 'teacher@demo.school', phone: '' }),
        }),
      'name',
      false,
    ],
    [
      'a homework answer',
      (v) => call(server, 'POST', '/homework/5/submit', { token: student, form: profileForm({ answer: `x = ${v}4` }) }),
      'answer',
      true,
    ],
    [
      'a search',
      (v) => get(server, `/teacher/students?page=1&search=${encodeURIComponent(`Am${v}ani`)}`, teacher),
      'search',
      false,
    ],
  ];
  for (const [name, send, field, multiline] of FIELDS) {
    it(`refuses control and direction characters in ${name}${multiline ? ', but takes its line breaks and tabs' : ''}`, async () => {
      // The four names listed are the fields sent as JSON. The others travel in a form or in the
      // address, and encodeURIComponent would throw on a lone surrogate before the request was
      // made.
      for (const bad of [...REFUSED, ...(['type', 'reason', 'note', 'topic'].includes(field) ? JSON_ONLY : [])]) {
        const res = await send(bad);
        assert.equal(res.status, 422, `${JSON.stringify(bad)}: ${JSON.stringify(res.body)}`);
        assert.match(res.body.errors[field][0], /may not contain control or text-direction characters/);
      }
      // Comes after the refused values because it really saves something: a leave request, a note
      // or the answer to homework 5. In a one-line field a single line break is already enough for
      // a 422.
      if (multiline) {
        const res = await send('\r\n\tand more');
        assert.ok(res.status < 300, JSON.stringify(res.body));
      } else {
        assert.equal((await send('\n')).status, 422, 'a line break in a one-line field');
      }
    });
  }
});

describe('profile', () => {
  it('is for teachers: students and parents are refused before anything is read', async () => {
    for (const token of [student, parent]) {
      // The form itself has nothing wrong with it, so the 403 can only come from the role. The
      // student's name is read back afterwards to show that nothing was saved.
      const res = await call(server, 'POST', '/auth/profile', {
        token,
        form: profileForm({ name: 'Someone Else', email: 'someone@demo.school', phone: '' }),
      });
      assert.equal(res.status, 403);
      assert.equal(
        res.body.message,
        'Only teachers can edit their profile here. Ask your school to correct your details.',
      );
    }
    assert.equal(S.check(S.user, (await get(server, '/auth/me', student)).body).name, 'Amani Nakato');
  });

  it('saves the name, phone and photo at once', async () => {
    const res = await call(server, 'POST', '/auth/profile', {
      token: teacher,
      form: profileForm(
        { name: '  Grace N. Namuli ', email: 'teacher@demo.school', phone: '+256 700 000 001' },
        fileBlob(PNG_BYTES, 'image/png'),
      ),
    });
    assert.equal(res.status, 200);
    const saved = S.check(S.user, res.body);
    assert.equal(saved.name, 'Grace N. Namuli');
    assert.equal(saved.phone, '+256 700 000 001');
    // The avatar address is absolute, so only its path and query are passed to the in-process app.
    // No bearer token goes along: the signature in the query is what opens the picture.
    const picture = await server.request(
      'GET',
      new URL(saved.avatar_url!).pathname + new URL(saved.avatar_url!).search,
    );
    assert.equal(picture.status, 200);
    assert.ok(picture.body.equals(PNG_BYTES));
    // Changes the signature and nothing else in the address. The answer is then 404, as if there
    // were no such picture.
    const tampered = saved.avatar_url!.replace(/signature=[^&]+/, 'signature=' + 'A'.repeat(43));
    assert.equal((await server.request('GET', new URL(tampered).pathname + new URL(tampered).search)).status, 404);
  });

  it('refuses an address another account uses', async () => {
    // The current password is sent along, so a missing password cannot be the reason for the
    // refusal, and the error must be on the email field.
    const res = await call(server, 'POST', '/auth/profile', {
      token: teacher,
      form: profileForm({ name: 'Grace Namuli', email: 'parent@demo.school', current_password: PASSWORD }),
    });
    assert.equal(res.status, 422);
    assert.ok(res.body.errors.email);
  });
});

/*
 * Drives a started server over HTTP to check that saves do not overwrite each other: a client
 * reads a record, sends back the version or stamp it saw, and a save built on an older one is
 * answered 409. One server and one pair of tokens serve every suite, so what a test writes stays
 * for the tests after it. That matters most for homework 4, which the resubmission, review and
 * file suites change in turn, the first of them needing it still reviewed. Tests therefore read
 * the current version themselves just before they write, and the order of the suites counts.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as S from './schemas';
import { call, download, fileBlob, get, post, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let teacher: string;
let student: string;

before(async () => {
  // The server must be up before either sign-in is sent, so only the two sign-ins run side by
  // side.
  server = await startServer();
  [teacher, student] = await Promise.all([
    signIn(server, 'teacher@demo.school', 'teacher'),
    signIn(server, 'student@demo.school', 'student'),
  ]);
});
after(() => server.close());

/**
 * Binds the teacher's token, because the PUT requests here are all saves of a mark sheet by the
 * teacher.
 */
const put = (path: string, json: unknown) => call(server, 'PUT', path, { token: teacher, json });

/**
 * Leaves `base_version` out of the form altogether when none is given. Appending undefined would
 * send the text "undefined", and the tests of a first submission and of a missing stamp need the
 * field to be absent.
 */
function submitForm(answer: string, baseVersion?: string) {
  const form = new FormData();
  form.append('answer', answer);
  if (baseVersion !== undefined) form.append('base_version', baseVersion);
  return form;
}

describe('register saves', () => {
  it('lets exactly one of two saves with one base version win', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const query = `/attendance?school_class_id=3&subject_id=5&attendance_date=${today}&session_key=subject:5`;
    // One read supplies both the learners and the version, so the two saves below start from the
    // same state.
    const loaded = await get(server, query, teacher);
    const lines = S.check(S.registerEntry.array(), loaded.body);
    // Gives every learner the same status, so the register read back shows which save was kept,
    // and a mixture of the two would show up as well.
    const body = (status: string) => ({
      school_class_id: 3,
      subject_id: 5,
      attendance_date: today,
      session_key: 'subject:5',
      base_version: loaded.body.meta.version,
      records: lines.map((l) => ({ student_id: l.student.id, status })),
    });
    // Both requests are started before either is awaited, so neither can carry a version made by
    // the other.
    const answers = await Promise.all([
      post(server, '/attendance', body('absent'), teacher),
      post(server, '/attendance', body('late'), teacher),
    ]);
    // Which save wins is not fixed, so the statuses are sorted first: 409 then 200 and 200 then
    // 409 both become [200, 409].
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const lost = answers.find((a) => a.status === 409)!;
    assert.match(lost.body.message, /saved by Grace Namuli .* after you opened it/);
    const winner = answers.find((a) => a.status === 200)!;
    const kept = S.check(S.registerEntry.array(), (await get(server, query, teacher)).body);
    // Promise.all keeps the order of the requests, not of their completion, so the first answer
    // belongs to the 'absent' save.
    const expected = winner === answers[0] ? 'absent' : 'late';
    assert.ok(
      kept.every((l) => l.status === expected),
      'the losing save changed nothing',
    );
  });
});

describe('mark sheets', () => {
  // Looks for a draft afresh on each call, because the submit test below turns one paper into a
  // submitted one. At least one draft must be left for every test that calls this.
  async function draftPaper() {
    const papers = S.check(S.examPaper.array(), (await get(server, '/exam-papers', teacher)).body);
    const paper = papers.find((p) => p.status === 'draft')!;
    const res = await get(server, `/exam-papers/${paper.id}/marks`, teacher);
    return { id: paper.id, sheet: S.check(S.markSheet, res.body), version: res.body.meta.version as number };
  }

  it('lets exactly one of two saves with one base version win', async () => {
    const { id, sheet, version } = await draftPaper();
    const marks = (score: number) => sheet.students.map((s) => ({ student_id: s.student.id, score }));
    const answers = await Promise.all([
      put(`/exam-papers/${id}/marks`, { marks: marks(10), base_version: version }),
      put(`/exam-papers/${id}/marks`, { marks: marks(20), base_version: version }),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    assert.match(answers.find((a) => a.status === 409)!.body.message, /saved again after you opened it/);
  });

  it('refuses to submit a sheet with a blank score, then submits a complete one and closes it', async () => {
    const { id, sheet, version } = await draftPaper();
    // Only the learner at index 0 gets null, which is why the refusal below speaks of exactly 1
    // blank score. A draft may be saved with blanks; submitting is what needs every score.
    const withBlank = sheet.students.map((s, i) => ({ student_id: s.student.id, score: i === 0 ? null : 30 }));
    const saved = await put(`/exam-papers/${id}/marks`, { marks: withBlank, base_version: version });
    assert.equal(saved.status, 200);
    const refused = await post(server, `/exam-papers/${id}/submit`, {}, teacher);
    assert.equal(refused.status, 422);
    assert.match(refused.body.message, /1 score is blank/);
    // A refused submit must leave the sheet a draft, or the complete save that follows could not
    // succeed.
    assert.equal(S.check(S.markSheet, (await get(server, `/exam-papers/${id}/marks`, teacher)).body).status, 'draft');

    const full = sheet.students.map((s) => ({ student_id: s.student.id, score: 30.5 }));
    // The save with the blank already moved the version on, so this one builds on the version that
    // save returned, not on the one first loaded.
    assert.equal(
      (await put(`/exam-papers/${id}/marks`, { marks: full, base_version: saved.body.data.version })).status,
      200,
    );
    assert.equal((await post(server, `/exam-papers/${id}/submit`, {}, teacher)).status, 200);
    // The version is read again after the submit, so the 409 below comes from the sheet's status
    // and not from an old version.
    const after = await get(server, `/exam-papers/${id}/marks`, teacher);
    assert.equal(after.body.data.status, 'submitted');
    const late = await put(`/exam-papers/${id}/marks`, { marks: full, base_version: after.body.meta.version });
    assert.equal(late.status, 409, 'a submitted sheet is no longer a draft');
  });

  it('refuses scores outside 0 to the maximum', async () => {
    const { id, sheet, version } = await draftPaper();
    // The version is current, so only the score can be refused. The error key is the path to the
    // value: `marks.0.score` is the score of the first entry sent.
    const res = await put(`/exam-papers/${id}/marks`, {
      marks: [{ student_id: sheet.students[0].student.id, score: 1000 }],
      base_version: version,
    });
    assert.equal(res.status, 422);
    assert.match(res.body.errors['marks.0.score'][0], /between 0 and/);
  });
});

describe('homework resubmission', () => {
  it('refuses a stale stamp, and a fresh resubmission replaces the answer and clears the review', async () => {
    // Inside this test `before` is the submission as it stood, hiding the imported hook. It must
    // start out reviewed, or the cleared score and feedback further down would prove nothing.
    const before = S.check(S.homework, (await get(server, '/homework/4', student)).body).submissions![0];
    assert.equal(before.status, 'reviewed');
    const stale = await call(server, 'POST', '/homework/4/submit', {
      token: student,
      form: submitForm('new answer', '2000-01-01T00:00:00.000Z'),
    });
    assert.equal(stale.status, 409);
    assert.match(stale.body.message, /changed at .* after you opened it/);

    // No file goes with this form, which is what lets the attachment check below show that the
    // earlier one is kept.
    const ok = await call(server, 'POST', '/homework/4/submit', {
      token: student,
      form: submitForm('My corrected answer', before.updated_at),
    });
    assert.equal(ok.status, 200);
    const after = S.check(S.homework, (await get(server, '/homework/4', student)).body).submissions![0];
    assert.equal(after.answer, 'My corrected answer');
    assert.equal(after.status, 'submitted');
    assert.equal(after.score, null);
    assert.equal(after.feedback, null);
    assert.equal(after.attachment_name, before.attachment_name, 'the earlier file stays when no new one is sent');
    // The stamps are strings, and ISO times of one format sort as text in time order. The stamp
    // has to move with each save, since it is what the next save is compared with.
    assert.ok(after.updated_at > before.updated_at);

    // This stamp was accepted a moment ago; the save it allowed is what made it old.
    const again = await call(server, 'POST', '/homework/4/submit', {
      token: student,
      form: submitForm('Once more', before.updated_at),
    });
    assert.equal(again.status, 409, 'the stamp seen before the last save is stale now');
  });

  it('lets one of two resubmissions with one stamp win', async () => {
    // The learner must already have a submission for homework 3, since both requests need its
    // stamp.
    const current = S.check(S.homework, (await get(server, '/homework/3', student)).body).submissions![0];
    const answers = await Promise.all([
      call(server, 'POST', '/homework/3/submit', { token: student, form: submitForm('first', current.updated_at) }),
      call(server, 'POST', '/homework/3/submit', { token: student, form: submitForm('second', current.updated_at) }),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
  });

  it('takes a first submission and then asks for the stamp', async () => {
    // Homework 1 must have no submission from this learner yet. A first one needs no stamp and
    // answers 201, where a replacement answers 200; the second post, again without a stamp, is
    // refused instead of replacing the answer.
    const first = await call(server, 'POST', '/homework/1/submit', { token: student, form: submitForm('x = 5') });
    assert.equal(first.status, 201);
    const blind = await call(server, 'POST', '/homework/1/submit', { token: student, form: submitForm('x = 6') });
    assert.equal(blind.status, 409);
  });
});

describe('homework reviews', () => {
  const review = (id: number | string, json: Record<string, unknown>) =>
    post(server, `/homework/4/submissions/${id}/review`, json, teacher);
  // Reads the homework as the teacher and picks the learner by name, because the teacher's view
  // can hold submissions of several learners. Its `updated_at` is the version a review has to
  // name.
  const seen = async () =>
    S.check(S.homework, (await get(server, '/homework/4', teacher)).body).submissions!.find(
      (s) => s.student?.name === 'Amani Nakato',
    )!;

  it('name the submission they were written for, and a newer submission turns them away unsaved', async () => {
    // Read before the learner submits again, so this copy is out of date by the time the review is
    // sent.
    const opened = await seen();
    const mine = S.check(S.homework, (await get(server, '/homework/4', student)).body).submissions![0];
    assert.equal(
      (
        await call(server, 'POST', '/homework/4/submit', {
          token: student,
          form: submitForm('A later answer', mine.updated_at),
        })
      ).status,
      200,
    );

    // An old version is a conflict, 409; a missing one is incomplete input, 422. The patterns are
    // anchored at both ends, so the whole message is checked.
    const REFUSED: [string, Record<string, unknown>, number, RegExp][] = [
      [
        'the version the teacher opened, now older',
        { score: 5, feedback: 'Good', base_version: opened.updated_at },
        409,
        /^This submission was changed at .* after you opened it\. Reload the homework before reviewing it\.$/,
      ],
      ['no version', { score: 5, feedback: 'Good' }, 422, /^Reload the homework before reviewing this submission\.$/],
    ];
    for (const [name, json, status, text] of REFUSED) {
      const res = await review(opened.id, json);
      assert.equal(res.status, status, name);
      assert.match(res.body.message, text, name);
    }
    const unchanged = await seen();
    assert.deepEqual(
      [unchanged.status, unchanged.score, unchanged.answer],
      ['submitted', null, 'A later answer'],
      'a refused review writes nothing',
    );

    // The same kind of review passes once it names the current version, so the refusals above were
    // about the version alone.
    const reviewed = await review(unchanged.id, { score: 6, feedback: 'Better', base_version: unchanged.updated_at });
    assert.equal(reviewed.status, 200);
    assert.equal((await seen()).score, 6);
  });

  it('let one of two reviews of one version win', async () => {
    // The test before left this submission reviewed, so a reviewed submission can be reviewed
    // again as long as the version is current.
    const current = await seen();
    const answers = await Promise.all(
      [1, 2].map((score) => review(current.id, { score, feedback: '', base_version: current.updated_at })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
  });
});

describe('stored files', () => {
  it('come back byte for byte, whatever their first bytes, even to a client that accepts compression', async () => {
    const before = S.check(S.homework, (await get(server, '/homework/4', student)).body).submissions![0];
    // 27 characters repeated 80 times make 2160 bytes of very repetitive text, which would shrink
    // well if the server compressed it.
    const text = 'x = 4 because 2x + 3 = 11.\n'.repeat(80);
    const form = submitForm('Worked answer', before.updated_at);
    form.append('attachment', fileBlob(text, 'text/plain'), 'working.txt');
    assert.equal((await call(server, 'POST', '/homework/4/submit', { token: student, form })).status, 200);

    const mine = S.check(S.homework, (await get(server, '/homework/4', student)).body).submissions![0];
    // The client offers brotli and gzip, yet the answer must carry no content encoding and the
    // stored bytes unchanged.
    const file = await download(server, `/homework/4/submissions/${mine.id}/attachment`, student, {
      'Accept-Encoding': 'br, gzip',
    });
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-encoding'), null);
    assert.equal(file.body.toString('utf8'), text);
  });
});

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import * as S from './schemas';
import { call, fileBlob, get, latestLine, outbox, PNG_BYTES, post, signInDemo, startServer, uploadsCount, type TestServer } from './helpers';

let server: TestServer;
let teacher: string;
let student: string;
let parent: string;

before(async () => {
  server = await startServer();
  [teacher, student, parent] = await signInDemo(server);
});
after(() => server.close());

const tmpFiles = () => {
  const dir = path.join(server.settings.uploadsDir, 'tmp');
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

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
    form.append('attachment', fileBlob(Buffer.alloc(10485761, 1), 'application/pdf'), 'huge.pdf');
    const res = await call(server, 'POST', '/homework/2/submit', { token: student, form });
    assert.equal(res.status, 413);
    assert.match(res.body.message, /larger than 10 MB/);
    assert.equal(uploadsCount(server), files);
    assert.equal(tmpFiles(), 0);
    assert.equal((server.ctx.db.prepare('SELECT COUNT(*) AS n FROM submissions WHERE homework_id = 2 AND student_id = 1').get() as { n: number }).n, 0);
  });

  it('accepts a file of exactly the limit under a generated name, keeping the name for display', async () => {
    const form = new FormData();
    form.append('answer', '');
    form.append('attachment', fileBlob(Buffer.alloc(10485760, 2), 'application/pdf'), '..\\..\\Essay; part (1) é.pdf');
    const res = await call(server, 'POST', '/homework/2/submit', { token: student, form });
    assert.equal(res.status, 201);
    const row = server.ctx.db.prepare('SELECT attachment_name, attachment_file FROM submissions WHERE homework_id = 2 AND student_id = 1').get() as { attachment_name: string; attachment_file: string };
    assert.match(row.attachment_file, /^[0-9a-f]{36}$/);
    assert.equal(row.attachment_name, 'Essay; part (1) é.pdf');
    const sub = S.check(S.homework, (await get(server, '/homework/2', student)).body).submissions![0];
    const file = await fetch(`${server.api}/homework/2/submissions/${sub.id}/attachment`, { headers: { Authorization: `Bearer ${student}` } });
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-disposition'), `attachment; filename="Essay_ part (1) _.pdf"; filename*=UTF-8''Essay%3B%20part%20%281%29%20%C3%A9.pdf`);
    assert.equal(Number(file.headers.get('content-length')), 10485760);
  });

  it('checks the photo by its content and its size', async () => {
    const files = uploadsCount(server);
    const fake = await call(server, 'POST', '/auth/profile', { token: parent, form: profileForm({ name: 'Ruth Nakato', email: 'parent@demo.school', phone: '' }, fileBlob('<svg onload=alert(1)>', 'image/png')) });
    assert.equal(fake.status, 422);
    assert.match(fake.body.errors.photo[0], /JPG, PNG or WebP/);
    const big = await call(server, 'POST', '/auth/profile', { token: parent, form: profileForm({ name: 'Ruth Nakato', email: 'parent@demo.school' }, fileBlob(Buffer.concat([PNG_BYTES, Buffer.alloc(2097152)]), 'image/png')) });
    assert.equal(big.status, 413);
    assert.equal(uploadsCount(server), files);
    assert.equal(tmpFiles(), 0);
    const me = S.check(S.user, (await get(server, '/auth/me', parent)).body);
    assert.equal(me.avatar_url, null);
  });
});

describe('bodies and queries', () => {
  it('refuses malformed JSON with a clear 400', async () => {
    const res = await call(server, 'POST', '/leave-requests', { token: teacher, raw: '{"type": "Sick' });
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'The request body is not valid JSON.');
  });

  it('refuses a profile form that sets the role, and changes nothing', async () => {
    const res = await call(server, 'POST', '/auth/profile', { token: student, form: profileForm({ name: 'Amani', email: 'student@demo.school', role: 'teacher' }) });
    assert.equal(res.status, 422);
    assert.ok(res.body.errors.role);
    const me = S.check(S.user, (await get(server, '/auth/me', student)).body);
    assert.equal(me.role, 'student');
    assert.equal(me.name, 'Amani Nakato');
  });

  it('ignores members a body may not set', async () => {
    const res = await post(server, '/leave-requests', { type: 'Study leave', starts_on: '2099-02-01', ends_on: '2099-02-02', reason: 'Course', status: 'approved', teacher_id: 2 }, teacher);
    assert.equal(res.status, 201);
    assert.equal(res.body.data.status, 'pending');
    assert.equal((server.ctx.db.prepare('SELECT teacher_id FROM leave_requests WHERE id = ?').get(res.body.data.id) as { teacher_id: number }).teacher_id, 1);
  });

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
  for (const [path, field, who] of QUERIES) {
    it(`refuses ${path} with a field error on ${field}`, async () => {
      const res = await get(server, path, who === 'teacher' ? teacher : student);
      assert.equal(res.status, 422);
      assert.ok(res.body.errors?.[field]?.[0], JSON.stringify(res.body));
      assert.ok(!/\bat .*\(|\.ts:\d|Error:/.test(JSON.stringify(res.body)), 'no stack trace');
    });
  }

  it('names every bad field of a register save', async () => {
    const res = await post(server, '/attendance', { school_class_id: 1, subject_id: null, attendance_date: 'today', session_key: 'daily', records: [{ student_id: 1, status: 'asleep' }] }, teacher);
    assert.equal(res.status, 422);
    assert.deepEqual(Object.keys(res.body.errors).sort(), ['attendance_date', 'records.0.status']);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    for (const [method, p] of [['GET', '/nothing-here'], ['DELETE', '/homework/1'], ['GET', '/homework/1/../../etc/passwd']]) {
      const res = await call(server, method, p, { token: teacher });
      assert.equal(res.status, 404, `${method} ${p}`);
      assert.equal(typeof res.body.message, 'string');
    }
  });
});

describe('publishing homework', () => {
  const future = new Date(Date.now() + 3 * 86400000).toISOString();
  const good = { school_class_id: '1', subject_id: '1', title: 'Ratios', instructions: 'Exercise 3.', maximum_score: '1000', due_at: future };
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

describe('profile', () => {
  it('saves the profile with a photo and mails a verification for a new address', async () => {
    const before = outbox(server).length;
    const res = await call(server, 'POST', '/auth/profile', { token: teacher, form: profileForm({ name: '  Grace N. Namuli ', email: 'grace.new@demo.school', phone: '+256 700 000 001' }, fileBlob(PNG_BYTES, 'image/png')) });
    assert.equal(res.status, 200);
    const saved = S.check(S.user, res.body);
    assert.equal(saved.name, 'Grace N. Namuli');
    assert.equal(saved.email, 'grace.new@demo.school');
    assert.ok(saved.avatar_url);
    const picture = await fetch(saved.avatar_url!);
    assert.equal(picture.status, 200);
    assert.equal(Buffer.from(await picture.arrayBuffer()).equals(PNG_BYTES), true);
    const tampered = saved.avatar_url!.replace(/signature=[^&]+/, 'signature=' + 'A'.repeat(43));
    assert.equal((await fetch(tampered)).status, 404);
    const mails = outbox(server).slice(before);
    assert.equal(mails.length, 2);
    assert.ok(mails.some((m) => m.includes('To: grace.new@demo.school') && /\r\nVerify: /.test(m)));
    assert.ok(latestLine(server, 'Verify:').length > 20 || mails.some((m) => m.includes('Verify:')));
    assert.equal((await get(server, '/auth/me', teacher)).body.data.email, 'grace.new@demo.school');
  });

  it('refuses an address another account uses', async () => {
    const res = await call(server, 'POST', '/auth/profile', { token: student, form: profileForm({ name: 'Amani Nakato', email: 'parent@demo.school' }) });
    assert.equal(res.status, 422);
    assert.ok(res.body.errors.email);
  });
});

// Records the server's answers to a broad, fixed set of requests on a fresh demo school with a fixed
// clock, so a change meant to keep every answer (moving code between modules) can be compared before
// and after:  npx tsx test/record.ts <out.json>   then compare the two files.
// Random parts (tokens, stored file names, picture signatures, the Date header) are replaced by
// placeholders numbered in order of appearance, so two runs of the same code record the same bytes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';

/**
 * Every account signed in below belongs to this school, so the demo data has to hold it under
 * exactly this number.
 */
const SCHOOL = 'ORV-4K9P2';
/**
 * One password serves all the demo accounts used here, which is why signIn takes only an email and
 * a role.
 */
const PASSWORD = 'oravin-demo';
// A Wednesday morning in term, school time (Africa/Kampala, UTC+3).
const NOW = new Date('2026-03-11T06:45:00.000Z');
/**
 * A header outside this list is dropped from the record, so a change to it will not show in a
 * comparison. Add a name here to have it compared.
 */
const KEPT_HEADERS = [
  'content-type',
  'content-encoding',
  'vary',
  'cache-control',
  'content-disposition',
  'content-security-policy',
  'retry-after',
  'content-length',
];

/**
 * One line of the output. The fields are filled in the same order each time, so JSON.stringify
 * writes equal answers as equal text.
 */
interface Entry {
  request: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Builds the app, sends the requests one after another and writes the entries at the end. The
 * order matters twice: placeholders are numbered as they appear, and the writes near the end
 * change what later reads answer. A request added in the middle can therefore shift the numbers in
 * every entry after it.
 */
async function main(out: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oravin-record-'));
  // The high request limit keeps this long run of calls from one address from being cut short. The
  // web folder is a path inside the new data folder that is not created here, so no web build
  // lying on the machine can be named by it.
  const settings = loadSettings({
    ORAVIN_DATA_DIR: dataDir,
    ORAVIN_RATE_LIMIT_MAX: '100000',
    ORAVIN_WEB_DIR: path.join(dataDir, 'no-web'),
    ORAVIN_LOG_LEVEL: 'silent',
  });
  // The function hands back the same moment at every call, so the app's clock stands still for the
  // whole run.
  const { app } = await buildApp(settings, { now: () => NOW });
  // Port 0 lets the system pick a free port. It can differ from run to run, which is why mask also
  // replaces the base address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Node types the address as an object, a string or null. Only the object has a port, so the next
  // line checks for it first.
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const entries: Entry[] = [];
  // Maps each random value to its placeholder. Stamps and secrets share one count, so a first
  // token becomes <secret 1> and a stamp seen next becomes <stamp 2>. A value seen again gets its
  // old placeholder, which keeps it visible that two answers carried the same one.
  const secrets = new Map<string, string>();
  // Write stamps come from the real clock (they must grow), so they are numbered like the secrets.
  const started = Date.now() - 60_000;
  // Replaces what differs between runs: full stamps first, then times written as hh:mm UTC, then
  // the base address, then secrets. A secret is a run of 36 to 64 lower-case hex digits, or 43
  // characters right after a signature or token label. The label is only looked at, not consumed,
  // so "token":"..." keeps its name and loses just the value.
  const mask = (text: string) =>
    text
      .replace(/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/g, (stamp) => {
        // A stamp more than a minute older than the start of the run cannot come from a write made
        // during it, so it stays readable and is compared. Later ones, dates in the future
        // included, are numbered.
        if (Date.parse(stamp) < started) return stamp;
        if (!secrets.has(stamp)) secrets.set(stamp, `<stamp ${secrets.size + 1}>`);
        return secrets.get(stamp)!;
      })
      .replace(/\b\d{2}:\d{2} UTC\b/g, '<hh:mm> UTC')
      .split(base)
      .join('<base>')
      .replace(/\b[0-9a-f]{36,64}\b|(?<=signature=|token"?[:=]"?)[A-Za-z0-9_-]{43}\b/g, (secret) => {
        if (!secrets.has(secret)) secrets.set(secret, `<secret ${secrets.size + 1}>`);
        return secrets.get(secret)!;
      });

  // Sends one request, adds its masked answer to entries and returns the unmasked body, because
  // later requests need the real tokens, ids and versions. A refusal does not throw; its status is
  // recorded like any other answer.
  async function ask(
    method: string,
    pathname: string,
    options: { token?: string; json?: unknown; form?: FormData; headers?: Record<string, string> } = {},
  ) {
    // The caller's headers come after Accept and can replace it. Authorization and the JSON
    // content type are set later still, so they win over the caller's.
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | FormData | undefined;
    // A form goes before json when both are given. No Content-Type is set for it, since fetch has
    // to add the multipart boundary itself.
    if (options.form) body = options.form;
    else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const res = await fetch(`${base}${pathname}`, { method, headers, body });
    const bytes = Buffer.from(await res.arrayBuffer());
    const kept: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      // An absent header gives null and is left out of the entry, so a header that appears or
      // vanishes shows as a difference.
      const value = res.headers.get(name);
      if (value !== null) kept[name] = mask(value);
    }
    // Compressed lengths follow the random parts; the text is compared instead.
    if (kept['content-encoding']) delete kept['content-length'];
    // fetch has undone any compression; the header says which was sent.
    const text = bytes.toString('utf8');
    // The role stands in for the random token in the entry. A token that signIn did not hand out,
    // such as 'not-a-token', is written as "?". The tokens map is declared further down, which
    // works because the first call to ask comes after that line has run.
    const who = options.token ? ` as ${tokens.get(options.token) ?? '?'}` : '';
    // The request body is not recorded, so several posts to one path are told apart only by their
    // place in the file.
    entries.push({
      request: `${method} ${pathname}${who}${options.headers ? ` ${JSON.stringify(options.headers)}` : ''}`,
      status: res.status,
      headers: kept,
      body: mask(text),
    });
    // An answer that is not JSON, such as a file or a page, is returned with a null body. Callers
    // read it with ?. and ?? for this reason.
    let parsed: any = null;
    try {
      parsed = JSON.parse(bytes.toString('utf8'));
    } catch {
      parsed = null;
    }
    return { status: res.status, body: parsed };
  }

  const tokens = new Map<string, string>();
  // Signs in through ask, so the login itself is recorded too, and notes the token's role before
  // anyone uses it.
  async function signIn(email: string, role: string): Promise<string> {
    const res = await ask('POST', '/api/v1/auth/login', {
      json: { school_number: SCHOOL, email, password: PASSWORD, expected_role: role, device_name: 'recorder' },
    });
    const token = res.body?.data?.token as string;
    tokens.set(token, role);
    return token;
  }
  // Reads under /api/v1. Addresses outside that prefix have to go through ask.
  const api = (pathname: string, token?: string, headers?: Record<string, string>) =>
    ask('GET', `/api/v1${pathname}`, { token, headers });

  // Sign-in: the steps before a session, and their refusals.
  await api('/health');
  await ask('POST', '/api/v1/auth/school', { json: { school_number: SCHOOL } });
  await ask('POST', '/api/v1/auth/school', { json: { school_number: 'NOPE-1' } });
  await ask('POST', '/api/v1/auth/school', { json: {} });
  await ask('POST', '/api/v1/auth/account', {
    json: { school_number: SCHOOL, email: 'teacher@demo.school', expected_role: 'teacher' },
  });
  await ask('POST', '/api/v1/auth/account', {
    json: { school_number: SCHOOL, email: 'teacher@demo.school', expected_role: 'student' },
  });
  await ask('POST', '/api/v1/auth/account', {
    json: { school_number: SCHOOL, email: 'nobody@demo.school', expected_role: 'student' },
  });
  await ask('POST', '/api/v1/auth/login', {
    json: { school_number: SCHOOL, email: 'teacher@demo.school', password: 'wrong-password', expected_role: 'teacher' },
  });
  await ask('POST', '/api/v1/auth/login', {
    json: { school_number: SCHOOL, email: 'otp.teacher@demo.school', password: PASSWORD, expected_role: 'teacher' },
  });
  // This challenge is made up on the spot and was not issued by the server.
  await ask('POST', '/api/v1/auth/otp/verify', { json: { challenge_token: 'x'.repeat(43), code: '000000' } });
  await ask('POST', '/api/v1/auth/password/forgot', { json: { school_number: SCHOOL, email: 'nobody@demo.school' } });
  const teacher = await signIn('teacher@demo.school', 'teacher');
  const student = await signIn('student@demo.school', 'student');
  const parent = await signIn('parent@demo.school', 'parent');
  // The order here is the order of requests in the loops over roles, so changing it reorders the
  // record.
  const roles = [teacher, student, parent];

  await api('/dashboard');
  // Differs from the request before it: there no Authorization header is sent, here one is sent
  // with an unknown token.
  await api('/dashboard', 'not-a-token');
  await api('/nothing-here', teacher);

  // Every read of every role.
  const children = (await api('/children', parent)).body?.data ?? [];
  // Turned into text so they can share a list with 'abc' below.
  const childIds: string[] = children.map((c: { id: number }) => String(c.id));
  // Each role asks for all the paths, also those meant for another role, so the answers to the
  // wrong role are compared as well.
  for (const token of roles) {
    for (const pathname of [
      '/auth/me',
      '/children',
      '/dashboard',
      '/timetable',
      '/events',
      '/events?page=2',
      '/announcements',
      '/announcements?page=2',
      '/results',
      '/payments',
      '/attendance',
      '/attendance?page=2',
      '/homework',
      '/homework?page=2',
    ]) {
      await api(pathname, token);
    }
    for (const pathname of [
      '/teaching-assignments',
      '/exam-papers',
      '/teacher/exams',
      '/teacher/students',
      '/leave-requests',
      '/teacher/tools/students.index',
    ])
      await api(pathname, token);
    for (const status of ['pending', 'overdue', 'submitted', 'reviewed', 'all', 'nonsense'])
      await api(`/homework?status=${status}`, token);
  }
  // Naming the encodings makes these two entries show which one the server picks. The text is
  // compared after fetch has unpacked it.
  await api('/dashboard', teacher, { 'Accept-Encoding': 'gzip, deflate, br, zstd' });
  await api('/dashboard', teacher, { 'Accept-Encoding': 'gzip' });
  // Besides the parent's own children, an id expected to match no learner and one that is not a
  // number.
  for (const id of [...childIds, '999999', 'abc']) {
    for (const pathname of [
      '/dashboard',
      '/timetable',
      '/results',
      '/payments',
      '/attendance',
      '/homework',
      '/homework?status=pending',
    ])
      await api(`${pathname}?student_id=${id}`, parent);
  }
  // A child from the parent's list, asked for with the student's token.
  await api(`/dashboard?student_id=${childIds[1]}`, student);
  await api('/dashboard?student_id=1', teacher);

  // Homework in detail, for each role that sees it.
  const teacherHomework = (await api('/homework?page=1', teacher)).body?.data?.data ?? [];
  // The outer data is the answer's envelope, the inner one the list of the page.
  const studentHomework = (await api('/homework?status=all', student)).body?.data?.data ?? [];
  // Homework seen by both teacher and student is asked for once. The Set keeps the order of first
  // appearance: ids 3, 1 and then 1, 5 give 3, 1, 5.
  const homeworkIds = [...new Set([...teacherHomework, ...studentHomework].map((h: { id: number }) => h.id))];
  for (const id of [...homeworkIds, 999999]) {
    for (const token of roles) {
      await api(`/homework/${id}`, token);
      await api(`/homework/${id}/attachment`, token);
    }
  }
  // Only the first homework's submissions are followed. Without any homework this is null and the
  // loop below does nothing.
  const detail = homeworkIds.length ? (await api(`/homework/${homeworkIds[0]}`, teacher)).body?.data : null;
  for (const sub of detail?.submissions ?? []) {
    for (const token of roles) await api(`/homework/${homeworkIds[0]}/submissions/${sub.id}/attachment`, token);
  }

  // Assessment.
  const papers = (await api('/exam-papers', teacher)).body?.data ?? [];
  for (const paper of papers) await api(`/exam-papers/${paper.id}/marks`, teacher);
  await api('/exam-papers/999999/marks', teacher);
  await api('/exam-papers/1/marks', student);
  const exams = (await api('/teacher/exams', teacher)).body?.data ?? [];
  for (const exam of exams) await api(`/teacher/exams/${exam.id}`, teacher);
  await api('/teacher/exams/999999', teacher);

  // The learner directory and records.
  for (const query of [
    '?page=2',
    '?page=99',
    '?search=a',
    '?search=Nak',
    '?search=zzz',
    '?search=%25',
    '?search=_',
    '?page=0',
  ])
    await api(`/teacher/students${query}`, teacher);
  // The first page of learners. Its first entry is also the one that the writes further down
  // change.
  const learners = (await api('/teacher/students', teacher)).body?.data?.data ?? [];
  for (const l of learners.slice(0, 5)) await api(`/teacher/students/${l.id}`, teacher);
  await api('/teacher/students/999999', teacher);

  // Registers: each class and subject the teacher takes, today and a few days back, and refusals.
  const assignments = (await api('/teaching-assignments', teacher)).body?.data ?? [];
  for (const a of assignments) {
    // The session key follows from the assignment: subject 7 gives 'subject:7', no subject gives
    // 'daily'.
    const key = a.subject_id ? `subject:${a.subject_id}` : 'daily';
    // Against the fixed clock these are today, two days ago, tomorrow and a day more than a year
    // back.
    for (const day of ['2026-03-11', '2026-03-09', '2026-03-12', '2025-01-01']) {
      await api(
        `/attendance?school_class_id=${a.school_class_id}&subject_id=${a.subject_id ?? ''}&attendance_date=${day}&session_key=${key}`,
        teacher,
      );
    }
    await api(
      `/attendance?school_class_id=${a.school_class_id}&attendance_date=2026-03-11&session_key=subject:999`,
      teacher,
    );
  }
  await api('/attendance?school_class_id=999999&attendance_date=2026-03-11&session_key=daily', teacher);
  await api('/attendance?school_class_id=1&attendance_date=2026-13-11&session_key=daily', teacher);

  // Workspace tools: each view, its pages, searches, filters and choice lists.
  const dashboard = (await api('/dashboard', teacher)).body?.data;
  const tools: { id: string; native?: string }[] = dashboard?.teacher_workspace?.tools ?? [];
  // Collects the action names of each tool's forms while reading, for the posts near the end.
  const forms = new Map<string, string[]>();
  for (const tool of tools) {
    const view = (await api(`/teacher/tools/${tool.id}`, teacher)).body?.data;
    // A tool marked native gets this one request only. It leaves no entry in forms and is skipped
    // again when the actions are posted.
    if (tool.native) continue;
    forms.set(
      tool.id,
      (view?.forms ?? []).map((f: { action: string }) => f.action),
    );
    for (const query of [
      '?page=2',
      '?search=a',
      '?search=zzz',
      '?choice_search=1',
      '?choices=learners',
      '?choice_search=1&page=2',
    ])
      await api(`/teacher/tools/${tool.id}${query}`, teacher);
    for (const filter of view?.filters ?? []) {
      // A filter either carries its own options or names a list in the view's choices. With
      // neither, the list is empty and only the value that is not offered is tried.
      const options = filter.options ?? (filter.choices ? view.choices?.[filter.choices] : undefined) ?? [];
      for (const option of options.slice(0, 3))
        await api(`/teacher/tools/${tool.id}?${filter.key}=${encodeURIComponent(option.value)}`, teacher);
      await api(`/teacher/tools/${tool.id}?${filter.key}=not-offered`, teacher);
    }
    // The same letters in different case, an accented letter, and % and _, which are wildcards in
    // an SQL LIKE. encodeURIComponent sends % as %25, so it arrives as a plain character.
    for (const q of ['', 'a', 'Na', 'nak', 'NAK', 'S1', 'é', 'zzz', '%', '_'])
      await api(`/teacher/tools/${tool.id}/choices/learners?q=${encodeURIComponent(q)}`, teacher);
    await api(`/teacher/tools/${tool.id}/choices/nothing?q=a`, teacher);
  }
  await api('/teacher/tools/no.such.tool', teacher);

  // The account pages, opened from mails.
  for (const page of [
    '/account/reset-password',
    '/account/reset-password?token=abc',
    '/account/confirm-email',
    '/account/cancel-email-change',
  ])
    await ask('GET', page);

  // A few writes on the fresh school, each followed by what it changed.
  const hw = studentHomework.find((h: { submissions?: unknown[] }) => !h.submissions?.length) ?? studentHomework[0];
  if (hw) {
    const form = new FormData();
    form.set('answer', 'My answer, recorded.');
    await ask('POST', `/api/v1/homework/${hw.id}/submit`, { token: student, form });
    const again = new FormData();
    again.set('answer', 'A second answer without a version.');
    await ask('POST', `/api/v1/homework/${hw.id}/submit`, { token: student, form: again });
    const empty = new FormData();
    empty.set('answer', '');
    await ask('POST', `/api/v1/homework/${hw.id}/submit`, { token: student, form: empty });
    // The teacher's read supplies the submission's id and the updated_at that a review has to send
    // back.
    const seen = (await api(`/homework/${hw.id}`, teacher)).body?.data;
    const mine = seen?.submissions?.[0];
    if (mine) {
      await ask('POST', `/api/v1/homework/${hw.id}/submissions/${mine.id}/review`, {
        token: teacher,
        json: { score: 9999, feedback: 'Too high', base_version: mine.updated_at },
      });
      await ask('POST', `/api/v1/homework/${hw.id}/submissions/${mine.id}/review`, {
        token: teacher,
        json: { score: 1, feedback: 'Stale', base_version: 'old' },
      });
      // Uses the updated_at read before the two review posts above, so it matches only as long as
      // those left the submission unchanged. Keep it last of the three.
      await ask('POST', `/api/v1/homework/${hw.id}/submissions/${mine.id}/review`, {
        token: teacher,
        json: { score: 1, feedback: 'Good work.', base_version: mine.updated_at },
      });
    }
    await api(`/homework/${hw.id}`, student);
    await api('/homework?status=reviewed', student);
  }
  // Form values are text, so ids pass through String. Without a matching assignment the id falls
  // back to 1.
  const publish = new FormData();
  for (const [k, v] of Object.entries({
    school_class_id: String(assignments[0]?.school_class_id ?? 1),
    subject_id: String(assignments.find((a: { subject_id: number | null }) => a.subject_id)?.subject_id ?? 1),
    title: 'Recorded homework',
    instructions: 'Do it.',
    maximum_score: '20',
    due_at: '2026-03-20T10:00:00+03:00',
  }))
    publish.set(k, v);
  await ask('POST', '/api/v1/homework', { token: teacher, form: publish });
  const badPublish = new FormData();
  badPublish.set('title', '');
  await ask('POST', '/api/v1/homework', { token: teacher, form: badPublish });
  await api('/homework', teacher);

  // Prefers an assignment without a subject, which makes this the daily register; otherwise the
  // first one is taken with its subject key.
  const daily = assignments.find((a: { subject_id: number | null }) => a.subject_id === null) ?? assignments[0];
  if (daily) {
    const key = daily.subject_id ? `subject:${daily.subject_id}` : 'daily';
    const register = `/attendance?school_class_id=${daily.school_class_id}&subject_id=${daily.subject_id ?? ''}&attendance_date=2026-03-11&session_key=${key}`;
    // Read before saving, because the save has to name the version it was based on.
    const sheet = (await api(register, teacher)).body;
    const rows = (Array.isArray(sheet?.data) ? sheet.data : []) as { student: { id: number } }[];
    // Every third row is absent: five learners give absent, present, present, absent, present.
    const records = rows.map((r, i) => ({ student_id: r.student.id, status: i % 3 === 0 ? 'absent' : 'present' }));
    const body = {
      school_class_id: daily.school_class_id,
      subject_id: daily.subject_id,
      attendance_date: '2026-03-11',
      session_key: key,
      base_version: sheet?.meta?.version ?? null,
      records,
    };
    await ask('POST', '/api/v1/attendance', { token: teacher, json: body });
    // The same body again, now with a base version from before the first save.
    await ask('POST', '/api/v1/attendance', { token: teacher, json: body });
    await ask('POST', '/api/v1/attendance', { token: teacher, json: { ...body, records: [] } });
    await api(register, teacher);
    await api('/dashboard', teacher);
  }

  const draft = papers.find((p: { status: string }) => p.status === 'draft');
  if (draft) {
    const sheet = (await api(`/exam-papers/${draft.id}/marks`, teacher)).body;
    // The score is the row's index, so the learners get 0, 1, 2 and so on, and a mix-up between
    // rows would show.
    const marks = (sheet?.data?.students ?? []).map((s: { student: { id: number } }, i: number) => ({
      student_id: s.student.id,
      score: i,
    }));
    // Only the first two marks are sent, with the version just read. The next two requests send an
    // old version and an unknown learner.
    await ask('PUT', `/api/v1/exam-papers/${draft.id}/marks`, {
      token: teacher,
      json: { marks: marks.slice(0, 2), base_version: sheet?.meta?.version },
    });
    await ask('PUT', `/api/v1/exam-papers/${draft.id}/marks`, { token: teacher, json: { marks, base_version: 0 } });
    await ask('PUT', `/api/v1/exam-papers/${draft.id}/marks`, {
      token: teacher,
      json: { marks: [{ student_id: 999999, score: 1 }], base_version: sheet?.meta?.version },
    });
    // Submitted after the mark saves, since submitting may change what the paper still accepts.
    await ask('POST', `/api/v1/exam-papers/${draft.id}/submit`, { token: teacher, json: {} });
    await api(`/exam-papers/${draft.id}/marks`, teacher);
  }

  await ask('POST', '/api/v1/leave-requests', {
    token: teacher,
    json: { type: 'Sick leave', starts_on: '2026-03-12', ends_on: '2026-03-13', reason: 'Recorded.' },
  });
  // The end date lies two days before the start.
  await ask('POST', '/api/v1/leave-requests', {
    token: teacher,
    json: { type: 'Sick leave', starts_on: '2026-03-12', ends_on: '2026-03-10', reason: 'Backwards.' },
  });
  await api('/leave-requests', teacher);
  const notices = (await api('/announcements', student)).body?.data?.data ?? [];
  if (notices[0]) {
    await ask('POST', `/api/v1/announcements/${notices[0].id}/read`, { token: student, json: {} });
    // Marked as read a second time, to record what a repeat answers.
    await ask('POST', `/api/v1/announcements/${notices[0].id}/read`, { token: student, json: {} });
  }
  await ask('POST', '/api/v1/announcements/999999/read', { token: student, json: {} });
  await api('/dashboard', student);

  if (learners[0]) {
    const record = new FormData();
    record.set('name', `${learners[0].name} Recorded`);
    record.set('address', 'Plot 1, Kampala');
    await ask('POST', `/api/v1/teacher/students/${learners[0].id}`, { token: teacher, form: record });
    const wrong = new FormData();
    wrong.set('admission_no', 'CHANGED');
    await ask('POST', `/api/v1/teacher/students/${learners[0].id}`, { token: teacher, form: wrong });
    // Finds the learner by the word that the first post above adds to the name.
    await api(`/teacher/students?search=Recorded`, teacher);
  }
  const profile = new FormData();
  profile.set('name', 'Recorded Teacher');
  profile.set('email', 'teacher@demo.school');
  profile.set('phone', '+256 700 000000');
  await ask('POST', '/api/v1/auth/profile', { token: teacher, form: profile });
  // The student sends the teacher's form unchanged, including the teacher's email address.
  await ask('POST', '/api/v1/auth/profile', { token: student, form: profile });
  await api('/auth/me', teacher);

  for (const tool of tools.filter((t) => !t.native)) {
    await ask('POST', `/api/v1/teacher/tools/${tool.id}`, { token: teacher, json: { action: 'nothing' } });
    // Posts each action by name alone, without any of its fields, so the answers to incomplete
    // forms are recorded.
    for (const action of forms.get(tool.id) ?? [])
      await ask('POST', `/api/v1/teacher/tools/${tool.id}`, { token: teacher, json: { action } });
  }
  if (learners[0]) {
    await ask('POST', '/api/v1/teacher/tools/learners.notes', {
      token: teacher,
      json: {
        action: 'save_note',
        id: '',
        student_id: String(learners[0].id),
        category: 'Conduct',
        note: 'Recorded note.',
        tags: [],
      },
    });
    await api('/teacher/tools/learners.notes?choice_search=1', teacher);
  }
  // The parent's token is given up only here, because the reads above need it. The request after
  // it uses the same token once more.
  await ask('POST', '/api/v1/auth/logout', { token: parent, json: {} });
  await api('/children', parent);

  // The app is closed before its data folder is removed, so it is no longer working with the files
  // there.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  // One JSON object per line, so a comparison of two files points to the single request that
  // differs. The file is written only after all requests are done.
  fs.writeFileSync(out, `${entries.map((e) => JSON.stringify(e)).join('\n')}\n`);
  console.log(`${entries.length} requests recorded in ${out}`);
}

main(process.argv[2] ?? 'answers.jsonl').catch((error) => {
  console.error(error);
  process.exit(1);
});

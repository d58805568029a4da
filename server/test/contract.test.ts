/*
 * Checks the shape and the content of the API's answers: each body goes through a schema from
 * ./schemas, and many values are then compared with figures worked out straight from the database.
 * The server runs once for all suites, and `db()` reaches the same database the API serves. The
 * tokens and the ids of the two children are set in the before hook, and the records that tests
 * add stay for later ones. Expected counts are therefore mostly queried at the time of the test
 * instead of written down as numbers.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as S from './schemas';
import { call, download, fileBlob, get, open, post, SCHOOL, signInDemo, startApp, type TestServer } from './helpers';
import { schoolClock } from '../src/lib/time';

let server: TestServer;
let teacher: string;
let student: string;
let parent: string;
let amaniId: number;
let brianId: number;

before(async () => {
  server = await startApp();
  [teacher, student, parent] = await signInDemo(server);
  const children = S.check(S.child.array(), (await get(server, '/children', parent)).body);
  // Relies on the order of the list, Amani first and Brian second, which the test of the parent's
  // children pins by name. The ids are made numbers because they also serve as SQL parameters.
  [amaniId, brianId] = children.map((c) => Number(c.id));
});
after(() => server.close());

/**
 * A function and not a constant, because `server` is only assigned in the before hook, after this
 * line has run.
 */
const db = () => server.ctx.db;

describe('sign-in resources', () => {
  it('answers the school check, the account preview and the session in their records', async () => {
    // The number is sent in lower case with spaces around it and must still find the school, as
    // people type it by hand.
    const school = S.check(S.school, (await post(server, '/auth/school', { school_number: ' orv-4k9p2 ' })).body);
    assert.equal(school.number, SCHOOL);
    assert.ok(school.logo_url, 'the demo school has a logo');
    // Loaded without a token, since an image element in a page cannot send an authorization
    // header.
    const logo = await open(server, school.logo_url!);
    assert.equal(logo.status, 200, 'a picture address loads without a bearer header');
    assert.equal(logo.headers.get('content-type'), 'image/png');

    // The address is written with capitals on purpose: the lookup must not depend on letter case.
    const preview = S.check(
      S.accountPreview,
      (
        await post(server, '/auth/account', {
          school_number: SCHOOL,
          email: 'Teacher@Demo.School',
          expected_role: 'teacher',
        })
      ).body,
    );
    assert.equal(preview.name, 'Grace Namuli');

    const me = S.check(S.user, (await get(server, '/auth/me', teacher)).body);
    assert.equal(me.role, 'teacher');
    // deepEqual allows no further fields, so the school inside the user record is exactly its name
    // and number.
    assert.deepEqual(me.school, { name: school.name, number: SCHOOL });
  });

  it('refuses with the error body: message and errors by field', async () => {
    const res = await post(server, '/auth/school', { school_number: 'NOPE-1' });
    assert.equal(res.status, 422);
    const body = S.errorBody.parse(res.body);
    assert.ok(body.errors?.school_number?.[0]);
  });
});

describe('shell and dashboards', () => {
  it('lists a parent’s two children', async () => {
    const children = S.check(S.child.array(), (await get(server, '/children', parent)).body);
    assert.deepEqual(
      children.map((c) => c.name),
      ['Amani Nakato', 'Brian Nakato'],
    );
  });

  it('computes the learner dashboard from the records', async () => {
    const data = S.check(S.dashboard, (await get(server, '/dashboard', student)).body);
    // The day and time in the school's zone, which can differ from those of the machine running
    // the tests.
    const clock = schoolClock(new Date(), server.settings.timeZone);
    // Counts the learner's records by status between the first and last day of the current term.
    // The join adds no rows only as long as a single term is marked current; with two, days inside
    // both would count twice.
    const counts = db()
      .prepare(
        'SELECT a.status, COUNT(*) AS n FROM attendance a JOIN terms t ON t.is_current = 1 WHERE a.student_id = ? AND a.attendance_date BETWEEN t.starts_on AND t.ends_on GROUP BY a.status',
      )
      .all(amaniId) as { status: string; n: number }[];
    // Without this, an empty result would let the loop below pass without checking anything.
    assert.ok(counts.length > 0);
    for (const { status, n } of counts)
      assert.equal(data.attendance[status], n, `count of ${status} over the current term`);
    assert.equal(data.analytics!.attendance_labels.length, 7);
    assert.equal(data.analytics!.present_series.length, 7);
    assert.equal(data.analytics!.performance_labels.length, data.analytics!.performance_series.length);
    assert.ok(data.analytics!.performance_labels.length >= 6, 'published averages for every subject');
    assert.equal(data.student?.name, 'Amani Nakato');
    assert.equal(data.student?.class, 'Senior 1');
    assert.match(data.student?.photo_url ?? '', /\/media\/photo\//);
    // Today's lessons in school time, and the next lesson is the first not yet over.
    assert.ok(data.today_timetable.every((l, i, all) => i === 0 || all[i - 1].starts_at! <= l.starts_at!));
    // The comparison is strict, so a lesson ending exactly now is already over. When no lesson is
    // left, both sides of the next check become null and still agree.
    const expectedNext = data.today_timetable.find((l) => l.ends_at! > clock.time);
    assert.equal(data.next_lesson?.id ?? null, expectedNext?.id ?? null);
    // Pending means that the learner has sent nothing and the due time is not before the start of
    // today. Homework due earlier today still counts; homework due yesterday does not.
    const pending = db()
      .prepare(
        'SELECT COUNT(*) AS n FROM homework h WHERE h.class_id = 1 AND NOT EXISTS (SELECT 1 FROM submissions s WHERE s.homework_id = h.id AND s.student_id = ?) AND h.due_at >= ?',
      )
      .get(amaniId, `${clock.date}T00:00:00`) as { n: number };
    assert.equal(data.analytics!.stats.homework, pending.n);
    assert.ok(data.events.length > 0 && data.events.every((e) => e.event_date >= clock.date));
  });

  it('answers a parent for the chosen child', async () => {
    // Brian is in another class than Amani, so an answer that ignored `student_id` would show up
    // in both checks.
    const data = S.check(S.dashboard, (await get(server, `/dashboard?student_id=${brianId}`, parent)).body);
    assert.equal(data.student?.name, 'Brian Nakato');
    assert.equal(data.student?.class, 'Senior 3');
  });

  it('gives the teacher the workspace with tools in all four sections', async () => {
    const data = S.check(S.dashboard, (await get(server, '/dashboard', teacher)).body);
    const ws = data.teacher_workspace!;
    assert.equal(ws.role_label, 'Class teacher');
    assert.deepEqual(
      ws.class_teacher_classes.map((c) => c.name),
      ['Senior 1'],
    );
    assert.ok(ws.subject_assignments.some((a) => a.subject_name === 'Mathematics' && a.class_name === 'Senior 2'));
    // Folds the tool groups into the four sections; a group not named here counts as 'school'. For
    // example, both 'Teaching' and 'Exams' give 'teaching'.
    const section = (group: string) =>
      group === 'My classes' || group === 'Students'
        ? 'class'
        : group === 'Teaching' || group === 'Exams'
          ? 'teaching'
          : group === 'Reports'
            ? 'reports'
            : 'school';
    // Compared as sets, so order and number of tools do not matter, only that every section has at
    // least one.
    assert.deepEqual(
      new Set(ws.tools.map((t) => section(t.group))),
      new Set(['class', 'teaching', 'reports', 'school']),
    );
    for (const native of ['add_marks', 'view_marks', 'leave', 'attendance', 'add_homework'])
      assert.ok(
        ws.tools.some((t) => t.native === native),
        native,
      );
    // Each tool once; the Teaching section offers the weekly timetable itself, so it is no tool.
    assert.equal(new Set(ws.tools.map((t) => t.id)).size, ws.tools.length);
    assert.equal(new Set(ws.tools.map((t) => t.label)).size, ws.tools.length);
    assert.ok(!ws.tools.some((t) => t.native === 'teacher_schedule' || /timetable/i.test(t.label)));
    assert.ok(ws.tools.some((t) => t.id === 'students.index') && ws.tools.some((t) => t.id === 'exams.results'));
    const stats = data.analytics!.stats;
    assert.equal(stats.classes, 3);
    assert.equal(stats.subjects, 2);
    assert.equal(stats.learners, 40);
    // Entries of the day without a subject are not counted as lessons.
    assert.equal(stats.lessons_today, data.today_timetable.filter((l) => l.subject).length);
    // The joins make one row for each learner and draft paper, and the LEFT JOIN keeps learners
    // who have no mark row at all. A null score therefore covers both a missing row and a stored
    // blank: a class of 20 with 15 scores, 2 blank rows and 3 missing rows gives 5.
    const blank = db()
      .prepare(
        "SELECT COUNT(*) AS n FROM exam_papers p JOIN exams e ON e.id = p.exam_id JOIN students s ON s.class_id = e.class_id LEFT JOIN marks m ON m.paper_id = p.id AND m.student_id = s.id WHERE p.teacher_id = 1 AND p.status = 'draft' AND m.score IS NULL",
      )
      .get() as { n: number };
    assert.equal(stats.pending_marks, blank.n);
    const sum = Object.values(data.attendance).reduce((a, b) => a + b, 0);
    assert.ok(sum > 0, 'the teacher recorded registers this week');
  });
});

describe('attendance', () => {
  it('gives the whole current term on the first page, so its counts are the dashboard’s, and older records after it', async () => {
    const term = db().prepare('SELECT starts_on, ends_on FROM terms WHERE is_current = 1').get() as {
      starts_on: string;
      ends_on: string;
    };
    // The seed's thirty days hold only twenty school days on some weekdays: add early-term days so the term surely outgrows a page.
    for (const offset of [1, 2, 3, 4, 5]) {
      // The register goes in first because the attendance row needs its id. SQLite's date() does
      // the day arithmetic, so offset 1 is the second day of the term and offset 5 the sixth.
      db()
        .prepare(
          "INSERT INTO registers (class_id, attendance_date, session_key, version, recorded_by, updated_at) VALUES (1, date(?, ?), 'daily', 1, 1, '2026-01-01T00:00:00.000Z')",
        )
        .run(term.starts_on, `+${offset} day`);
      // last_insert_rowid() is the id of the register just inserted, so no other insert may come
      // between these two statements on this connection.
      db()
        .prepare(
          "INSERT INTO attendance (student_id, register_id, attendance_date, session_key, status) VALUES (?, last_insert_rowid(), date(?, ?), 'daily', 'present')",
        )
        .run(amaniId, term.starts_on, `+${offset} day`);
    }
    server.ctx.generation++; // as a write through the API would, so no cached dashboard predates them
    const page = S.check(S.listPage(S.attendanceRecord), (await get(server, '/attendance', student)).body);
    const dashboard = S.check(S.dashboard, (await get(server, '/dashboard', student)).body);
    assert.equal(page.current_page, 1);
    // Counted after the inserts above, so the added days are part of the expected number.
    const inTerm = (
      db()
        .prepare('SELECT COUNT(*) AS n FROM attendance WHERE student_id = ? AND attendance_date BETWEEN ? AND ?')
        .get(amaniId, term.starts_on, term.ends_on) as { n: number }
    ).n;
    assert.ok(inTerm > 20, 'more than one old page of records this term');
    // The first page is as long as the term has records for this learner, not a fixed size.
    assert.equal(page.data.length, inTerm);
    // A status without records may be missing from the dashboard's counts, which is then read as
    // 0.
    for (const status of ['present', 'absent', 'late', 'excused']) {
      assert.equal(page.data.filter((r) => r.status === status).length, dashboard.attendance[status] ?? 0, status);
    }
    // Equal neighbours are allowed, since one day can hold records of several sessions.
    assert.ok(
      page.data.every((r, i, all) => i === 0 || all[i - 1].attendance_date >= r.attendance_date),
      'newest first',
    );
    // Last term's register, to be paged after the term.
    db()
      .prepare(
        "INSERT INTO registers (class_id, attendance_date, session_key, version, recorded_by, updated_at) VALUES (1, date(?, '-1 day'), 'daily', 1, 1, '2026-01-01T00:00:00.000Z')",
      )
      .run(term.starts_on);
    // One day before the term starts is the nearest date outside it. This row again takes its
    // register id from the insert just above.
    db()
      .prepare(
        "INSERT INTO attendance (student_id, register_id, attendance_date, session_key, status) VALUES (?, last_insert_rowid(), date(?, '-1 day'), 'daily', 'absent')",
      )
      .run(amaniId, term.starts_on);
    const first = S.check(
      S.listPage(S.attendanceRecord),
      (await get(server, `/attendance?student_id=${amaniId}`, parent)).body,
    );
    // The term fills page 1 and the single older record makes page 2, which is why that page holds
    // exactly one entry dated before the term.
    assert.equal(first.last_page, 2);
    const second = S.check(
      S.listPage(S.attendanceRecord),
      (await get(server, `/attendance?student_id=${amaniId}&page=2`, parent)).body,
    );
    assert.equal(second.current_page, 2);
    assert.equal(second.data.length, 1);
    assert.ok(second.data[0].attendance_date < term.starts_on);
  });

  it('gives a register line for every learner, and saving bumps the version', async () => {
    const assignments = S.check(
      S.teachingAssignment.array(),
      (await get(server, '/teaching-assignments', teacher)).body,
    );
    // An assignment without a subject is the one for the daily register, so its session key below
    // is 'daily' and not one of a subject.
    const daily = assignments.find((a) => a.subject_id === null)!;
    assert.equal(daily.attendance_type, 'daily');
    const today = new Date().toISOString().slice(0, 10);
    const res = await get(
      server,
      `/attendance?school_class_id=${daily.school_class_id}&attendance_date=${today}&session_key=daily`,
      teacher,
    );
    const lines = S.check(S.registerEntry.array(), res.body);
    // The size comes from the students table, so learners whose attendance has not been marked yet
    // must have a line too.
    const size = (
      db().prepare('SELECT COUNT(*) AS n FROM students WHERE class_id = ?').get(daily.school_class_id) as { n: number }
    ).n;
    assert.equal(lines.length, size);
    const version = res.body.meta.version;
    // Sends the register back as it was loaded, with only the first learner changed to 'late', so
    // the last check can tell that this save was stored. The version just read goes along as
    // `base_version`.
    const saved = S.check(
      S.registerSave,
      (
        await post(
          server,
          '/attendance',
          {
            school_class_id: daily.school_class_id,
            subject_id: null,
            attendance_date: today,
            session_key: 'daily',
            base_version: version,
            records: lines.map((l, i) => ({ student_id: l.student.id, status: i === 0 ? 'late' : l.status })),
          },
          teacher,
        )
      ).body,
    );
    assert.equal(saved.saved, size);
    assert.notEqual(saved.version, version);
    const again = await get(
      server,
      `/attendance?school_class_id=${daily.school_class_id}&attendance_date=${today}&session_key=daily`,
      teacher,
    );
    // The version in the save's answer is the one a new read gives, so a client can go on saving
    // from it without loading the register again.
    assert.equal(again.body.meta.version, saved.version);
    assert.equal(S.check(S.registerEntry.array(), again.body)[0].status, 'late');
  });
});

describe('homework', () => {
  it('filters the learner’s list by the state of their own submission', async () => {
    const list = async (status: string) =>
      S.check(S.listPage(S.homework), (await get(server, `/homework?status=${status}&page=1`, student)).body);
    // Promise.all keeps the order of the statuses, which is what lets the four names be matched by
    // position.
    const [pending, submitted, reviewed, all] = await Promise.all(
      ['pending', 'submitted', 'reviewed', 'all'].map(list),
    );
    // Here pending means no submission at all. The length checks matter because `every` is true
    // for an empty list.
    assert.ok(pending.data.length > 0 && pending.data.every((h) => (h.submissions ?? []).length === 0));
    assert.ok(submitted.data.length > 0 && submitted.data.every((h) => h.submissions![0].status === 'submitted'));
    assert.ok(reviewed.data.length > 0 && reviewed.data.every((h) => h.submissions![0].status === 'reviewed'));
    // Ten to a page, rounded up: 23 pieces of homework would need 3 pages.
    const total = (db().prepare('SELECT COUNT(*) AS n FROM homework WHERE class_id = 1').get() as { n: number }).n;
    assert.equal(all.last_page, Math.ceil(total / 10));
  });

  it('filters a parent’s view of a child’s homework by the child’s own submissions, as the child’s own list', async () => {
    for (const status of ['pending', 'submitted', 'reviewed']) {
      const own = S.check(
        S.listPage(S.homework),
        (await get(server, `/homework?status=${status}&page=1`, student)).body,
      );
      // The parent's request names no page and must give the same ids in the same order as the
      // learner's page 1, so a missing page counts as the first.
      const childs = S.check(
        S.listPage(S.homework),
        (await get(server, `/homework?student_id=${amaniId}&status=${status}`, parent)).body,
      );
      assert.ok(childs.data.length > 0, status);
      assert.deepEqual(
        childs.data.map((h) => h.id),
        own.data.map((h) => h.id),
        status,
      );
    }
  });

  it('shows details with files for learner, parent and teacher', async () => {
    const detail = S.check(S.homework, (await get(server, '/homework/1', student)).body);
    assert.equal(detail.attachment_name, 'linear-equations.pdf');
    const file = await download(server, '/homework/1/attachment', student);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.match(file.headers.get('content-disposition') ?? '', /^attachment; filename="linear-equations\.pdf"/);
    assert.equal((await download(server, '/homework/1/attachment')).status, 401, 'downloads need the bearer token');

    const reviewed = S.check(S.homework, (await get(server, '/homework/4', student)).body);
    const own = reviewed.submissions![0];
    // The learner's own submission, fetched with the parent's token: a parent may open the files
    // of their child.
    const subFile = await download(server, `/homework/4/submissions/${own.id}/attachment`, parent);
    assert.equal(subFile.status, 200);
    assert.equal(subFile.headers.get('content-type'), 'image/png');

    const parentList = S.check(
      S.listPage(S.homework),
      (await get(server, `/homework?student_id=${amaniId}`, parent)).body,
    );
    assert.ok(parentList.data.length > 0);
    const teacherView = S.check(S.homework, (await get(server, '/homework/1', teacher)).body);
    // The teacher's view lists the submissions of many learners, where the learner's view above is
    // read at its first entry for their own.
    assert.ok(teacherView.submissions!.length >= 6);
    const teacherList = S.check(S.listPage(S.homework), (await get(server, '/homework?page=2', teacher)).body);
    assert.equal(teacherList.current_page, 2);
  });

  it('publishes homework with a file, and a review sets score, feedback and status', async () => {
    // A multipart form carries text only, so the ids and the maximum score go in as strings; the
    // score must come back as the number 50, and the title without its outer spaces.
    const form = new FormData();
    form.append('school_class_id', '1');
    form.append('subject_id', '1');
    form.append('title', '  Probability starter  ');
    form.append('instructions', 'Toss a coin 20 times. Record the results.');
    form.append('maximum_score', '50');
    // 86,400,000 ms from now is one day ahead, so the due time is in the future whenever the test
    // runs.
    form.append('due_at', new Date(Date.now() + 86400000).toISOString());
    form.append('attachment', fileBlob('heads,tails\n', 'text/csv'), 'tally.csv');
    const res = await call(server, 'POST', '/homework', { token: teacher, form });
    assert.equal(res.status, 201);
    const created = S.check(S.homework, res.body);
    assert.equal(created.title, 'Probability starter');
    assert.equal(created.maximum_score, 50);
    assert.equal(created.attachment_name, 'tally.csv');

    const detail = S.check(S.homework, (await get(server, '/homework/1', teacher)).body);
    // Takes a submission that has not been reviewed, so the change of status is the work of this
    // review.
    const target = detail.submissions!.find((s) => s.status === 'submitted')!;
    // The body asks for the status 'draft' and the record still ends up 'reviewed': the server
    // sets the status and does not take it from the client. Half points such as 17.5 are kept.
    const review = await post(
      server,
      `/homework/1/submissions/${target.id}/review`,
      { score: 17.5, feedback: 'Neat work', status: 'draft', base_version: target.updated_at },
      teacher,
    );
    assert.equal(review.status, 200);
    const after = S.check(S.homework, (await get(server, '/homework/1', teacher)).body).submissions!.find(
      (s) => s.id === target.id,
    )!;
    assert.equal(after.status, 'reviewed');
    assert.equal(after.score, 17.5);
    assert.equal(after.feedback, 'Neat work');
  });
});

describe('assessment', () => {
  it('lists published results with scores of approved papers only', async () => {
    const exams = S.check(S.publishedResult.array(), (await get(server, '/results', student)).body);
    // Names and order are compared as a whole, so any further exam in the list would fail the
    // test.
    assert.deepEqual(
      exams.map((e) => e.name),
      ['Beginning of term tests', 'End of Term 1 exams'],
    );
    assert.equal(exams[0].papers.length, 6);
    const childExams = S.check(
      S.publishedResult.array(),
      (await get(server, `/results?student_id=${brianId}`, parent)).body,
    );
    assert.equal(childExams.length, 2);
  });

  it('serves the papers and a mark sheet with its version', async () => {
    const papers = S.check(S.examPaper.array(), (await get(server, '/exam-papers', teacher)).body);
    const draft = papers.find((p) => p.status === 'draft')!;
    const res = await get(server, `/exam-papers/${draft.id}/marks`, teacher);
    const sheet = S.check(S.markSheet, res.body);
    assert.equal(sheet.status, 'draft');
    // A draft with at least one open score shows that the sheet lists learners without a mark, as
    // null.
    assert.ok(sheet.students.some((s) => s.score === null));
    assert.equal(typeof res.body.meta.version, 'number');
  });

  it('computes averages, grades, positions and readiness of an exam report', async () => {
    const exams = S.check(S.examSummary.array(), (await get(server, '/teacher/exams', teacher)).body);
    const published = exams.find((e) => e.published && e.class_name === 'Senior 1')!;
    const report = S.check(S.examReport, (await get(server, `/teacher/exams/${published.id}`, teacher)).body);
    assert.deepEqual(report.readiness, { ready: true, missing_marks: 0, all_papers_approved: true });
    const first = report.learners[0];
    const marks = db()
      .prepare(
        'SELECT m.score, p.maximum_score FROM marks m JOIN exam_papers p ON p.id = m.paper_id WHERE p.exam_id = ? AND m.student_id = ?',
      )
      .all(published.id, first.id) as { score: number; maximum_score: number }[];
    // Each mark becomes a percentage of its own paper's maximum before averaging, so all papers
    // weigh the same whatever their maximum. 45 of 60, 33 of 50 and 28 of 40 are 75, 66 and 70;
    // the mean 70.33 is multiplied by 10, rounded to 703 and divided again, giving 70.3.
    const expected =
      Math.round((marks.reduce((a, m) => a + (m.score * 100) / m.maximum_score, 0) / marks.length) * 10) / 10;
    assert.equal(first.average, expected);
    // Sorts a copy, since sort changes the array it is called on.
    const ranked = [...report.learners].sort((a, b) => b.average - a.average);
    assert.equal(ranked[0].position, 1);
    // Equal averages share a position and the next learner's place counts everyone ahead: 80, 75,
    // 75, 60 give 1, 2, 2, 4.
    for (let i = 1; i < ranked.length; i++) {
      assert.equal(ranked[i].position, ranked[i].average === ranked[i - 1].average ? ranked[i - 1].position : i + 1);
    }
    // The opposite case to the published exam: missing marks and papers not yet approved keep the
    // report from being ready. `open` in this block is the report and hides the imported helper.
    const mid = exams.find((e) => !e.published && e.class_name === 'Senior 1')!;
    const open = S.check(S.examReport, (await get(server, `/teacher/exams/${mid.id}`, teacher)).body);
    assert.equal(open.readiness.ready, false);
    assert.equal(open.readiness.all_papers_approved, false);
    assert.ok(open.readiness.missing_marks > 0);
  });
});

describe('school information', () => {
  it('serves timetables, events, notices and leave', async () => {
    const own = S.check(S.lesson.array(), (await get(server, '/timetable', student)).body);
    const weekdays = new Set(own.map((l) => l.day_of_week));
    // The cast only gets a plain string past the set's narrower element type; at run time it is an
    // ordinary lookup.
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'])
      assert.ok(weekdays.has(day as never), day);
    // The schema check is the whole test for these two answers, which otherwise only have to parse
    // for a parent and a teacher.
    S.check(S.lesson.array(), (await get(server, `/timetable?student_id=${brianId}`, parent)).body);
    S.check(S.lesson.array(), (await get(server, '/timetable', teacher)).body);

    const events = S.check(S.listPage(S.event), (await get(server, '/events?page=1', student)).body);
    assert.ok(events.last_page >= 2, 'events over several pages');
    const notices = S.check(S.listPage(S.announcement), (await get(server, '/announcements', parent)).body);
    assert.ok(notices.data.length > 0);

    // The dates lie far ahead so that the request stays in the future, and the request just made
    // is expected at the front of the history with the status 'pending'.
    const created = await post(
      server,
      '/leave-requests',
      { type: 'Sick leave', starts_on: '2099-01-10', ends_on: '2099-01-11', reason: 'Clinic visit' },
      teacher,
    );
    assert.equal(created.status, 201);
    const history = S.check(S.leaveRequest.array(), (await get(server, '/leave-requests', teacher)).body);
    assert.equal(history[0].status, 'pending');
    assert.equal(history[0].starts_on, '2099-01-10');
  });

  it('sums the payments summary on the server', async () => {
    const overview = S.check(S.payments, (await get(server, '/payments', student)).body);
    // Number() keeps the sum arithmetic should an amount arrive as text, where + would join the
    // digits. With 900 due and payments of 250 and 150, paid is 400 and the balance 500.
    const paid = overview.payments.reduce((a, p) => a + Number(p.amount), 0);
    assert.equal(overview.summary.paid, paid);
    assert.equal(overview.summary.balance, Number(overview.summary.due) - paid);
    // The seed must hold a payment of each of these two methods, each with its own kind of
    // reference: a transaction id or a slip number.
    assert.ok(overview.payments.some((p) => p.method === 'mobile_money' && p.transaction_id));
    assert.ok(overview.payments.some((p) => p.method === 'bank_deposit' && p.bank_slip_number));
    S.check(S.payments, (await get(server, `/payments?student_id=${brianId}`, parent)).body);
  });
});

describe('workspace', () => {
  it('describes every server tool in the tool view record', async () => {
    const data = S.check(S.dashboard, (await get(server, '/dashboard', teacher)).body);
    // Tools with `native` set are left out; the others have to answer at the tools address. The id
    // is encoded because it becomes part of the path.
    for (const tool of data.teacher_workspace!.tools.filter((t) => !t.native)) {
      const view = S.check(
        S.toolView,
        (await get(server, `/teacher/tools/${encodeURIComponent(tool.id)}?page=1&search=`, teacher)).body,
      );
      assert.equal(view.page, 1, tool.id);
    }
  });

  it('pages and searches the learner directory and opens a profile', async () => {
    const page = S.check(
      S.listPage(S.learnerEntry),
      (await get(server, '/teacher/students?page=1&search=', teacher)).body,
    );
    // An empty search filters nothing, so the whole directory is paged here and must fill at least
    // two pages.
    assert.ok(page.last_page >= 2);
    // The name holds a space and so is encoded for the query. The exact list shows that the search
    // narrows to this one learner.
    const found = S.check(
      S.listPage(S.learnerEntry),
      (await get(server, `/teacher/students?page=1&search=${encodeURIComponent('Amani Nakato')}`, teacher)).body,
    );
    assert.deepEqual(
      found.data.map((l) => l.name),
      ['Amani Nakato'],
    );
    // The teacher is class teacher of Senior 1, where Amani is, and may edit her profile. Brian is
    // in Senior 3, so his profile opens with editing off.
    const profile = S.check(S.learnerProfile, (await get(server, `/teacher/students/${amaniId}`, teacher)).body);
    assert.equal(profile.can_edit, true);
    assert.equal(profile.student.name, 'Amani Nakato');
    const other = S.check(S.learnerProfile, (await get(server, `/teacher/students/${brianId}`, teacher)).body);
    assert.equal(other.can_edit, false, 'a subject teacher reads but does not edit');
  });
});

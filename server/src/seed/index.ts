// The demo school. Dates are laid out around the day of seeding so every screen has data.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { DB } from '../db';
import { hashPassword } from '../lib/secrets';
import { addDays, schoolClock, weekdayOf, WEEKDAYS } from '../lib/time';
import { pdf, png } from './assets';
import {
  ADDRESSES,
  CLASSES,
  CLUBS,
  EVENT_TITLES,
  FIRST_NAMES,
  HOMEWORK,
  LARGE_CLASSES,
  LARGE_TEACHING,
  LAST_NAMES,
  LEAVE_REQUESTS,
  LESSON_PLAN_TOPICS,
  LESSON_SLOTS,
  MATHS_TITLES,
  NOTE_CATEGORIES,
  NOTE_TEXTS,
  NOTICES,
  SENIOR_3_HOMEWORK,
  SUBJECT_ORDER,
  SUBJECTS,
  TEACHERS,
  TEACHING,
  type HomeworkDef,
  type SubjectCode,
  type TeacherKey,
} from './tables';

export const DEMO_SCHOOL_NUMBER = 'ORV-4K9P2';

/**
 * This list creates no accounts. demoAccountLines prints it, while seed() takes its emails from
 * TEACHERS and from literals of its own, so an address changed here has to be changed there as
 * well.
 */
export const DEMO_ACCOUNTS = [
  { email: 'teacher@demo.school', role: 'teacher', note: 'class teacher and subject teacher' },
  { email: 'student@demo.school', role: 'student', note: 'learner in Senior 1 East' },
  { email: 'parent@demo.school', role: 'parent', note: 'two children' },
  { email: 'otp.teacher@demo.school', role: 'teacher', note: 'always asks for a one-time code' },
] as const;

/**
 * The time zone decides which calendar day counts as today, and all seeded dates are offsets from
 * that day. Passing now pins the day; without it the clock is used.
 */
export interface SeedOptions {
  uploadsDir: string;
  password: string;
  timeZone: string;
  now?: Date;
  large?: boolean;
}

/** Deterministic so two seeds of one day look alike. */
function prng(seed: number) {
  // The generator's whole state: each call adds a constant to it and mixes the bits of the sum
  // into the result.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero gives an unsigned 32-bit number, and dividing by 2 to the power of 32 puts
    // it in the range from 0 up to but not including 1. List indexes made from it therefore stay
    // below the length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Writes the content under a random name of 36 hex digits, readable and writable by the owner
 * only, and returns the bare name for the file columns. These names differ from seed to seed even
 * on the same day.
 */
function store(uploadsDir: string, content: Buffer): string {
  const name = crypto.randomBytes(18).toString('hex');
  fs.writeFileSync(path.join(uploadsDir, name), content, { mode: 0o600 });
  return name;
}

export async function seed(db: DB, options: SeedOptions): Promise<void> {
  // Must come before the store() calls below, which write into this folder and do not create it.
  fs.mkdirSync(options.uploadsDir, { recursive: true });
  const now = options.now ?? new Date();
  const today = schoolClock(now, options.timeZone).date;
  // The day is the seed: 2027-03-02 becomes 20270302. All random choices draw from this one
  // sequence, so an added or removed call changes the values of everything created after it.
  const random = prng(Number(today.replace(/-/g, '')));
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const stamp = now.toISOString();
  // Maps each email to its password hash for user() to read. An account inserted there needs its
  // email in the list below, or it has no hash to store.
  const hashes = new Map<string, string>();
  // One scrypt run per account, run side by side before the transaction.
  const accountEmails = [
    ...TEACHERS.map((t) => t.email),
    'student@demo.school',
    'brian.nakato@demo.school',
    'parent@demo.school',
    ...Array.from({ length: 9 }, (_, i) => `parent${i + 2}@demo.school`),
  ];
  await Promise.all(accountEmails.map(async (email) => hashes.set(email, await hashPassword(options.password))));

  // Written before the transaction, because the rows need the file names. If the transaction
  // fails, these files stay in the folder.
  const files = {
    logo: store(options.uploadsDir, png(128, [11, 19, 43], [244, 196, 48], [11, 19, 43])),
    teacherAvatar: store(options.uploadsDir, png(96, [232, 238, 248], [46, 80, 144])),
    learnerPhoto: store(options.uploadsDir, png(96, [255, 248, 221], [198, 120, 40])),
    worksheet: store(
      options.uploadsDir,
      pdf(['Linear equations worksheet', 'Solve for x: 3x + 5 = 20', 'Solve for x: 7 - 2x = 1', 'Show every step.']),
    ),
    diagram: store(options.uploadsDir, png(160, [255, 255, 255], [60, 150, 90], [30, 90, 50])),
    readingNotes: store(
      options.uploadsDir,
      Buffer.from('Reading log, week 3\n\nRead chapters 4 and 5.\nWrite three new words and their meanings.\n', 'utf8'),
    ),
    answerText: store(
      options.uploadsDir,
      Buffer.from('My plant cell diagram labels:\n- cell wall\n- chloroplast\n- vacuole\n- nucleus\n', 'utf8'),
    ),
    answerPicture: store(options.uploadsDir, png(120, [250, 250, 250], [90, 170, 110])),
  };

  // Prepares and runs one statement and returns the new row's id. Number() is applied because the
  // driver's type for the id also allows a bigint. Statements run many times are prepared once
  // further down instead.
  const insert = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid);

  // Everything below is committed together, or not at all if a step throws. The callback runs
  // synchronously, so nothing in it may be awaited; the hashing is finished before it starts.
  db.transaction(() => {
    const school = insert(
      'INSERT INTO schools (number, name, logo_file) VALUES (?, ?, ?)',
      DEMO_SCHOOL_NUMBER,
      'Oravin Demo Secondary School',
      files.logo,
    );
    const year = Number(today.slice(0, 4));
    insert(
      'INSERT INTO terms (school_id, name, year, starts_on, ends_on, is_current) VALUES (?, ?, ?, ?, ?, 0)',
      school,
      'Term 1',
      year,
      addDays(today, -200),
      addDays(today, -110),
    );
    // Today always falls inside this term: it began 60 days ago and has 40 to go.
    const term = insert(
      'INSERT INTO terms (school_id, name, year, starts_on, ends_on, is_current) VALUES (?, ?, ?, ?, ?, 1)',
      school,
      'Term 2',
      year,
      addDays(today, -60),
      addDays(today, 40),
    );
    // Relies on the two terms being inserted directly after each other, last term first, so that
    // their ids are neighbours.
    const pastTerm = term - 1;

    const user = (
      role: string,
      name: string,
      email: string,
      extra: { phone?: string; avatar?: string; label?: string; otp?: boolean } = {},
    ) =>
      insert(
        'INSERT INTO users (school_id, role, name, email, phone, password_hash, avatar_file, role_label, always_otp, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        school,
        role,
        name,
        email,
        extra.phone ?? null,
        hashes.get(email),
        extra.avatar ?? null,
        extra.label ?? null,
        extra.otp ? 1 : 0,
        stamp,
      );

    // Turns the table of teachers into a map from key to user id. Later tables name teachers by
    // key and are resolved through it, so the teachers have to be inserted before classes and
    // lessons.
    const teachers = Object.fromEntries(
      TEACHERS.map((t) => [
        t.key,
        user('teacher', t.name, t.email, {
          phone: t.phone,
          avatar: t.avatar ? files.teacherAvatar : undefined,
          label: t.label,
          otp: t.otp,
        }),
      ]),
    ) as Record<TeacherKey, number>;
    const { grace, sarah } = teachers;

    const subjects = Object.fromEntries(
      SUBJECTS.map(([name, code]) => [
        code,
        insert('INSERT INTO subjects (school_id, name, code) VALUES (?, ?, ?)', school, name, code),
      ]),
    ) as Record<SubjectCode, number>;

    // The large classes are appended, so the positions of the usual ones do not move. Code below
    // addresses classes by position and expects classes and classDefs to run in the same order.
    const classDefs = options.large ? [...CLASSES, ...LARGE_CLASSES] : CLASSES;
    const classes: { id: number; name: string; type: string; streams: number[]; size: number }[] = [];
    for (const def of classDefs) {
      const id = insert(
        'INSERT INTO classes (school_id, name, attendance_type, class_teacher_id) VALUES (?, ?, ?, ?)',
        school,
        def.name,
        def.type,
        teachers[def.teacher],
      );
      // The streams are inserted while this object is built, after the class row whose id they
      // refer to.
      classes.push({
        id,
        name: def.name,
        type: def.type,
        size: def.size,
        streams: def.streams.map((s) => insert('INSERT INTO streams (class_id, name) VALUES (?, ?)', id, s)),
      });
    }
    const [s1, s2, s3] = classes;

    // Who teaches what: Grace is class teacher of Senior 1 and teaches mathematics and physics.
    const teaching: [number, number, number | null][] = (
      options.large ? [...TEACHING, ...LARGE_TEACHING] : TEACHING
    ).map(([t, c, s]) => [teachers[t], classes[c].id, s === null ? null : subjects[s]]);
    // Here c is already a class id and s a subject id or null; the map above translated them from
    // positions and codes.
    for (const [t, c, s] of teaching)
      insert('INSERT INTO teaching_assignments (teacher_id, class_id, subject_id) VALUES (?, ?, ?)', t, c, s);
    // Returns the first teacher assigned to the class and subject. Null means nobody is, and the
    // lesson or exam paper is then stored without a teacher.
    const teacherOf = (classId: number, subjectId: number) =>
      teaching.find(([, c, s]) => c === classId && s === subjectId)?.[0] ?? null;

    // Learners; the demo student and her brother come first in their classes.
    const learners: { id: number; classId: number; streamId: number; name: string }[] = [];
    // One counter runs across all classes, so admission numbers follow the order of insertion:
    // amani gets 0001 and brian 0002.
    let admission = 1;
    // Inserts one learner and also records them in learners, which registers, marks, fees and
    // notes read later instead of querying the database. Days of birth stop at 28 so that they
    // exist in every month.
    const learner = (
      cls: (typeof classes)[number],
      name: string,
      streamId: number,
      userId: number | null,
      photo: string | null,
    ) => {
      const gender = random() < 0.5 ? 'female' : 'male';
      // Learners of the first class turn 12 or 13 this year, and each later class is a year older.
      // For 2027 the first class gets 2015 or 2014, the third 2013 or 2012.
      const birthYear = year - 12 - classes.indexOf(cls) - Math.floor(random() * 2);
      const id = insert(
        'INSERT INTO students (school_id, user_id, class_id, stream_id, name, admission_no, gender, date_of_birth, guardian_phone, address, status, photo_file) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        school,
        userId,
        cls.id,
        streamId,
        name,
        `ORV/${year}/${String(admission++).padStart(4, '0')}`,
        gender,
        `${birthYear}-${String(1 + Math.floor(random() * 12)).padStart(2, '0')}-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}`,
        `+256 70${Math.floor(1000000 + random() * 8999999)}`,
        pick(ADDRESSES),
        'active',
        photo,
      );
      learners.push({ id, classId: cls.id, streamId, name });
      return id;
    };
    const amaniUser = user('student', 'Amani Nakato', 'student@demo.school', { phone: '+256 701 000 111' });
    const brianUser = user('student', 'Brian Nakato', 'brian.nakato@demo.school');
    const amani = learner(s1, 'Amani Nakato', s1.streams[0], amaniUser, files.learnerPhoto);
    const brian = learner(s3, 'Brian Nakato', s3.streams[0], brianUser, null);
    for (const cls of classes) {
      // Counts the learners placed by hand above, so the loop fills each class up to its size and
      // not beyond it.
      const existing = learners.filter((l) => l.classId === cls.id).length;
      // Names and streams follow from the index, without random draws; streams are dealt out in
      // turn, so they differ by one learner at most among those added here.
      for (let i = existing; i < cls.size; i++) {
        learner(
          cls,
          `${FIRST_NAMES[(i * 7 + cls.id * 3) % FIRST_NAMES.length]} ${LAST_NAMES[(i * 5 + cls.id) % LAST_NAMES.length]}`,
          cls.streams[i % cls.streams.length],
          null,
          null,
        );
      }
    }

    const ruth = user('parent', 'Ruth Nakato', 'parent@demo.school', { phone: '+256 752 300 400' });
    // One parent with two children in different classes, which gives the parent account something
    // to switch between.
    insert('INSERT INTO guardians (parent_id, student_id) VALUES (?, ?)', ruth, amani);
    insert('INSERT INTO guardians (parent_id, student_id) VALUES (?, ?)', ruth, brian);
    // Class ids rise in the order of insertion, so this keeps the first three classes and leaves
    // the large ones out.
    const others = learners.filter((l) => l.id !== amani && l.id !== brian && l.classId <= s3.id);
    for (let i = 0; i < 9; i++) {
      const parent = user(
        'parent',
        `${pick(FIRST_NAMES)} ${LAST_NAMES[(i + 3) % LAST_NAMES.length]}`,
        `parent${i + 2}@demo.school`,
      );
      // Parent i takes the learner at 2i, and every third parent also the one at 2i + 1: for i = 3
      // these are 6 and 7. No learner gets two parents this way. The highest position used is 16,
      // so the list must hold at least 17 learners.
      insert('INSERT INTO guardians (parent_id, student_id) VALUES (?, ?)', parent, others[i * 2].id);
      if (i % 3 === 0)
        insert('INSERT INTO guardians (parent_id, student_id) VALUES (?, ?)', parent, others[i * 2 + 1].id);
    }

    // Timetable: eight lessons on school days, a short Saturday, and evening prep every day.
    const slots = LESSON_SLOTS;
    const order = SUBJECT_ORDER.map((code) => subjects[code]);
    const lesson = db.prepare(
      'INSERT INTO timetable (class_id, stream_id, subject_id, teacher_id, day_of_week, starts_at, ends_at, label) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Adding slot, day and class shifts the subjects by one from day to day and from class to
    // class. The first class begins Monday with subject 0 and Tuesday with subject 1, while the
    // second class begins Monday with subject 1.
    classes.forEach((cls, ci) => {
      WEEKDAYS.forEach((day, di) => {
        // Days 0 to 4 get every slot, day 5 the first three, and day 6 none, which leaves it with
        // evening prep only.
        const daySlots = di < 5 ? slots : di === 5 ? slots.slice(0, 3) : [];
        daySlots.forEach(([start, end], si) => {
          const subject = order[(si + di + ci) % order.length];
          lesson.run(cls.id, null, subject, teacherOf(cls.id, subject), day, `${start}:00`, `${end}:00`, null);
        });
        if (di < 5) {
          // Breaks have a label in place of a subject and a teacher; ordinary lessons have it the
          // other way round.
          lesson.run(cls.id, null, null, null, day, '10:00:00', '10:30:00', 'Break');
          lesson.run(cls.id, null, null, null, day, '12:30:00', '14:00:00', 'Lunch');
        }
        lesson.run(cls.id, null, null, null, day, '19:00:00', '21:00:00', 'Evening prep');
      });
    });

    // Thirty days of registers on school days; today's Senior 1 register is left for the teacher.
    const register = db.prepare(
      'INSERT INTO registers (class_id, subject_id, attendance_date, session_key, version, recorded_by, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
    );
    const mark = db.prepare(
      'INSERT INTO attendance (student_id, register_id, attendance_date, session_key, status) VALUES (?, ?, ?, ?, ?)',
    );
    // Cumulative limits: 84 percent present, 8 absent, 5 late and the remaining 3 excused.
    const status = () => {
      const r = random();
      return r < 0.84 ? 'present' : r < 0.92 ? 'absent' : r < 0.97 ? 'late' : 'excused';
    };
    // Goes from the oldest day to today, so later registers get higher ids.
    for (let back = 30; back >= 0; back--) {
      const date = addDays(today, -back);
      const weekday = weekdayOf(date);
      if (weekday === 'Saturday' || weekday === 'Sunday') continue;
      for (const cls of classes.slice(0, 3)) {
        if (back === 0 && cls.id === s1.id) continue;
        const members = learners.filter((l) => l.classId === cls.id);
        // A class with daily attendance has one session without a subject, recorded by its class
        // teacher. Other classes get two, for physics and biology, whose session keys carry the
        // subject id. The class teacher is found through the shared position in classes and
        // classDefs.
        const sessions: [string, number | null, number][] =
          cls.type === 'daily'
            ? [['daily', null, teachers[classDefs[classes.indexOf(cls)].teacher]]]
            : [
                [`subject:${subjects.PHY}`, subjects.PHY, grace],
                [`subject:${subjects.BIO}`, subjects.BIO, sarah],
              ];
        for (const [key, subjectId, by] of sessions) {
          // Leaves out today's sessions that grace would record herself, so she has registers to
          // take in the other classes too.
          if (back === 0 && by === grace) continue;
          const reg = Number(register.run(cls.id, subjectId, date, key, by, `${date}T07:30:00.000Z`).lastInsertRowid);
          for (const m of members) mark.run(m.id, reg, date, key, status());
        }
      }
    }

    // Homework across the teachers' classes with files and every state of submission.
    const hw = db.prepare(
      'INSERT INTO homework (class_id, subject_id, teacher_id, title, instructions, description, due_at, maximum_score, attachment_name, attachment_file, attachment_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The hour is local time three hours ahead of UTC, whatever zone was passed in: the default 17
    // is stored as 14:00Z. Hours below 3 would give a negative number.
    const due = (days: number, hour = 17) => `${addDays(today, days)}T${String(hour - 3).padStart(2, '0')}:00:00.000Z`;
    // The description is the first sentence of the instructions, cut at the first full stop. The
    // creation date is seven days before the due date, so homework due in the past was also set in
    // the past.
    const homework = (
      cls: number,
      subject: number,
      teacher: number,
      title: string,
      instructions: string,
      days: number,
      max: number,
      file?: [string, string, string],
    ) =>
      Number(
        hw.run(
          cls,
          subject,
          teacher,
          title,
          instructions,
          instructions.split('.')[0] + '.',
          due(days),
          max,
          file?.[0] ?? null,
          file?.[1] ?? null,
          file?.[2] ?? null,
          `${addDays(today, days - 7)}T06:00:00.000Z`,
        ).lastInsertRowid,
      );
    const fileIds = { worksheet: files.worksheet, diagram: files.diagram, readingNotes: files.readingNotes };
    const set = (h: HomeworkDef) =>
      homework(
        classes[h.class].id,
        subjects[h.subject],
        teachers[h.teacher],
        h.title,
        h.instructions,
        h.due,
        h.max,
        h.file ? [h.file[0], fileIds[h.file[1]], h.file[2]] : undefined,
      );
    // Collects the ids of homework that has a key, because the submissions below refer to it. The
    // cast that follows assumes the table defines algebra, cells and fractions.
    const kept: Partial<Record<NonNullable<HomeworkDef['key']>, number>> = {};
    for (const h of HOMEWORK) {
      const id = set(h);
      if (h.key) kept[h.key] = id;
    }
    const { algebra, cells, fractions } = kept as Record<NonNullable<HomeworkDef['key']>, number>;
    // Alternates between the first two classes and steps the due date back three days each time:
    // 12, 9, 6, 3, 0, then -3. The list thus runs from open to overdue homework.
    MATHS_TITLES.forEach((title, i) =>
      homework(
        i % 2 ? s2.id : s1.id,
        subjects.MTH,
        grace,
        title,
        `Complete exercise ${i + 4} in the textbook. Show your working.`,
        12 - i * 3,
        20,
      ),
    );
    SENIOR_3_HOMEWORK.forEach(set);

    const sub = db.prepare(
      'INSERT INTO submissions (homework_id, student_id, answer, attachment_name, attachment_file, attachment_type, status, score, feedback, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Handed in with a file but not yet marked, so score and feedback are null.
    sub.run(
      cells,
      amani,
      'My labelled diagram is attached, with the parts listed.',
      'cell-labels.txt',
      files.answerText,
      'text/plain',
      'submitted',
      null,
      null,
      `${addDays(today, -3)}T15:12:09.123Z`,
    );
    sub.run(
      fractions,
      amani,
      'Corrections for questions 2, 5 and 7.',
      'corrections.png',
      files.answerPicture,
      'image/png',
      'reviewed',
      18,
      'Good corrections. Check question 7 again.',
      `${addDays(today, -7)}T16:40:31.456Z`,
    );
    const s1Learners = learners.filter((l) => l.classId === s1.id && l.id !== amani);
    // The first two are already reviewed with scores of 15 and 16, and the other four wait for the
    // teacher. The index also forms the hour, 10:05 to 15:05, so it has to stay a single digit.
    s1Learners.slice(0, 6).forEach((l, i) => {
      sub.run(
        algebra,
        l.id,
        `Worked answers for the worksheet (${l.name}).`,
        null,
        null,
        null,
        i < 2 ? 'reviewed' : 'submitted',
        i < 2 ? 15 + i : null,
        i < 2 ? 'Well done.' : null,
        `${addDays(today, -1)}T1${i}:05:00.${String(100 + i)}Z`,
      );
      sub.run(
        fractions,
        l.id,
        'Corrections attached.',
        null,
        null,
        null,
        'reviewed',
        12 + i,
        'Keep practising.',
        `${addDays(today, -6)}T12:00:00.${String(200 + i)}Z`,
      );
    });

    // The seeded work was handed in when it last changed.
    db.prepare('UPDATE submissions SET submitted_at = updated_at WHERE submitted_at IS NULL').run();

    // Exams: a published exam from last term and this term, and this term's mid-term in progress.
    const exam = db.prepare(
      'INSERT INTO exams (school_id, term_id, class_id, name, published, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const paper = db.prepare(
      'INSERT INTO exam_papers (exam_id, subject_id, teacher_id, maximum_score, status, version) VALUES (?, ?, ?, ?, ?, 1)',
    );
    const score = db.prepare('INSERT INTO marks (paper_id, student_id, score) VALUES (?, ?, ?)');
    // Gives every learner of the class a row on the paper. The first blanks learners get a null
    // score, the others 45 to 95 percent of the maximum, rounded: 45 to 95 points out of 100.
    const fill = (paperId: number, classId: number, max: number, blanks = 0) => {
      const members = learners.filter((l) => l.classId === classId);
      members.forEach((m, i) =>
        score.run(paperId, m.id, i < blanks ? null : Math.round((0.45 + random() * 0.5) * max)),
      );
    };
    for (const cls of classes.slice(0, 3)) {
      for (const [name, termId, published] of [
        ['End of Term 1 exams', pastTerm, 1],
        ['Beginning of term tests', term, 1],
      ] as const) {
        // Both of these exams are published and have every paper approved and filled without gaps,
        // in contrast to the mid-term below.
        const examId = Number(exam.run(school, termId, cls.id, name, published, stamp).lastInsertRowid);
        for (const subject of order) {
          const paperId = Number(
            paper.run(examId, subject, teacherOf(cls.id, subject), 100, 'approved').lastInsertRowid,
          );
          fill(paperId, cls.id, 100);
        }
      }
      const mid = Number(exam.run(school, term, cls.id, 'Mid-term exams', 0, stamp).lastInsertRowid);
      for (const subject of order) {
        const teacher = teacherOf(cls.id, subject);
        const mine = teacher === grace;
        // Her own papers are drafts in the first two classes and submitted in the third. Of the
        // other teachers' papers English is still a draft and the rest are approved, so the
        // mid-term shows every stage at once.
        const state = mine
          ? cls.id === s1.id
            ? 'draft'
            : cls.id === s2.id
              ? 'draft'
              : 'submitted'
          : subject === subjects.ENG
            ? 'draft'
            : 'approved';
        const paperId = Number(paper.run(mid, subject, teacher, mine ? 50 : 100, state).lastInsertRowid);
        // Drafts leave the first three learners without a score, so there is something left to
        // enter.
        fill(paperId, cls.id, mine ? 50 : 100, state === 'draft' ? 3 : 0);
      }
    }
    if (options.large) {
      // Position 4 counts across the usual and the large classes together, so it depends on the
      // order of both tables. The draft has 20 empty scores.
      const big = Number(exam.run(school, term, classes[4].id, 'Mid-term exams', 0, stamp).lastInsertRowid);
      const paperId = Number(paper.run(big, subjects.MTH, grace, 100, 'draft').lastInsertRowid);
      fill(paperId, classes[4].id, 100, 20);
    }

    // Events over several pages, announcements for each audience.
    EVENT_TITLES.forEach((title, i) => {
      // The first event was two days ago and the next follow every four days: 2, 6 and 10 days
      // ahead. Every third has an empty description.
      insert(
        'INSERT INTO events (school_id, event_date, title, description) VALUES (?, ?, ?, ?)',
        school,
        addDays(today, i * 4 - 2),
        title,
        i % 3 === 2 ? '' : `${title} for the whole school community.`,
      );
    });
    NOTICES.forEach(([title, message, audience], i) => {
      // Each notice is a day older than the one before it, so the table is in order from newest to
      // oldest.
      insert(
        'INSERT INTO announcements (school_id, title, message, audience, published_at) VALUES (?, ?, ?, ?, ?)',
        school,
        title,
        message,
        audience,
        `${addDays(today, -i)}T06:00:00.000Z`,
      );
    });

    // Fees in UGX and payments by mobile money and bank slip.
    for (const l of learners.filter((x) => x.classId <= s3.id)) {
      insert('INSERT INTO fees (student_id, term_id, amount_due) VALUES (?, ?, ?)', l.id, term, 1450000);
      insert('INSERT INTO fees (student_id, term_id, amount_due) VALUES (?, ?, ?)', l.id, pastTerm, 1400000);
      // Pays last term's fee of 1,400,000 in full, so anything still owed belongs to the current
      // term.
      insert(
        'INSERT INTO payments (student_id, term_id, amount, method, paid_at, transaction_id, bank_slip_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
        l.id,
        pastTerm,
        1400000,
        'bank_deposit',
        `${addDays(today, -190)}T09:15:00.000Z`,
        null,
        `BS-${100000 + l.id}`,
      );
      // Three fixed payments of 500,000, 350,000 and 150,000 make 1,000,000 of the 1,450,000 due,
      // which leaves 450,000 open for the demo learner.
      if (l.id === amani) {
        insert(
          'INSERT INTO payments (student_id, term_id, amount, method, paid_at, transaction_id, bank_slip_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
          l.id,
          term,
          500000,
          'mobile_money',
          `${addDays(today, -50)}T08:20:00.000Z`,
          'MM240512.1532.A81234',
          null,
        );
        insert(
          'INSERT INTO payments (student_id, term_id, amount, method, paid_at, transaction_id, bank_slip_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
          l.id,
          term,
          350000,
          'bank_deposit',
          `${addDays(today, -20)}T11:00:00.000Z`,
          null,
          'BS-774201',
        );
        // This payment has a date without a time of day, while the others carry both, so readers
        // of paid_at meet the two forms.
        insert(
          'INSERT INTO payments (student_id, term_id, amount, method, paid_at, transaction_id, bank_slip_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
          l.id,
          term,
          150000,
          'mobile_money',
          addDays(today, -4),
          'MM240601.0912.B55120',
          null,
        );
      } else if (random() < 0.7) {
        // About seven in ten of the other learners have one payment this term, from 700,000 to
        // 1,400,000 in steps of 100,000. That stays below the 1,450,000 due, so none of them is
        // fully paid, and the rest have paid nothing.
        insert(
          'INSERT INTO payments (student_id, term_id, amount, method, paid_at, transaction_id, bank_slip_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
          l.id,
          term,
          700000 + Math.round(random() * 7) * 100000,
          pick(['mobile_money', 'bank_deposit']),
          `${addDays(today, -Math.floor(random() * 50))}T10:00:00.000Z`,
          `MM${l.id}${year}`,
          null,
        );
      }
    }

    // Leave requests, learner notes, lesson plans and clubs for the workspace tools.
    for (const [type, from, to, reason, status] of LEAVE_REQUESTS) {
      insert(
        'INSERT INTO leave_requests (teacher_id, type, starts_on, ends_on, reason, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        grace,
        type,
        addDays(today, from),
        addDays(today, to),
        reason,
        status,
        stamp,
      );
    }
    const noted = s1Learners.concat(learners.filter((l) => l.id === amani));
    // Goes round the list until there are 24 notes, starting again from the first learner when the
    // class is smaller. Each note is a day older than the last.
    Array.from({ length: 24 }, (_, i) => noted[i % noted.length]).forEach((l, i) => {
      insert(
        'INSERT INTO learner_notes (student_id, teacher_id, category, note, tags, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        l.id,
        grace,
        NOTE_CATEGORIES[i % 4],
        `Note ${i + 1}: ${NOTE_TEXTS[i % 4]}`,
        JSON.stringify(i % 2 ? ['follow_up'] : ['shared_with_parent']),
        `${addDays(today, -i)}T09:00:00.000Z`,
      );
    });
    // Odd weeks go to the first class and even ones to the second. The topic is taken at week - 1,
    // so the table needs six topics.
    for (let week = 1; week <= 6; week++) {
      insert(
        'INSERT INTO lesson_plans (teacher_id, class_id, subject_id, topic, objectives, resources, activities, week) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        grace,
        week % 2 ? s1.id : s2.id,
        subjects.MTH,
        LESSON_PLAN_TOPICS[week - 1],
        'Learners solve problems and explain their method.',
        JSON.stringify(['textbook', 'worksheet']),
        JSON.stringify([
          { step: 'Starter quiz', minutes: '10' },
          { step: 'Group work', minutes: '25' },
        ]),
        week,
      );
    }
    // All clubs are inserted, but only the id of the first is kept, and the members below join
    // that one.
    const [club] = CLUBS.map((c) =>
      insert(
        'INSERT INTO clubs (school_id, patron_id, name, meeting_day, description) VALUES (?, ?, ?, ?, ?)',
        school,
        teachers[c.patron],
        c.name,
        c.day,
        c.description,
      ),
    );
    for (const l of s1Learners.slice(0, 5))
      insert('INSERT INTO club_members (club_id, student_id) VALUES (?, ?)', club, l.id);
  })();
  // The learners went into the search index one by one; merged, a search reads one segment.
  db.exec("INSERT INTO students_search(students_search) VALUES ('optimize')");
}

/**
 * Builds the lines without printing them. Null stands for a password the caller does not want
 * shown. Roles are padded to seven characters, the length of "teacher", so the addresses line up.
 */
export function demoAccountLines(password: string | null): string[] {
  return [
    `School number: ${DEMO_SCHOOL_NUMBER}`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.role.padEnd(7)} ${a.email} (${a.note})`),
    password === null ? '  Password: the value of ORAVIN_DEMO_PASSWORD' : `  Password: ${password}`,
  ];
}

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry runs once, in order; the applied count lives in user_version.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE schools (
    id INTEGER PRIMARY KEY,
    number TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    logo_file TEXT
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    role TEXT NOT NULL CHECK (role IN ('teacher','student','parent')),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT,
    password_hash TEXT NOT NULL,
    avatar_file TEXT,
    role_label TEXT,
    always_otp INTEGER NOT NULL DEFAULT 0,
    pending_email TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (school_id, email)
  );

  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );

  CREATE TABLE otp_challenges (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    challenge_hash TEXT NOT NULL UNIQUE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    sent_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    consumed INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE email_changes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    new_email TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE terms (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL,
    year INTEGER NOT NULL,
    starts_on TEXT NOT NULL,
    ends_on TEXT NOT NULL,
    is_current INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE classes (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL,
    attendance_type TEXT NOT NULL DEFAULT 'daily',
    class_teacher_id INTEGER REFERENCES users(id)
  );

  CREATE TABLE streams (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES classes(id),
    name TEXT NOT NULL
  );

  CREATE TABLE subjects (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL,
    code TEXT NOT NULL
  );

  CREATE TABLE teaching_assignments (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES users(id),
    class_id INTEGER NOT NULL REFERENCES classes(id),
    subject_id INTEGER REFERENCES subjects(id),
    UNIQUE (teacher_id, class_id, subject_id)
  );

  CREATE TABLE students (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    user_id INTEGER UNIQUE REFERENCES users(id),
    class_id INTEGER NOT NULL REFERENCES classes(id),
    stream_id INTEGER REFERENCES streams(id),
    name TEXT NOT NULL,
    admission_no TEXT NOT NULL,
    gender TEXT,
    date_of_birth TEXT,
    guardian_phone TEXT,
    address TEXT,
    status TEXT NOT NULL DEFAULT 'active',
    photo_file TEXT,
    UNIQUE (school_id, admission_no)
  );
  CREATE INDEX students_class ON students(class_id);

  CREATE TABLE guardians (
    parent_id INTEGER NOT NULL REFERENCES users(id),
    student_id INTEGER NOT NULL REFERENCES students(id),
    PRIMARY KEY (parent_id, student_id)
  );

  CREATE TABLE timetable (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES classes(id),
    stream_id INTEGER REFERENCES streams(id),
    subject_id INTEGER REFERENCES subjects(id),
    teacher_id INTEGER REFERENCES users(id),
    day_of_week TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    label TEXT
  );
  CREATE INDEX timetable_class ON timetable(class_id, day_of_week);
  CREATE INDEX timetable_teacher ON timetable(teacher_id, day_of_week);

  CREATE TABLE registers (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES classes(id),
    subject_id INTEGER REFERENCES subjects(id),
    attendance_date TEXT NOT NULL,
    session_key TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 1,
    recorded_by INTEGER REFERENCES users(id),
    updated_at TEXT NOT NULL,
    UNIQUE (class_id, attendance_date, session_key)
  );
  CREATE INDEX registers_recorder ON registers(recorded_by, attendance_date);

  CREATE TABLE attendance (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id),
    register_id INTEGER NOT NULL REFERENCES registers(id),
    attendance_date TEXT NOT NULL,
    session_key TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('present','absent','late','excused')),
    UNIQUE (student_id, attendance_date, session_key)
  );
  CREATE INDEX attendance_student ON attendance(student_id, attendance_date);

  CREATE TABLE homework (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES classes(id),
    subject_id INTEGER REFERENCES subjects(id),
    teacher_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    instructions TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    due_at TEXT,
    maximum_score REAL NOT NULL DEFAULT 100,
    attachment_name TEXT,
    attachment_file TEXT,
    attachment_type TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX homework_class ON homework(class_id);

  CREATE TABLE submissions (
    id INTEGER PRIMARY KEY,
    homework_id INTEGER NOT NULL REFERENCES homework(id),
    student_id INTEGER NOT NULL REFERENCES students(id),
    answer TEXT,
    attachment_name TEXT,
    attachment_file TEXT,
    attachment_type TEXT,
    status TEXT NOT NULL DEFAULT 'submitted',
    score REAL,
    feedback TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (homework_id, student_id)
  );

  CREATE TABLE exams (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    term_id INTEGER NOT NULL REFERENCES terms(id),
    class_id INTEGER NOT NULL REFERENCES classes(id),
    name TEXT NOT NULL,
    published INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE exam_papers (
    id INTEGER PRIMARY KEY,
    exam_id INTEGER NOT NULL REFERENCES exams(id),
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    teacher_id INTEGER REFERENCES users(id),
    maximum_score REAL NOT NULL DEFAULT 100,
    status TEXT NOT NULL DEFAULT 'draft',
    version INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE marks (
    paper_id INTEGER NOT NULL REFERENCES exam_papers(id),
    student_id INTEGER NOT NULL REFERENCES students(id),
    score REAL,
    PRIMARY KEY (paper_id, student_id)
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    event_date TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT
  );

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    audience TEXT NOT NULL DEFAULT 'all',
    published_at TEXT NOT NULL
  );

  CREATE TABLE leave_requests (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    starts_on TEXT NOT NULL,
    ends_on TEXT NOT NULL,
    reason TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL
  );

  CREATE TABLE fees (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id),
    term_id INTEGER NOT NULL REFERENCES terms(id),
    amount_due REAL NOT NULL,
    UNIQUE (student_id, term_id)
  );

  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id),
    term_id INTEGER NOT NULL REFERENCES terms(id),
    amount REAL NOT NULL,
    method TEXT NOT NULL,
    paid_at TEXT NOT NULL,
    transaction_id TEXT,
    bank_slip_number TEXT
  );

  CREATE TABLE learner_notes (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id),
    teacher_id INTEGER NOT NULL REFERENCES users(id),
    category TEXT NOT NULL,
    note TEXT NOT NULL,
    tags TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  );

  CREATE TABLE lesson_plans (
    id INTEGER PRIMARY KEY,
    teacher_id INTEGER NOT NULL REFERENCES users(id),
    class_id INTEGER NOT NULL REFERENCES classes(id),
    subject_id INTEGER NOT NULL REFERENCES subjects(id),
    topic TEXT NOT NULL,
    objectives TEXT NOT NULL DEFAULT '',
    resources TEXT NOT NULL DEFAULT '[]',
    activities TEXT NOT NULL DEFAULT '[]',
    week INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE clubs (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    patron_id INTEGER REFERENCES users(id),
    name TEXT NOT NULL,
    meeting_day TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    room_code_hash TEXT
  );

  CREATE TABLE club_members (
    club_id INTEGER NOT NULL REFERENCES clubs(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id),
    PRIMARY KEY (club_id, student_id)
  );
  `,
  `
  CREATE INDEX attendance_register ON attendance(register_id);
  CREATE INDEX submissions_student ON submissions(student_id);
  CREATE INDEX exam_papers_teacher ON exam_papers(teacher_id);
  CREATE INDEX guardians_student ON guardians(student_id);
  CREATE INDEX students_class_name ON students(class_id, name, id);
  `,
  `
  CREATE TABLE sign_in_attempts (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('password','code','reset')),
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, kind)
  );

  CREATE TABLE mail_sends (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('code','reset','email')),
    challenge_id INTEGER,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX mail_sends_user ON mail_sends(user_id, kind, sent_at);
  CREATE INDEX mail_sends_challenge ON mail_sends(challenge_id);

  -- The session that asked for an address change is the one kept when it is confirmed.
  ALTER TABLE email_changes ADD COLUMN token_id INTEGER;
  CREATE INDEX access_tokens_user ON access_tokens(user_id);
  CREATE INDEX learner_notes_teacher ON learner_notes(teacher_id, created_at);
  CREATE INDEX leave_requests_teacher ON leave_requests(teacher_id, created_at);

  -- Resend counts lived in settings before mail_sends.
  DELETE FROM settings WHERE key LIKE 'otp-send:%';
  -- An unsalted hash of four to eight digits is as good as the digits; the patron sets the code again.
  UPDATE clubs SET room_code_hash = NULL WHERE room_code_hash IS NOT NULL AND room_code_hash NOT LIKE 'scrypt$%';
  `,
  `
  -- Each user's own read state of the notices.
  CREATE TABLE announcement_reads (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (user_id, announcement_id)
  );

  -- When the work was last handed in; updated_at also moves when it is reviewed.
  ALTER TABLE submissions ADD COLUMN submitted_at TEXT;
  UPDATE submissions SET submitted_at = updated_at;
  `,
  `
  -- Failed secrets are counted per account and client address, so guesses from one address never
  -- lock the owner out on another; the account-wide count only slows every try past its ceiling.
  DROP TABLE sign_in_attempts;
  CREATE TABLE secret_failures (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('password','code')),
    address TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, kind, address)
  );
  CREATE INDEX secret_failures_last ON secret_failures(last_at);
  CREATE TABLE account_failures (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('password','code')),
    window_start INTEGER NOT NULL,
    failures INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  );

  -- An address change is kept after it ends, so a cancelled one can be told apart from a bad link;
  -- the old address cancels it with a token of its own.
  ALTER TABLE email_changes ADD COLUMN cancel_hash TEXT;
  ALTER TABLE email_changes ADD COLUMN cancelled_at INTEGER;
  ALTER TABLE email_changes ADD COLUMN confirmed_at INTEGER;
  CREATE UNIQUE INDEX email_changes_cancel ON email_changes(cancel_hash);
  CREATE INDEX email_changes_user ON email_changes(user_id);
  `,
  // Learners' names and admission numbers by trigram, so a search of 3 or more characters reads the
  // matches alone instead of the teacher's whole classes; the triggers keep it in step with students.
  `
  CREATE VIRTUAL TABLE students_search USING fts5(name, admission_no, content='students', content_rowid='id', tokenize='trigram');
  INSERT INTO students_search(students_search) VALUES ('rebuild');
  CREATE TRIGGER students_search_insert AFTER INSERT ON students BEGIN
    INSERT INTO students_search(rowid, name, admission_no) VALUES (new.id, new.name, new.admission_no);
  END;
  CREATE TRIGGER students_search_delete AFTER DELETE ON students BEGIN
    INSERT INTO students_search(students_search, rowid, name, admission_no) VALUES ('delete', old.id, old.name, old.admission_no);
  END;
  CREATE TRIGGER students_search_update AFTER UPDATE OF name, admission_no ON students BEGIN
    INSERT INTO students_search(students_search, rowid, name, admission_no) VALUES ('delete', old.id, old.name, old.admission_no);
    INSERT INTO students_search(rowid, name, admission_no) VALUES (new.id, new.name, new.admission_no);
  END;
  `,
];

/**
 * Creates the directory as well as the file, so a first start needs no setup; with `recursive` an
 * existing directory is not an error. A failing migration throws out of here, and the caller then
 * gets no connection.
 */
export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'oravin.sqlite'));
  // In WAL mode readers do not block the writer, nor the writer the readers. Recent commits may
  // sit in the `-wal` file beside the database until a checkpoint, so copying the main file alone
  // while the server runs can miss them.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5000 ms before failing as
  // busy. The driver is synchronous, so the whole Node thread stands still during that wait.
  db.pragma('busy_timeout = 5000');
  // Together with WAL this syncs to disk at checkpoints instead of at each commit. A power cut may
  // lose the latest commits but does not corrupt the file; a crash of the process alone loses
  // none.
  db.pragma('synchronous = NORMAL');
  // Has to come before the first query on the tables, because SQLite refuses to compile a
  // statement that names a missing table.
  migrate(db);
  cacheStatements(db);
  return db;
}

/**
 * Runs the scripts the database has not had yet. A new file starts at version 0 and gets all six;
 * one at version 4 runs indexes 4 and 5 and ends at 6. New scripts belong at the end of the list:
 * an edit to one already applied never reaches existing databases, and inserting or reordering
 * shifts the numbers they rely on. A version at or above the list's length means there is nothing
 * to do.
 */
export function migrate(db: DB): void {
  // `simple` returns the bare number instead of an array of rows.
  const applied = db.pragma('user_version', { simple: true }) as number;
  for (let i = applied; i < MIGRATIONS.length; i++) {
    // Script and version number commit together. SQLite rolls back schema changes and
    // `user_version` like ordinary data, so a script that fails halfway leaves no trace and is
    // tried again on the next open, while the scripts before it stay applied. `transaction` only
    // wraps the function; the trailing call is what runs it.
    db.transaction(() => {
      // `exec` is needed because each script holds several statements, and `prepare` accepts just
      // one.
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Prepared statements are reused by their text; compiling one costs more than running most. */
function cacheStatements(db: DB): void {
  // Keeps the driver's own method, bound to its connection, before the property is replaced.
  // Calling `db.prepare` inside the replacement would call itself without end.
  const prepare = db.prepare.bind(db);
  // The key is the exact SQL text, so a change in spacing or in an id list written into the query
  // makes a separate entry. Queries that bind their values share one entry whatever those values
  // are.
  const cache = new Map<string, Database.Statement>();
  // Callers with the same text receive the same statement object. A mode set on it, such as
  // `pluck()` or `raw()`, or values fixed with `bind()`, would therefore carry over to later
  // callers, so parameters belong in `get`, `all` or `run`. For the same reason a statement still
  // being iterated cannot be run again by other code until the iteration ends.
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      // Bounds the memory taken by queries whose text varies, such as those listing class ids. The
      // 1001st distinct text empties the map and becomes its only entry; statements a caller
      // already holds keep working, and the others are compiled again when next asked for.
      if (cache.size >= 1000) cache.clear();
      // Invalid SQL throws here, before the map is touched, so a failed text is not remembered.
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
}

/**
 * Tells whether no school is stored yet, looking at that table alone: `settings` may already hold
 * rows. Users, classes and terms each need an existing school while foreign keys are enforced, so
 * they are absent too. The schema must be in place first, or the query throws.
 */
export function isEmpty(db: DB): boolean {
  // `get` gives undefined when there is no row, and LIMIT 1 stops at the first school instead of
  // counting them.
  return !db.prepare('SELECT 1 FROM schools LIMIT 1').get();
}

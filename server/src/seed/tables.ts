// The demo school's fixed data, as tables; `index.ts` writes them (and what it derives) to the database.
// Days are counted from the day of seeding: -2 is two days ago.

// prettier-ignore
export const FIRST_NAMES = [
  'Amani', 'Brian', 'Cynthia', 'David', 'Esther', 'Felix', 'Gloria', 'Henry', 'Irene', 'Joel',
  'Kevin', 'Linda', 'Moses', 'Naomi', 'Oscar', 'Patience', 'Quincy', 'Rita', 'Samuel', 'Tracy',
  'Umar', 'Violet', 'Wilson', 'Yvonne', 'Zawadi', 'Allan', 'Brenda', 'Collins', 'Diana', 'Edwin',
];

// prettier-ignore
export const LAST_NAMES = [
  'Nakato', 'Okello', 'Achieng', 'Mugisha', 'Namuli', 'Ssempala', 'Atim', 'Kato',
  'Nabirye', 'Opio', 'Auma', 'Byaruhanga', 'Nantongo', 'Odongo', 'Kyomuhendo', 'Lubega',
];

export type TeacherKey = 'grace' | 'daniel' | 'sarah' | 'peter';

// prettier-ignore
export const TEACHERS: { key: TeacherKey; name: string; email: string; phone?: string; label: string; avatar?: true; otp?: true }[] = [
  { key: 'grace',  name: 'Grace Namuli',  email: 'teacher@demo.school',       phone: '+256 772 100 200', label: 'Class teacher', avatar: true },
  { key: 'daniel', name: 'Daniel Okello', email: 'otp.teacher@demo.school',   phone: '+256 772 100 201', label: 'Subject teacher', otp: true },
  { key: 'sarah',  name: 'Sarah Achieng', email: 'sarah.achieng@demo.school',                            label: 'Head of sciences' },
  { key: 'peter',  name: 'Peter Mugisha', email: 'peter.mugisha@demo.school',                            label: 'Class teacher' },
];

// prettier-ignore
export const SUBJECTS = [
  ['Mathematics', 'MTH'],
  ['English',     'ENG'],
  ['Biology',     'BIO'],
  ['Chemistry',   'CHE'],
  ['Physics',     'PHY'],
  ['History',     'HIS'],
] as const;

export type SubjectCode = (typeof SUBJECTS)[number][1];

export interface ClassDef {
  name: string;
  type: 'daily' | 'subject';
  teacher: TeacherKey;
  streams: string[];
  size: number;
}

// prettier-ignore
export const CLASSES: ClassDef[] = [
  { name: 'Senior 1', type: 'daily',   teacher: 'grace', streams: ['East', 'West'],   size: 15 },
  { name: 'Senior 2', type: 'daily',   teacher: 'peter', streams: ['North', 'South'], size: 13 },
  { name: 'Senior 3', type: 'subject', teacher: 'sarah', streams: ['Blue', 'Green'],  size: 12 },
];

/** The large seed's classes, after the demo school's. */
// prettier-ignore
export const LARGE_CLASSES: ClassDef[] = [
  { name: 'Senior 4', type: 'daily',   teacher: 'grace', streams: ['Main'], size: 1000 },
  { name: 'Senior 5', type: 'subject', teacher: 'sarah', streams: ['Main'], size: 200 },
];

/** Who teaches what: [teacher, class (0 = Senior 1), subject, or null for the class itself]. */
// prettier-ignore
export const TEACHING: [TeacherKey, number, SubjectCode | null][] = [
  ['grace', 0, null], ['grace', 0, 'MTH'], ['grace', 1, 'MTH'], ['grace', 2, 'PHY'],
  ['daniel', 0, 'ENG'], ['daniel', 1, 'ENG'], ['daniel', 2, 'ENG'],
  ['sarah', 0, 'BIO'], ['sarah', 1, 'BIO'], ['sarah', 2, 'BIO'], ['sarah', 0, 'CHE'], ['sarah', 1, 'CHE'], ['sarah', 2, 'CHE'], ['sarah', 2, null],
  ['peter', 0, 'HIS'], ['peter', 1, 'HIS'], ['peter', 2, 'HIS'], ['peter', 0, 'PHY'], ['peter', 1, 'PHY'], ['peter', 1, null],
];

/** The large seed's teaching: Grace keeps Senior 4's register and teaches mathematics in both. */
// prettier-ignore
export const LARGE_TEACHING: [TeacherKey, number, SubjectCode | null][] = [
  ['grace', 3, null], ['grace', 3, 'MTH'], ['grace', 4, 'MTH'],
];

export const ADDRESSES = ['Kampala', 'Entebbe', 'Mukono', 'Wakiso', 'Jinja'];

/** Lesson times of a school day; Saturday keeps the first three. */
// prettier-ignore
export const LESSON_SLOTS = [
  ['08:00', '08:40'], ['08:40', '09:20'], ['09:20', '10:00'], ['10:30', '11:10'],
  ['11:10', '11:50'], ['11:50', '12:30'], ['14:00', '14:40'], ['14:40', '15:20'],
];

/** The order subjects rotate through the timetable and the exams. */
export const SUBJECT_ORDER: SubjectCode[] = ['MTH', 'ENG', 'BIO', 'CHE', 'PHY', 'HIS'];

export interface HomeworkDef {
  /** A name the writer keeps the record's id under, for the submissions. */
  key?: 'algebra' | 'cells' | 'fractions';
  class: number;
  subject: SubjectCode;
  teacher: TeacherKey;
  title: string;
  instructions: string;
  /** Due this many days from the day of seeding. */
  due: number;
  max: number;
  /** [name, stored file, type] of the attachment. */
  file?: [string, 'worksheet' | 'diagram' | 'readingNotes', string];
}

// prettier-ignore
export const HOMEWORK: HomeworkDef[] = [
  { key: 'algebra', class: 0, subject: 'MTH', teacher: 'grace', title: 'Algebra practice: linear equations', instructions: 'Solve every equation on the worksheet. Show each step of your working.', due: 3, max: 20, file: ['linear-equations.pdf', 'worksheet', 'application/pdf'] },
  { class: 0, subject: 'ENG', teacher: 'daniel', title: 'Essay: my community', instructions: 'Write 300 words about a place in your community. Describe what happens there.', due: 5, max: 30 },
  { key: 'cells', class: 0, subject: 'BIO', teacher: 'sarah', title: 'Plant cell diagram', instructions: 'Draw and label a plant cell. Use the diagram as a guide.', due: -2, max: 10, file: ['plant-cell.png', 'diagram', 'image/png'] },
  { key: 'fractions', class: 0, subject: 'MTH', teacher: 'grace', title: 'Fractions quiz corrections', instructions: 'Correct every question you missed in the fractions quiz.', due: -6, max: 20 },
  { class: 0, subject: 'ENG', teacher: 'daniel', title: 'Reading log, week 3', instructions: 'Read chapters 4 and 5. Note three new words.', due: 1, max: 10, file: ['reading-log.txt', 'readingNotes', 'text/plain'] },
  { class: 0, subject: 'HIS', teacher: 'peter', title: 'Timeline of independence', instructions: 'Make a timeline of ten events before 1962.', due: 10, max: 25 },
];

/** Grace's mathematics homework, alternating Senior 1 and Senior 2, due from 12 days ahead back by threes. */
export const MATHS_TITLES = [
  'Simultaneous equations',
  'Area and perimeter',
  'Number patterns',
  'Ratios in recipes',
  'Angles in triangles',
  'Indices practice',
  'Statistics: mean and mode',
  'Graphs of lines',
  'Sets and Venn diagrams',
];

/** Set after the mathematics titles, in Senior 3. */
// prettier-ignore
export const SENIOR_3_HOMEWORK: HomeworkDef[] = [
  { class: 2, subject: 'PHY', teacher: 'grace', title: 'Forces and motion', instructions: 'Answer questions 1 to 8 on forces.', due: 4, max: 40, file: ['forces.pdf', 'worksheet', 'application/pdf'] },
  { class: 2, subject: 'BIO', teacher: 'sarah', title: 'Food chains', instructions: 'Draw two food chains from the school garden.', due: 2, max: 20 },
];

/** One every four days from two days ago. */
export const EVENT_TITLES = [
  'Parents’ meeting',
  'Science fair',
  'Sports day',
  'Music festival',
  'Debate finals',
  'Career talk',
  'Mid-term break',
  'Visiting day',
  'Art exhibition',
  'Inter-house football',
  'Reading week',
  'Prize giving day',
  'Community service day',
  'Mathematics contest',
  'Drama night',
  'Health check',
  'Staff development day',
  'Swimming gala',
  'Charity walk',
  'Open day',
  'Language day',
  'Coding club showcase',
  'Clean-up day',
  'Cultural gala',
];

/** [title, message, audience], one a day back from today. */
// prettier-ignore
export const NOTICES: [string, string, 'all' | 'teacher' | 'student' | 'parent'][] = [
  ['Term fees reminder',       'Please clear the balance of this term’s fees before the mid-term break.', 'all'],
  ['Staff briefing on Friday', 'All teaching staff meet in the library at 07:30 on Friday.', 'teacher'],
  ['Library books due',        'Return borrowed library books by the end of the week.', 'student'],
  ['Visiting day schedule',    'Visiting day runs from 10:00 to 16:00. Bring your learner’s report book.', 'parent'],
  ['New science laboratory',   'The new laboratory opens for Senior 3 practicals next week.', 'all'],
  ['Mark sheet deadline',      'Mid-term mark sheets are due for approval within two weeks.', 'teacher'],
  ['Uniform inspection',       'Uniform inspection takes place on Monday morning assembly.', 'student'],
  ['School bus routes',        'The Entebbe bus route now leaves at 06:30.', 'all'],
];

/** Grace's leave: [type, first day, last day, reason, status]. */
// prettier-ignore
export const LEAVE_REQUESTS: [string, number, number, string, string][] = [
  ['Sick leave',     -40, -39, 'Fever and a doctor’s rest order.', 'approved'],
  ['Study leave',     20,  22, 'Marking training for national examinations.', 'pending'],
  ['Personal leave', -15, -15, 'Family function.', 'rejected'],
];

/** The learner notes cycle through these four, category and text together. */
export const NOTE_CATEGORIES = ['Conduct', 'Academic', 'Health', 'Achievement'];
export const NOTE_TEXTS = [
  'Helped a classmate with fractions.',
  'Late twice this week.',
  'Complained of a headache in the afternoon.',
  'Won the class spelling contest.',
];

/** Grace's mathematics lesson plans, week by week. */
export const LESSON_PLAN_TOPICS = ['Linear equations', 'Fractions', 'Ratios', 'Angles', 'Indices', 'Statistics'];

// prettier-ignore
export const CLUBS: { patron: TeacherKey; name: string; day: string; description: string }[] = [
  { patron: 'grace', name: 'Mathematics club', day: 'Wednesday', description: 'Puzzles, contests and peer tutoring.' },
  { patron: 'sarah', name: 'Science club',     day: 'Thursday',  description: 'Experiments and the science fair.' },
];

/*
 * Exercises the shell's addressing in both directions: section and ids to path and back, path and
 * role to a place, and a list's page, search and filters to a query and back. The path tests run
 * over the real section table, so a new section or item template is covered without a new row.
 * Place tests pass role and tabs separately, because the role decides which section and how many
 * items open, while the tabs settle just the highlighted tab. Query text travels through a place
 * unparsed; listQuery and readListQuery give it meaning.
 */
import { SECTION_KEYS } from '../screens/sections';
import type { SectionKey } from '../screens/sections';
import { listQuery, readListQuery } from '../screens/openItem';
import { pathFor, placeFor, placePath, readPath, readPlace } from './addresses';
import { SECTIONS } from './sectionTable';
import { tabsFor } from './sections';

const teacher = tabsFor('teacher');
const student = tabsFor('student');
const parent = tabsFor('parent');

describe('addresses of the sections', () => {
  it('gives every section its own path, which reads back as that section', () => {
    const paths = SECTION_KEYS.map((key) => pathFor(key));
    // A set drops duplicates, so equal sizes mean no two sections share a path. With a shared one,
    // readPath would give the section that comes first in SECTION_KEYS for both.
    expect(new Set(paths).size).toBe(SECTION_KEYS.length);
    for (const key of SECTION_KEYS) expect(readPath(pathFor(key))).toEqual({ section: key, items: [] });
  });

  it('gives every item level a path that reads back as its section and ids, and no section path fits one', () => {
    for (const key of SECTION_KEYS) {
      const levels = SECTIONS[key].items?.paths ?? [];
      levels.forEach((_template, level) => {
        // The number of ids picks the template: one id for level 0, two for level 1. A third level
        // would add 'a b/c', whose slash has to be escaped to stay inside one path segment.
        const ids = ['12', 'learners.notes', 'a b/c'].slice(0, level + 1);
        const path = pathFor(key, ids);
        // readPath tries the sections' own paths first and then the templates in key order, so
        // getting this section back also shows that nothing tried earlier captures the path.
        expect(readPath(path)).toEqual({ section: key, items: ids });
      });
    }
  });

  // The null rows fail at different steps: '/nowhere' matches no path or template,
  // '/homework/12/more' has more parts than the homework template, and the broken escape makes
  // decodeURIComponent throw, which decodedParts turns into null.
  it.each<[string, string, { section: SectionKey; items: string[] } | null]>([
    ['the dashboard', '/', { section: 'home', items: [] }],
    ['a trailing slash', '/homework/', { section: 'homework', items: [] }],
    ['an assignment', '/homework/12', { section: 'homework', items: ['12'] }],
    [
      'a tool with a dotted id',
      '/my-classes/tools/learners.notes',
      { section: 'class_access', items: ['learners.notes'] },
    ],
    [
      'a record in a tool',
      '/reports/tools/reports.attendance/records/40',
      { section: 'reports_access', items: ['reports.attendance', '40'] },
    ],
    ['a learner', '/my-classes/students/7', { section: 'class_students', items: ['7'] }],
    ['a section below another', '/teaching/timetable', { section: 'teacher_schedule', items: [] }],
    ['an encoded id', '/add-marks/paper%202', { section: 'add_marks', items: ['paper 2'] }],
    ['an unknown address', '/nowhere', null],
    ['too deep for the section', '/homework/12/more', null],
    ['a broken escape', '/homework/%E0%A4%A', null],
  ])('reads %s (%s)', (_name, path, expected) => {
    expect(readPath(path)).toEqual(expected);
  });

  it('writes ids as URI components', () => {
    expect(pathFor('homework', ['12'])).toBe('/homework/12');
    // The slash inside the id becomes %2F. readPath splits before it decodes, so the id stays one
    // part instead of adding a level.
    expect(pathFor('school_access', ['clubs.manage', 'a/b c'])).toBe('/my-school/tools/clubs.manage/records/a%2Fb%20c');
  });
});

describe('the place an address opens', () => {
  // A missing section falls back to home, but a section that does not open items keeps its place
  // and loses the ids: the parent's '/homework/12' is cut to depth 0. The highlighted tab is the
  // section itself when it is among the tabs, otherwise home.
  it.each<[string, string, string, readonly SectionKey[], object]>([
    [
      'a student’s assignment',
      '/homework/12',
      'student',
      student,
      { section: 'homework', activeTab: 'homework', items: ['12'] },
    ],
    [
      'a teacher’s assignment',
      '/homework/12',
      'teacher',
      teacher,
      { section: 'homework', activeTab: 'homework', items: ['12'] },
    ],
    [
      'a parent, whose overview opens no assignment',
      '/homework/12',
      'parent',
      parent,
      { section: 'homework', activeTab: 'homework', items: [] },
    ],
    [
      'a section that is not a tab, under Home',
      '/notifications',
      'parent',
      parent,
      { section: 'notifications', activeTab: 'home', items: [] },
    ],
    [
      'a student with a teacher’s section',
      '/add-marks/3',
      'student',
      student,
      { section: 'home', activeTab: 'home', items: [] },
    ],
    [
      'a teacher with a student’s section',
      '/calendar',
      'teacher',
      teacher,
      { section: 'home', activeTab: 'home', items: [] },
    ],
    [
      'an unknown role with a parent’s section',
      '/payments',
      'guardian',
      parent,
      { section: 'payments', activeTab: 'payments', items: [] },
    ],
    ['an unknown address', '/nowhere', 'student', student, { section: 'home', activeTab: 'home', items: [] }],
  ])('%s', (_name, path, role, tabs, expected) => {
    expect(placeFor(path, role, tabs)).toEqual(expected);
  });

  it('reads a place back from an entry only when the role may be shown it', () => {
    const place = { section: 'add_marks', activeTab: 'home', items: ['3'] };
    expect(readPlace(place, 'teacher', teacher)).toEqual(place);
    // A refused entry gives null rather than the home place placeFor would return, so the caller
    // can tell that the entry was unusable.
    expect(readPlace(place, 'student', student)).toBeNull();
    // A null section skips the role check and has depth 0, so such a place comes back with no
    // items.
    expect(readPlace({ section: null, activeTab: 'home', items: [] }, 'teacher', teacher)).toEqual({
      section: null,
      activeTab: 'home',
      items: [],
    });
    // Surplus ids are cut, not refused: homework opens one level for a student, so '5' is dropped
    // and '4' stays.
    expect(readPlace({ section: 'homework', activeTab: 'homework', items: ['4', '5'] }, 'student', student)).toEqual({
      section: 'homework',
      activeTab: 'homework',
      items: ['4'],
    });
    // Each entry breaks a different check: not an object, a plain string, no activeTab, an unknown
    // section, a tab the teacher does not have, and an id that is not text.
    for (const junk of [
      null,
      'home',
      { section: 'home' },
      { section: 'nowhere', activeTab: 'home', items: [] },
      { section: 'home', activeTab: 'results', items: [] },
      { section: 'home', activeTab: 'home', items: [3] },
    ]) {
      expect(readPlace(junk, 'teacher', teacher)).toBeNull();
    }
  });
});

describe('a list’s page and search in the address', () => {
  it('is opened, written and read back with the place', () => {
    const place = placeFor('/my-classes/tools/learners.notes', 'teacher', teacher, 'page=2&search=am');
    expect(place).toEqual({
      section: 'class_access',
      activeTab: 'home',
      items: ['learners.notes'],
      query: 'page=2&search=am',
    });
    // The query is kept without its "?", which placePath adds; the place without a query below
    // gets no trailing "?". The '/' fallback matters just for a null section.
    expect(placePath(place, '/')).toBe('/my-classes/tools/learners.notes?page=2&search=am');
    expect(readPlace(place, 'teacher', teacher)).toEqual(place);
    expect(placePath(placeFor('/my-classes/students', 'teacher', teacher), '/')).toBe('/my-classes/students');
  });

  it.each<[string, number, string, [string, string][], string]>([
    ['the first page without a search', 1, '', [], ''],
    ['a later page', 3, '', [], 'page=3'],
    ['a search, trimmed and escaped', 1, ' Amani & co ', [], 'search=Amani%20%26%20co'],
    ['both', 2, 'am', [], 'page=2&search=am'],
    [
      'chosen filters, in their order, escaped',
      2,
      'am',
      [
        ['termId', '3'],
        ['studentId', 'a&b'],
      ],
      'page=2&search=am&termId=3&studentId=a%26b',
    ],
  ])('%s', (_name, page, search, filters, query) => {
    expect(listQuery(page, search, filters)).toBe(query);
    // The search is compared trimmed because listQuery trims before writing, so the outer spaces
    // cannot come back.
    expect(readListQuery(query)).toEqual({ page, search: search.trim(), filters });
  });

  // Filters share one query with the page and the search, so a filter named 'page' would otherwise
  // compete with the real page when read back.
  it('leaves out unchosen filters and any that would take the page’s or the search’s name', () => {
    expect(
      listQuery(1, '', [
        ['termId', ''],
        ['page', '4'],
        ['search', 'x'],
        ['examId', '9'],
      ]),
    ).toBe('examId=9');
    expect(readListQuery('page=2&termId=&examId=9').filters).toEqual([['examId', '9']]);
  });

  it.each(['page=0', 'page=-2', 'page=1.5', 'page=x', 'other=1'])(
    'reads a page it cannot use (%s) as the first',
    (query) => {
      expect(readListQuery(query).page).toBe(1);
    },
  );
});

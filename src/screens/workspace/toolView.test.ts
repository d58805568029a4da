/*
 * Pins down the pure functions between a tool's server answer and its screen: how a request path
 * is built, how chosen filters are kept and sent, and how loose JSON becomes a complete view.
 * Filter choices flow through chooseFilter into filterParams, whose pairs toolViewPath then
 * encodes. On the way back choiceListsOf settles the named lists first, and toToolView looks up
 * the options of filters and fields in them.
 */
import {
  NO_CHOICES,
  choiceListsOf,
  choiceSearchPath,
  chooseFilter,
  encodeComponent,
  filterParams,
  filterSelectValue,
  toToolView,
  toolViewPath,
} from './toolView';
import { fieldKind } from './toolForm';

// Filter keys go into the path as they stand and only their values are encoded. An empty search is
// still sent as search=, and the pairs keep the given order, so b stays before a.
describe('toolViewPath', () => {
  it.each([
    ['fees.index', 1, '', [], '/teacher/tools/fees.index?page=1&search='],
    ['clubs', 2, 'ab c', [], '/teacher/tools/clubs?page=2&search=ab%20c'],
    ['a/b c', 1, "it's (ok)!*~", [], "/teacher/tools/a%2Fb%20c?page=1&search=it's%20(ok)!*~"],
    ['x', 1, 'é&=?#', [['termId', '2026 T1']], '/teacher/tools/x?page=1&search=%C3%A9%26%3D%3F%23&termId=2026%20T1'],
    [
      'x',
      3,
      '',
      [
        ['b', '1'],
        ['a', '&'],
      ],
      '/teacher/tools/x?page=3&search=&b=1&a=%26',
    ],
  ] as const)('%s page %i search %j', (tool, page, search, filters, path) => {
    expect(
      toolViewPath(
        tool,
        page,
        search,
        filters.map(([key, value]) => [key, value]),
      ),
    ).toBe(path);
  });

  it('encodes a lone surrogate instead of throwing', () => {
    // A high surrogate with nothing after it becomes U+FFFD, whose UTF-8 bytes are EF BF BD;
    // encodeURIComponent alone would throw a URIError on it.
    expect(encodeComponent('a\uD800')).toBe('a%EF%BF%BD');
  });
});

describe('filter choices', () => {
  it('sends filters in the order they first got a value, leaving empty ones out', () => {
    let choices = chooseFilter(NO_CHOICES, 'classId', '4');
    choices = chooseFilter(choices, 'termId', 't1');
    // Choosing classId again changes its value to 5 but not its place, as the key is already in
    // the order list.
    choices = chooseFilter(choices, 'classId', '5');
    expect(filterParams(choices)).toEqual([
      ['classId', '5'],
      ['termId', 't1'],
    ]);
  });

  it('a term clears student and exam; a student clears the exam', () => {
    let choices = chooseFilter(NO_CHOICES, 'studentId', 's1');
    choices = chooseFilter(choices, 'examId', 'e1');
    expect(filterParams(chooseFilter(choices, 'studentId', 's2'))).toEqual([['studentId', 's2']]);
    // The result with s2 was not kept, so this starts from s1 and e1. The term sets both to empty
    // text; their keys stay in the order list and filterParams drops them for having no value.
    choices = chooseFilter(choices, 'termId', 't2');
    expect(filterParams(choices)).toEqual([['termId', 't2']]);
    expect(choices.values).toMatchObject({ studentId: '', examId: '' });
  });

  it('shows the default only until the filter has a value, an emptied one shows none', () => {
    const term = { key: 'termId', label: 'Term', options: [], default: 't1' };
    const student = { key: 'studentId', label: 'Student', options: [], default: 's9' };
    expect(filterSelectValue(term, NO_CHOICES)).toBe('t1');
    // Choosing a term also writes an empty studentId, and that stored key is enough to stop the
    // student default s9 from coming back.
    const choices = chooseFilter(NO_CHOICES, 'termId', 't2');
    expect(filterSelectValue(term, choices)).toBe('t2');
    expect(filterSelectValue(student, choices)).toBe('');
  });
});

describe('toToolView', () => {
  it('copes with missing and odd members', () => {
    // The nested object turns into JSON text while false stays a boolean, the unreadable page
    // falls back to 1, and the missing last_page takes the page's value.
    expect(toToolView({ rows: [{ id: 1, details: { a: { x: 1 }, b: false } }], page: 'x' })).toEqual({
      title: '',
      filters: [],
      forms: [],
      rows: [{ id: 1, title: null, details: { a: '{"x":1}', b: false }, values: undefined }],
      page: 1,
      last_page: 1,
    });
  });
});

describe('choice lists named by filters and fields', () => {
  const learners = [{ value: '1', label: 'Amara Obi' }];
  const answer = (extra: object) => ({
    ...extra,
    filters: [{ key: 'studentId', label: 'Learner', choices: 'learners' }],
    forms: [
      {
        action: 'save',
        label: 'Add',
        fields: [
          { key: 'student_id', label: 'Learner', choices: 'learners' },
          { key: 'members', label: 'Members', options: [{ value: '2', label: 'Own' }], choices: 'learners' },
        ],
      },
    ],
  });

  it.each<[string, object, Record<string, { value: string; label: string }[]>, { value: string; label: string }[]]>([
    ['sent in this answer', { choices: { learners } }, {}, learners],
    ['held from an earlier page', {}, { learners }, learners],
    ['replaced by the answer’s own', { choices: { learners } }, { learners: [{ value: '9', label: 'Old' }] }, learners],
    ['unknown', {}, {}, []],
  ])('a list %s is the options of the filter and the field', (_, extra, held, expected) => {
    const view = toToolView(answer(extra), choiceListsOf(answer(extra), held));
    expect(view.filters[0].options).toEqual(expected);
    expect(view.forms[0].fields[0].options).toEqual(expected);
    // Holds for the unknown list too: its options are an empty array, not undefined, so the field
    // remains a select.
    expect(fieldKind(view.forms[0].fields[0])).toBe('select');
    // a field's own options win over a list it names
    expect(view.forms[0].fields[1].options).toEqual([{ value: '2', label: 'Own' }]);
  });

  it('reads a searchable list as labels gathered page by page, searched by the pickers that name it', () => {
    const sent = { searchable: ['learners'], choices: { learners: [{ value: '2', label: 'Brian' }] } };
    const lists = choiceListsOf(answer(sent), { learners });
    // Held labels come first and a sent option joins only if its value is new, whereas a list not
    // marked searchable would have replaced the held one.
    expect(lists.learners).toEqual([...learners, { value: '2', label: 'Brian' }]);
    const view = toToolView(answer(sent), lists);
    expect(view.filters[0]).toMatchObject({ searches: 'learners', options: lists.learners });
    // The members field names the same list but has its own options, so it does not search.
    expect(view.forms[0].fields.map((field) => field.searches)).toEqual(['learners', undefined]);
    // without the list in the answer (no learner on the page) the pickers still search, with no labels yet
    expect(toToolView(answer({ searchable: ['learners'] })).filters[0]).toMatchObject({
      searches: 'learners',
      options: [],
    });
    // an older server's whole list: the pickers filter it themselves
    expect(toToolView(answer({ choices: { learners } })).filters[0].searches).toBeUndefined();
  });

  it('names the held lists in the view path, after the filters', () => {
    expect(toolViewPath('learners.notes', 2, '', [['category', 'Health']], ['learners'])).toBe(
      '/teacher/tools/learners.notes?page=2&search=&category=Health&choices=learners',
    );
    expect(toolViewPath('learners.notes', 1, '', [])).toBe('/teacher/tools/learners.notes?page=1&search=');
    expect(toolViewPath('learners.notes', 1, '', [], [], true)).toBe(
      '/teacher/tools/learners.notes?page=1&search=&choice_search=1',
    );
    expect(choiceSearchPath('learners.notes', 'learners', 'Ám &')).toBe(
      '/teacher/tools/learners.notes/choices/learners?q=%C3%81m%20%26',
    );
  });
});

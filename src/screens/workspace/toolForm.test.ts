/*
 * Checks the pure helpers behind a tool's forms: starting values, the heading, the saved body, the
 * text of a closed select, and the editing of repeat groups. Repeat groups travel as JSON text, so
 * their helpers parse a text into entries and return a new text after each edit.
 */
import {
  addEntry,
  formHeading,
  newFormValues,
  removeEntry,
  repeatEntries,
  rowFormValues,
  saveBody,
  selectSummary,
  setEntryMember,
} from './toolForm';
import { toToolView } from './toolView';

describe('forms', () => {
  const view = toToolView({
    title: 'Clubs',
    forms: [
      {
        action: 'save_club',
        label: 'Add club',
        fields: [
          { key: 'id', label: 'Id', hidden: true },
          { key: 'name', label: 'Name', default: 'New club' },
          { key: 'patron', label: 'Patron', default: null },
          { key: 'days', label: 'Days', options: [], multiple: true },
        ],
      },
    ],
    rows: [],
  });

  it('a new record starts from the defaults that exist, null included', () => {
    // "id" and "days" have no default and are left out, while "patron" keeps its explicit null.
    expect(newFormValues(view.forms[0])).toEqual({ name: 'New club', patron: null });
  });

  it('an edited row holds its values as texts, lists as lists of texts', () => {
    expect(rowFormValues({ id: 7, name: 'Chess', active: false, days: ['mon', 2], note: null })).toEqual({
      id: '7',
      name: 'Chess',
      active: 'false',
      days: ['mon', '2'],
      note: '',
    });
  });

  // Either id or editingId is enough to mean an edit, but an empty text counts as no id.
  it.each([
    [{ id: '7' }, 'Edit record'],
    [{ id: '', editingId: '3' }, 'Edit record'],
    [{ id: '' }, 'Add club'],
    [{}, 'Add club'],
  ])('heading for %j', (values, heading) => {
    expect(formHeading(view.forms[0], values)).toBe(heading);
  });

  it('the body ends with the form action, which replaces a value of that name', () => {
    // Compared as entries because toEqual on objects ignores key order, and the action has to come
    // last.
    expect(Object.entries(saveBody({ action: 'x', id: '7', name: 'Chess' }, 'save_club'))).toEqual([
      ['id', '7'],
      ['name', 'Chess'],
      ['action', 'save_club'],
    ]);
  });
});

describe('selectSummary', () => {
  const options = [
    { value: 'm', label: 'Monday' },
    { value: 't', label: 'Tuesday' },
    { value: 'w', label: 'Wednesday' },
  ];
  // Labels follow the order of the options, not of the choices: w then m gives "Monday,
  // Wednesday". Above two labels only the count is shown, and a chosen value with no matching
  // option is ignored.
  it.each([
    [['w', 'm', 't'], '3 selected'],
    [['w', 'm'], 'Monday, Wednesday'],
    ['t', 'Tuesday'],
    [[], 'Choose school term'],
    ['', 'Choose school term'],
    [['gone'], 'Choose school term'],
  ])('%j shows %j', (value, shown) => {
    expect(selectSummary('School Term', options, value)).toBe(shown);
  });
});

describe('repeat entries', () => {
  // Some of these are valid JSON but not lists, and they are treated like unreadable text. Adding
  // to them starts a fresh list with one empty entry.
  it.each(['', 'not json', '{"a":1}', '"text"', 'null'])('%j has no entries', (value) => {
    expect(repeatEntries(value)).toEqual([]);
    expect(addEntry(repeatEntries(value))).toBe('[{}]');
  });

  it('changes one member and keeps the others, removes an entry, writes compact JSON', () => {
    // The same entries serve all three calls, which works because each helper builds a new list
    // and leaves this one unchanged.
    const entries = repeatEntries('[{"name":"A","role":"x"},{"name":"B"}]');
    expect(setEntryMember(entries, 0, 'name', 'Z')).toBe('[{"name":"Z","role":"x"},{"name":"B"}]');
    expect(setEntryMember(entries, 1, 'days', ['m', 't'])).toBe(
      '[{"name":"A","role":"x"},{"name":"B","days":["m","t"]}]',
    );
    expect(removeEntry(entries, 0)).toBe('[{"name":"B"}]');
  });
});

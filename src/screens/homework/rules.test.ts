/*
 * Runs the homework rules and the record readers over tables of inputs, chosen mostly at the edges
 * of what is accepted. Nothing is rendered or stubbed: plain values go in and the returned value
 * is compared. A sample file and a sample submission are shared by the submit cases. The last
 * block feeds the readers broken server data and expects defaults or null instead of an exception.
 */
import { toHomework, toHomeworkPage } from './records';
import type { HomeworkSubmission } from './records';
import { canSubmit, checkScore, isTooLarge, maximumScoreOf, statusLabel, submitParts } from './rules';

const file = { uri: 'file:///cache/essay.pdf', name: 'essay.pdf', size: 10, mimeType: 'application/pdf' };
/**
 * The time has microseconds because submitParts must send it back as the same text; passing it
 * through a Date would cut it to milliseconds.
 */
const submitted = (over: Partial<HomeworkSubmission> = {}): HomeworkSubmission => ({
  id: 9,
  status: 'reviewed',
  answer: 'old',
  updated_at: '2025-03-10T08:00:00.123456Z',
  attachment_name: null,
  ...over,
});

describe('file limit', () => {
  // Exactly the limit is still accepted, and one byte more is refused.
  it.each([
    [10485760, false],
    [10485761, true],
    [undefined, false],
    [0, false],
  ])('a file of %p bytes is too large: %p', (size, refused) => expect(isTooLarge({ size })).toBe(refused));
});

describe('submitting', () => {
  // An earlier file is enough by itself, but an earlier answer is not: the last case has 'old' on
  // record and stays disabled.
  it.each([
    ['spaces only, nothing attached', '   ', null, undefined, false],
    ['spaces only, an earlier file', '   ', null, submitted({ attachment_name: 'essay.pdf' }), true],
    ['spaces only, a new file', '   ', file, undefined, true],
    ['an answer', 'My answer', null, undefined, true],
    ['an earlier submission without file', ' ', null, submitted(), false],
  ])('%s → enabled %p', (_case, answer, chosen, submission, enabled) =>
    expect(canSubmit(answer, chosen, submission)).toBe(enabled),
  );

  it('sends the answer as typed, the version seen and the file, in that order', () => {
    expect(submitParts('  two spaces  ', submitted(), file)).toEqual([
      { name: 'answer', value: '  two spaces  ' },
      { name: 'base_version', value: '2025-03-10T08:00:00.123456Z' },
      { name: 'attachment', file },
    ]);
    // With an empty updated_at there is no version to name, so base_version is left out, not sent
    // blank.
    expect(submitParts('   ', submitted({ updated_at: '' }), null)).toEqual([{ name: 'answer', value: '   ' }]);
    expect(submitParts('', undefined, null)).toEqual([{ name: 'answer', value: '' }]);
  });
});

describe('review score', () => {
  // Number() would accept '1e1' and 'Infinity', but the decimal pattern refuses both. Blank gives
  // a null score, which is kept apart from a typed 0.
  it.each([
    ['7.5', 10, { ok: true, score: 7.5 }],
    ['', 10, { ok: true, score: null }],
    ['   ', 10, { ok: true, score: null }],
    [' 10 ', 10, { ok: true, score: 10 }],
    ['0', 10, { ok: true, score: 0 }],
    ['11', 10, { ok: false }],
    ['-1', 10, { ok: false }],
    ['abc', 10, { ok: false }],
    ['1e1', 10, { ok: false }],
    ['Infinity', 10, { ok: false }],
  ])('%p of %p', (text, maximum, check) => expect(checkScore(text, maximum)).toEqual(check));
});

describe('maximum score', () => {
  // ' 50.0 ' passes because its value is whole, whatever way it was written; 12.5 is not.
  it.each([
    ['1000', 1000],
    ['1', 1],
    [' 50.0 ', 50],
    ['1001', null],
    ['0', null],
    ['12.5', null],
    ['', null],
    ['ten', null],
  ])('%p reads %p', (text, value) => expect(maximumScoreOf(text)).toBe(value));
});

it.each([
  ['submitted', 'Submitted'],
  [undefined, 'To Do'],
  ['', 'To Do'],
  ['needs work', 'Needs Work'],
])('status %p shows %p', (status, label) => expect(statusLabel(status)).toBe(label));

describe('reading server data', () => {
  it('copes with missing and odd members', () => {
    expect(toHomework(null)).toBeNull();
    // The number 5 is turned into text for the title, while a subject without a text name becomes
    // null. The null submission disappears and the one with just an id is filled with defaults.
    expect(toHomework({ id: 3, title: 5, subject: { name: null }, submissions: [null, { id: 1 }] })).toEqual({
      id: 3,
      title: '5',
      subject: null,
      school_class: null,
      due_at: null,
      instructions: null,
      description: null,
      attachment_name: null,
      submissions: [
        {
          id: 1,
          status: '',
          answer: null,
          score: null,
          feedback: null,
          attachment_name: null,
          updated_at: '',
          student: undefined,
        },
      ],
    });
    expect(toHomeworkPage({ data: [{ id: 1 }, 'x'], current_page: 2, last_page: 'x' })).toMatchObject({
      current_page: 2,
      last_page: 2,
    });
    expect(toHomeworkPage(undefined)).toEqual({ data: [], current_page: 1, last_page: 1 });
  });
});

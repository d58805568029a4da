/*
 * Checks the readers that turn untyped server JSON into values of a known kind. The tables give
 * one input per row with the outcome expected from one or more readers, so readers that differ in
 * a single case, such as an empty text or a numeric string, are compared on the same value. The
 * date readers are not covered here, because their cases run in several time zones.
 */
import {
  asNumberOr,
  asTextOr,
  idOr,
  isRecord,
  listOrEmpty,
  pageItemsOrEmpty,
  numberOr,
  numberOrTextOr,
  recordOrEmpty,
  recordsOrEmpty,
  textOr,
  valueText,
} from './wire';

/**
 * Being unique, it cannot be confused with a genuine result such as '' or 0.
 */
const FALLBACK = Symbol('fallback');

describe('records and lists', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [0, false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // Whatever isRecord refuses must come back as {}; for [] that means an empty record and not
    // the list itself.
    expect(recordOrEmpty(value)).toEqual(expected ? value : {});
  });

  it('keeps the records of a list and nothing else', () => {
    expect(recordsOrEmpty([{ id: 1 }, null, 'x', [], 3, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    // A page object is not unwrapped by this reader; pageItemsOrEmpty is the one that looks inside
    // data.
    expect(recordsOrEmpty({ data: [{ id: 1 }] })).toEqual([]);
    expect(listOrEmpty('abc')).toEqual([]);
    expect(listOrEmpty([null, 1])).toEqual([null, 1]);
  });

  it.each<[unknown, unknown[]]>([
    [
      [1, 'a'],
      [1, 'a'],
    ],
    [{ data: [1, 'a'], current_page: 1 }, [1, 'a']],
    [{ data: 'a' }, []],
    [{ items: [1] }, []],
    [null, []],
  ])('the items of a page or a bare list: %j', (value, items) => {
    expect(pageItemsOrEmpty(value)).toEqual(items);
  });
});

describe('texts, numbers and ids', () => {
  // value, textOr, asTextOr, numberOr, asNumberOr, idOr, numberOrTextOr
  it.each<[unknown, unknown, unknown, unknown, unknown, unknown, unknown]>([
    ['abc', 'abc', 'abc', FALLBACK, FALLBACK, 'abc', 'abc'],
    ['', '', '', FALLBACK, FALLBACK, FALLBACK, ''],
    [' 7.5 ', ' 7.5 ', ' 7.5 ', FALLBACK, 7.5, ' 7.5 ', ' 7.5 '],
    ['  ', '  ', '  ', FALLBACK, FALLBACK, '  ', '  '],
    ['12abc', '12abc', '12abc', FALLBACK, FALLBACK, '12abc', '12abc'],
    [12, FALLBACK, '12', 12, 12, 12, 12],
    [0, FALLBACK, '0', 0, 0, 0, 0],
    [1.5, FALLBACK, '1.5', 1.5, 1.5, 1.5, 1.5],
    [Number.NaN, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK],
    [Number.POSITIVE_INFINITY, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK],
    ['Infinity', 'Infinity', 'Infinity', FALLBACK, FALLBACK, 'Infinity', 'Infinity'],
    [null, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK],
    [undefined, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK],
    [true, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK],
    [[5], FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK],
    [{ id: 5 }, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK, FALLBACK],
  ])('%j', (value, text, asText, number, asNumber, id, numberOrText) => {
    // The row ' 7.5 ' shows the split: asNumberOr converts it to 7.5, numberOr refuses it, and
    // idOr keeps the text with its spaces. Only '' separates idOr from numberOrTextOr. The blank '
    // ' guards the trim test in asNumberOr, since Number('  ') is 0.
    expect([
      textOr(value, FALLBACK),
      asTextOr(value, FALLBACK),
      numberOr(value, FALLBACK),
      asNumberOr(value, FALLBACK),
      idOr(value, FALLBACK),
      numberOrTextOr(value, FALLBACK),
    ]).toEqual([text, asText, number, asNumber, id, numberOrText]);
  });
});

describe('valueText', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['x', 'x'],
    [0, '0'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('%j is %j', (value, expected) => {
    expect(valueText(value)).toBe(expected);
  });

  it('gives nothing for a value JSON cannot write', () => {
    const looped: Record<string, unknown> = {};
    // A record that contains itself makes JSON.stringify throw a TypeError, which valueText must
    // turn into an empty text.
    looped.self = looped;
    expect(valueText(looped)).toBe('');
  });
});

// The server-described tool view as read: records, choice lists, the request path and the filters.
import { asNumberOr, asTextOr, isRecord, listOrEmpty, numberOrTextOr, recordOrEmpty, valueText } from '../../api/wire';
import type { Id, JsonRecord } from '../../api/wire';
import type {
  ChoiceSearch,
  SelectOption,
  ToolField as WireToolField,
  ToolFilter as WireToolFilter,
  ToolForm as WireToolForm,
} from '../../../contract';
import type { DetailValue } from '../shared/reportDocument';

export type { ChoiceSearch, SelectOption };

// The wire's filters, fields and forms as the screen reads them once normalised.
export interface ToolFilter extends WireToolFilter {
  options: SelectOption[];
  /** The named list the picker searches on the server; `options` then hold only known labels. */
  searches?: string;
}

export interface ToolField extends Omit<WireToolField, 'repeat'> {
  repeat?: ToolField[];
  /** As in `ToolFilter`. */
  searches?: string;
  /** Whether the server gave a default (null included). */
  hasDefault: boolean;
}

export interface ToolForm extends Omit<WireToolForm, 'fields'> {
  fields: ToolField[];
}

export interface ToolRow {
  id: Id;
  title: string | null;
  details: Record<string, DetailValue>;
  values?: JsonRecord;
}

export interface ToolView {
  title: string;
  filters: ToolFilter[];
  forms: ToolForm[];
  rows: ToolRow[];
  page: number;
  last_page: number;
}

function toOptions(value: unknown): SelectOption[] {
  return listOrEmpty(value).map((item) => {
    const option = recordOrEmpty(item);
    const optionValue = asTextOr(option.value, '');
    return { value: optionValue, label: asTextOr(option.label, optionValue) };
  });
}

/** Long choice lists by name: those held from earlier pages of the tool, with the answer's own. */
export type ChoiceLists = Record<string, SelectOption[]>;

/** The lists the server searches for the picker (the answer's `searchable`): their `choices` are labels only. */
export function searchableOf(data: unknown): string[] {
  return listOrEmpty(recordOrEmpty(data).searchable).filter((name): name is string => typeof name === 'string');
}

/**
 * The lists known once this answer is read: the held ones, replaced or joined by the answer's `choices`.
 * A searchable list only gathers labels (of values shown or chosen), so it keeps the held ones too.
 */
export function choiceListsOf(data: unknown, held: ChoiceLists = {}): ChoiceLists {
  const sent = recordOrEmpty(recordOrEmpty(data).choices);
  const searchable = searchableOf(data);
  const lists: ChoiceLists = { ...held };
  for (const [name, options] of Object.entries(sent)) {
    if (!Array.isArray(options)) continue;
    lists[name] = searchable.includes(name) ? withLabels(held[name] ?? [], toOptions(options)) : toOptions(options);
  }
  for (const name of searchable) lists[name] ??= [];
  return lists;
}

/** The options of `known` and then the `added` ones not among them. */
export function withLabels(known: SelectOption[], added: SelectOption[]): SelectOption[] {
  const values = new Set(known.map((option) => option.value));
  return [...known, ...added.filter((option) => !values.has(option.value))];
}

export function toChoiceSearch(data: unknown): ChoiceSearch {
  const answer = recordOrEmpty(data);
  return { options: toOptions(answer.options), more: answer.more === true };
}

// Own options first; else the named list, none when the list is unknown.
function optionsOf(item: JsonRecord, lists: ChoiceLists): SelectOption[] | undefined {
  if (Array.isArray(item.options)) return toOptions(item.options);
  if (typeof item.choices === 'string')
    return Object.prototype.hasOwnProperty.call(lists, item.choices) ? lists[item.choices] : [];
  return undefined;
}

// The list the picker searches: a named list the answer called searchable, and only without own options.
function searchesOf(item: JsonRecord, searchable: string[]): string | undefined {
  return !Array.isArray(item.options) && typeof item.choices === 'string' && searchable.includes(item.choices)
    ? item.choices
    : undefined;
}

function toField(value: unknown, lists: ChoiceLists, searchable: string[]): ToolField {
  const field = recordOrEmpty(value);
  const hasDefault = Object.prototype.hasOwnProperty.call(field, 'default');
  return {
    key: asTextOr(field.key, ''),
    label: asTextOr(field.label, ''),
    hidden: field.hidden === true,
    repeat: Array.isArray(field.repeat) ? field.repeat.map((sub) => toField(sub, lists, searchable)) : undefined,
    options: optionsOf(field, lists),
    searches: searchesOf(field, searchable),
    multiple: field.multiple === true,
    secure: field.secure === true,
    placeholder: asTextOr(field.placeholder, undefined),
    multiline: field.multiline === true,
    default: hasDefault ? field.default : undefined,
    hasDefault,
  };
}

function toDetail(value: unknown): DetailValue {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return value === undefined ? null : valueText(value);
}

/**
 * The view as the screen reads it; `lists` are the choice lists its filters and fields may name, and
 * `searchable` those of them the picker searches on the server.
 */
export function toToolView(
  data: unknown,
  lists: ChoiceLists = choiceListsOf(data),
  searchable: string[] = searchableOf(data),
): ToolView {
  const view = recordOrEmpty(data);
  const page = Math.max(1, Math.trunc(asNumberOr(view.page, 1)));
  return {
    title: asTextOr(view.title, ''),
    filters: listOrEmpty(view.filters).map((item) => {
      const filter = recordOrEmpty(item);
      return {
        key: asTextOr(filter.key, ''),
        label: asTextOr(filter.label, ''),
        options: optionsOf(filter, lists) ?? [],
        searches: searchesOf(filter, searchable),
        default: asTextOr(filter.default, undefined),
      };
    }),
    forms: listOrEmpty(view.forms).map((item) => {
      const form = recordOrEmpty(item);
      return {
        action: asTextOr(form.action, ''),
        label: asTextOr(form.label, ''),
        fields: listOrEmpty(form.fields).map((field) => toField(field, lists, searchable)),
      };
    }),
    rows: listOrEmpty(view.rows).map((item, index) => {
      const row = recordOrEmpty(item);
      return {
        id: numberOrTextOr(row.id, `row-${index}`),
        title: row.title === null || row.title === undefined ? null : asTextOr(row.title, ''),
        details: Object.fromEntries(
          Object.entries(recordOrEmpty(row.details)).map(([name, value]) => [name, toDetail(value)]),
        ),
        values: isRecord(row.values) ? row.values : undefined,
      };
    }),
    page,
    last_page: Math.max(1, Math.trunc(asNumberOr(view.last_page, page))),
  };
}

// Lone surrogates cannot be encoded; they stand for a replacement character instead of throwing.
function wellFormed(value: string): string {
  let result = '';
  for (let index = 0; index < value.length; index += 1) {
    const code = value.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += value[index] + value[index + 1];
        index += 1;
      } else result += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) result += '\uFFFD';
    else result += value[index];
  }
  return result;
}

/** URI-component encoding: all but letters, digits and - _ . ! ~ * ' ( ) as %XX. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/** Chosen filter values, and the order in which the filters first received a value. */
export interface FilterChoices {
  values: Record<string, string>;
  order: string[];
}

export const NO_CHOICES: FilterChoices = { values: {}, order: [] };

/** The filter parameters to send: chosen, non-empty, in order of first choice. */
export function filterParams(choices: FilterChoices): [string, string][] {
  return choices.order
    .map((key): [string, string] => [key, choices.values[key] ?? ''])
    .filter(([, value]) => value !== '');
}

/**
 * `held`: the choice lists already read from this tool, which the server then leaves out.
 * `searchesChoices`: the app's picker can search long lists, so a server that can answers their labels only.
 */
export function toolViewPath(
  tool: string,
  page: number,
  search: string,
  filters: [string, string][],
  held: string[] = [],
  searchesChoices = false,
): string {
  const query = filters.map(([key, value]) => `&${key}=${encodeComponent(value)}`).join('');
  const lists = held.length ? `&choices=${held.map(encodeComponent).join(',')}` : '';
  return `/teacher/tools/${encodeComponent(tool)}?page=${page}&search=${encodeComponent(search)}${query}${lists}${searchesChoices ? '&choice_search=1' : ''}`;
}

export const choiceSearchPath = (tool: string, list: string, text: string) =>
  `/teacher/tools/${encodeComponent(tool)}/choices/${encodeComponent(list)}?q=${encodeComponent(text)}`;

export const toolSavePath = (tool: string) => `/teacher/tools/${encodeComponent(tool)}`;

// A term changes which learners and exams exist; a learner changes which exams they sat.
const CLEARED_BY: Record<string, string[]> = { termId: ['studentId', 'examId'], studentId: ['examId'] };

export function chooseFilter(choices: FilterChoices, key: string, value: string): FilterChoices {
  const values = { ...choices.values, [key]: value };
  for (const cleared of CLEARED_BY[key] ?? []) values[cleared] = '';
  const order = value !== '' && !choices.order.includes(key) ? [...choices.order, key] : choices.order;
  return { values, order };
}

/** What a filter's select shows: the choice, else its default while nothing was ever chosen. */
export function filterSelectValue(filter: ToolFilter, choices: FilterChoices): string {
  if (Object.prototype.hasOwnProperty.call(choices.values, filter.key)) return choices.values[filter.key];
  return filter.default ?? '';
}

/** A detail as the record card shows it; null when the card leaves it out. */
export function detailText(value: DetailValue): string | null {
  if (value === null || value === '') return null;
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  return String(value);
}

// A tool's forms: the values a form starts from, its heading, the body it saves, its selects and repeat groups.
import { isRecord, listOrEmpty, recordOrEmpty, valueText } from '../../api/wire';
import type { JsonRecord } from '../../api/wire';
import type { SelectOption, ToolSaveBody } from '../../../contract';
import type { ToolField, ToolForm } from './toolView';

export type FormValue = unknown;
export type FormValues = Record<string, FormValue>;

export type FieldKind = 'repeat' | 'select' | 'text';

export function fieldKind(field: ToolField): FieldKind {
  if (field.repeat) return 'repeat';
  if (field.options) return 'select';
  return 'text';
}

export function newFormValues(form: ToolForm): FormValues {
  const values: FormValues = {};
  for (const field of form.fields) if (field.hasDefault) values[field.key] = field.default;
  return values;
}

export function rowFormValues(values: JsonRecord): FormValues {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, Array.isArray(value) ? value.map(valueText) : valueText(value)]),
  );
}

const filled = (value: unknown) => value !== undefined && value !== null && valueText(value) !== '';

export function formHeading(form: ToolForm, values: FormValues): string {
  return filled(values.id) || filled(values.editingId) ? 'Edit record' : form.label;
}

/** Every form value, then the form's action (which replaces a value of that name). */
export function saveBody(values: FormValues, action: string): ToolSaveBody {
  const { action: _replaced, ...rest } = values;
  return { ...rest, action };
}

export function chosenValues(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(valueText);
  if (value === undefined || value === null) return [];
  return [valueText(value)];
}

/**
 * The list a multiple select of a form starts from. An absent, null or empty value (a new
 * record without a default, a row whose value was null) is no choice at all, rather than a
 * choice of the empty text that would then be sent along with the teacher's picks.
 */
export function multipleValue(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  return chosenValues(value);
}

export function selectSummary(label: string, options: SelectOption[], value: unknown): string {
  const chosen = chosenValues(value);
  const labels = options.filter((option) => chosen.includes(option.value)).map((option) => option.label);
  if (labels.length > 2) return `${labels.length} selected`;
  if (labels.length > 0) return labels.join(', ');
  return `Choose ${label.toLowerCase()}`;
}

export function matchingOptions(options: SelectOption[], search: string): SelectOption[] {
  const wanted = search.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(wanted));
}

/** Pressing an option: a multiple select toggles it (new ones at the end); a single select takes it. */
export function toggleChoice(chosen: string[], optionValue: string): string[] {
  return chosen.includes(optionValue) ? chosen.filter((entry) => entry !== optionValue) : [...chosen, optionValue];
}

export type RepeatEntry = Record<string, unknown>;

/** The entries of a repeat group's JSON text; anything but a list has none. */
export function repeatEntries(value: unknown): unknown[] {
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    return listOrEmpty(JSON.parse(value));
  } catch {
    return [];
  }
}

export const entryMember = (entry: unknown, key: string): unknown => (isRecord(entry) ? entry[key] : undefined);

export function setEntryMember(entries: unknown[], index: number, key: string, member: string | string[]): string {
  return JSON.stringify(
    entries.map((entry, position) => (position === index ? { ...recordOrEmpty(entry), [key]: member } : entry)),
  );
}

export const removeEntry = (entries: unknown[], index: number) =>
  JSON.stringify(entries.filter((_, position) => position !== index));
export const addEntry = (entries: unknown[]) => JSON.stringify([...entries, {}]);

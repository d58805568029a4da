// Pieces the tool modules share: search patterns, paging, the choice lists and their checks, the reports' frame.
import { z } from 'zod';
import type { ChoiceSearch, SelectOption, ToolFilter, ToolRow, ToolView } from '../../../contract';
import { currentTerm } from '../access';
import { inList, like, searchInClasses } from '../data/learners';
import type { AuthUser, Ctx } from '../context';
import { invalid, lastPage } from '../http';
import type { ChoiceSearcher, Tool, ViewInput } from './types';

export const TOOL_PAGE = 10;

/** One page of rows computed in memory (reports whose rows are derived, not stored). */
export function paged<T>(items: T[], pageNo: number) {
  return {
    rows: items.slice((pageNo - 1) * TOOL_PAGE, pageNo * TOOL_PAGE),
    page: pageNo,
    last_page: lastPage(items.length, TOOL_PAGE),
  };
}

/** LIMIT and OFFSET of a page read from the database, and its last page once the total is known. */
export function pageWindow(pageNo: number) {
  return { limit: TOOL_PAGE, offset: (pageNo - 1) * TOOL_PAGE, last: (total: number) => lastPage(total, TOOL_PAGE) };
}

export function learnerOptions(ctx: Ctx, classIds: number[]): SelectOption[] {
  if (!classIds.length) return [];
  const rows = ctx.db
    .prepare(
      `SELECT s.id, s.name, s.admission_no FROM students s WHERE s.class_id IN (${inList(classIds)}) ORDER BY s.name, s.id`,
    )
    .all() as {
    id: number;
    name: string;
    admission_no: string;
  }[];
  return rows.map(learnerOption);
}

/** The name under which a view's `choices` carry the learners of the teacher's classes. */
export const LEARNERS = 'learners';

/** The view's `choices`: each named list the app does not hold yet, read only then. */
export function choiceLists(
  held: Set<string>,
  lists: Record<string, () => SelectOption[]>,
): { choices?: Record<string, SelectOption[]> } {
  const sent = Object.entries(lists).filter(([name]) => !held.has(name));
  return sent.length ? { choices: Object.fromEntries(sent.map(([name, read]) => [name, read()])) } : {};
}

/** How many matches a search of a long list answers. */
export const CHOICE_SEARCH_LIMIT = 20;

const learnerOption = (r: { id: number; name: string; admission_no: string }): SelectOption => ({
  value: String(r.id),
  label: `${r.name} (${r.admission_no})`,
});

/**
 * A view's learner list: whole the first time (an app that cannot search), or, for an app that
 * searches as the teacher types, only the labels of the learners this page names.
 */
export function learnerChoices(
  ctx: Ctx,
  input: Pick<ViewInput, 'held' | 'searchesChoices' | 'grants'>,
  named: number[],
): Pick<ToolView, 'choices' | 'searchable'> {
  const classIds = input.grants.classIds;
  if (!input.searchesChoices) return choiceLists(input.held, { [LEARNERS]: () => learnerOptions(ctx, classIds) });
  const ids = [...new Set(named.filter((id) => Number.isSafeInteger(id) && id > 0))];
  const rows =
    classIds.length && ids.length
      ? (ctx.db
          .prepare(
            `SELECT id, name, admission_no FROM students WHERE class_id IN (${inList(classIds)}) AND id IN (${inList(ids)}) ORDER BY name, id`,
          )
          .all() as { id: number; name: string; admission_no: string }[])
      : [];
  return { ...(rows.length ? { choices: { [LEARNERS]: rows.map(learnerOption) } } : {}), searchable: [LEARNERS] };
}

/** The first learners of the teacher's classes whose name or admission number holds `q`, class by class and by name. */
export const searchLearners: ChoiceSearcher = (ctx, grants, q): ChoiceSearch => {
  const rows = searchInClasses(ctx, grants.classIds, q, CHOICE_SEARCH_LIMIT + 1);
  return { options: rows.slice(0, CHOICE_SEARCH_LIMIT).map(learnerOption), more: rows.length > CHOICE_SEARCH_LIMIT };
};

/** A learner filter's chosen id, checked by id against the teacher's classes; anything else is refused. */
export function chosenLearner(
  ctx: Ctx,
  query: Record<string, string>,
  key: string,
  classIds: number[],
): string | undefined {
  const raw = query[key];
  if (raw === undefined || raw === '') return undefined;
  if (!/^[1-9]\d{0,15}$/.test(raw) || !learnersInClasses(ctx, classIds, [Number(raw)]).has(Number(raw)))
    throw invalid(key, 'Choose one of the offered values.');
  return raw;
}

/** Which of these learner ids are in the teacher's classes. */
export function learnersInClasses(ctx: Ctx, classIds: number[], ids: number[]): Set<number> {
  if (!classIds.length || !ids.length) return new Set();
  const rows = ctx.db
    .prepare(`SELECT id FROM students WHERE class_id IN (${inList(classIds)}) AND id IN (${inList(ids)})`)
    .all() as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

export function termOptions(ctx: Ctx, user: AuthUser): SelectOption[] {
  return (
    ctx.db
      .prepare('SELECT id, name, year FROM terms WHERE school_id = ? ORDER BY starts_on DESC')
      .all(user.school_id) as { id: number; name: string; year: number }[]
  ).map((t) => ({
    value: String(t.id),
    label: `${t.name} ${t.year}`,
  }));
}

/** A filter's chosen value: the query's, else the default; anything not offered is refused. */
export function chosen(
  query: Record<string, string>,
  key: string,
  options: SelectOption[],
  fallback?: string,
): string | undefined {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  if (!options.some((o) => o.value === raw)) throw invalid(key, 'Choose one of the offered values.');
  return raw;
}

export function parseList(text: string): string[] {
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value.map(String) : [];
  } catch {
    return [];
  }
}

export function labelsOf(values: string[], options: SelectOption[]): string {
  return values.map((v) => options.find((o) => o.value === v)?.label ?? v).join(', ');
}

/** A record's id from a hidden field: empty for a new record. */
export const optionalId = z
  .union([z.string(), z.number(), z.null()], { error: 'This record does not exist.' })
  .optional()
  .transform((v, c) => {
    if (v === undefined || v === null || String(v).trim() === '') return null;
    const t = String(v).trim();
    if (!/^[1-9]\d{0,15}$/.test(t)) {
      c.addIssue({ code: 'custom', message: 'This record does not exist.' });
      return z.NEVER;
    }
    return Number(t);
  });

/** A learner's id from a choice list. */
export function learnerId(message: string) {
  return z
    .union([z.string(), z.number()], { error: message })
    .transform((v) => String(v).trim())
    .refine((v) => /^[1-9]\d{0,15}$/.test(v), message)
    .transform(Number);
}

/** A multiple choice, as a list or as the JSON text of one; each value must be one offered. */
export function choices(offered?: SelectOption[]) {
  return z
    .union([z.array(z.string()), z.string()], { error: 'Choose from the offered values.' })
    .optional()
    .transform((v) =>
      v === undefined || v === '' ? [] : Array.isArray(v) ? v : parseList(v).length ? parseList(v) : [v],
    )
    .refine(
      (list) => !offered || list.every((v) => offered.some((o) => o.value === v)),
      'Choose from the offered values.',
    );
}

/** One value of a fixed choice list. */
export function oneOf(offered: SelectOption[], message: string) {
  return z.string({ error: message }).refine((v) => offered.some((o) => o.value === v), message);
}

/** The term and learner a report is read for, as chosen in its first two filters. */
export interface ReportScope {
  termId?: string;
  studentId?: string;
}

/**
 * A read-only report in the Reports group: a term filter (the current term by default) and a learner
 * filter, then the report's own filters, its rows paged in memory and no forms.
 */
export function reportTool(
  id: string,
  label: string,
  read: (ctx: Ctx, input: ViewInput, scope: ReportScope) => { rows: ToolRow[]; filters?: ToolFilter[] },
): Tool {
  return {
    id,
    label,
    group: 'Reports',
    granted: () => true,
    choiceSearch: { [LEARNERS]: searchLearners },
    view(ctx, input) {
      const { user, page, query, grants } = input;
      const terms = termOptions(ctx, user);
      const current = currentTerm(ctx, user.school_id);
      const termId = chosen(query, 'termId', terms, current ? String(current.id) : undefined);
      const studentId = chosenLearner(ctx, query, 'studentId', grants.classIds);
      const { rows, filters = [] } = read(ctx, input, { termId, studentId });
      return {
        title: label,
        ...learnerChoices(ctx, input, studentId ? [Number(studentId)] : []),
        filters: [
          { key: 'termId', label: 'Term', options: terms, ...(current ? { default: String(current.id) } : {}) },
          { key: 'studentId', label: 'Learner', choices: LEARNERS },
          ...filters,
        ],
        forms: [],
        ...paged(rows, page),
      };
    },
  };
}

export { inList, like };

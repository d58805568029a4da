// Homework records as the app holds them, read defensively from the server's JSON.
import type {
  HomeworkAssignment,
  HomeworkFilter,
  HomeworkListPage,
  HomeworkSubmission,
  LearnerRef,
  NamedRef,
} from '../../../contract';
import {
  asNumberOr,
  asTextOr,
  idOr,
  isRecord,
  listOrEmpty,
  pageItemsOrEmpty,
  recordOrEmpty,
  textOr,
} from '../../api/wire';

/**
 * Passed on so that the homework code can take these types from the same place as the functions
 * that build them.
 */
export type { HomeworkAssignment, HomeworkFilter, HomeworkListPage, HomeworkSubmission, LearnerRef };

/**
 * Without a text name the whole reference becomes null; a missing id is tolerated.
 */
const namedRef = (value: unknown): NamedRef | null =>
  isRecord(value) && typeof value.name === 'string' ? { id: idOr(value.id, undefined), name: value.name } : null;

/**
 * The id is the one member a submission cannot do without. Everything else falls back to null, an
 * empty text or undefined, and toHomework filters out the nulls returned here.
 */
export function toSubmission(value: unknown): HomeworkSubmission | null {
  if (!isRecord(value)) return null;
  const id = idOr(value.id, undefined);
  if (id === undefined) return null;
  return {
    id,
    status: asTextOr(value.status, ''),
    answer: textOr(value.answer, null),
    score: asNumberOr(value.score, null),
    feedback: textOr(value.feedback, null),
    attachment_name: textOr(value.attachment_name, null),
    updated_at: asTextOr(value.updated_at, ''),
    student: isRecord(value.student)
      ? { id: idOr(value.student.id, undefined), name: asTextOr(value.student.name, '') }
      : undefined,
    ...optionalText('submitted_at', value.submitted_at),
  };
}

// The optional members are left out, not defaulted, when a server does not send them readably.
function optionalText<K extends string>(key: K, value: unknown): Partial<Record<K, string>> {
  // An empty text counts as not sent. The result is spread into a record, so an empty object adds
  // no key.
  return typeof value === 'string' && value !== '' ? ({ [key]: value } as Record<K, string>) : {};
}

/**
 * Zero passes, since it says everyone has handed in. -1, 1.5 and the text '7' give no key, and
 * notHandedInCount then falls back to the names.
 */
function optionalCount<K extends string>(key: K, value: unknown): Partial<Record<K, number>> {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? ({ [key]: value } as Record<K, number>)
    : {};
}

function learnerRefs(value: unknown): { not_handed_in?: LearnerRef[] } {
  // No list and an empty list differ: the first leaves the count unknown, the second counts as 0.
  if (!Array.isArray(value)) return {};
  const learners = value
    .filter(isRecord)
    .flatMap((entry) => (typeof entry.name === 'string' ? [{ id: idOr(entry.id, undefined), name: entry.name }] : []));
  return { not_handed_in: learners };
}

export function toHomework(value: unknown): HomeworkAssignment | null {
  if (!isRecord(value)) return null;
  const id = idOr(value.id, undefined);
  if (id === undefined) return null;
  // Dropping unreadable entries keeps the order of the rest, so ownSubmission and outcomeOf get
  // the first readable one.
  const submissions = listOrEmpty(value.submissions)
    .map(toSubmission)
    .filter((item): item is HomeworkSubmission => item !== null);
  // Left out when unreadable: outcomeOf then prints a dash, and checkScore given undefined sets no
  // upper limit.
  const maximum = asNumberOr(value.maximum_score, null);
  return {
    id,
    title: asTextOr(value.title, ''),
    subject: namedRef(value.subject),
    school_class: namedRef(value.school_class),
    due_at: textOr(value.due_at, null),
    instructions: textOr(value.instructions, null),
    description: textOr(value.description, null),
    attachment_name: textOr(value.attachment_name, null),
    ...(maximum === null ? {} : { maximum_score: maximum }),
    submissions,
    ...optionalCount('not_handed_in_count', value.not_handed_in_count),
    ...learnerRefs(value.not_handed_in),
  };
}

export function toHomeworkList(data: unknown): HomeworkAssignment[] {
  return pageItemsOrEmpty(data)
    .map(toHomework)
    .filter((item): item is HomeworkAssignment => item !== null);
}

export function toHomeworkPage(data: unknown): HomeworkListPage {
  const page = recordOrEmpty(data);
  const current = asNumberOr(page.current_page, null);
  const last = asNumberOr(page.last_page, null);
  // Whole and at least 1: 2.7 becomes 2, while 0 or an unreadable value becomes 1. It also stands
  // in for an unusable last_page, so page 2 with last_page 'x' reads as 2 of 2.
  const current_page = current !== null && current >= 1 ? Math.floor(current) : 1;
  const filters = Array.isArray(page.status_filters)
    ? { status_filters: page.status_filters.filter((key): key is string => typeof key === 'string') }
    : {};
  return {
    data: toHomeworkList(page),
    current_page,
    last_page: last !== null && last >= 1 ? Math.floor(last) : current_page,
    ...filters,
  };
}

/** A student's own submission is the first of the list. */
export function ownSubmission(assignment: HomeworkAssignment | null): HomeworkSubmission | undefined {
  // Undefined both without an assignment and before anything was handed in.
  return assignment?.submissions?.[0];
}

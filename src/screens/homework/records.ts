// Homework records as the app holds them, read defensively from the server's JSON.
import type { HomeworkAssignment, HomeworkFilter, HomeworkSubmission, ListPage, NamedRef } from '../../../contract';
import { isObject, textOf } from '../attendance/records';

export type { HomeworkAssignment, HomeworkFilter, HomeworkSubmission };

const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value !== '' ? value : undefined;

const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const numberOrNull = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
};

const namedRef = (value: unknown): NamedRef | null =>
  isObject(value) && typeof value.name === 'string' ? { id: idOf(value.id), name: value.name } : null;

export function toSubmission(value: unknown): HomeworkSubmission | null {
  if (!isObject(value)) return null;
  const id = idOf(value.id);
  if (id === undefined) return null;
  return {
    id,
    status: textOf(value.status),
    answer: optionalText(value.answer),
    score: numberOrNull(value.score),
    feedback: optionalText(value.feedback),
    attachment_name: optionalText(value.attachment_name),
    updated_at: textOf(value.updated_at),
    student: isObject(value.student) ? { id: idOf(value.student.id), name: textOf(value.student.name) } : undefined,
  };
}

export function toHomework(value: unknown): HomeworkAssignment | null {
  if (!isObject(value)) return null;
  const id = idOf(value.id);
  if (id === undefined) return null;
  const submissions = Array.isArray(value.submissions)
    ? value.submissions.map(toSubmission).filter((item): item is HomeworkSubmission => item !== null)
    : [];
  const maximum = numberOrNull(value.maximum_score);
  return {
    id,
    title: textOf(value.title),
    subject: namedRef(value.subject),
    school_class: namedRef(value.school_class),
    due_at: optionalText(value.due_at),
    instructions: optionalText(value.instructions),
    description: optionalText(value.description),
    attachment_name: optionalText(value.attachment_name),
    ...(maximum === null ? {} : { maximum_score: maximum }),
    submissions,
  };
}

export function toHomeworkList(data: unknown): HomeworkAssignment[] {
  const items = Array.isArray(data) ? data : isObject(data) && Array.isArray(data.data) ? data.data : [];
  return items.map(toHomework).filter((item): item is HomeworkAssignment => item !== null);
}

export function toHomeworkPage(data: unknown): ListPage<HomeworkAssignment> {
  const page = isObject(data) ? data : {};
  const current = numberOrNull(page.current_page);
  const last = numberOrNull(page.last_page);
  const current_page = current !== null && current >= 1 ? Math.floor(current) : 1;
  return { data: toHomeworkList(page), current_page, last_page: last !== null && last >= 1 ? Math.floor(last) : current_page };
}

/** A student's own submission is the first of the list. */
export function ownSubmission(assignment: HomeworkAssignment | null): HomeworkSubmission | undefined {
  return assignment?.submissions?.[0];
}

// Pure rules of the homework screens.
import { dateOr } from '../../api/wire';
import type { PickedFile } from '../../platform/types';
import type { HomeworkAssignment, HomeworkSubmission } from './records';
import { dateText } from '../shared/dates';

export const FILE_LIMIT = 10485760;

export const HOMEWORK_FILTERS = [
  { key: 'pending', label: 'To do' },
  { key: 'overdue', label: 'Overdue' },
  { key: 'submitted', label: 'Submitted' },
  { key: 'reviewed', label: 'Reviewed' },
  { key: 'all', label: 'All' },
] as const;

/** A file whose size the picker does not report is accepted. */
export function isTooLarge(file: Pick<PickedFile, 'size'>): boolean {
  return typeof file.size === 'number' && file.size > FILE_LIMIT;
}

export function subjectName(assignment: Pick<HomeworkAssignment, 'subject'>, fallback = 'Homework'): string {
  return assignment.subject?.name ? assignment.subject.name : fallback;
}

/** The due day and time, as every homework list and detail writes it; a text that is no date is shown as it came. */
export function dateTimeText(dueAt: string | null | undefined, locale?: string): string {
  return dueAt ? `Due ${dateText(dueAt, 'dayTime', locale)}` : 'No deadline set';
}

/** The student list's due line: the same form as everywhere else. */
export const listDueText = dateTimeText;

/** Every word starts in upper case: "submitted" is Submitted, the fallback "to do" is To Do. */
export function statusLabel(status: string | undefined): string {
  return (status ? status : 'to do').replace(
    /(^|\s)(\S)/g,
    (_match, space: string, first: string) => space + first.toUpperCase(),
  );
}

export function canSubmit(
  answer: string,
  chosen: PickedFile | null,
  submission: HomeworkSubmission | undefined,
): boolean {
  return answer.trim() !== '' || chosen !== null || !!submission?.attachment_name;
}

export type FormPart = { name: string; value: string } | { name: string; file: PickedFile };

/** The submit form in its order: the answer as typed, the version seen, the new file. */
export function submitParts(
  answer: string,
  submission: HomeworkSubmission | undefined,
  file: PickedFile | null,
): FormPart[] {
  const parts: FormPart[] = [{ name: 'answer', value: answer }];
  if (submission?.updated_at) parts.push({ name: 'base_version', value: submission.updated_at });
  if (file) parts.push({ name: 'attachment', file });
  return parts;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A number typed in plain decimal form (surrounding spaces ignored), else null. */
export function decimalOf(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export type ScoreCheck = { ok: true; score: number | null } | { ok: false };

/** A blank score is sent as null; otherwise a number from 0 to the maximum, decimals allowed. */
export function checkScore(text: string, maximum: number | undefined): ScoreCheck {
  if (text.trim() === '') return { ok: true, score: null };
  const value = decimalOf(text);
  if (value === null || value < 0 || (maximum !== undefined && value > maximum)) return { ok: false };
  return { ok: true, score: value };
}

/** The whole maximum score from 1 to 1000, else null. */
export function maximumScoreOf(text: string): number | null {
  const value = decimalOf(text);
  return value !== null && Number.isInteger(value) && value >= 1 && value <= 1000 ? value : null;
}

const DUE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD HH:mm[:ss]" in the device's time zone; null when it names no real local moment. */
export function dueMoment(text: string): Date | null {
  const match = DUE_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(year, month - 1, day, hour, minute, second);
  // 2025-02-30 or 25:00 roll over, and so does a time skipped by a clock change: none is what was typed
  const exact =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hour &&
    moment.getMinutes() === minute &&
    moment.getSeconds() === second;
  return exact ? moment : null;
}

export interface PublishInput {
  title: string;
  instructions: string;
  due: string;
  maximumScore: string;
}

export interface PublishValues {
  title: string;
  instructions: string;
  due_at: string;
  maximum_score: string;
}

/** The checked publish values, or null when the form is not valid at `now`. */
export function publishValues(input: PublishInput, now: Date): PublishValues | null {
  const title = input.title.trim();
  const instructions = input.instructions.trim();
  const due = dueMoment(input.due);
  const maximum = maximumScoreOf(input.maximumScore);
  if (!title || !instructions || !due || due.getTime() <= now.getTime() || maximum === null) return null;
  return { title, instructions, due_at: due.toISOString(), maximum_score: String(maximum) };
}

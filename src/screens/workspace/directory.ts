// The class list and a learner's record as the teacher reads them: cards, the list's path, the record's fields and form.
import { asTextOr, isRecord, listOrEmpty, numberOrTextOr, recordOrEmpty, valueText } from '../../api/wire';
import type { Id } from '../../api/wire';
import { multipart } from '../../platform/multipart';
import type { PickedFile } from '../../platform/types';
import { encodeComponent } from './toolView';

export interface Learner {
  id: Id;
  name: string;
  admission_no: string;
  className: string;
  stream?: string;
  status: string;
}

/**
 * Anything but a list gives no learners, while a malformed item still gives a card with empty
 * texts. An item without a usable id gets one from its position, such as "learner-0", so the list
 * keys of such items stay distinct.
 */
export function toLearners(data: unknown): Learner[] {
  return listOrEmpty(data).map((item, index) => {
    const learner = recordOrEmpty(item);
    return {
      id: numberOrTextOr(learner.id, `learner-${index}`),
      name: asTextOr(learner.name, ''),
      admission_no: asTextOr(learner.admission_no, ''),
      className: asTextOr(recordOrEmpty(learner.school_class).name, ''),
      stream: isRecord(learner.stream) ? asTextOr(learner.stream.name, undefined) : undefined,
      status: asTextOr(learner.status, ''),
    };
  });
}

/**
 * A missing stream drops its separator too: "A-1 · Grade 4" against "A-2 · Grade 4 · Blue".
 */
export const learnerLine = (learner: Learner) =>
  `${learner.admission_no} · ${learner.className}${learner.stream !== undefined ? ` · ${learner.stream}` : ''}`;

/**
 * encodeComponent replaces a broken surrogate, where the built-in encodeURIComponent would throw.
 */
export const directoryPath = (page: number, search: string) =>
  `/teacher/students?page=${page}&search=${encodeComponent(search.trim())}`;

export interface ProfileField {
  key: string;
  value: string;
}

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** A field's label: its key with every underscore as a space. */
export const fieldLabel = (key: string) => key.replace(/_/g, ' ');

/**
 * Keeps whatever keys the record has, in its own order, so a field added by the server appears
 * without a change here.
 */
export function toProfileFields(student: unknown): ProfileField[] {
  return Object.entries(recordOrEmpty(student)).map(([key, value]) => ({ key, value: valueText(value) }));
}

/**
 * The photo part is left out entirely when none was picked, rather than sent empty.
 */
export function profileForm(fields: ProfileField[], photo: PickedFile | null): FormData {
  const form = new FormData();
  for (const field of fields) form.append(field.key, field.value);
  if (photo) multipart.appendFile(form, 'photo', photo, 'image/jpeg');
  return form;
}

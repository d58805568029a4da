// Builders and fakes for the homework tests.
import type { PickedFile } from '../../../platform/types';
import type { HomeworkAssignment, HomeworkSubmission } from '../records';

/**
 * `over` is spread last, so a test names only the fields it cares about. The merge is shallow: a
 * given `subject` or `submissions` replaces the default one whole.
 */
export const aHomework = (over: Partial<HomeworkAssignment> = {}): HomeworkAssignment => ({
  id: 7,
  title: 'Fractions worksheet',
  subject: { name: 'Mathematics' },
  school_class: { name: 'Grade 7A' },
  due_at: '2025-03-14T08:30:00Z',
  instructions: 'Complete questions 1 to 10.',
  description: 'Practice adding fractions.',
  attachment_name: null,
  maximum_score: 10,
  submissions: [],
  ...over,
});

/**
 * The `updated_at` stamp has six fractional digits, more than a JavaScript Date can hold, so a
 * test that expects it back unchanged would notice code that parses and reformats it.
 */
export const aSubmission = (over: Partial<HomeworkSubmission> = {}): HomeworkSubmission => ({
  id: 31,
  status: 'submitted',
  answer: 'My answer',
  score: null,
  feedback: null,
  attachment_name: null,
  updated_at: '2025-03-10T08:00:00.123456Z',
  student: { name: 'Ama Owusu' },
  ...over,
});

/** The parts of a sent form as [name, value] pairs; a file part reads "file:{name}:{type}". */
export function partsOf(form: unknown): [string, string][] {
  // Entries come out in the order they were appended, so comparing the whole list checks the order
  // of the parts too.
  return [...(form as { entries(): Iterable<[string, unknown]> }).entries()].map(([name, value]) => [
    name,
    String(value),
  ]);
}

export const fakeMultipart = {
  appendFile: (form: FormData, field: string, file: PickedFile, fallbackType?: string) =>
    form.append(field, `file:${file.name}:${file.mimeType ?? fallbackType}`),
};

// "Lesson plans": a teacher's plans per class and subject, with resources and timed activities.
import { z } from 'zod';
import type { SelectOption } from '../../../contract';
import { invalid, notFound } from '../http';
import { text, validationError } from '../input';
import { action, type Tool } from './types';
import { choices, labelsOf, like, optionalId, pageWindow, parseList } from './shared';

/**
 * The `value` is what a plan stores and what `savePlan` accepts; the label is only looked up for
 * display.
 */
const RESOURCES: SelectOption[] = [
  { value: 'textbook', label: 'Textbook' },
  { value: 'worksheet', label: 'Worksheet' },
  { value: 'projector', label: 'Projector' },
  { value: 'laboratory', label: 'Laboratory' },
  { value: 'outdoor', label: 'Outdoor space' },
];

/**
 * Used for both a wrong type and a wrong format, so the teacher reads the same message whichever
 * check fails.
 */
const MINUTES = 'Give the minutes of each activity as a number.';
const STEP = 'Name each activity.';
// The repeat group arrives as the JSON text of its rows; each sub-field has its own message, whatever is missing.
const activity = z
  .object(
    {
      step: text('activity', 200, { required: STEP, tooLong: 'The activity is too long.' }),
      minutes: z
        .union([z.string(), z.number()], { error: MINUTES })
        .transform((v) => String(v).trim())
        .refine((v) => /^\d{1,3}$/.test(v), MINUTES),
    },
    { error: 'Give each activity a name and its minutes.' },
  )
  .strip();
/**
 * Parsed rows keep only `step` and `minutes`, and the minutes stay text: 15 and ' 15 ' both become
 * '15', while '1.5' and '1000' are refused.
 */
const activities = z
  .array(activity, { error: 'The activities could not be read.' })
  .max(30, 'A plan has at most 30 activities.');

/**
 * Takes the activities as JSON text or as a list already parsed and returns checked rows. Every
 * failure is thrown as an error of the one form field `activities`.
 */
function readActivities(raw: string | unknown[]) {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      // Empty text counts as no activities; without the fallback `JSON.parse` would throw on it.
      value = JSON.parse(raw || '[]');
    } catch {
      throw invalid('activities', 'The activities could not be read.');
    }
  }
  // `safeParse` returns the problems instead of throwing, so they can be reported under
  // `activities` and not under a row or sub-field the form does not know.
  const result = activities.safeParse(value);
  if (!result.success) {
    // One field of the form: its first problem, in the form's words.
    const first = validationError(result.error).message;
    throw invalid('activities', first);
  }
  // The parsed data, not the input: trimmed minutes and no extra keys are what gets stored.
  return result.data;
}

/**
 * Checks form only. Whether the teacher has the class and subject is looked up in `save_plan`, and
 * the activity rows are left to `readActivities`. The week may be text or a number: ' 7 ', '07'
 * and 7 all give 7, while 0 and 15 are refused.
 */
const savePlan = z.object({
  id: optionalId,
  class_subject: z
    .string({ error: 'Choose the class and subject.' })
    .regex(/^\d{1,9}:\d{1,9}$/, 'Choose the class and subject.'),
  week: z
    .union([z.string(), z.number()], { error: 'The week must be a number from 1 to 14.' })
    .transform((v) => String(v).trim())
    .refine((v) => /^\d{1,2}$/.test(v) && Number(v) >= 1 && Number(v) <= 14, 'The week must be a number from 1 to 14.')
    .transform(Number),
  topic: text('topic', 200, { required: 'Enter the topic.', tooLong: 'The topic is too long.' }),
  objectives: text('objectives', 4000, { multiline: true, tooLong: 'The objectives are too long.' }),
  resources: choices(RESOURCES),
  activities: z
    .union([z.string(), z.array(z.unknown()), z.null()], { error: 'The activities could not be read.' })
    .optional()
    .default('[]'),
});

/**
 * A stored plan with its class and subject names joined in, as the page query in `view` returns
 * it.
 */
interface PlanRow {
  id: number;
  class_id: number;
  subject_id: number;
  topic: string;
  objectives: string;
  /**
   * JSON text of a list of resource values.
   */
  resources: string;
  /**
   * JSON text of a list of step and minutes pairs, read through `storedActivities`.
   */
  activities: string;
  week: number;
  class_name: string;
  subject_name: string;
}

/**
 * Text that is not JSON, or not a list, gives an empty list, so one unreadable plan does not stop
 * the whole page. The entries themselves are not checked, hence the optional fields.
 */
function storedActivities(textValue: string): { step?: string; minutes?: string }[] {
  try {
    const list = JSON.parse(textValue);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export const lessonPlans: Tool = {
  id: 'lessons.plans',
  label: 'Lesson plans',
  group: 'Teaching',
  granted: () => true,

  view(ctx, { user, page, search }) {
    // The form offers only the teacher's own assignments, from the same table `save_plan` checks.
    const pairs = ctx.db
      .prepare(
        'SELECT ta.class_id, ta.subject_id, c.name AS class_name, sj.name AS subject_name FROM teaching_assignments ta JOIN classes c ON c.id = ta.class_id JOIN subjects sj ON sj.id = ta.subject_id WHERE ta.teacher_id = ? ORDER BY c.id, sj.id',
      )
      .all(user.id) as { class_id: number; subject_id: number; class_name: string; subject_name: string }[];
    // Shared by the count and the page query. The brackets around the OR matter: without them a
    // match in the objectives would also bring in other teachers' plans.
    const from = `FROM lesson_plans lp JOIN classes c ON c.id = lp.class_id JOIN subjects sj ON sj.id = lp.subject_id
      WHERE lp.teacher_id = ? AND (lp.topic LIKE ? ESCAPE '\\' OR lp.objectives LIKE ? ESCAPE '\\')`;
    const window = pageWindow(page);
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(user.id, like(search), like(search)) as { n: number }
    ).n;
    // Later weeks come first, and within a week the plan with the highest id.
    const rows = ctx.db
      .prepare(
        `SELECT lp.*, c.name AS class_name, sj.name AS subject_name ${from} ORDER BY lp.week DESC, lp.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, like(search), like(search), window.limit, window.offset) as PlanRow[];
    return {
      title: 'Lesson plans',
      filters: [],
      forms: [
        {
          action: 'save_plan',
          label: 'New lesson plan',
          fields: [
            { key: 'id', label: 'Plan', hidden: true, default: '' },
            {
              key: 'class_subject',
              label: 'Class and subject',
              options: pairs.map((p) => ({
                value: `${p.class_id}:${p.subject_id}`,
                label: `${p.class_name} · ${p.subject_name}`,
              })),
            },
            { key: 'week', label: 'Week', placeholder: '1 to 14', default: '1' },
            { key: 'topic', label: 'Topic' },
            { key: 'objectives', label: 'Objectives', multiline: true },
            { key: 'resources', label: 'Resources', options: RESOURCES, multiple: true, default: [] },
            {
              key: 'activities',
              label: 'Activities',
              repeat: [
                { key: 'step', label: 'Activity' },
                { key: 'minutes', label: 'Minutes' },
              ],
              default: '[]',
            },
          ],
        },
      ],
      rows: rows.map((r) => {
        // Serves the details and the edit form. A row with step 'Reading' and minutes '15' is
        // shown as "Reading (15 min)"; missing minutes show as "?".
        const list = storedActivities(r.activities);
        return {
          id: r.id,
          title: `Week ${r.week}: ${r.topic}`,
          details: {
            Class: r.class_name,
            Subject: r.subject_name,
            Objectives: r.objectives,
            Resources: labelsOf(parseList(r.resources), RESOURCES),
            Activities: list.map((a) => `${a.step ?? ''} (${a.minutes ?? '?'} min)`).join('; '),
          },
          values: {
            id: r.id,
            class_subject: `${r.class_id}:${r.subject_id}`,
            week: String(r.week),
            topic: r.topic,
            objectives: r.objectives,
            resources: parseList(r.resources),
            activities: JSON.stringify(list),
          },
        };
      }),
      page,
      last_page: window.last(total),
    };
  },

  actions: {
    save_plan: action(savePlan, (ctx, user, body) => {
      // The schema's pattern guarantees two runs of digits, so '3:12' gives 3 and 12 and neither
      // can be NaN.
      const [classId, subjectId] = body.class_subject.split(':').map(Number);
      // The pair comes from the request, so it is looked up again on every save, edits included.
      if (
        !ctx.db
          .prepare('SELECT 1 FROM teaching_assignments WHERE teacher_id = ? AND class_id = ? AND subject_id = ?')
          .get(user.id, classId, subjectId)
      ) {
        throw invalid('class_subject', 'Choose a class and subject you teach.');
      }
      // An omitted field already has its default; the fallback covers an explicit null. This runs
      // before any write, so bad activities leave the stored plan as it was.
      const list = readActivities(body.activities ?? '[]');
      // The order is that of the first seven columns in both statements below. A new column has to
      // be added here and in each of them at the same position.
      const values = [
        classId,
        subjectId,
        body.topic,
        body.objectives,
        JSON.stringify(body.resources),
        JSON.stringify(list),
        body.week,
      ];
      if (body.id !== null) {
        // After the shared values come the plan's id and the teacher's id, which limit the update
        // to the teacher's own plan.
        const changed = ctx.db
          .prepare(
            'UPDATE lesson_plans SET class_id = ?, subject_id = ?, topic = ?, objectives = ?, resources = ?, activities = ?, week = ? WHERE id = ? AND teacher_id = ?',
          )
          .run(...values, body.id, user.id);
        // No matching row means the plan is gone or belongs to someone else; both are answered as
        // not found.
        if (changed.changes !== 1) throw notFound();
      } else {
        // `teacher_id` stands last in the column list so that the user's id can follow the shared
        // values.
        ctx.db
          .prepare(
            'INSERT INTO lesson_plans (class_id, subject_id, topic, objectives, resources, activities, week, teacher_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(...values, user.id);
      }
    }),
  },
};

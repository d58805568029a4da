// Runtime schemas of the wire records; `satisfies` ties each to its contract type.
import { z } from 'zod';
import type * as C from '../../contract';

/**
 * Ids may be numbers or text. Records that need a number say so themselves.
 */
const id = z.union([z.number(), z.string()]);
/**
 * Passes for text, for null and for a field left out, but not for a number.
 */
const nullableText = z.string().nullable().optional();
/**
 * Checks the shape only: 2026-03-11 passes, 2026-3-11 does not, and 2026-13-11 passes as well.
 */
const date = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
/**
 * The form that Date.toISOString gives: UTC with three decimals. A stamp ending in +03:00 or
 * without milliseconds fails.
 */
const isoStamp = z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
/**
 * Hours and minutes, with or without seconds: 08:30 and 08:30:00 both pass, 8:30 does not.
 */
const clock = z.string().regex(/^\d{2}:\d{2}(:\d{2})?$/);
/** Signed, expiring picture address: never a plain id. */
const pictureUrl = z
  .string()
  .regex(
    /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\/(logo|avatar|photo)\/[0-9a-f]{36}\?expires=\d+&signature=[A-Za-z0-9_-]{43}$/,
  )
  .nullable()
  .optional();

export const role = z.enum(['teacher', 'student', 'parent']);
export const status = z.enum(['present', 'absent', 'late', 'excused']);

/**
 * A strict object fails on a field not listed here, where a plain z.object drops it silently. The
 * nested school is strict too, so a new field in either has to be added here first.
 */
export const user = z.strictObject({
  id: z.number().int(),
  name: z.string(),
  email: z.string(),
  phone: nullableText,
  avatar_url: pictureUrl,
  role,
  school: z.strictObject({ name: z.string(), number: z.string() }),
}) satisfies z.ZodType<C.User>;

/**
 * The session itself tolerates extra fields, but the user inside it stays strict.
 */
export const session = z.object({
  token: z.string().regex(/^[A-Za-z0-9_-]{43}$/),
  user,
}) satisfies z.ZodType<C.Session>;
export const school = z.object({
  name: z.string(),
  number: z.string(),
  logo_url: pictureUrl,
}) satisfies z.ZodType<C.SchoolRecord>;
/**
 * The role may be left out here, while a signed-in user must have one.
 */
export const accountPreview = z.object({
  name: z.string(),
  avatar_url: pictureUrl,
  role: role.optional(),
}) satisfies z.ZodType<C.AccountPreview>;
/**
 * The literal true is what sets this answer apart from a session, which has a token instead.
 */
export const otpChallenge = z.object({
  otp_required: z.literal(true),
  challenge_token: z.string().min(20),
  masked_email: z.string().includes('@'),
}) satisfies z.ZodType<C.OtpChallenge>;
export const otpResend = z.object({ masked_email: z.string() }) satisfies z.ZodType<C.OtpResendResult>;

/**
 * The message stands at the top level, not under data, so this schema is used on the body directly
 * and not through check. The errors map a name to a list of messages.
 */
export const errorBody = z.object({
  message: z.string(),
  errors: z.record(z.string(), z.array(z.string())).optional(),
}) satisfies z.ZodType<C.ErrorBody>;

/**
 * Wraps a record the way the server sends it: the record under data and, where there is one, a
 * version under meta. That version is what a later save sends back as base_version.
 */
export function envelope<T extends z.ZodType>(data: T) {
  return z.object({
    data,
    meta: z.object({ version: z.union([z.number(), z.string(), z.null()]).optional() }).optional(),
  });
}

/**
 * One page of a list. Inside an envelope the items sit at data.data. Both page numbers start at 1,
 * so even an empty list must report a last page of 1.
 */
export function listPage<T extends z.ZodType>(item: T) {
  return z.object({ data: z.array(item), current_page: z.number().int().min(1), last_page: z.number().int().min(1) });
}

export const child = z.object({
  id,
  name: z.string(),
  class: nullableText,
  stream: nullableText,
  photo_url: pictureUrl,
}) satisfies z.ZodType<C.Child>;

/**
 * Looser than the timetable's lesson: it has no day, and the class name may be missing.
 */
const dashboardLesson = z.object({
  id,
  starts_at: clock,
  ends_at: clock,
  subject: nullableText,
  label: nullableText,
  class_name: nullableText,
}) satisfies z.ZodType<C.DashboardLesson>;
/**
 * The id needs a lower-case word, a dot and at least one more letter or dot: 'learners.notes'
 * passes, 'learners' and 'Learners.notes' do not.
 */
const teacherTool = z.object({
  id: z.string().regex(/^[a-z]+\.[a-z.]+$/),
  label: z.string(),
  group: z.string(),
  native: nullableText,
}) satisfies z.ZodType<C.TeacherTool>;

/**
 * Also used for the class of a homework, which has the same id and name.
 */
export const subjectRef = z.object({ id: id.optional(), name: z.string() });
/**
 * updated_at is required because a review sends it back as its base version. submitted_at may be
 * null or missing.
 */
export const submission = z.object({
  id,
  status: z.string(),
  answer: nullableText,
  score: z.number().nullable().optional(),
  feedback: nullableText,
  attachment_name: nullableText,
  updated_at: isoStamp,
  student: z.object({ id: id.optional(), name: z.string() }).optional(),
  submitted_at: isoStamp.nullable().optional(),
}) satisfies z.ZodType<C.HomeworkSubmission>;

/**
 * Apart from id and title all fields may be missing, so the same schema fits a homework in a list,
 * in detail and on the dashboard. It will not notice when one of them disappears.
 */
export const homework = z.object({
  id,
  title: z.string(),
  subject: subjectRef.nullable().optional(),
  school_class: subjectRef.nullable().optional(),
  due_at: isoStamp.nullable().optional(),
  instructions: nullableText,
  description: nullableText,
  attachment_name: nullableText,
  maximum_score: z.number().optional(),
  submissions: z.array(submission).optional(),
  not_handed_in_count: z.number().int().min(0).optional(),
  not_handed_in: z.array(z.object({ id: id.optional(), name: z.string() })).optional(),
}) satisfies z.ZodType<C.HomeworkAssignment>;

/**
 * One schema for the dashboards of all roles. The parts that depend on the role, such as
 * teacher_workspace and student, may be null or missing, while attendance and the three lists must
 * be there, if need be empty. Performance values have to lie between 0 and 100.
 */
export const dashboard = z.object({
  attendance: z.record(z.string(), z.number().int().min(0)),
  next_lesson: dashboardLesson.nullable().optional(),
  analytics: z
    .object({
      attendance_labels: z.array(z.string()),
      present_series: z.array(z.number()),
      absent_series: z.array(z.number()),
      performance_labels: z.array(z.string()),
      performance_series: z.array(z.number().min(0).max(100)),
      stats: z.record(z.string(), z.number().int().nullable()),
    })
    .nullable()
    .optional(),
  teacher_workspace: z
    .object({
      role_label: nullableText,
      term: nullableText,
      class_teacher_classes: z.array(z.object({ id: z.number().optional(), name: z.string() })),
      subject_assignments: z.array(
        z.object({
          subject_name: z.string(),
          class_name: z.string(),
          subject_id: z.number().optional(),
          school_class_id: z.number().optional(),
        }),
      ),
      tools: z.array(teacherTool),
    })
    .nullable()
    .optional(),
  student: z
    .object({ id: id.optional(), name: nullableText, class: nullableText, stream: nullableText, photo_url: pictureUrl })
    .nullable()
    .optional(),
  today_timetable: z.array(dashboardLesson),
  homework: z.array(homework),
  events: z.array(z.object({ id, event_date: z.string(), title: nullableText, name: nullableText })),
  unread_notices: z.number().int().min(0).optional(),
}) satisfies z.ZodType<C.DashboardData>;

/**
 * The date is plain text here, not held to the year-month-day shape.
 */
export const attendanceRecord = z.object({
  id,
  attendance_date: z.string(),
  session_key: nullableText,
  status,
}) satisfies z.ZodType<C.AttendanceRecord>;
/**
 * A null subject_id marks an assignment without a subject; the field itself must be present.
 */
export const teachingAssignment = z.object({
  school_class_id: z.number(),
  subject_id: z.number().nullable(),
  class_name: z.string(),
  subject_name: z.string(),
  attendance_type: z.string(),
}) satisfies z.ZodType<C.TeachingAssignment>;
/**
 * Each learner on a register must carry one of the four statuses, so a row without a status fails.
 */
export const registerEntry = z.object({
  student: z.object({ id: z.number(), name: z.string(), admission_no: z.string() }),
  status,
}) satisfies z.ZodType<C.RegisterEntry>;
/**
 * The version may be null but not missing, since the next save builds on it.
 */
export const registerSave = z.object({
  saved: z.number().int(),
  version: z.union([z.number(), z.string(), z.null()]),
}) satisfies z.ZodType<C.RegisterSaveResult>;

/**
 * A paper's score may be null or missing, but its maximum must be given.
 */
export const publishedResult = z.object({
  id,
  name: z.string(),
  term: nullableText,
  papers: z.array(
    z.object({ id, subject: nullableText, score: z.number().nullable().optional(), maximum_score: z.number() }),
  ),
}) satisfies z.ZodType<C.PublishedResult>;

export const examPaper = z.object({
  id,
  subject: z.object({ id: z.number().optional(), name: z.string() }),
  exam: z.object({
    id: z.number().optional(),
    name: z.string(),
    school_class: z.object({ id: z.number().optional(), name: z.string() }).nullable().optional(),
  }),
  maximum_score: z.number(),
  status: z.string().optional(),
}) satisfies z.ZodType<C.ExamPaper>;

/**
 * A learner without a mark must still be listed, with score null. Leaving the score out fails,
 * unlike in a published result.
 */
export const markSheet = z.object({
  paper: z.object({
    id,
    subject: z.object({ name: z.string() }),
    exam: z.object({ name: z.string() }),
    maximum_score: z.number(),
  }),
  status: z.string(),
  students: z.array(
    z.object({
      student: z.object({ id: z.number(), name: z.string(), admission_no: z.string() }),
      score: z.number().nullable(),
    }),
  ),
}) satisfies z.ZodType<C.MarkSheet>;

/**
 * The year passes as text or as a number.
 */
export const examSummary = z.object({
  id,
  name: z.string(),
  class_name: z.string(),
  term: z.string(),
  year: z.union([z.string(), z.number()]),
  published: z.boolean(),
}) satisfies z.ZodType<C.ExamSummary>;

/**
 * The subjects of each learner list a null score as such, and applicable says separately whether
 * the subject counts for the learner. The average must be a number even then, never null.
 */
export const examReport = z.object({
  id: id.optional(),
  name: z.string(),
  class_name: z.string(),
  published: z.boolean(),
  readiness: z.object({ ready: z.boolean(), missing_marks: z.number().int().min(0), all_papers_approved: z.boolean() }),
  learners: z.array(
    z.object({
      id,
      name: z.string(),
      admission_no: z.string(),
      position: z.union([z.number(), z.string()]),
      average: z.number(),
      grade: z.string(),
      subjects: z.array(
        z.object({
          name: z.string(),
          score: z.number().nullable(),
          maximum: z.number(),
          grade: z.string(),
          applicable: z.boolean(),
        }),
      ),
    }),
  ),
}) satisfies z.ZodType<C.ExamReport>;

const selectOption = z.object({ value: z.string(), label: z.string() });
/**
 * A field can hold further fields under repeat, so the schema refers to itself. z.lazy puts off
 * that reference until the first parse, and the written type is needed because TypeScript cannot
 * infer one from a definition that uses itself.
 */
const toolField: z.ZodType<C.ToolField> = z.lazy(() =>
  z.object({
    key: z.string(),
    label: z.string(),
    hidden: z.boolean().optional(),
    repeat: z.array(toolField).optional(),
    options: z.array(selectOption).optional(),
    choices: z.string().optional(),
    multiple: z.boolean().optional(),
    secure: z.boolean().optional(),
    placeholder: z.string().optional(),
    multiline: z.boolean().optional(),
    default: z.unknown().optional(),
  }),
);
/**
 * A single flat value. Lists and objects fail wherever this is used.
 */
const detail = z.union([z.string(), z.number(), z.boolean(), z.null()]);
/**
 * Strict, so an answer with anything besides options and more fails.
 */
export const choiceSearch = z.object({ options: z.array(selectOption), more: z.boolean() }).strict();
/**
 * Fields and filters either carry their own options or name a list in choices. That the named list
 * exists is not checked here. A row's details hold flat values only, while its values may also
 * hold lists of text, as a field with several choices needs.
 */
export const toolView = z.object({
  title: z.string(),
  choices: z.record(z.string(), z.array(selectOption)).optional(),
  searchable: z.array(z.string()).optional(),
  filters: z
    .array(
      z.object({
        key: z.string(),
        label: z.string(),
        options: z.array(selectOption).optional(),
        choices: z.string().optional(),
        default: z.string().optional(),
      }),
    )
    .optional(),
  forms: z.array(z.object({ action: z.string(), label: z.string(), fields: z.array(toolField) })),
  rows: z.array(
    z.object({
      id,
      title: z.string(),
      details: z.record(z.string(), detail),
      values: z.record(z.string(), z.union([detail, z.array(z.string())])).optional(),
    }),
  ),
  page: z.number().int().min(1),
  last_page: z.number().int().min(1),
}) satisfies z.ZodType<C.ToolView>;

/**
 * Class and stream may be null or missing, but admission number and status are required.
 */
export const learnerEntry = z.object({
  id,
  name: z.string(),
  admission_no: z.string(),
  school_class: z.object({ id: z.number().optional(), name: z.string() }).nullable().optional(),
  stream: z.object({ id: z.number().optional(), name: z.string() }).nullable().optional(),
  status: z.string(),
}) satisfies z.ZodType<C.LearnerListEntry>;

/**
 * The student is an open map: any field name passes as long as its value is flat. A nested object
 * or a list fails.
 */
export const learnerProfile = z.object({
  student: z.record(z.string(), z.union([z.string(), z.number(), z.boolean(), z.null()])),
  photo_url: pictureUrl,
  can_edit: z.boolean(),
}) satisfies z.ZodType<C.LearnerProfile>;

/**
 * The day is the full English name, so 'Wed' or a day number fails.
 */
export const lesson = z.object({
  id,
  day_of_week: z.enum(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']),
  starts_at: clock,
  ends_at: clock,
  subject: nullableText,
  label: nullableText,
  class_name: z.string(),
  stream_name: nullableText,
}) satisfies z.ZodType<C.TimetableLesson>;

export const event = z.object({
  id,
  event_date: date,
  title: z.string(),
  description: nullableText,
}) satisfies z.ZodType<C.SchoolEvent>;
/**
 * Only the id is required. Title or subject, and message or body, may each be absent, so a notice
 * without any text passes.
 */
export const announcement = z.object({
  id,
  title: nullableText,
  subject: nullableText,
  message: nullableText,
  body: nullableText,
  published_at: nullableText,
  read_at: isoStamp.nullable().optional(),
}) satisfies z.ZodType<C.Announcement>;
/**
 * Here read_at is required, because the answer to marking a notice as read must say when. In the
 * notice itself it may be null.
 */
export const announcementRead = z.object({ id, read_at: isoStamp }) satisfies z.ZodType<C.AnnouncementRead>;
export const leaveRequest = z.object({
  id,
  type: z.string(),
  status: z.string(),
  starts_on: date,
  ends_on: date,
  reason: nullableText,
}) satisfies z.ZodType<C.LeaveRequest>;

/**
 * Money passes as a number or as text, so a test has to convert it before adding up.
 */
const amount = z.union([z.number(), z.string()]);
/**
 * The method has to be lower-case letters and underscores: 'bank_slip' passes, 'Bank slip' does
 * not. A payment always has an amount, while each figure of the summary may be null or missing.
 */
export const payments = z.object({
  student: z.object({ id: id.optional(), name: z.string(), class: nullableText }),
  term: nullableText,
  currency: z.string().optional(),
  summary: z.object({
    due: amount.nullable().optional(),
    paid: amount.nullable().optional(),
    balance: amount.nullable().optional(),
  }),
  payments: z.array(
    z.object({
      id,
      amount,
      method: z.string().regex(/^[a-z_]+$/),
      paid_at: z.string(),
      transaction_id: nullableText,
      bank_slip_number: nullableText,
    }),
  ),
}) satisfies z.ZodType<C.PaymentsOverview>;

/**
 * Tests a whole answer body against the envelope around the given schema and returns the record
 * inside, typed. What comes back is the parsed copy, so fields unknown to a plain object are gone
 * from it; look at the raw body to test for those.
 */
export function check<T extends z.ZodType>(schema: T, body: unknown): z.output<T> {
  const result = envelope(schema).safeParse(body);
  // The error names each field that fails and shows the first 600 characters of the body, enough
  // to see what was answered without flooding the test output.
  if (!result.success)
    throw new Error(
      `answer does not match its record: ${z.prettifyError(result.error)}\n${JSON.stringify(body).slice(0, 600)}`,
    );
  // The cast is for the compiler, which cannot work out the data type through the generic
  // envelope. The value has already been parsed at this point.
  return (result.data as { data: z.output<T> }).data;
}

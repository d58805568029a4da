// An action's message is told where the screen puts it, often far from the control that
// failed: every one is read out and brought into view in the screen's own scroll view, a
// second refusal with the same text too.
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { api, ApiError } from '../api';
import { attention } from '../platform/attention';
import { sharing } from '../platform/sharing';
import { aUser, ok } from '../testing';
import { act, fireEvent, pressAlertButton, renderScreen, screen, waitFor } from '../testing/renderScreen';
import { TeacherMarksScreen } from './assessment/TeacherMarksScreen';
import { NativeReportsScreen } from './assessment/NativeReportsScreen';
import { AddHomeworkScreen } from './homework/AddHomeworkScreen';
import { HomeworkDetail } from './homework/HomeworkDetail';
import { TeacherHomeworkScreen } from './homework/TeacherHomeworkScreen';
import { aHomework } from './homework/testing/homeworkFakes';
import { EditProfileScreen } from './profile/EditProfileScreen';
import { exportNativeReport } from './shared/exportNativeReport';
import { NativeModuleScreen } from './workspace/NativeModuleScreen';
import { NativeStudentProfile } from './workspace/NativeStudentProfile';
import { TeacherDirectoryScreen } from './workspace/TeacherDirectoryScreen';

// babel-jest lifts the jest.mock calls above the imports, so the screens below load the fakes from
// the start. That is also why the factories call require themselves: an imported binding would not
// be ready yet.
jest.mock('../api', () => require('../testing/fakeApi').fakeApiModule());
jest.mock('../platform/multipart', () => ({ multipart: { appendFile: jest.fn() } }));
jest.mock('../platform/sharing', () => ({
  sharing: { canShareFiles: jest.fn(), shareFile: jest.fn(), shareText: jest.fn() },
}));
jest.mock('../platform/systemBack', () => require('../testing').platformMock('systemBack'));
jest.mock('./shared/exportNativeReport', () => ({ exportNativeReport: jest.fn() }));

/**
 * The casts change types and nothing else. Each constant holds the same function object that is
 * reached through api, so scripting it here scripts what the screens call.
 */
const get = api.get as jest.Mock;
const put = api.put as jest.Mock;
const post = api.post as jest.Mock;
const upload = api.upload as jest.Mock;
/**
 * No implementation is given, so both spies record their calls and still run the real functions.
 */
const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
const reveal = jest.spyOn(attention, 'reveal');

// mockReset drops implementations as well as recorded calls. Without it a mockRejectedValue set by
// one case would still refuse the requests of the next.
beforeEach(() => {
  // each case scripts its own refusal
  for (const call of [put, post, upload]) call.mockReset().mockResolvedValue({});
  // GETs get no default answer: until serve runs, get returns undefined. A case whose screen loads
  // data must therefore call serve before it renders.
  get.mockReset();
});

/** Answers GETs by path; a path holds one answer, or a list answered in turn (the last repeats). */
function serve(routes: Record<string, unknown>) {
  // The function is async, so a throw inside it reaches the screen as a rejected promise, the way
  // a failed request does. A later serve call replaces the whole table and does not add to it.
  get.mockImplementation(async (path: string) => {
    // The lookup is by the exact string, query included, so page 1 and page 2 of one endpoint are
    // separate entries.
    const route = routes[path];
    // A path that no case planned for is rejected by name, which tells more than an undefined
    // answer failing somewhere inside the screen.
    if (route === undefined) throw new Error(`unexpected GET ${path}`);
    // shift eats the list in place. With [papers, 503] the first GET takes the papers and leaves
    // one entry; the second and later GETs read that entry without removing it, so the 503 repeats
    // for as long as the test asks.
    const next = Array.isArray(route) ? (route.length > 1 ? route.shift() : route[0]) : route;
    // An Error placed in the table is thrown instead of returned, so a failing path is scripted
    // the same way as a good one.
    if (next instanceof Error) throw next;
    return next;
  });
}

/**
 * The button is looked up at the moment of the press, so a control that was re-rendered between
 * two steps is still found. getByRole throws if no button, or more than one, has the name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The id has to agree with the '/exam-papers/9/marks' route in openSheet, since opening this paper
 * asks for its marks by id.
 */
const PAPER = {
  id: 9,
  subject: { name: 'Maths' },
  exam: { name: 'Mid-term', school_class: { name: 'Grade 4' } },
  maximum_score: 50,
};
/**
 * Builds one learner per score, numbered by position: sheet([40, null]) gives Learner 1 (id 100,
 * A-1) with 40 and Learner 2 (id 101, A-2) with no mark.
 */
const sheet = (scores: (number | null)[]) =>
  ok(
    {
      paper: { id: 9, subject: { name: 'Maths' }, exam: { name: 'Mid-term' }, maximum_score: 50 },
      status: 'draft',
      students: scores.map((score, index) => ({
        student: { id: 100 + index, name: `Learner ${index + 1}`, admission_no: `A-${index + 1}` },
        score,
      })),
    },
    { version: 'v1' },
  );

/**
 * Goes through the paper list as a teacher would, and returns once the sheet's heading is on
 * screen. Callers script their put or post refusal afterwards, when loading is already over.
 */
async function openSheet(scores: (number | null)[]) {
  serve({ '/exam-papers': ok([PAPER]), '/exam-papers/9/marks': sheet(scores) });
  renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />);
  fireEvent.press(await screen.findByText('Maths'));
  await screen.findByText('Maths · Mid-term');
}

const REPORT = {
  name: 'Mid-term',
  class_name: 'Grade 4',
  published: true,
  readiness: { ready: true, missing_marks: 0, all_papers_approved: true },
  learners: [
    { id: 1, name: 'Amara Obi', admission_no: 'ADM-2041', position: 1, average: 81.5, grade: 'A', subjects: [] },
  ],
};

const TOOL = {
  title: 'Exam entries',
  forms: [{ action: 'save_entry', label: 'Add entry', fields: [{ key: 'name', label: 'Name' }] }],
  rows: [{ id: 1, title: 'Chess club', details: { Members: 12 } }],
  page: 1,
  last_page: 1,
};

/**
 * The answer is always page 1, so a last_page above 1 is what leaves a further page to ask for.
 */
const learners = (last_page: number) =>
  ok({
    data: [{ id: 1, name: 'Amara Obi', admission_no: 'A-1', school_class: { name: 'Grade 4' }, status: 'active' }],
    current_page: 1,
    last_page,
  });

/**
 * open runs once per case, while steps run twice on the same mounted screen. The failure therefore
 * has to persist: mockRejectedValue fits, mockRejectedValueOnce would let the second round
 * succeed.
 */
interface Case {
  /** Renders the screen and brings it to the moment before the action. */
  open: () => Promise<void>;
  /** The steps of the action the user takes (a press, a confirmation); it fails. */
  steps: (() => unknown)[];
  /**
   * Compared whole, both with what was announced and with what is on screen, so it must match to
   * the last full stop.
   */
  text: string;
}

/**
 * The first entry of each pair becomes the title of its describe block. Refusals from the API are
 * expected in the server's own words; where sharing or exporting fails, the screen's fixed
 * sentence is expected instead.
 */
const cases: [string, Case][] = [
  [
    'a mark sheet’s draft refused as a conflict',
    {
      open: async () => {
        await openSheet([40, null]);
        put.mockRejectedValue(new ApiError('This mark sheet changed since you opened it.', 409));
      },
      steps: [() => press('Save draft')],
      text: 'This mark sheet changed since you opened it.',
    },
  ],
  [
    'a mark sheet submitted for a closed paper',
    {
      // Both learners have marks here, unlike in the draft cases. The last alert is dismissed
      // within the steps, so the second round starts from the sheet again.
      open: async () => {
        await openSheet([40, 20]);
        post.mockRejectedValue(new ApiError('The paper is closed for submissions.', 422));
      },
      // the refusal is told in an alert as well, at the sheet's foot where the teacher is
      steps: [() => press('Submit for approval'), () => pressAlertButton('Submit'), () => pressAlertButton('Got it')],
      text: 'The paper is closed for submissions.',
    },
  ],
  [
    'a mark sheet’s save that timed out',
    {
      open: async () => {
        await openSheet([40, null]);
        put.mockRejectedValue(new ApiError('The Oravin server took too long to respond. Please try again.', 408));
      },
      steps: [() => press('Save draft')],
      text: 'The Oravin server took too long to respond. Please try again.',
    },
  ],
  [
    'papers that failed to refresh',
    {
      // The first answer fills the list and the error that follows repeats, so both presses of the
      // refresh button fail.
      open: async () => {
        serve({ '/exam-papers': [ok([PAPER]), new ApiError('The server is busy.', 503)] });
        renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />);
        await screen.findByText('Maths');
      },
      steps: [() => press('Refresh papers')],
      text: 'The server is busy.',
    },
  ],
  [
    'a learner’s profile refused',
    {
      open: async () => {
        serve({
          '/teacher/students/4': ok({ student: { name: 'Amani Nakato', admission_no: 'A-4' }, can_edit: true }),
        });
        upload.mockRejectedValue(new ApiError('The admission no has already been taken.', 422));
        renderScreen(<NativeStudentProfile token="t" studentId={4} onBack={jest.fn()} />);
        await screen.findByRole('button', { name: 'Save profile' });
      },
      steps: [() => press('Save profile')],
      text: 'The admission no has already been taken.',
    },
  ],
  [
    'a learner’s result summary that could not be shared',
    {
      open: async () => {
        serve({
          '/teacher/exams': ok([
            { id: 3, name: 'Mid-term', class_name: 'Grade 4', term: 'Term 1', year: 2025, published: true },
          ]),
          '/teacher/exams/3': ok(REPORT),
        });
        // The error's own text differs from the expected one on purpose: the user should read the
        // screen's sentence, not "no share sheet".
        (sharing.shareText as jest.Mock).mockRejectedValue(new Error('no share sheet'));
        renderScreen(<NativeReportsScreen token="t" onBack={jest.fn()} />);
        fireEvent.press(await screen.findByText('Published'));
        await screen.findByText('Amara Obi');
      },
      steps: [() => press('Share result summary')],
      text: 'Could not share report.',
    },
  ],
  [
    'homework that could not be published',
    {
      open: async () => {
        serve({
          '/teaching-assignments': ok([
            {
              school_class_id: 3,
              subject_id: 5,
              class_name: 'Grade 7A',
              subject_name: 'Mathematics',
              attendance_type: 'daily',
            },
          ]),
        });
        upload.mockRejectedValue(new ApiError('The title has already been taken.', 422));
        renderScreen(<AddHomeworkScreen token="t" onBack={jest.fn()} />);
        fireEvent.press(await screen.findByText('Grade 7A · Mathematics'));
        fireEvent.changeText(screen.getByLabelText('Title'), 'Fractions');
        fireEvent.changeText(screen.getByLabelText('Instructions'), 'Questions 1 to 10.');
        // A date this far ahead does not slip into the past as the clock moves on.
        fireEvent.changeText(screen.getByLabelText('Due date and time (local time)'), '2099-03-14 08:30');
      },
      steps: [() => press('Publish homework')],
      text: 'The title has already been taken.',
    },
  ],
  [
    'homework work refused',
    {
      open: async () => {
        serve({ '/homework/7': ok(aHomework()) });
        upload.mockRejectedValue(new ApiError('This homework is closed.', 422));
        renderScreen(<HomeworkDetail token="t" id={7} onBack={jest.fn()} />);
        fireEvent.changeText(await screen.findByLabelText('Your homework answer'), 'x = 4');
      },
      steps: [() => press('Submit work'), () => pressAlertButton('Submit')],
      text: 'This homework is closed.',
    },
  ],
  [
    'one’s own profile refused',
    {
      // No serve call is needed, because the screen is handed its user as a prop.
      open: async () => {
        upload.mockRejectedValue(new ApiError('The email has already been taken.', 422));
        renderScreen(<EditProfileScreen token="t" user={aUser()} onSaved={jest.fn()} onBack={jest.fn()} />);
      },
      steps: [() => press('Save changes')],
      text: 'The email has already been taken.',
    },
  ],
  [
    'a tool’s form refused',
    {
      open: async () => {
        serve({ '/teacher/tools/exams.entries?page=1&search=&choice_search=1': ok(TOOL) });
        post.mockRejectedValue(new ApiError('The name has already been taken.', 422));
        renderScreen(<NativeModuleScreen token="t" tool="exams.entries" onBack={jest.fn()} />);
        // "Add entry" is pressed twice in this case: here to open the form, then in the steps to
        // send it, followed by the confirmation.
        fireEvent.press(await screen.findByRole('button', { name: 'Add entry' }));
        fireEvent.changeText(screen.getByLabelText('Name'), 'Chess');
      },
      steps: [() => press('Add entry'), () => pressAlertButton('Confirm')],
      text: 'The name has already been taken.',
    },
  ],
  [
    'a tool’s records that could not be exported',
    {
      open: async () => {
        serve({ '/teacher/tools/exams.entries?page=1&search=&choice_search=1': ok(TOOL) });
        (exportNativeReport as jest.Mock).mockRejectedValue(new Error('print failed'));
        renderScreen(<NativeModuleScreen token="t" tool="exams.entries" onBack={jest.fn()} />);
        await screen.findByText('Chess club');
      },
      steps: [() => press('Export displayed records as PDF')],
      text: 'Unable to export records.',
    },
  ],
  [
    'a page of the learner directory that failed',
    {
      // The second press of Next has to ask for page 2 again. Had the screen moved on after the
      // failure, it would request page 3, which is not served and rejects as an unexpected GET.
      open: async () => {
        serve({
          '/teacher/students?page=1&search=': learners(3),
          '/teacher/students?page=2&search=': new ApiError('The server is busy.', 503),
        });
        renderScreen(<TeacherDirectoryScreen token="t" onBack={jest.fn()} />);
        await screen.findByText('Amara Obi');
      },
      steps: [() => press('Next')],
      text: 'The server is busy.',
    },
  ],
  [
    'more homework that failed to load',
    {
      open: async () => {
        serve({
          '/homework?page=1': ok({ data: [aHomework()], current_page: 1, last_page: 2 }),
          '/homework?page=2': new ApiError('The server is busy.', 503),
        });
        renderScreen(<TeacherHomeworkScreen token="t" />);
        await screen.findByRole('button', { name: 'Load more' });
      },
      steps: [() => press('Load more')],
      text: 'The server is busy.',
    },
  ],
];

describe.each(cases)('%s', (_name, { open, steps, text }) => {
  it('is read out and brought into view in the screen’s scroll view, each time it is told', async () => {
    await open();
    // Counts the announcements of this exact text and ignores others. It is a function so that
    // waitFor gets a fresh count at each try.
    const told = () => announce.mock.calls.filter(([said]) => said === text).length;
    // The second round repeats the same refusal on the same screen. A message kept as a plain
    // string would not change then, and React skips an update to an equal value; the count must
    // still go from 1 to 2. An announcement made twice for one refusal fails as well.
    for (const time of [1, 2]) {
      // Cleared in each round so that the last reveal call found below belongs to this refusal.
      // announce is left alone, as its count has to add up over both rounds.
      reveal.mockClear();
      for (const step of steps) {
        // Each step gets its own act, so the updates it causes are applied before the next one. An
        // alert has to be up before its button can be pressed.
        await act(async () => {
          await step();
        });
      }
      await screen.findByText(text);
      await waitFor(() => expect(told()).toBe(time));
      // With no reveal call the fallback leaves target undefined, and the test fails on the
      // expectation below rather than on the destructuring.
      const [target, scroller] = reveal.mock.calls.at(-1) ?? [];
      expect(target).toBeTruthy();
      // The second argument must be something that can scroll; a missing one gives 'undefined'
      // here and fails.
      expect(typeof scroller?.scrollTo).toBe('function');
    }
  });
});

// Typed work is never dropped without asking: every form's own way out asks "Discard your
// changes?" once something was changed, "Keep editing" leaves every value, "Discard" leaves, and
// nothing asks when nothing changed.
import React from 'react';
import { api } from '../api';
import { leaveGuard } from '../hooks';
import { aUser, ok } from '../testing';
import { fireEvent, pressAlertButton, renderScreen, screen } from '../testing/renderScreen';
import { TeacherAttendance } from './attendance/TeacherAttendance';
import { TeacherMarksScreen } from './assessment/TeacherMarksScreen';
import { AddHomeworkScreen } from './homework/AddHomeworkScreen';
import { HomeworkDetail } from './homework/HomeworkDetail';
import { aHomework, aSubmission } from './homework/testing/homeworkFakes';
import { TeacherHomeworkScreen } from './homework/TeacherHomeworkScreen';
import { EditProfileScreen } from './profile/EditProfileScreen';
import { LeaveRequestScreen } from './school/LeaveRequestScreen';
import { NativeModuleScreen } from './workspace/NativeModuleScreen';
import { NativeStudentProfile } from './workspace/NativeStudentProfile';

// Jest lifts these mocks above the imports, so the screens receive the fakes when they load. The
// factories call `require` because imported names cannot be relied on at that point.
jest.mock('../api', () => require('../testing/fakeApi').fakeApiModule());
jest.mock('../platform/multipart', () => ({ multipart: { appendFile: jest.fn() } }));
jest.mock('../platform/systemBack', () => require('../testing').platformMock('systemBack'));

const get = api.get as jest.Mock;

/**
 * Replaces whatever an earlier test set up, call records included. Paths must match exactly, query
 * string and all; any other request is rejected with its path in the error, so a changed address
 * is easy to spot.
 */
function serve(routes: Record<string, unknown>) {
  get.mockReset().mockImplementation(async (path: string) => {
    if (!(path in routes)) throw new Error(`unexpected GET ${path}`);
    return routes[path];
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/**
 * Two pairings are needed by the register test, which moves from class 3 to class 4.
 */
const ASSIGNMENTS = ok([
  { school_class_id: 3, subject_id: 5, class_name: 'Grade 7A', subject_name: 'Mathematics', attendance_type: 'daily' },
  { school_class_id: 4, subject_id: 6, class_name: 'Grade 7B', subject_name: 'Science', attendance_type: 'daily' },
]);
const PAPER = {
  id: 9,
  subject: { name: 'Maths' },
  exam: { name: 'Mid-term', school_class: { name: 'Grade 4' } },
  maximum_score: 50,
};
/**
 * The learner starts without a score, so typing '42' is a real change, and it lies within the
 * paper's maximum of 50.
 */
const SHEET = ok(
  {
    paper: { id: 9, subject: { name: 'Maths' }, exam: { name: 'Mid-term' }, maximum_score: 50 },
    status: 'draft',
    students: [{ student: { id: 100, name: 'Learner 1', admission_no: 'A-1' }, score: null }],
  },
  { version: 'v1' },
);
const TOOL = ok({
  title: 'Clubs',
  forms: [{ action: 'save_club', label: 'New club', fields: [{ key: 'name', label: 'Club name' }] }],
  rows: [],
  page: 1,
  last_page: 1,
});

/**
 * One form's steps, shared by both parameterised tests. `open` must not alter any value, because
 * the second test leaves straight after it and expects no question. `change` must make a
 * difference that `kept` can read back.
 */
interface Case {
  /** Shows the form with `onBack` as its way out; resolves once it is ready to type in. */
  open: (onBack: () => void) => Promise<void>;
  /** Changes something, as the user would. */
  change: () => void;
  /** Checks that the change is still there. */
  kept: () => void;
  /** Takes the screen's own way out. */
  leave: () => void;
}

const cases: [string, Case][] = [
  [
    'a tool’s new record form',
    {
      open: async (onBack) => {
        serve({ '/teacher/tools/clubs.index?page=1&search=&choice_search=1': TOOL });
        renderScreen(<NativeModuleScreen token="t" tool="clubs.index" onBack={onBack} />);
        // The form is opened here but left blank. An open form alone does not count as a change:
        // in the second test, Back then calls `onBack` without asking.
        fireEvent.press(await screen.findByRole('button', { name: 'New club' }));
      },
      change: () => fireEvent.changeText(screen.getByLabelText('Club name'), 'Chess'),
      kept: () => expect(valueOf('Club name')).toBe('Chess'),
      leave: () => press('← Back'),
    },
  ],
  [
    'Edit profile',
    {
      open: async (onBack) => {
        // The form takes its values from the `user` prop, so there is no answer to wait for.
        renderScreen(<EditProfileScreen token="t" user={aUser()} onSaved={jest.fn()} onBack={onBack} />);
      },
      change: () => fireEvent.changeText(screen.getByLabelText('Full name'), 'Someone Else'),
      kept: () => expect(valueOf('Full name')).toBe('Someone Else'),
      leave: () => press('My profile'),
    },
  ],
  [
    'a mark sheet with a typed score',
    {
      open: async (onBack) => {
        serve({ '/exam-papers': ok([PAPER]), '/exam-papers/9/marks': SHEET });
        renderScreen(<TeacherMarksScreen token="t" onBack={onBack} />);
        // The sheet is two steps in: choosing the paper requests its marks, and the heading with
        // subject and exam shows that the sheet has replaced the list.
        fireEvent.press(await screen.findByText('Maths'));
        await screen.findByText('Maths · Mid-term');
      },
      change: () => fireEvent.changeText(screen.getByLabelText('Score for Learner 1'), '42'),
      kept: () => expect(valueOf('Score for Learner 1')).toBe('42'),
      leave: () => press('Home'),
    },
  ],
  [
    'Add homework',
    {
      open: async (onBack) => {
        serve({ '/teaching-assignments': ASSIGNMENTS });
        renderScreen(<AddHomeworkScreen token="t" onBack={onBack} />);
        // Waiting for the pairing means the load has finished before the title is typed or the
        // screen is left.
        await screen.findByText('Grade 7A · Mathematics');
      },
      change: () => fireEvent.changeText(screen.getByLabelText('Title'), 'Fractions'),
      kept: () => expect(valueOf('Title')).toBe('Fractions'),
      leave: () => press('Homework'),
    },
  ],
  [
    'a homework answer',
    {
      open: async (onBack) => {
        serve({ '/homework/7': ok(aHomework()) });
        renderScreen(<HomeworkDetail token="t" id={7} onBack={onBack} />);
        await screen.findByLabelText('Your homework answer');
      },
      change: () => fireEvent.changeText(screen.getByLabelText('Your homework answer'), 'x = 4'),
      kept: () => expect(valueOf('Your homework answer')).toBe('x = 4'),
      leave: () => press('← My homework'),
    },
  ],
  [
    'a learner’s record',
    {
      open: async (onBack) => {
        serve({
          '/teacher/students/4': ok({ student: { name: 'Amani Nakato', admission_no: 'A-4' }, can_edit: true }),
        });
        renderScreen(<NativeStudentProfile token="t" studentId={4} onBack={onBack} />);
        // The save button marks the point where the learner's record has loaded and its fields can
        // be edited.
        await screen.findByRole('button', { name: 'Save profile' });
      },
      change: () => fireEvent.changeText(screen.getByLabelText('name'), 'Amani N.'),
      kept: () => expect(valueOf('name')).toBe('Amani N.'),
      leave: () => press('← Student directory'),
    },
  ],
  [
    'a leave request',
    {
      open: async (onBack) => {
        serve({ '/leave-requests': ok([]) });
        renderScreen(<LeaveRequestScreen token="t" onBack={onBack} />);
        await screen.findByLabelText('Reason');
      },
      change: () => fireEvent.changeText(screen.getByLabelText('Reason'), 'A family wedding.'),
      kept: () => expect(valueOf('Reason')).toBe('A family wedding.'),
      leave: () => press('Home'),
    },
  ],
];

describe('leaving a form', () => {
  // Leaves twice on purpose. The first try is refused with "Keep editing", the second goes through
  // with "Discard", which also proves that declining once does not switch the question off.
  it.each(cases)('%s: asks once changed; "Keep editing" keeps every value, "Discard" leaves', async (_name, form) => {
    const onBack = jest.fn();
    await form.open(onBack);
    form.change();
    form.leave();
    await screen.findByText('Discard your changes?');
    await pressAlertButton('Keep editing');
    expect(onBack).not.toHaveBeenCalled();
    form.kept();
    // The guard is shared through the hooks module, so it is checked apart from the screen: after
    // "Keep editing" it must still be held, or the next way out would drop the typed value
    // silently.
    expect(leaveGuard.isHeld()).toBe(true);

    form.leave();
    await screen.findByText('Discard your changes?');
    await pressAlertButton('Discard');
    // Exactly one call: the refused attempt added none, and "Discard" does not leave twice.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each(cases)('%s: leaves at once when nothing was changed', async (_name, form) => {
    const onBack = jest.fn();
    await form.open(onBack);
    form.leave();
    // Checked without waiting, so an unchanged form has to call `onBack` during the press itself,
    // not after some later step.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard your changes?')).toBeNull();
  });

  it('a register with a changed status asks before another class’s register replaces it', async () => {
    // Every path but the assignments gets the same register, so a request for class 4 would
    // succeed unnoticed. That is why the test ends by looking at the requests and not only at the
    // screen.
    get
      .mockReset()
      .mockImplementation(async (path: string) =>
        path === '/teaching-assignments'
          ? ASSIGNMENTS
          : ok([{ student: { id: 5, name: 'Ama Owusu', admission_no: 'ADM-5' }, status: 'present' }], { version: 1 }),
      );
    renderScreen(<TeacherAttendance token="t" />);
    // One press turns present into absent. The status is part of the button's accessible name, so
    // finding the button under its new name proves the change.
    fireEvent.press(await screen.findByRole('button', { name: 'Ama Owusu: present' }));
    expect(screen.getByRole('button', { name: 'Ama Owusu: absent' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Grade 7B/ }));
    await screen.findByText('Discard your changes?');
    await pressAlertButton('Keep editing');
    expect(screen.getByRole('button', { name: 'Ama Owusu: absent' })).toBeTruthy();
    // The second pairing has `school_class_id` 4. No request for it may have gone out, since "Keep
    // editing" must stop the switch before the other register is loaded.
    expect(get).not.toHaveBeenCalledWith(expect.stringContaining('school_class_id=4'), 't');
  });

  it('Add homework leaves for the list once published, without asking', async () => {
    serve({ '/teaching-assignments': ASSIGNMENTS });
    // Publishing goes through `api.upload`, not `api.post`, so this is the call that has to
    // succeed.
    (api.upload as jest.Mock).mockResolvedValue({});
    const onBack = jest.fn();
    renderScreen(<AddHomeworkScreen token="t" onBack={onBack} />);
    fireEvent.press(await screen.findByRole('radio', { name: 'Grade 7A · Mathematics' }));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Fractions');
    fireEvent.changeText(screen.getByLabelText('Instructions'), 'Questions 1 to 10.');
    // A due date far in the future keeps the outcome independent of the day the test runs.
    fireEvent.changeText(screen.getByLabelText('Due date and time (local time)'), '2099-03-14 08:30');
    press('Publish homework');
    await screen.findByText('Homework published');
    // The typed title, instructions and date are still in the form when it leaves, so a successful
    // publish has to release them; otherwise this way out would ask as well.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard your changes?')).toBeNull();
  });

  it('a teacher’s typed review asks before the assignment closes, and not once it is saved', async () => {
    // Both the list and the opened assignment are served, as the screen requests the detail only
    // after the worksheet is pressed.
    serve({
      '/homework?page=1': ok({ data: [aHomework()], current_page: 1, last_page: 1 }),
      '/homework/7': ok(aHomework({ submissions: [aSubmission()] })),
    });
    (api.post as jest.Mock).mockResolvedValue({});
    renderScreen(<TeacherHomeworkScreen token="t" />);
    fireEvent.press(await screen.findByText('Fractions worksheet'));
    fireEvent.changeText(await screen.findByLabelText('Feedback'), 'Check step 2.');
    press('← All homework');
    await screen.findByText('Discard your changes?');
    await pressAlertButton('Keep editing');
    expect(valueOf('Feedback')).toBe('Check step 2.');

    // Saving does not load the assignment again, so its submission still carries the old feedback.
    // The hook therefore remembers the texts it saved and compares the draft with those: 'Check
    // step 2.' equals 'Check step 2.', and nothing counts as unsaved.
    press('Save review');
    await screen.findByText('Review saved');
    await pressAlertButton('Got it');
    press('← All homework');
    // The list's introduction coming back, together with the missing feedback field below, shows
    // that the assignment really closed and that no question was merely left out.
    expect(await screen.findByText('Assigned work and learner submissions.')).toBeTruthy();
    expect(screen.queryByLabelText('Feedback')).toBeNull();
    expect(screen.queryByText('Discard your changes?')).toBeNull();
  });
});

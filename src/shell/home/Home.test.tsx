/*
 * Renders Home for teachers, students and parents against a faked '/dashboard' answer and checks
 * the headings, tiles, cards and navigation each role gets. Most tests go through show, which
 * installs the fake, renders and lets the first load settle; the two helpers below it then read
 * the screen. The fake server is replaced per test and restored afterwards, while navigate is one
 * mock shared by the tests, so assertions look at its latest calls instead of a total. The last
 * group covers failed loads, refreshing and a parent without a chosen learner.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeFetch } from '../../testing';
import type { FakeAnswer, FakeFetch } from '../../testing';
import type { User } from '../records';
import type { StudentId } from '../../screens/types';
import { aUser } from '../../testing';
import { OravinAlert } from '../../ui';
import { Home } from './Home';

let server: FakeFetch;
const navigate = jest.fn();

// Optional, so that a test ending before it has installed a fake does not fail again here.
afterEach(() => server?.restore());

/**
 * The fake has to be in place before render, because Home loads without any user action. The empty
 * async act then lets the answer arrive and the state update, so callers can query the loaded
 * screen at once. An array answers successive requests in order.
 */
async function show(user: User, answer: FakeAnswer | FakeAnswer[], studentId?: StudentId) {
  server = fakeFetch({ '/dashboard': answer });
  const view = render(<Home token="tok" user={user} studentId={studentId} navigate={navigate} onSignOut={jest.fn()} />);
  await act(async () => {});
  return view;
}

/**
 * Reads the raw children prop, so a title compares equal only while it is a single string; a
 * header built from several children would give an array.
 */
const headers = () => screen.getAllByRole('header').map((header) => header.props.children);
/**
 * The colon keeps a tile apart from other controls with the same word: 'Attendance: 75%' matches,
 * while the 'Attendance, …' card and the 'Attendance trend, …' chart do not.
 */
const tile = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

/**
 * The tool groups include two spellings that differ just in case and one empty name, so the counts
 * below also cover untidy server text.
 */
const workspace = {
  role_label: 'Class teacher',
  term: 'Term 2',
  class_teacher_classes: [{ name: '4 East' }],
  subject_assignments: [
    { subject_name: 'Chemistry', class_name: '4 East' },
    { subject_name: 'Physics', class_name: '3 West' },
  ],
  tools: [{ group: 'My classes' }, { group: 'Students' }, { group: 'Exams' }, { group: 'My Classes' }, { group: '' }],
};

describe('TeacherDashboardScreen', () => {
  it('shows its cards in order with the workspace’s texts and tool counts', async () => {
    // The padding and doubled spaces show that the greeting takes the first word of the cleaned
    // name, not the text up to the first space, which would be empty.
    await show(aUser({ role: 'teacher', name: '  Grace   Achieng ' }), {
      json: {
        data: {
          attendance: { present: 3, absent: 1 },
          teacher_workspace: workspace,
          analytics: { stats: { learners: 41, pending_marks: 2 } },
        },
      },
    });
    expect(headers()).toEqual([
      'Hi, Grace!',
      'My class responsibility',
      'Teacher workspace',
      'My attendance activity',
      'Subject insights',
      'Today’s timetable',
      'Homework activity',
      'Upcoming events',
    ]);
    expect(screen.getByText('Class teacher · Term 2 · Oravin Demo School')).toBeTruthy();
    expect(screen.getByText('4 East — daily register and class learner tools')).toBeTruthy();
    expect(screen.getByText('Chemistry · 4 East')).toBeTruthy();
    expect(screen.getByText('Physics · 3 West')).toBeTruthy();
    // Learners and pending marks come from the stats. There is no classes figure among them, so
    // the tile reads 0 even though the workspace names a class.
    expect([tile('Learners'), tile('Classes'), tile('Pending marks')]).toEqual([
      'Learners: 41',
      'Classes: 0',
      'Pending marks: 2',
    ]);
    // The count is the last comma-separated piece of each card's label. The four add up to 5, as
    // many as the workspace has tools, the one with the empty group included.
    expect(
      ['My Classes', 'Teaching', 'Reports', 'My School'].map((title) =>
        screen
          .getByRole('button', { name: new RegExp(`^${title},`) })
          .props.accessibilityLabel.split(', ')
          .pop(),
      ),
    ).toEqual(['2 tools', '1 tools', '0 tools', '2 tools']);
    // Reports has 0 tools here and still opens its section, so an empty card is not a disabled
    // one.
    fireEvent.press(screen.getByRole('button', { name: /^Reports,/ }));
    expect(navigate).toHaveBeenLastCalledWith('reports_access');
  });

  it('without a workspace shows no assignments card and every access card reads "Explore tools"', async () => {
    await show(aUser({ role: 'teacher' }), { json: { data: { attendance: {} } } });
    expect(headers()).not.toContain('My teaching assignments');
    expect(headers()).not.toContain('My class responsibility');
    // With no workspace the number of tools is unknown, so the cards invite instead of claiming '0
    // tools', which is kept for a workspace whose list is empty, as in the next test.
    expect(screen.getAllByText('Explore tools')).toHaveLength(4);
    expect(screen.getByText('Teacher · Oravin Demo School')).toBeTruthy();
  });

  it('names both classes of a class teacher without subjects', async () => {
    await show(aUser({ role: 'teacher' }), {
      json: {
        data: {
          attendance: {},
          teacher_workspace: {
            class_teacher_classes: [{ name: '4 East' }, { name: '4 West' }],
            subject_assignments: [],
            tools: [],
          },
        },
      },
    });
    expect(screen.getByText('My class responsibility')).toBeTruthy();
    expect(screen.getByText('4 East · 4 West — daily register and class learner tools')).toBeTruthy();
    expect(
      screen.getByText('No subject assignments yet. Your school administrator can assign your teaching subjects.'),
    ).toBeTruthy();
    expect(screen.getAllByText('0 tools')).toHaveLength(4);
  });

  it('heads a teacher without class responsibility "My teaching assignments"', async () => {
    // Only the class list is emptied; the subject assignments stay. That isolates the class list
    // as what switches the card's title and its register line.
    await show(aUser({ role: 'teacher' }), {
      json: { data: { attendance: {}, teacher_workspace: { ...workspace, class_teacher_classes: [] } } },
    });
    expect(screen.getByText('My teaching assignments')).toBeTruthy();
    expect(screen.queryByText(/daily register and class learner tools/)).toBeNull();
  });
});

describe('StudentDashboardScreen', () => {
  it('greets the learner and opens sections from the learning cards', async () => {
    // The account name differs from the learner's on purpose: the greeting has to use the student
    // in the answer and fall back to the account just when there is none.
    await show(aUser({ role: 'student', name: 'Account Name' }), {
      json: {
        data: {
          attendance: { present: 1, late: 1 },
          student: { name: 'Baraka Otieno', class: 'Form 2', stream: 'North' },
          analytics: { stats: { lessons_today: 5, published_results: 3 } },
        },
      },
    });
    expect(server.calls[0].path).toBe('/dashboard');
    expect(headers()).toEqual([
      'Hi, Baraka!',
      'My learning',
      'Today’s lessons',
      'My attendance',
      'My performance',
      'Upcoming homework',
      'School calendar',
    ]);
    expect(screen.getByText('Form 2 · North · Oravin Demo School')).toBeTruthy();
    // One present and one late give 50%: a late mark counts towards the total of 2 but not as
    // present.
    expect([tile('Attendance'), tile('Lessons today'), tile('Results')]).toEqual([
      'Attendance: 50%',
      'Lessons today: 5',
      'Results: 3',
    ]);
    const cards = ['My homework', 'My timetable', 'My results', 'Attendance', 'School fees', 'School calendar'];
    // The comma after the title selects the 'Attendance, …' card rather than the attendance tile,
    // whose label goes on with a colon.
    for (const title of cards) fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title},`) }));
    // Earlier tests have used the same mock, so the last six calls are taken, one for each card
    // pressed, in the order of pressing.
    expect(navigate.mock.calls.slice(-6).map(([key]) => key)).toEqual([
      'homework',
      'student_schedule',
      'results',
      'attendance',
      'payments',
      'student_calendar',
    ]);
  });

  it('falls back to the account’s name and "Student" without a learner', async () => {
    // A name of spaces has no first word, which gives 'there'. Empty attendance has no total to
    // divide by, so the tile shows a dash instead of 0%.
    await show(aUser({ role: 'student', name: '   ' }), { json: { data: { attendance: {} } } });
    expect(headers()[0]).toBe('Hi, there!');
    expect(screen.getByText('Student · Oravin Demo School')).toBeTruthy();
    expect(tile('Attendance')).toBe('Attendance: —');
  });
});

describe('ParentDashboardScreen', () => {
  it('shows every tile and the default chart of a record without analytics', async () => {
    await show(
      aUser({ role: 'parent', name: 'Grace Achieng' }),
      {
        json: {
          data: {
            attendance: { present: 3, absent: 1 },
            student: { name: 'Amina Njeri', class: 'Grade 5' },
            homework: [
              { id: 1, title: 'A' },
              { id: 2, title: 'B' },
            ],
          },
        },
      },
      11,
    );
    // The chosen learner travels in the query; the student's own request above carries no id.
    expect(server.calls[0].path).toBe('/dashboard?student_id=11');
    expect(headers()).toEqual([
      'Hello, Grace',
      'Quick access',
      'Attendance overview',
      'Academic progress',
      'Today at school',
      'Homework due',
      'Upcoming events',
    ]);
    expect(screen.getByText('A live overview of Amina Njeri’s school progress.')).toBeTruthy();
    expect(screen.getByText('Grade 5')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
    // Attendance is 3 of 4 marks, 75%. Without analytics the homework tile counts the two listed
    // entries, and results fall back to 0.
    expect([tile('Attendance'), tile('Homework'), tile('Results')]).toEqual([
      'Attendance: 75%',
      'Homework: 2',
      'Results: 0',
    ]);
    // The daily bars and the rate have separate sources: with no analytics the chart draws seven
    // zero days, yet the rate still comes from the attendance totals.
    expect(screen.getByRole('button', { name: /^Attendance trend/ }).props.accessibilityLabel).toBe(
      'Attendance trend, last 7 days, attendance rate 75%. M: 0 present, 0 absent; T: 0 present, 0 absent; W: 0 present, 0 absent; T: 0 present, 0 absent; F: 0 present, 0 absent; S: 0 present, 0 absent; S: 0 present, 0 absent.',
    );
    expect(screen.getByText('Performance appears after results are published.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Attendance trend/ }));
    expect(navigate).toHaveBeenLastCalledWith('attendance');
  });

  it('counts an empty homework list as 0 and names a missing learner', async () => {
    await show(
      aUser({ role: 'parent', name: 'Grace' }),
      { json: { data: { attendance: {}, analytics: { stats: {} } } } },
      11,
    );
    expect(tile('Homework')).toBe('Homework: 0');
    expect(screen.getByText('A live overview of your learner’s school progress.')).toBeTruthy();
    expect(screen.getByText('Your learner')).toBeTruthy();
    expect(screen.getByText('Class not assigned')).toBeTruthy();
  });

  it('ends on the selected child’s record when the earlier child’s answer comes last', async () => {
    // Holds the resolve function of each pending request under its path, so the test decides when,
    // and in which order, the two children's answers arrive.
    const answers: Record<string, (answer: FakeAnswer) => void> = {};
    server = fakeFetch({
      '/dashboard': (call) => new Promise<FakeAnswer>((resolve) => (answers[call.path] = resolve)),
    });
    const user = aUser({ role: 'parent' });
    const view = render(<Home token="tok" user={user} studentId={1} navigate={navigate} onSignOut={jest.fn()} />);
    // Switches the child while the first request is still open, which leaves two loads running at
    // once.
    view.rerender(<Home token="tok" user={user} studentId={2} navigate={navigate} onSignOut={jest.fn()} />);
    const learner = (name: string) => ({ json: { data: { attendance: {}, student: { name } } } });
    await act(async () => answers['/dashboard?student_id=2'](learner('Baraka')));
    // The answer for child 1 arrives after child 2's is on screen. It must be ignored, or the
    // parent would see Amina's record while Baraka is selected.
    await act(async () => answers['/dashboard?student_id=1'](learner('Amina')));
    expect(screen.getByText('Baraka')).toBeTruthy();
    expect(screen.queryByText('Amina')).toBeNull();
  });
});

describe('Home states', () => {
  it('shows the error page on a failed first load and loads again from its retry', async () => {
    // The first request takes the 500 and the retry takes the second answer, so the dashboard can
    // appear only if the button really sends a new request.
    await show(aUser({ role: 'student' }), [
      { status: 500, json: { message: 'Dashboard is resting' } },
      { json: { data: { attendance: {} } } },
    ]);
    expect(screen.getByText('Dashboard is resting')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Try again/ })));
    expect(screen.getByText('My learning')).toBeTruthy();
  });

  it('keeps the record on screen when a pull-to-refresh fails', async () => {
    await show(aUser({ role: 'student' }), [
      { json: { data: { attendance: {}, student: { name: 'Baraka' } } } },
      { status: 500, json: { message: 'Down' } },
    ]);
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    // Calls the refresh handler directly in place of a pull gesture; the async act waits for the
    // failed answer to be handled.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Hi, Baraka!')).toBeTruthy();
    expect(screen.queryByText('Down')).toBeNull();
    // Two calls prove that the refresh reached the server. Without this check, a refresh that did
    // nothing would also leave the record on screen and pass.
    expect(server.calls).toHaveLength(2);
  });

  it('a parent with no learner keeps the top bar, and the panel sits within the page’s margins', async () => {
    // Replaces the dialog with a stub, so the log-out press can be checked by the question it asks
    // without opening anything.
    const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
    await show(aUser({ role: 'parent' }), { json: { data: {} } });
    expect(screen.getByText('Choose a learner to view their dashboard.')).toBeTruthy();
    // Without a chosen learner there is no record to ask for, so Home must send no request, not
    // even one without an id.
    expect(server.calls).toHaveLength(0);
    const page = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    // Flattened first, because a style may be an array or nested; the check wants some numeric
    // padding, whatever its size.
    expect(StyleSheet.flatten(page.props.contentContainerStyle)).toMatchObject({ padding: expect.any(Number) });
    fireEvent.press(screen.getByRole('button', { name: 'Open notifications' }));
    expect(navigate).toHaveBeenLastCalledWith('notifications');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(alert).toHaveBeenCalledWith('Log out of Oravin?', expect.any(String), expect.any(Array));
    alert.mockRestore();
  });
});

/*
 * Runs the signed-in shell with its real tab bar, child picker and navigation, while the section
 * screens other than the dashboard are replaced by probes that print "screen:" plus their name and
 * record their props and mount count. Each test calls `open`, which installs a fake server and
 * renders the shell for one user, then moves by pressing tabs or by calling the `navigate` and
 * `onBack` props a probe last received. The assertions read the lit tab, the text on show, the
 * recorded props and the requests the server saw. The probe records and `server` are shared by the
 * tests, so hooks reset or restore them around each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OravinAlert } from '../ui';
import { leaveGuard } from '../hooks';
import { fakeFetch } from '../testing';
import type { FakeFetch } from '../testing';
import { AuthenticatedApp } from '.';
import type { User } from './records';
import { aUser } from '../testing';
import { probes } from './testing/screenProbes';

// Jest lifts `jest.mock` calls above the imports, so each factory requires the probe helper
// itself; the imported names are not ready when it runs.
jest.mock('../screens/attendance', () => ({ Attendance: require('./testing/screenProbes').probe('Attendance') }));
jest.mock('../screens/homework', () => {
  const { probe } = require('./testing/screenProbes');
  return {
    StudentHomeworkScreen: probe('StudentHomeworkScreen'),
    TeacherHomeworkScreen: probe('TeacherHomeworkScreen'),
    AddHomeworkScreen: probe('AddHomeworkScreen'),
    Homework: probe('Homework'),
  };
});
jest.mock('../screens/assessment', () => {
  const { probe } = require('./testing/screenProbes');
  return {
    Results: probe('Results'),
    TeacherMarksScreen: probe('TeacherMarksScreen'),
    NativeReportsScreen: probe('NativeReportsScreen'),
  };
});
jest.mock('../screens/profile', () => ({ ProfileScreen: require('./testing/screenProbes').probe('ProfileScreen') }));
jest.mock('../screens/school', () => {
  const { probe } = require('./testing/screenProbes');
  return {
    TeacherScheduleScreen: probe('TeacherScheduleScreen'),
    SchoolCalendarScreen: probe('SchoolCalendarScreen'),
    NotificationsScreen: probe('NotificationsScreen'),
    LeaveRequestScreen: probe('LeaveRequestScreen'),
    PaymentsScreen: probe('PaymentsScreen'),
  };
});
jest.mock('../screens/workspace', () => {
  const { probe } = require('./testing/screenProbes');
  return { TeacherAccessScreen: probe('TeacherAccessScreen'), TeacherDirectoryScreen: probe('TeacherDirectoryScreen') };
});

const signOut = jest.fn(() => Promise.resolve());
/**
 * Assigned by `open`. The optional call in `afterEach` covers a test that fails before the first
 * server exists.
 */
let server: FakeFetch;

beforeEach(() => probes.reset());
afterEach(() => server?.restore());

/**
 * The default dashboard answer comes before the spread, so a test can replace it by passing its
 * own '/dashboard' route. The empty async `act` lets the pending requests and the state updates
 * they cause settle before the first assertion.
 */
async function open(user: User, routes: Parameters<typeof fakeFetch>[0] = {}) {
  server = fakeFetch({ '/dashboard': { json: { data: { attendance: {} } } }, ...routes });
  render(<AuthenticatedApp token="tok" user={user} onSignOut={signOut} onUserUpdated={jest.fn()} />);
  await act(async () => {});
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
/**
 * Returns a list rather than one label, so two lit tabs, or none, would fail the comparison.
 */
const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);
/**
 * Reads the props of the latest render at the moment of the call, so the callbacks used below
 * belong to the current place. A screen that never rendered gives an empty object.
 */
const props = (name: string) => probes.last.get(name)?.props ?? {};
const navigateFrom = async (name: string, key: string | null) => {
  await act(async () => (props(name).navigate as (key: string | null) => void)(key));
};
const back = async (name: string) => {
  await act(async () => (props(name).onBack as () => void)());
};

describe('AuthenticatedApp for a teacher', () => {
  it('shows the teacher’s tabs with Home highlighted and the dashboard loaded without a query', async () => {
    await open(aUser({ role: 'teacher' }));
    expect(tabLabels()).toEqual(['Home', 'Attendance', 'Homework', 'Profile']);
    expect(selectedTab()).toEqual(['Home']);
    // A teacher has no selected child, so the path carries no `student_id`, and the full call list
    // also proves that no children were requested.
    expect(server.calls.map((c) => c.path)).toEqual(['/dashboard']);
  });

  it('offers "Add homework" only over the homework list, and the add screen goes back to it', async () => {
    await open(aUser({ role: 'teacher' }));
    expect(screen.queryByRole('button', { name: 'Add homework' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Homework' }));
    expect(screen.getByText('screen:TeacherHomeworkScreen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add homework' }));
    expect(screen.getByText('screen:AddHomeworkScreen')).toBeTruthy();
    // The button depends on the section being `homework`, not on the lit tab: in `add_homework`
    // the Homework tab stays lit but the button is gone.
    expect(screen.queryByRole('button', { name: 'Add homework' })).toBeNull();
    expect(selectedTab()).toEqual(['Homework']);
    await back('AddHomeworkScreen');
    expect(screen.getByText('screen:TeacherHomeworkScreen')).toBeTruthy();
  });

  it('keeps the tab of origin lit for a section that is not a tab, and the highlighted tab returns to its own section', async () => {
    await open(aUser({ role: 'teacher' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await navigateFrom('ProfileScreen', 'leave');
    expect(screen.getByText('screen:LeaveRequestScreen')).toBeTruthy();
    expect(selectedTab()).toEqual(['Profile']);
    // Pressing a tab that is already lit must still navigate, because the section shown is `leave`
    // while the lit tab is Profile.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('screen:ProfileScreen')).toBeTruthy();
    await navigateFrom('ProfileScreen', 'leave');
    // Back follows the target set for the section, not the path taken: `leave` was opened from
    // Profile, yet Back ends with Home lit.
    await back('LeaveRequestScreen');
    expect(selectedTab()).toEqual(['Home']);
  });

  it('leaves the area empty for a key the role does not have, with the tab bar still working', async () => {
    await open(aUser({ role: 'teacher' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // The key is in the section table but gives no screen for a teacher, so `SectionScreen`
    // returns null.
    await navigateFrom('ProfileScreen', 'student_calendar');
    expect(screen.queryByText(/^screen:/)).toBeNull();
    expect(selectedTab()).toEqual(['Profile']);
    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    expect(screen.getByText('screen:Attendance')).toBeTruthy();
    // Compares the exact set of prop names, so handing this screen an extra shell prop would fail
    // here; sorting makes their order irrelevant.
    expect(Object.keys(props('Attendance')).sort()).toEqual(['token', 'user']);
  });

  it('leaves the area empty for a tool that names a section the app does not have', async () => {
    await open(aUser({ role: 'teacher' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await navigateFrom('ProfileScreen', 'class_access');
    // A null target is a valid argument to `navigate`. `SectionScreen` returns null for it before
    // looking in the section table.
    await navigateFrom('TeacherAccessScreen', null);
    expect(screen.queryByText(/^screen:/)).toBeNull();
    expect(selectedTab()).toEqual(['Profile']);
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(screen.getByText('screen:ProfileScreen')).toBeTruthy();
  });

  it('opens a fresh workspace screen for each access key, with its back target', async () => {
    await open(aUser({ role: 'teacher' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await navigateFrom('ProfileScreen', 'class_access');
    expect(props('TeacherAccessScreen').section).toBe('class_access');
    await navigateFrom('TeacherAccessScreen', 'reports_access');
    // Both access keys show the same component, so React would normally keep it and only change
    // its props. A mount count of 2 proves the second key built a new one, with no state carried
    // over from the first.
    expect(probes.last.get('TeacherAccessScreen')).toMatchObject({ mount: 2, props: { section: 'reports_access' } });
    await navigateFrom('TeacherAccessScreen', 'class_students');
    // `class_students` was opened from `reports_access`, but its Back leads to `class_access`. In
    // the same way `teacher_schedule`, opened from `class_access`, goes back to `teaching_access`.
    await back('TeacherDirectoryScreen');
    expect(props('TeacherAccessScreen').section).toBe('class_access');
    await navigateFrom('TeacherAccessScreen', 'teacher_schedule');
    expect(props('TeacherScheduleScreen').backLabel).toBeUndefined();
    await back('TeacherScheduleScreen');
    expect(props('TeacherAccessScreen').section).toBe('teaching_access');
  });

  it('asks before a tab or a back action leaves a screen that holds unsaved values, and leaves only on "Discard"', async () => {
    const ask = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
    await open(aUser({ role: 'teacher' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Homework' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add homework' }));
    const form = {};
    // The probe has no real form, so the test holds the guard itself, with a plain object standing
    // for the holder.
    act(() => leaveGuard.set(form, true));

    // Tries both ways out in turn. Clearing the mock first makes `calls[0]` belong to the current
    // attempt, and its third argument is the list of buttons, whose handlers the test calls by
    // hand because the alert is never drawn.
    for (const leave of [
      () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })),
      () => back('AddHomeworkScreen'),
    ]) {
      ask.mockClear();
      await leave();
      expect(ask).toHaveBeenCalledWith('Discard your changes?', expect.any(String), expect.any(Array));
      const buttons = ask.mock.calls[0][2] ?? [];
      // "Keep editing" stays
      await act(async () => void buttons.find((button) => button.text === 'Keep editing')?.onPress?.());
      expect(screen.getByText('screen:AddHomeworkScreen')).toBeTruthy();
    }
    // The mock still holds the call from the last turn of the loop, so the newest one is taken
    // with `at(-1)`.
    await act(async () => (props('AddHomeworkScreen').onBack as () => void)());
    const buttons = ask.mock.calls.at(-1)?.[2] ?? [];
    await act(async () => void buttons.find((button) => button.text === 'Discard')?.onPress?.());
    expect(screen.getByText('screen:TeacherHomeworkScreen')).toBeTruthy();
    // Discarding must also release the guard; it lives outside the component, so a value still
    // held would make later navigation ask again.
    expect(leaveGuard.isHeld()).toBe(false);
    ask.mockRestore();
  });
});

describe('AuthenticatedApp for a student', () => {
  it('rebuilds a section on return and reaches non-tab sections from the dashboard', async () => {
    await open(aUser({ role: 'student' }));
    expect(tabLabels()).toEqual(['Home', 'Homework', 'Results', 'Profile']);
    fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Homework' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
    // Results is mounted on the first visit, removed when Homework opens and mounted again on
    // return, which makes 2.
    expect(probes.last.get('Results')?.mount).toBe(2);
    expect(props('Results')).toMatchObject({ isParent: false, studentId: undefined });

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await navigateFrom('ProfileScreen', 'student_schedule');
    // The schedule screen is shared: a student gets a "Dashboard" back label, while the teacher
    // test above finds none.
    expect(props('TeacherScheduleScreen').backLabel).toBe('Dashboard');
    expect(selectedTab()).toEqual(['Profile']);
    await back('TeacherScheduleScreen');
    expect(selectedTab()).toEqual(['Home']);
    // One request from the first Home and one from the Home that Back built anew; the probed
    // screens send none.
    expect(server.callsTo('/dashboard')).toHaveLength(2);
  });
});

describe('AuthenticatedApp for a parent', () => {
  // Covers a numeric id, a string id and an entry with no id. The last must not become a chip, so
  // two chips are expected from three entries.
  const children = { json: { data: [{ id: 11, name: 'Amina' }, { id: 'c-12', name: 'Baraka' }, { name: 'no id' }] } };

  it('loads the children, selects the first and hands the choice to the sections', async () => {
    await open(aUser({ role: 'parent' }), { '/children': children });
    expect(tabLabels()).toEqual(['Home', 'Attendance', 'Results', 'Homework', 'Payments', 'Profile']);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Amina', 'Baraka']);
    expect(screen.getAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Amina',
    ]);
    // A single request, already carrying the first child's id, shows that the dashboard waits for
    // the children instead of loading once without a learner.
    expect(server.callsTo('/dashboard').map((c) => c.path)).toEqual(['/dashboard?student_id=11']);

    fireEvent.press(screen.getByRole('tab', { name: 'Payments' }));
    expect(props('PaymentsScreen')).toMatchObject({ studentId: 11, isParent: true });
    // Choosing another child keeps the current section and changes its `studentId` from 11 to
    // 'c-12'; ids keep the type the server sent.
    fireEvent.press(screen.getByRole('radio', { name: 'Baraka' }));
    expect(screen.getByText('screen:PaymentsScreen')).toBeTruthy();
    expect(props('PaymentsScreen')).toMatchObject({ studentId: 'c-12', isParent: true });
    expect(screen.getAllByRole('radio', { checked: true }).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Baraka',
    ]);
  });

  it('shows no picker and asks for no dashboard when there are no children', async () => {
    await open(aUser({ role: 'parent' }), { '/children': { json: { data: [] } } });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // With nothing selected the dashboard shows this prompt and sends no request.
    expect(screen.getByText('Choose a learner to view their dashboard.')).toBeTruthy();
    expect(server.callsTo('/dashboard')).toHaveLength(0);
  });

  it('alerts once when the children cannot be loaded and keeps the sections working', async () => {
    const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
    await open(aUser({ role: 'parent' }), {
      '/children': { status: 500, json: { message: 'Children service is down' } },
    });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Children unavailable', 'Children service is down');
    fireEvent.press(screen.getByRole('tab', { name: 'Results' }));
    // After the failure no child is selected, but `isParent` still comes from the role, so the
    // section can tell a parent without a learner from a student.
    expect(props('Results')).toMatchObject({ studentId: undefined, isParent: true });
    alert.mockRestore();
  });
});

describe('AuthenticatedApp for a role it does not know', () => {
  it('gives the parent’s tabs, the dashboard and the sections open to all, and an empty area for the others', async () => {
    // The cast is needed because `admin` is not a role the `User` type accepts. The children route
    // is answered on purpose, so the zero calls below come from the role and not from an absent
    // route.
    await open({ ...aUser(), role: 'admin' } as unknown as User, {
      '/children': { json: { data: [{ id: 1, name: 'Amina' }] } },
    });
    expect(tabLabels()).toEqual(['Home', 'Attendance', 'Results', 'Homework', 'Payments', 'Profile']);
    expect(server.callsTo('/children')).toHaveLength(0);
    expect(server.callsTo('/dashboard').map((c) => c.path)).toEqual(['/dashboard']);
    // Null marks a tab whose section has no screen for this role: the tab still lights up when
    // pressed, over an empty area.
    for (const [tab, shown] of [
      ['Attendance', null],
      ['Results', 'Results'],
      ['Homework', null],
      ['Payments', 'PaymentsScreen'],
      ['Profile', 'ProfileScreen'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(selectedTab()).toEqual([tab]);
      if (shown) expect(screen.getByText(`screen:${shown}`)).toBeTruthy();
      else expect(screen.queryByText(/^screen:/)).toBeNull();
    }
  });
});

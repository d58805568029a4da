/*
 * Checks how dashboard tools are filed into sections, where each tool leads, and how
 * TeacherAccessScreen behaves around loading. The rule tests call toWorkspace, sectionTools and
 * toolTarget directly; the screen tests render against canned /dashboard answers and press what a
 * teacher would press. Both halves share the TOOLS list, so changing an entry there shifts
 * expectations in each.
 */
import React from 'react';
import { ok } from '../../testing';
import { act, fireEvent, renderScreen, screen, waitFor } from '../../testing/renderScreen';
import { sectionTools, toWorkspace, toolTarget } from './access';
import { TeacherAccessScreen } from './TeacherAccessScreen';

// The tool screen has tests of its own; here only which tool opens and that its back returns matter.
jest.mock('./NativeModuleScreen', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where the file's
  // own imports cannot be relied on yet.
  const { Pressable, Text } = require('react-native');
  return {
    // Prints the id it was given and turns any press into onBack, which lets a test check both the
    // opened tool and the way back.
    NativeModuleScreen: ({ tool, onBack }: { tool: string; onBack: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text>{`tool screen ${tool}`}</Text>
      </Pressable>
    ),
  };
});

/**
 * Order matters, since tests index into this list and expect labels in the same order. The entries
 * cover edge cases: "My Classes" differs from "My classes" by one capital, one group is empty, and
 * the learners tool has a native value that its id must override.
 */
const TOOLS = [
  { id: 'attendance.register', label: 'Class register', group: 'My classes' },
  { id: 'students.index', label: 'Learners', group: 'Students', native: 'somewhere_else' },
  { id: 'clubs.index', label: 'Clubs', group: 'My Classes' },
  { id: 'marks.enter', label: 'Enter marks', group: 'Exams', native: 'add_marks' },
  { id: 'exams.results', label: 'Report cards', group: 'Reports' },
  { id: 'notices.index', label: 'Notices', group: '' },
];
/**
 * Called without an argument, the workspace is undefined, which toWorkspace turns into null.
 */
const dashboard = (teacher_workspace?: unknown) => ({ json: ok({ attendance: {}, teacher_workspace }) });

describe('section rules', () => {
  const workspace = toWorkspace({ teacher_workspace: { role_label: 'Class teacher', tools: TOOLS } });
  it.each([
    ['class_access', ['Class register', 'Learners']],
    ['teaching_access', ['Enter marks']],
    ['reports_access', ['Report cards']],
    ['school_access', ['Clubs', 'Notices']],
  ])('%s lists %j', (section, labels) => {
    expect(sectionTools(workspace, section).map((tool) => tool.label)).toEqual(labels);
  });

  // The cases follow the precedence in toolTarget. TOOLS[1] goes to class_students by its id
  // despite its native value; an unrecognised native value still navigates, with a null target; an
  // empty native value counts as none and opens the generic screen by id.
  it.each([
    [TOOLS[1], { navigate: 'class_students' }],
    [TOOLS[4], { navigate: 'teacher_results' }],
    [TOOLS[3], { navigate: 'add_marks' }],
    [{ id: 'x', label: 'X', group: '', native: 'somewhere_else' }, { navigate: null }],
    [{ id: 'x', label: 'X', group: '', native: '' }, { open: 'x' }],
    [TOOLS[2], { open: 'clubs.index' }],
  ])('%j opens %j', (tool, target) => {
    // Sending the tool through toWorkspace first tests it in the shape the app uses, with a
    // missing native field turned into undefined.
    expect(toolTarget(toWorkspace({ teacher_workspace: { tools: [tool] } })!.tools[0])).toEqual(target);
  });
});

describe('TeacherAccessScreen', () => {
  it('lists the section tools with the role line and opens each the way it should', async () => {
    const navigate = jest.fn();
    const { server } = renderScreen(
      <TeacherAccessScreen token="t" section="class_access" navigate={navigate} onBack={jest.fn()} />,
      {
        '/dashboard': dashboard({ role_label: 'Class teacher', tools: TOOLS }),
      },
    );
    // The count is for the section, not the dashboard: of six tools only "Class register" and
    // "Learners" belong to class_access.
    expect(await screen.findByText('Class teacher · 2 available tools')).toBeTruthy();
    expect(screen.getByText('Learners, registers and class administration')).toBeTruthy();
    expect(screen.queryByText('My weekly timetable')).toBeNull();
    fireEvent.press(screen.getByText('Learners'));
    expect(navigate).toHaveBeenCalledWith('class_students');

    // This tool has no native value, so it opens inside the screen instead of calling navigate;
    // pressing the stub then runs its onBack.
    fireEvent.press(screen.getByText('Class register'));
    fireEvent.press(screen.getByText('tool screen attendance.register'));
    expect(screen.getByText('Class register')).toBeTruthy();
    // One request in total shows that opening a tool and coming back does not reload the
    // dashboard.
    expect(server.calls.map((call) => [call.method, call.path, call.header('Authorization')])).toEqual([
      ['GET', '/dashboard', 'Bearer t'],
    ]);
  });

  it('offers the timetable in Teaching', async () => {
    const navigate = jest.fn();
    renderScreen(<TeacherAccessScreen token="t" section="teaching_access" navigate={navigate} onBack={jest.fn()} />, {
      '/dashboard': dashboard({ role_label: 'Teacher', tools: TOOLS }),
    });
    fireEvent.press(await screen.findByText('My weekly timetable'));
    expect(navigate).toHaveBeenCalledWith('teacher_schedule');
    fireEvent.press(screen.getByText('Enter marks'));
    // The last call is checked because the timetable press has already called navigate once.
    expect(navigate).toHaveBeenLastCalledWith('add_marks');
  });

  it('shows no role line and the empty text when the dashboard has no workspace', async () => {
    renderScreen(<TeacherAccessScreen token="t" section="reports_access" navigate={jest.fn()} onBack={jest.fn()} />, {
      '/dashboard': dashboard(),
    });
    expect(
      await screen.findByText(
        'No tools are assigned here yet. Your school controls access through your teaching assignments and permissions.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/available tools/)).toBeNull();
  });

  it('keeps the tools after a failed refresh, and shows the error screen for a failed first load', async () => {
    // The answers in the array are used in order: the first load succeeds and the refresh gets the
    // 503.
    const view = renderScreen(
      <TeacherAccessScreen token="t" section="school_access" navigate={jest.fn()} onBack={jest.fn()} />,
      {
        '/dashboard': [
          dashboard({ role_label: 'Teacher', tools: TOOLS }),
          { status: 503, json: { message: 'Server busy' } },
        ],
      },
    );
    expect(await screen.findByText('Clubs')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Refresh tools')));
    expect(screen.getByText('Server busy')).toBeTruthy();
    // The error and the earlier tools must be on screen together.
    expect(screen.getByText('Clubs')).toBeTruthy();
    view.unmount();

    const onBack = jest.fn();
    renderScreen(<TeacherAccessScreen token="t" section="school_access" navigate={jest.fn()} onBack={onBack} />, {
      '/dashboard': [{ status: 500, json: { message: '' } }, dashboard({ role_label: 'Teacher', tools: TOOLS })],
    });
    // The server's message is empty here, so the screen's own text appears instead.
    expect(await screen.findByText('Unable to load tools.')).toBeTruthy();
    // onBack is a mock that removes nothing, so the error screen is still there for the "Try
    // again" press below.
    fireEvent.press(screen.getByText('Go back'));
    expect(onBack).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Notices')).toBeTruthy());
  });
});

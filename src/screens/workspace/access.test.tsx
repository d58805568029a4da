import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { api, ApiError } from '../../api';
import { ok } from '../../testing';
import { sectionTools, toWorkspace, toolTarget } from './access';
import { TeacherAccessScreen } from './TeacherAccessScreen';

jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
jest.mock('../../ui', () => require('../../testing/kit').ui);
jest.mock('./NativeModuleScreen', () => {
  const { Pressable, Text } = require('react-native');
  return {
    NativeModuleScreen: ({ tool, onBack }: { tool: string; onBack: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text>{`tool screen ${tool}`}</Text>
      </Pressable>
    ),
  };
});

const get = api.get as jest.Mock;
const TOOLS = [
  { id: 'attendance.register', label: 'Class register', group: 'My classes' },
  { id: 'students.index', label: 'Learners', group: 'Students', native: 'somewhere_else' },
  { id: 'clubs.index', label: 'Clubs', group: 'My Classes' },
  { id: 'marks.enter', label: 'Enter marks', group: 'Exams', native: 'add_marks' },
  { id: 'exams.results', label: 'Report cards', group: 'Reports' },
  { id: 'notices.index', label: 'Notices', group: '' },
];
const dashboard = (teacher_workspace?: unknown) => ok({ attendance: {}, teacher_workspace });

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

  it.each([
    [TOOLS[1], { navigate: 'class_students' }],
    [TOOLS[4], { navigate: 'teacher_results' }],
    [TOOLS[3], { navigate: 'add_marks' }],
    [{ id: 'x', label: 'X', group: '', native: 'somewhere_else' }, { navigate: null }],
    [{ id: 'x', label: 'X', group: '', native: '' }, { open: 'x' }],
    [TOOLS[2], { open: 'clubs.index' }],
  ])('%j opens %j', (tool, target) => {
    expect(toolTarget(toWorkspace({ teacher_workspace: { tools: [tool] } })!.tools[0])).toEqual(target);
  });
});

describe('TeacherAccessScreen', () => {
  it('lists the section tools with the role line and opens each the way it should', async () => {
    get.mockResolvedValue(dashboard({ role_label: 'Class teacher', tools: TOOLS }));
    const navigate = jest.fn();
    render(<TeacherAccessScreen token="t" section="class_access" navigate={navigate} onBack={jest.fn()} />);
    expect(await screen.findByText('Class teacher · 2 available tools')).toBeTruthy();
    expect(screen.getByText('Learners, registers and class administration')).toBeTruthy();
    expect(screen.queryByText('My weekly timetable')).toBeNull();
    fireEvent.press(screen.getByText('Learners'));
    expect(navigate).toHaveBeenCalledWith('class_students');

    fireEvent.press(screen.getByText('Class register'));
    fireEvent.press(screen.getByText('tool screen attendance.register'));
    expect(screen.getByText('Class register')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('offers the timetable in Teaching', async () => {
    get.mockResolvedValue(dashboard({ role_label: 'Teacher', tools: TOOLS }));
    const navigate = jest.fn();
    render(<TeacherAccessScreen token="t" section="teaching_access" navigate={navigate} onBack={jest.fn()} />);
    fireEvent.press(await screen.findByText('My weekly timetable'));
    expect(navigate).toHaveBeenCalledWith('teacher_schedule');
    fireEvent.press(screen.getByText('Enter marks'));
    expect(navigate).toHaveBeenLastCalledWith('add_marks');
  });

  it('shows no role line and the empty text when the dashboard has no workspace', async () => {
    get.mockResolvedValue(dashboard());
    render(<TeacherAccessScreen token="t" section="reports_access" navigate={jest.fn()} onBack={jest.fn()} />);
    expect(
      await screen.findByText('No tools are assigned here yet. Your school controls access through your teaching assignments and permissions.'),
    ).toBeTruthy();
    expect(screen.queryByText(/available tools/)).toBeNull();
  });

  it('keeps the tools after a failed refresh, and shows the error screen for a failed first load', async () => {
    get.mockResolvedValueOnce(dashboard({ role_label: 'Teacher', tools: TOOLS })).mockRejectedValueOnce(new ApiError('Server busy', 503));
    const view = render(<TeacherAccessScreen token="t" section="school_access" navigate={jest.fn()} onBack={jest.fn()} />);
    expect(await screen.findByText('Clubs')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Refresh tools')));
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.getByText('Clubs')).toBeTruthy();
    view.unmount();

    get.mockRejectedValueOnce(new ApiError('', 500)).mockResolvedValueOnce(dashboard({ role_label: 'Teacher', tools: TOOLS }));
    const onBack = jest.fn();
    render(<TeacherAccessScreen token="t" section="school_access" navigate={jest.fn()} onBack={onBack} />);
    expect(await screen.findByText('Unable to load tools.')).toBeTruthy();
    fireEvent.press(screen.getByText('Go back'));
    expect(onBack).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Notices')).toBeTruthy());
  });
});

// A list that could not be loaded is drawn as a failure, never as its empty text: nothing is
// known of what it holds.
import React from 'react';
import { api, ApiError } from '../api';
import { ok } from '../testing';
import { renderScreen, screen } from '../testing/renderScreen';
import { TeacherAttendance } from './attendance/TeacherAttendance';
import { NativeReportsScreen } from './assessment/NativeReportsScreen';
import { TeacherMarksScreen } from './assessment/TeacherMarksScreen';
import { AddHomeworkScreen } from './homework/AddHomeworkScreen';
import { TeacherHomeworkScreen } from './homework/TeacherHomeworkScreen';
import { LeaveRequestScreen } from './school/LeaveRequestScreen';
import { TeacherDirectoryScreen } from './workspace/TeacherDirectoryScreen';

jest.mock('../api', () => require('../testing/fakeApi').fakeApiModule());
jest.mock('../platform/systemBack', () => require('../testing').platformMock('systemBack'));

const get = api.get as jest.Mock;
const OFFLINE = 'Cannot connect to Oravin. Check your internet connection and try again.';

/**
 * Only the parts of a rendered node that the search below needs. `inDialog` climbs from a node
 * through its parents and stops with true at an alert dialog, or with false once it runs past the
 * root.
 */
type Node = { props: Record<string, unknown>; parent: Node | null };
const inDialog = (node: Node | null): boolean =>
  node !== null && (node.props.role === 'alertdialog' || inDialog(node.parent));

/**
 * Each case gives a name, a function that builds the screen, and the text that screen shows for an
 * empty list. Building inside a function gives every test its own element and its own `onBack`
 * mock.
 */
const cases: [string, () => React.ReactElement, string][] = [
  [
    'the teacher’s homework',
    () => <TeacherHomeworkScreen token="t" />,
    'No homework posted yet. Use + to create your first assignment.',
  ],
  ['the exam papers', () => <TeacherMarksScreen token="t" onBack={jest.fn()} />, 'No assigned exam papers yet.'],
  [
    'the learner directory',
    () => <TeacherDirectoryScreen token="t" onBack={jest.fn()} />,
    'No matching learners in your assigned classes.',
  ],
  [
    'the exams of the reports',
    () => <NativeReportsScreen token="t" onBack={jest.fn()} />,
    'No exams in your academic scope.',
  ],
  [
    'the register’s assignments',
    () => <TeacherAttendance token="t" />,
    'No teaching assignments are available for the current term.',
  ],
  [
    'the class pairings of Add homework',
    () => <AddHomeworkScreen token="t" onBack={jest.fn()} />,
    'Your school needs to assign a class and subject before you can publish homework.',
  ],
  // the history has no empty text: the failure is drawn once, in the kit's panel
  ['the leave history', () => <LeaveRequestScreen token="t" onBack={jest.fn()} />, ''],
];

describe.each(cases)('%s, offline', (_name, render, emptyText) => {
  it('shows the failure once, and not the empty text', async () => {
    // Rejects every request, not just the first, so a screen that loads several things or tries
    // again cannot slip past the failure.
    get.mockReset().mockRejectedValue(new ApiError(OFFLINE, 0));
    renderScreen(render());
    // The message may be on screen more than once, in the list and in an alert, and `findByText`
    // would throw on two matches. The count that follows leaves out those inside a dialog.
    await screen.findAllByText(OFFLINE);
    // an alert may tell it as well (the register's "Assignments unavailable"); the screen tells it once
    expect(screen.getAllByText(OFFLINE).filter((node) => !inDialog(node))).toHaveLength(1);
    // Skipped for the case that has no empty text to look for.
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
  });
});

// The counterpart of the failures above: the same homework text does appear when the load succeeds
// with no rows. Without it, a reworded text would let the offline check pass merely because the
// old wording is nowhere to be found.
it('an empty list that loaded shows its empty text', async () => {
  get.mockReset().mockResolvedValue(ok({ data: [], current_page: 1, last_page: 1 }));
  renderScreen(<TeacherHomeworkScreen token="t" />);
  expect(await screen.findByText('No homework posted yet. Use + to create your first assignment.')).toBeTruthy();
});

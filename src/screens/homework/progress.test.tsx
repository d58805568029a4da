/*
 * Checks how the standing of homework is worked out and shown, from single functions up to
 * rendered screens. The first two blocks call the progress and records functions directly, with a
 * fixed clock or raw members. The later ones render the student, parent and teacher views, or run
 * the student hook, against a stubbed api.get. That spy is shared by the whole module, so each
 * rendering test sets its own answer before it renders. Those tests run on the real clock, which
 * is why their overdue dates are built relative to today.
 */
import React from 'react';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { api } from '../../api';
import { aUser } from '../../testing';
import { dayWithTimeText } from '../shared/dates';
import { aHomework, aSubmission } from './testing/homeworkFakes';
import { Homework } from './Homework';
import { HomeworkDetail } from './HomeworkDetail';
import { notHandedInCount, outcomeOf, overdueText } from './progress';
import { toHomework, toHomeworkPage } from './records';
import { StudentHomeworkScreen } from './StudentHomeworkScreen';
import { TeacherHomeworkScreen } from './TeacherHomeworkScreen';
import { useStudentHomework } from './useStudentHomework';

/**
 * Spying alone leaves the real api.get in place; a test that rendered without setting an answer
 * first would call through to it.
 */
const get = jest.spyOn(api, 'get');
/**
 * The outer data is the response wrapper, the inner one the page's list. The extra members are
 * spread last, so they can add status_filters or replace the page numbers.
 */
const page = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  data: { data: items, current_page: 1, last_page: 1, ...extra },
});
/** Noon of the local day `days` before today: overdue by exactly that many days. */
const daysAgo = (days: number) => {
  // setDate carries over month ends, and a negative count gives a future day: daysAgo(-7) is noon
  // a week from now. The hour does not change the expected count, since daysLate compares the
  // starts of days.
  const at = new Date();
  at.setDate(at.getDate() - days);
  at.setHours(12, 0, 0, 0);
  return at.toISOString();
};
/**
 * The same keys as HOMEWORK_FILTERS in the rules; serverFiltersOverdue looks for just 'overdue'
 * among them.
 */
const FILTERS = ['pending', 'overdue', 'submitted', 'reviewed', 'all'];

describe('where homework stands', () => {
  // Months count from zero, so this is 10 January 2027, 09:00 local time. The helper below also
  // builds its moments from local parts, so the day counts do not depend on the zone the tests run
  // in.
  const now = new Date(2027, 0, 10, 9, 0);
  const local = (day: number, hour: number) => new Date(2027, 0, day, hour, 0).toISOString();

  // Due at 23:00 on the 9th is ten hours before now, yet counts as 1 day late, because daysLate
  // measures from midnight to midnight. Due at 08:00 on the 10th gives 0 days and reads "due
  // today". Work with a submission is ruled out before its due date is even parsed.
  it.each([
    ['due in the future', { due_at: local(11, 8) }, null],
    ['without a deadline', { due_at: null }, null],
    ['handed in late', { due_at: local(8, 8), submissions: [aSubmission()] }, null],
    ['due earlier today', { due_at: local(10, 8) }, 'Overdue · due today'],
    ['due late yesterday, hours ago', { due_at: local(9, 23) }, 'Overdue · 1 day late'],
    ['due three days ago', { due_at: local(7, 8) }, 'Overdue · 3 days late'],
    ['due on a calendar day', { due_at: '2027-01-05' }, 'Overdue · 5 days late'],
    ['with a due date that is no date', { due_at: 'soon' }, null],
  ])('%s', (_case, over, expected) => {
    expect(overdueText(aHomework(over), now)).toBe(expected);
  });

  // Missing feedback or a missing time leaves its key out, and empty feedback is treated as
  // missing. A missing score still prints, as a dash, because reviewed work keeps its score line.
  it.each([
    ['nothing handed in', [], {}],
    [
      'reviewed',
      [aSubmission({ status: 'reviewed', score: 8, feedback: 'Neat.' })],
      { score: 'Score 8 / 10', feedback: 'Neat.' },
    ],
    [
      'reviewed without score or feedback',
      [aSubmission({ status: 'reviewed', score: null, feedback: '' })],
      { score: 'Score — / 10' },
    ],
    [
      'handed in, with its time',
      [aSubmission({ submitted_at: '2025-03-10T08:00:00Z' })],
      { handedIn: `Handed in ${dayWithTimeText('2025-03-10T08:00:00Z')}` },
    ],
    ['handed in, the server not saying when', [aSubmission()], {}],
  ])('a child’s work %s', (_case, submissions, expected) => {
    expect(outcomeOf(aHomework({ submissions }))).toEqual(expected);
  });
});

describe('reading the optional members', () => {
  // Damaged values are left out, not converted: the text '7' is no count, and -1.5 is neither
  // whole nor zero or more. In a mixed list the entries with a text name survive, so Kofi stays
  // although his id is undefined.
  it.each([
    ['absent', {}, {}],
    [
      'given',
      { not_handed_in_count: 7, not_handed_in: [{ id: 1, name: 'Ama' }] },
      { not_handed_in_count: 7, not_handed_in: [{ id: 1, name: 'Ama' }] },
    ],
    ['damaged', { not_handed_in_count: '7', not_handed_in: 'Ama' }, {}],
    [
      'a negative or broken count, a list with junk',
      { not_handed_in_count: -1.5, not_handed_in: [null, { name: 3 }, { name: 'Kofi' }] },
      { not_handed_in: [{ id: undefined, name: 'Kofi' }] },
    ],
  ])('who has not handed in: %s', (_case, members, expected) => {
    const read = toHomework({ id: 1, title: 'T', ...members })!;
    // toEqual treats an undefined key like a missing one, so this comparison holds whether the
    // reader left the member out or not.
    expect({ not_handed_in_count: read.not_handed_in_count, not_handed_in: read.not_handed_in }).toEqual({
      not_handed_in_count: undefined,
      not_handed_in: undefined,
      ...expected,
    });
  });

  // Null and 0 must stay apart: null means nobody knows, 0 means everyone has handed in.
  it('counts from the names when the server sends no count, and has no count without either', () => {
    expect(notHandedInCount({ not_handed_in: [{ name: 'Ama' }, { name: 'Kofi' }] })).toBe(2);
    expect(notHandedInCount({})).toBeNull();
  });

  it('keeps the filters the server names, and none when it names none readably', () => {
    // One unreadable entry costs only itself, so the 7 goes and both names stay. A value that is
    // no list leaves the member off, which serverFiltersOverdue reads as a server that cannot
    // filter by overdue.
    expect(toHomeworkPage({ data: [], status_filters: ['pending', 7, 'overdue'] }).status_filters).toEqual([
      'pending',
      'overdue',
    ]);
    expect(toHomeworkPage({ data: [], status_filters: 'overdue' }).status_filters).toBeUndefined();
    // A time sent as a number is dropped, while its submission is kept because the id is readable.
    expect(
      toHomework({ id: 1, title: 'T', submissions: [{ id: 2, submitted_at: 5 }] })!.submissions![0].submitted_at,
    ).toBeUndefined();
  });
});

describe('the student’s overdue work', () => {
  it('tags late work on the list and the detail, in the danger colour, and leaves other cards as they were', async () => {
    // The list request carries a query and the detail request does not, so the question mark tells
    // them apart. The detail answers with one day late where the list says three, so finding "1
    // day late" shows that the detail drew its own record.
    get.mockImplementation(async (path: string) =>
      path.startsWith('/homework?')
        ? page([
            aHomework({ id: 1, title: 'Late essay', due_at: daysAgo(3) }),
            aHomework({ id: 2, title: 'Handed in', due_at: daysAgo(3), submissions: [aSubmission()] }),
            aHomework({ id: 3, title: 'Next week', due_at: daysAgo(-7) }),
          ])
        : { data: aHomework({ id: 1, title: 'Late essay', due_at: daysAgo(1) }) },
    );
    render(<StudentHomeworkScreen token="tok" />);
    const tag = await screen.findByText('Overdue · 3 days late');
    // One match in total means the handed-in card and next week's card carry no tag. The dot in
    // the pattern keeps the "Overdue" filter chip from being counted.
    expect(screen.getAllByText(/^Overdue ·/)).toHaveLength(1);
    expect(tag).toHaveStyle({ color: '#BA1A1A' });
    fireEvent.press(screen.getByText('Late essay'));
    expect(await screen.findByText('Overdue · 1 day late')).toBeTruthy();
  });

  // A server that names the filter is asked for status=overdue and its answer is shown as it came,
  // so "Next week" stays. Otherwise the app asks for pending work and drops what is not overdue
  // itself.
  it.each([
    ['names overdue among its filters', FILTERS, '/homework?status=overdue&page=1'],
    ['names no filters', undefined, '/homework?status=pending&page=1'],
  ])('asks a server that %s for what it can answer, and shows only overdue work', async (_case, filters, asked) => {
    const late = aHomework({ id: 1, title: 'Late essay', due_at: daysAgo(2) });
    const upcoming = aHomework({ id: 2, title: 'Next week', due_at: daysAgo(-7) });
    get.mockImplementation(async () => page([late, upcoming], filters ? { status_filters: filters } : {}));
    const { result } = renderHook(() => useStudentHomework('tok'));
    // The first page has to arrive before the filter is chosen, because its status_filters decide
    // what is asked next.
    await waitFor(() => expect(result.current.page).not.toBeNull());
    // Forgets the first load, which already asked for pending work on page 1; without this the
    // second case could pass on that earlier call.
    get.mockClear();
    act(() => result.current.chooseFilter('overdue'));
    await waitFor(() => expect(result.current.isRefreshIndicatorShown).toBe(false));
    expect(get).toHaveBeenCalledWith(asked, 'tok');
    expect(result.current.page?.data.map((item) => item.title)).toEqual(
      filters ? ['Late essay', 'Next week'] : ['Late essay'],
    );
  });

  it('offers the chip beside the others and says when nothing is overdue', async () => {
    get.mockResolvedValue(page([]));
    render(<StudentHomeworkScreen token="tok" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Overdue' }));
    expect(await screen.findByText('Nothing overdue')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Overdue' })).toBeSelected();
  });

  it('shows no tag on a detail that is not overdue', async () => {
    // Two days past due would be overdue on its own; the submission is what takes the tag away.
    get.mockResolvedValue({
      data: aHomework({ due_at: daysAgo(2), submissions: [aSubmission({ status: 'reviewed', score: 9 })] }),
    });
    render(<HomeworkDetail token="tok" id={7} onBack={jest.fn()} />);
    // Waiting for the score shows that the detail has loaded; before that, a missing tag would
    // prove nothing.
    expect(await screen.findByText('9 / 10')).toBeTruthy();
    expect(screen.queryByText(/^Overdue/)).toBeNull();
  });
});

describe('a parent’s view of what the work came to', () => {
  const parent = aUser({ role: 'parent' });

  it('shows the score and feedback of reviewed work, when work was handed in, and what is overdue', async () => {
    get.mockResolvedValue(
      page([
        aHomework({
          id: 1,
          title: 'Reviewed',
          submissions: [aSubmission({ status: 'reviewed', score: 18, feedback: 'Good corrections.' })],
          maximum_score: 20,
        }),
        aHomework({ id: 2, title: 'Handed in', submissions: [aSubmission({ submitted_at: '2025-03-10T08:00:00Z' })] }),
        aHomework({ id: 3, title: 'Late', due_at: daysAgo(4), submissions: [] }),
      ]),
    );
    render(<Homework token="tok" user={parent} studentId={12} isParent />);
    expect(await screen.findByText('Score 18 / 20')).toBeTruthy();
    expect(screen.getByText('Good corrections.')).toBeTruthy();
    // Formatted by the same helper as the card's text, so the expectation holds in any time zone.
    expect(screen.getByText(`Handed in ${dayWithTimeText('2025-03-10T08:00:00Z')}`)).toBeTruthy();
    expect(screen.getByText('Overdue · 4 days late')).toBeTruthy();
  });

  // Neither a submission without a time nor a due text that is no date may produce a line on the
  // card.
  it.each([
    ['without the optional time', { data: { data: [aHomework({ submissions: [aSubmission()] })] } }],
    ['with damaged submissions', { data: { data: [aHomework({ submissions: 'yes' as never, due_at: 'later' })] } }],
  ])('draws the card as before %s', async (_case, answer) => {
    get.mockResolvedValue(answer);
    render(<Homework token="tok" user={parent} studentId={12} isParent />);
    expect(await screen.findByText('Fractions worksheet')).toBeTruthy();
    expect(screen.queryByText(/^(Handed in|Score|Overdue)/)).toBeNull();
  });
});

describe('the teacher’s view of who has not handed in', () => {
  // The members under test are spread last into both answers, so list and detail carry the same
  // ones. The detail also has Ama's submission, which openIt waits for.
  const detailWith = (members: Record<string, unknown>) =>
    get.mockImplementation(async (path: string) =>
      path.startsWith('/homework?')
        ? page([{ ...aHomework(), ...members }])
        : { data: { ...aHomework({ submissions: [aSubmission({ student: { name: 'Ama' } })] }), ...members } },
    );
  // Returns once Ama's row is on screen, so queries made straight after it read the detail and not
  // the list.
  const openIt = async () => {
    render(<TeacherHomeworkScreen token="tok" />);
    fireEvent.press(await screen.findByRole('button', { name: /Fractions worksheet/ }));
    await screen.findByText('Ama · submitted');
  };

  it('counts them on the card and names them on the detail, saying how many more there are', async () => {
    // The count is larger than the list on purpose: 3 learners, 2 of them named, leaves "and 1
    // more".
    detailWith({
      not_handed_in_count: 3,
      not_handed_in: [
        { id: 1, name: 'Kofi' },
        { id: 2, name: 'Esi' },
      ],
    });
    render(<TeacherHomeworkScreen token="tok" />);
    expect(await screen.findByText('Not handed in (3)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Fractions worksheet/ }));
    expect(await screen.findByText('Kofi')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Not handed in (3)' })).toBeTruthy();
    expect(screen.getByText('Esi')).toBeTruthy();
    expect(screen.getByText('and 1 more')).toBeTruthy();
  });

  it('says so when everyone has handed in', async () => {
    // Zero is still a count, so the heading is drawn; a missing count draws none, as the next test
    // checks.
    detailWith({ not_handed_in_count: 0, not_handed_in: [] });
    await openIt();
    expect(screen.getByText('Not handed in (0)')).toBeTruthy();
    expect(screen.getByText('Every learner of the class has handed in.')).toBeTruthy();
  });

  it.each([
    ['absent', {}],
    ['damaged', { not_handed_in_count: 'seven', not_handed_in: { name: 'Kofi' } }],
  ])('shows the list and detail as before when the members are %s', async (_case, members) => {
    detailWith(members);
    await openIt();
    expect(screen.queryByText(/Not handed in/)).toBeNull();
    // Going back brings up the list, so the absence is checked there as well as on the detail.
    fireEvent.press(screen.getByRole('button', { name: '← All homework' }));
    expect(await screen.findByRole('button', { name: /Fractions worksheet/ })).toBeTruthy();
    expect(screen.queryByText(/Not handed in/)).toBeNull();
  });
});

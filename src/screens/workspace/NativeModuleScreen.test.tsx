/*
 * Drives useNativeModule alone and then the whole NativeModuleScreen against a fake client, with
 * fake timers in place of real waiting. A test sets the answer of `get`, renders, lets the timers
 * run with settle, and then compares the requested paths, the posted body and the alerts with what
 * the user did. An answer meant for the first load has to be set before rendering, and one for a
 * later load after it.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { api, ApiError } from '../../api';
import { attention } from '../../platform/attention';
import { exportNativeReport } from '../shared/exportNativeReport';
import { deferred, ok } from '../../testing';
import { act, alerts, fireEvent, pressAlertButton, renderHook, renderScreen, screen } from '../../testing/renderScreen';
import { NativeModuleScreen } from './NativeModuleScreen';
import { useNativeModule } from './useNativeModule';

// The client stays a stand-in: the hook tests hold its answers back by hand.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());
// Jest lifts these calls above the imports, so a factory fetches its helper with require instead
// of using an imported name.
jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));
jest.mock('../shared/exportNativeReport', () => ({ exportNativeReport: jest.fn() }));

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;

/**
 * One page that holds the cases the tests need: a filter with a default and two without, a hidden
 * field, a multiple select, details that are false, null and empty, and a second row without
 * values. The first row's own id is 1 while its values hold id 7, so a test can tell which of the
 * two is sent.
 */
const VIEW = {
  title: 'Exam entries',
  filters: [
    {
      key: 'termId',
      label: 'Term',
      options: [
        { value: 't1', label: 'Term 1' },
        { value: 't2', label: 'Term 2' },
      ],
      default: 't1',
    },
    { key: 'studentId', label: 'Student', options: [{ value: 's1', label: 'Amara Obi' }] },
    { key: 'examId', label: 'Exam', options: [{ value: 'e1', label: 'Mid-term' }] },
  ],
  forms: [
    {
      action: 'save_entry',
      label: 'Add entry',
      fields: [
        { key: 'id', label: 'Id', hidden: true },
        { key: 'name', label: 'Name' },
        {
          key: 'days',
          label: 'Days',
          options: [
            { value: 'm', label: 'Monday' },
            { value: 't', label: 'Tuesday' },
          ],
          multiple: true,
        },
      ],
    },
  ],
  rows: [
    {
      id: 1,
      title: 'Chess club',
      details: { Members: 12, Active: false, Note: null, Room: '' },
      values: { id: 7, name: 'Chess club', days: ['m'] },
    },
    { id: 2, title: 'Choir', details: { Members: 30 } },
  ],
  page: 1,
  last_page: 2,
};

/**
 * The paths in the order they were requested, so a test can check how many loads went out as well
 * as what each one asked for.
 */
const paths = () => get.mock.calls.map((call) => call[0] as string);

beforeEach(() => {
  jest.useFakeTimers();
  get.mockResolvedValue(ok(VIEW));
  post.mockResolvedValue({});
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside an async act, so that timers fire and the promises they start can
 * settle before the next check. The default of 250 ms is enough for a delayed load to go out; a
 * shorter time keeps a test inside the delay.
 */
async function settle(ms = 250) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useNativeModule loads', () => {
  it('sends one request for quickly typed text, after the quiet time', async () => {
    const { result } = renderHook(() => useNativeModule('t', 'clubs.index'));
    await settle();
    expect(paths()).toEqual(['/teacher/tools/clubs.index?page=1&search=&choice_search=1']);
    // Each change comes 100 ms after the one before, so the wait has to start again each time.
    // After the last one 100 ms have passed and still only the first load is out; the 150 ms that
    // follow make 250 ms of quiet, and one request goes out with the final text.
    for (const typed of ['a', 'ab', 'ab ', 'ab c']) {
      act(() => result.current.setSearch(typed));
      await settle(100);
    }
    expect(paths()).toHaveLength(1);
    await settle(150);
    expect(paths()).toEqual([
      '/teacher/tools/clubs.index?page=1&search=&choice_search=1',
      '/teacher/tools/clubs.index?page=1&search=ab%20c&choice_search=1',
    ]);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const slow = deferred();
    get
      .mockReset()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(ok({ ...VIEW, title: 'Newest' }));
    const { result } = renderHook(() => useNativeModule('t', 'clubs.index'));
    // The first request has to be out and hanging before the search changes, or there would be no
    // older answer to arrive late.
    await settle();
    act(() => result.current.setSearch('x'));
    await settle();
    // The first request answers last. Its title must not replace 'Newest', and its arrival must
    // not leave the hook busy.
    await act(async () => slow.resolve(ok({ ...VIEW, title: 'Stale' })));
    expect(result.current.view?.title).toBe('Newest');
    expect(result.current.isBusy).toBe(false);
  });

  it('reads the long choice lists once: later pages name the ones held, and the picker still offers them', async () => {
    const learners = [{ value: '1', label: 'Amara Obi' }];
    const named = { ...VIEW, filters: [{ key: 'studentId', label: 'Learner', choices: 'learners' }] };
    // Only the first answer carries the list. The second names it without sending it, so the
    // options checked at the end can come from nowhere but what the hook kept from page 1.
    get
      .mockReset()
      .mockResolvedValueOnce(ok({ ...named, choices: { learners } }))
      .mockResolvedValue(ok(named));
    const { result } = renderHook(() => useNativeModule('t', 'learners.notes'));
    await settle();
    await act(async () => {
      await result.current.load(2);
    });
    expect(paths()).toEqual([
      '/teacher/tools/learners.notes?page=1&search=&choice_search=1',
      '/teacher/tools/learners.notes?page=2&search=&choices=learners&choice_search=1',
    ]);
    expect(result.current.view?.filters[0].options).toEqual(learners);
  });
});

describe('a server that searches the long lists', () => {
  // Unlike the list in the test above, this one is marked searchable. It holds only the learner
  // the page needs, so it can't count as complete and must not be named in `choices=` on later
  // requests.
  const NOTES = {
    ...VIEW,
    title: 'Learner notes',
    searchable: ['learners'],
    choices: { learners: [{ value: '4', label: 'Amara Obi (S-004)' }] },
    filters: [{ key: 'studentId', label: 'Learner', choices: 'learners' }],
    forms: [
      { action: 'save_note', label: 'Add note', fields: [{ key: 'student_id', label: 'Pupil', choices: 'learners' }] },
    ],
    rows: [{ id: 1, title: 'Amara Obi · Conduct', details: {}, values: { student_id: 4 } }],
  };

  it('names no searched list as held, asks it as the teacher types, and shows a chosen learner by name', async () => {
    // Three answers, chosen by path: a search finds learner 9, a page filtered by studentId=9
    // carries the label of 9 alone, and any other page carries that of learner 4.
    get
      .mockReset()
      .mockImplementation(async (path: string) =>
        path.includes('/choices/')
          ? ok({ options: [{ value: '9', label: 'Zawadi Lema (S-009)' }], more: false })
          : ok(
              path.includes('studentId=9')
                ? { ...NOTES, choices: { learners: [{ value: '9', label: 'Zawadi Lema (S-009)' }] } }
                : NOTES,
            ),
      );
    renderScreen(<NativeModuleScreen token="t" tool="learners.notes" onBack={jest.fn()} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Learner'));
    fireEvent.changeText(screen.getByLabelText('Search Learner'), 'zaw');
    await settle();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Zawadi Lema (S-009)' }));
    await settle();
    expect(screen.getByText('Zawadi Lema (S-009)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(paths()).toEqual([
      '/teacher/tools/learners.notes?page=1&search=&choice_search=1',
      '/teacher/tools/learners.notes/choices/learners?q=zaw',
      '/teacher/tools/learners.notes?page=1&search=&studentId=9&choice_search=1',
      '/teacher/tools/learners.notes?page=2&search=&studentId=9&choice_search=1',
    ]);
    // the note's own learner keeps the label the page sent, in the form opened from the row
    await act(async () => fireEvent.press(screen.getByText('Edit')));
    // The last two pages sent the label of learner 9 only, so the name of learner 4 has to be
    // remembered from the first page. The row holds the number 4 while the choice is the text '4',
    // and the two must still match.
    expect(screen.getByLabelText('Pupil')).toHaveAccessibilityValue({ text: 'Amara Obi (S-004)' });
  });
});

describe('NativeModuleScreen', () => {
  async function shown() {
    renderScreen(<NativeModuleScreen token="t" tool="exams.entries" onBack={jest.fn()} />);
    await settle();
    expect(screen.getByText('Exam entries')).toBeTruthy();
  }

  it('shows a default without sending it; a chosen term clears student and exam', async () => {
    await shown();
    expect(screen.getByText('Term 1')).toBeTruthy();
    // The picker shows Term 1, but the path has no termId: a default is left for the server to
    // apply until the user picks a term.
    expect(paths()[0]).toBe('/teacher/tools/exams.entries?page=1&search=&choice_search=1');

    fireEvent.press(screen.getByLabelText('Student'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amara Obi' }));
    fireEvent.press(screen.getByLabelText('Exam'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mid-term' }));
    await settle();
    expect(paths().at(-1)).toBe('/teacher/tools/exams.entries?page=1&search=&studentId=s1&examId=e1&choice_search=1');

    fireEvent.press(screen.getByLabelText('Term'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Term 2' }));
    await settle();
    // studentId=s1 and examId=e1 are gone from the path, not just from the pickers, because the
    // students and exams of one term need not exist in another.
    expect(paths().at(-1)).toBe('/teacher/tools/exams.entries?page=1&search=&termId=t2&choice_search=1');
    expect(screen.getByText('Choose student')).toBeTruthy();
    expect(screen.getByText('Choose exam')).toBeTruthy();
  });

  it('shows row details as the card does: flags as Yes/No, no empty ones', async () => {
    await shown();
    // This 'No' is the detail Active: false, which must not be dropped along with the null Note
    // and the empty Room.
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.queryByText('Note')).toBeNull();
    expect(screen.queryByText('Room')).toBeNull();
    // Two rows are shown but Choir has no values to fill a form with, so it gets no Edit link.
    expect(screen.getAllByText('Edit')).toHaveLength(1);
  });

  it('edits a row: "Edit record", the hidden id and the action sent, then reloads and says "Saved"', async () => {
    await shown();
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByText('Edit record')).toBeTruthy();
    // The hidden id has no input, yet it must stay among the form's values: it is posted below as
    // '7', which comes from the row's values and not from its own id 1.
    expect(screen.queryByLabelText('Id')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Chess & Go');
    fireEvent.press(screen.getByLabelText('Days'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Monday, Tuesday')).toBeTruthy();

    fireEvent.press(screen.getByText('Add entry'));
    expect(alerts[0]).toMatchObject({ title: 'Add entry', message: 'Apply these changes to your school records?' });
    await act(() => pressAlertButton('Confirm'));

    expect(post).toHaveBeenCalledWith('/teacher/tools/exams.entries', 't', {
      id: '7',
      name: 'Chess & Go',
      days: ['m', 't'],
      action: 'save_entry',
    });
    // The first load and the one after the save. With the card back on screen, this also shows
    // that the form has closed.
    expect(paths()).toHaveLength(2);
    expect(alerts.map((alert) => alert.title)).toEqual(['Add entry', 'Saved']);
    expect(screen.getByText('Chess club')).toBeTruthy();
  });

  it('keeps the form and its values when the save is refused, and scrolls up to the refusal', async () => {
    post.mockRejectedValueOnce(new ApiError('The name has already been taken.', 422));
    await shown();
    fireEvent.press(screen.getByText('Add entry'));
    expect(screen.getAllByText('Add entry')).toHaveLength(2);
    // Taken before the save, so the check below proves that the scroll view already on screen is
    // the one moved, not a new one mounted after the refusal.
    const form = screen.UNSAFE_getAllByType(ScrollView)[0].instance as ScrollView;
    const reveal = jest.spyOn(attention, 'reveal');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Chess');
    // A new form shows its label twice, as heading and as button; the button is drawn last, so
    // at(-1) is the one to press. An edited row has the heading 'Edit record', and there the label
    // is found once.
    fireEvent.press(screen.getAllByText('Add entry').at(-1)!);
    expect(reveal).not.toHaveBeenCalled();
    await act(() => pressAlertButton('Confirm'));
    expect(screen.getByText('The name has already been taken.')).toBeTruthy();
    expect(reveal).toHaveBeenCalledWith(expect.anything(), form, true);
    expect(screen.getByLabelText('Name').props.value).toBe('Chess');
    // A refused save must not reload the list: the first load stays the only one.
    expect(paths()).toHaveLength(1);
  });

  it('pages at once, with "Next" disabled on the last page', async () => {
    await shown();
    get.mockResolvedValue(ok({ ...VIEW, page: 2 }));
    // No settle follows, so the request has to go out without the quiet time that typed text waits
    // for.
    await act(async () => fireEvent.press(screen.getByText('Next')));
    expect(paths().at(-1)).toBe('/teacher/tools/exams.entries?page=2&search=&choice_search=1');
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  it('shows no pager on a single page and no export without rows', async () => {
    // Set before shown(), which does the first load.
    get.mockResolvedValue(ok({ ...VIEW, rows: [], last_page: 1 }));
    await shown();
    expect(screen.getByText('No records to show.')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByText('Export displayed records as PDF')).toBeNull();
  });

  it('exports the rows of the page and reports a failed export', async () => {
    (exportNativeReport as jest.Mock).mockRejectedValueOnce(new Error('print failed'));
    await shown();
    await act(async () => fireEvent.press(screen.getByText('Export displayed records as PDF')));
    // Only title and details reach the report; the row's id and values are left out.
    expect(exportNativeReport).toHaveBeenCalledWith('Exam entries', [
      { title: 'Chess club', details: { Members: 12, Active: false, Note: null, Room: '' } },
      { title: 'Choir', details: { Members: 30 } },
    ]);
    expect(screen.getByText('Unable to export records.')).toBeTruthy();
    // The failure message stays on screen, and while one is shown the buttons that open a form are
    // locked.
    expect(screen.getByRole('button', { name: 'Add entry' }).props.accessibilityState.disabled).toBe(true);
  });

  it('replaces the page by the error screen when the first load fails, and retries', async () => {
    // The error has an empty message, so the screen has to fall back on its own text, 'Unable to
    // load tool.'
    get.mockReset().mockRejectedValueOnce(new ApiError('', 500)).mockResolvedValueOnce(ok(VIEW));
    const onBack = jest.fn();
    renderScreen(<NativeModuleScreen token="t" tool="clubs" onBack={onBack} />);
    await settle();
    expect(screen.getByText('Unable to load tool.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Exam entries')).toBeTruthy();
  });

  it('sends only the picked values of a multiple select that started without one', async () => {
    await shown();
    fireEvent.press(screen.getByText('Add entry'));
    expect(screen.getByText('Choose days')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Days'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getAllByText('Add entry').at(-1)!);
    await act(() => pressAlertButton('Confirm'));
    // The days field had no value at the start. The list must hold 't' alone, with no empty text
    // left in front of it from the unset value.
    expect(post.mock.calls[0][2]).toEqual({ days: ['t'], action: 'save_entry' });
  });

  it('edits a repeat group that held no list', async () => {
    // The default is valid JSON but an object, not a list. It has to read as no entries, and the
    // first added entry replaces it, so {"x":1} is not in the posted text.
    get.mockResolvedValue(
      ok({
        ...VIEW,
        forms: [
          {
            action: 'a',
            label: 'Add guardian',
            fields: [
              {
                key: 'guardians',
                label: 'Guardians',
                default: '{"x":1}',
                repeat: [{ key: 'name', label: 'Guardian name' }],
              },
            ],
          },
        ],
      }),
    );
    await shown();
    fireEvent.press(screen.getByText('Add guardian'));
    expect(screen.queryByText('Entry 1')).toBeNull();
    fireEvent.press(screen.getByText('+ Add entry'));
    expect(screen.getByText('Entry 1')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Guardian name'), 'Ada');
    fireEvent.press(screen.getAllByText('Add guardian').at(-1)!);
    await act(() => pressAlertButton('Confirm'));
    expect(post.mock.calls[0][2]).toEqual({ guardians: '[{"name":"Ada"}]', action: 'a' });
  });
});

// A list's page and search live in the address: a screen opened on one shows that page of that
// search, and tells the address each page and search it shows.
import React from 'react';
import { api } from '../api';
import { ok } from '../testing';
import { act, fireEvent, renderScreen, screen, waitFor } from '../testing/renderScreen';
import type { OpenItem } from './openItem';
import { NativeModuleScreen } from './workspace/NativeModuleScreen';
import { TeacherDirectoryScreen } from './workspace/TeacherDirectoryScreen';

jest.mock('../api', () => require('../testing/fakeApi').fakeApiModule());

const get = api.get as jest.Mock;

/**
 * The page number is written into the row's title, so the text on screen proves which page was
 * drawn. With 4 as the last page, page 3 still has a next one.
 */
const toolPage = (page: number) =>
  ok({
    title: 'Clubs',
    forms: [],
    rows: [{ id: page, title: `Club on page ${page}`, details: {} }],
    page,
    last_page: 4,
  });
/**
 * The directory's answer is shaped differently from a tool's: its rows sit under `data` and its
 * page is called `current_page`.
 */
const learnerPage = (page: number) =>
  ok({
    data: [
      {
        id: page,
        name: `Learner on page ${page}`,
        admission_no: 'A',
        school_class: { name: 'Grade 4' },
        status: 'active',
      },
    ],
    current_page: page,
    last_page: 4,
  });

/**
 * In order: the name of the case, how to render the screen for an address, the request expected
 * for a page and search, the answer for a page, and the row text that comes before the page
 * number.
 */
const cases: [
  string,
  (item: OpenItem) => React.ReactElement,
  (page: number, search: string) => string,
  (page: number) => unknown,
  string,
][] = [
  [
    'a tool',
    (item) => <NativeModuleScreen token="t" tool="clubs.index" onBack={jest.fn()} item={item} />,
    (page, search) => `/teacher/tools/clubs.index?page=${page}&search=${search}&choice_search=1`,
    toolPage,
    'Club on page',
  ],
  [
    'the learner directory',
    (item) => <TeacherDirectoryScreen token="t" onBack={jest.fn()} item={item} />,
    (page, search) => `/teacher/students?page=${page}&search=${search}`,
    learnerPage,
    'Learner on page',
  ],
];

describe.each(cases)('%s', (_name, render, path, answer, rowText) => {
  beforeEach(() => {
    // Fake timers let a test step over the screen's delays at once instead of waiting in real
    // time.
    jest.useFakeTimers();
    // Answers with the page that was asked for: a path containing `page=3` gives page 3. A screen
    // that ignored its address would therefore draw a different row and fail.
    get.mockReset().mockImplementation(async (asked: string) => answer(Number(/page=(\d+)/.exec(asked)?.[1])));
  });
  // Real timers are put back so that the faked clock does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('opens on the page and search the address names, and tells it the next page', async () => {
    const onQuery = jest.fn();
    renderScreen(render({ id: null, onChange: jest.fn(), query: 'page=3&search=am', onQuery }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText(`${rowText} 3`)).toBeTruthy();
    expect(get).toHaveBeenCalledWith(path(3, 'am'), 't');
    // The address may be told after the row is drawn, hence the wait. Only the last call counts,
    // so earlier reports do not matter.
    await waitFor(() => expect(onQuery).toHaveBeenLastCalledWith('page=3&search=am'));

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText(`${rowText} 4`)).toBeTruthy();
    // Going from page 3 to 4 must keep `search=am`; losing it would make the address point to
    // another list.
    await waitFor(() => expect(onQuery).toHaveBeenLastCalledWith('page=4&search=am'));
  });
});

describe('a tool’s filters', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    get.mockReset().mockImplementation(async (asked: string) => toolPage(Number(/page=(\d+)/.exec(asked)?.[1])));
  });
  afterEach(() => jest.useRealTimers());

  // The address and the request differ on purpose here. `termId=3` appears in both, while the
  // empty `search` and the fixed `choice_search` are sent to the server but stay out of the
  // address.
  it('opens with the filters the address names, asks for them, and keeps them in the address', async () => {
    const onQuery = jest.fn();
    renderScreen(
      <NativeModuleScreen
        token="t"
        tool="clubs.index"
        onBack={jest.fn()}
        item={{ id: null, onChange: jest.fn(), query: 'page=2&termId=3', onQuery }}
      />,
    );
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('Club on page 2')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('/teacher/tools/clubs.index?page=2&search=&termId=3&choice_search=1', 't');
    await waitFor(() => expect(onQuery).toHaveBeenLastCalledWith('page=2&termId=3'));
  });
});

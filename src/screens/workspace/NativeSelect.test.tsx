/*
 * Drives the select through its rendered sheet, first with a fixed list of weekdays and then with
 * a search function in place of the server. A small stateful parent holds the value, so a press
 * travels through onChange and comes back as a new summary, tick or closed sheet. The server group
 * runs on fake timers: a test types, moves the clock inside act, then reads the rows. Those steps
 * have to keep that order, because the request waits for a pause in typing.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from '../../platform/safeArea';
import { ApiError } from '../../api';
import { deferred, fakes } from '../../testing';
import type { ChoiceSearch } from './toolView';
import type { SearchChoices } from './useChoiceSearch';
import { act, fireEvent, renderScreen, screen } from '../../testing/renderScreen';
import { NativeSelect } from './NativeSelect';

// The factory calls require itself because Jest hoists jest.mock above the imports, where an
// imported binding could not be used yet.
jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));

const OPTIONS = [
  { value: 'm', label: 'Monday' },
  { value: 't', label: 'Tuesday' },
  { value: 'w', label: 'Wednesday' },
];

/**
 * The select keeps no value of its own, so without a parent that stores what onChange sends, ticks
 * and summary would never change.
 */
function Harness({ multiple, initial }: { multiple?: boolean; initial: string | string[] }) {
  const [value, setValue] = useState(initial);
  return <NativeSelect label="Days" options={OPTIONS} value={value} multiple={multiple} onChange={setValue} />;
}

describe('NativeSelect', () => {
  it('toggles options of a multiple select, keeps the sheet open and counts past two', () => {
    renderScreen(<Harness multiple initial={[]} />);
    expect(screen.getByText('Choose days')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Days'));
    // Pressed in the reverse of list order on purpose: the summary expected next is "Monday,
    // Wednesday", so names follow the options and not the order of the presses.
    for (const day of ['Wednesday', 'Monday']) fireEvent.press(screen.getByRole('checkbox', { name: day }));
    expect(screen.getByText('Monday, Wednesday')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    // Two choices are listed by name; the third turns the summary into a count.
    expect(screen.getByText('3 selected')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Tuesday' })).toBeChecked();
    expect(screen.getByLabelText('Days')).toBeExpanded();
    // Dropping from three choices to two brings the names back, and two tick marks must remain,
    // one for each checked row.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(screen.getByText('Tuesday, Wednesday')).toBeTruthy();
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getByRole('checkbox', { name: 'Monday' })).not.toBeChecked();
  });

  it('searches options without regard to case and says when none match', () => {
    renderScreen(<Harness initial="" />);
    fireEvent.press(screen.getByLabelText('Days'));
    // "DAY" in capitals is part of all three labels, while "nes" below occurs in Wednesday alone.
    fireEvent.changeText(screen.getByLabelText('Search Days'), 'DAY');
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    fireEvent.changeText(screen.getByLabelText('Search Days'), 'nes');
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(['Wednesday']);
    fireEvent.changeText(screen.getByLabelText('Search Days'), 'xyz');
    expect(screen.getByText('No matching options.')).toBeTruthy();
  });

  it('closes a single select on a choice, and on the system back action', () => {
    renderScreen(<Harness initial="m" />);
    fireEvent.press(screen.getByLabelText('Days'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tuesday' }));
    // The search box lives inside the sheet, so its absence is how these tests tell that the sheet
    // has closed.
    expect(screen.queryByLabelText('Search Days')).toBeNull();
    expect(screen.getByText('Tuesday')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Days'));
    expect(screen.getByLabelText('Search Days').props.value).toBe('');
    // Filled inside act, because the press makes the sheet's handler set state. True means the
    // sheet used up the back action.
    let consumed = false;
    act(() => {
      consumed = fakes.systemBack.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByLabelText('Search Days')).toBeNull();
  });

  // An iPhone with a Dynamic Island in portrait: the status bar and island take 59 points at the
  // top, the home indicator 34 at the bottom (the system's insets, as the safe-area library reports them).
  type Drawn = ReturnType<typeof screen.getByText> | null;
  it('keeps the sheet’s header below the cut-out and lets its last option scroll above the home indicator', () => {
    // The same numbers serve as the provider's metrics and as the expected minimums, so the two
    // cannot drift apart.
    const insets = { top: 59, bottom: 34, left: 0, right: 0 };
    renderScreen(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 393, height: 852 }, insets }}>
        <Harness initial="m" />
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByLabelText('Days'));
    // Adds up the top padding from an element to the root. Only host elements, whose type is a
    // string, count: a component and the host view it renders can carry the same style, and
    // counting both would double the padding. For each one paddingTop wins over paddingVertical,
    // and that over padding, as in React Native's layout.
    const above = (element: Drawn): number => {
      if (!element) return 0;
      const style = StyleSheet.flatten(element.props.style) ?? {};
      return (
        (typeof element.type === 'string'
          ? Number(style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0)
          : 0) + above(element.parent)
      );
    };
    expect(above(screen.getByRole('header', { name: 'Days' }))).toBeGreaterThanOrEqual(insets.top);
    let list: Drawn = screen.getByRole('checkbox', { name: 'Wednesday' });
    // Climbs from the last row to the nearest ancestor with a contentContainerStyle, which is the
    // list. If there were none, list would end as null, the optional chain would give undefined
    // and the expectation would fail.
    while (list && list.props.contentContainerStyle === undefined) list = list.parent;
    expect(StyleSheet.flatten(list?.props.contentContainerStyle)?.paddingBottom).toBeGreaterThanOrEqual(insets.bottom);
  });
});

describe('NativeSelect searching on the server', () => {
  // The labels overlap in their letters so that "a" fits all three, "amo" the second and "brian"
  // the third.
  const LEARNERS = [
    { value: '1', label: 'Amara Obi (S-001)' },
    { value: '2', label: 'Amos Kato (S-002)' },
    { value: '3', label: 'Brian Nakato (S-003)' },
  ];
  // Plays the server: a case-blind substring match on the label. Empty text is part of every
  // string, so it returns the whole list.
  const answer = (text: string): ChoiceSearch => ({
    options: LEARNERS.filter((o) => o.label.toLowerCase().includes(text.toLowerCase())),
    more: false,
  });

  // Real timers return after each test, so the faked clock does not leak into tests outside this
  // group.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the clock and lets pending promises finish inside one async act, so an answer that is
  // already resolved has reached the rows when the await ends. The default of 250 ms is long
  // enough for a request to go out; the 100 ms used between keystrokes is not.
  const settle = (ms = 250) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // The starting value follows the mode, an empty array for multiple and an empty string for
  // single, unless a test passes its own. The list in known plays the labels the parent already
  // has; by default there are none.
  function Searching({
    search,
    multiple,
    known = [],
    initial = multiple ? [] : '',
  }: {
    search: SearchChoices;
    multiple?: boolean;
    known?: { value: string; label: string }[];
    initial?: string | string[];
  }) {
    const [value, setValue] = useState(initial);
    return (
      <NativeSelect
        label="Learner"
        options={known}
        value={value}
        multiple={multiple}
        onChange={setValue}
        searchChoices={search}
      />
    );
  }
  // Uses queryAll, so an empty list gives [] where getAll would throw.
  const labels = () => screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);

  it('asks once the typing pauses, shows the matches, and keeps the chosen learner’s label', async () => {
    const search = jest.fn(async (text: string) => answer(text));
    renderScreen(<Searching search={search} />);
    fireEvent.press(screen.getByLabelText('Learner'));
    expect(screen.getByText('Searching…')).toBeTruthy();
    await settle();
    expect(labels()).toEqual(LEARNERS.map((o) => o.label));
    // The texts come 100 ms apart, so each new one arrives before the wait for the last has run
    // out. After "amo" the clock moves 100 + 150 = 250 ms, and one request goes out for it. With
    // the one made on opening, the calls are '' and 'amo'.
    for (const typed of ['a', 'am', 'amo']) {
      fireEvent.changeText(screen.getByLabelText('Search Learner'), typed);
      await settle(100);
    }
    await settle(150);
    expect(search.mock.calls.map(([text]) => text)).toEqual(['', 'amo']);
    expect(labels()).toEqual(['Amos Kato (S-002)']);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amos Kato (S-002)' }));
    expect(screen.queryByLabelText('Search Learner')).toBeNull();
    // The parent passed no options, so this label can only come from what the select remembered at
    // the press.
    expect(screen.getByText('Amos Kato (S-002)')).toBeTruthy();
  });

  it('drops an answer that arrives after the answer for newer text', async () => {
    // Holds back the answer for "a" until the test releases it, which puts the two answers in the
    // wrong order on demand.
    const slow = deferred<ChoiceSearch>();
    const search = jest.fn((text: string) => (text === 'a' ? slow.promise : Promise.resolve(answer(text))));
    renderScreen(<Searching search={search} />);
    fireEvent.press(screen.getByLabelText('Learner'));
    fireEvent.changeText(screen.getByLabelText('Search Learner'), 'a');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Search Learner'), 'brian');
    await settle();
    // The answer for "a" holds all three learners, so if it were accepted late, three rows would
    // replace the single one expected below.
    await act(async () => slow.resolve(answer('a')));
    expect(labels()).toEqual(['Brian Nakato (S-003)']);
  });

  it('says when the search failed, keeps the typed text and asks again on "Try again"', async () => {
    // Only the first call is rejected; later calls fall through to the normal answer, which lets
    // the retry succeed.
    const search = jest
      .fn()
      .mockRejectedValueOnce(new ApiError('Cannot connect to Oravin. Check your internet connection and try again.', 0))
      .mockImplementation(async (text: string) => answer(text));
    renderScreen(<Searching search={search} />);
    fireEvent.press(screen.getByLabelText('Learner'));
    // Typed before the opening pause has run out, so no request for empty text is sent and the
    // single rejection falls on "brian".
    fireEvent.changeText(screen.getByLabelText('Search Learner'), 'brian');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Cannot connect to Oravin. Check your internet connection and try again.',
    );
    // A failed search must not read as a search that found nothing.
    expect(screen.queryByText('No matching options.')).toBeNull();
    expect(screen.getByLabelText('Search Learner').props.value).toBe('brian');
    // The clock is not moved here, so the retry has to ask at once instead of waiting for a typing
    // pause.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(labels()).toEqual(['Brian Nakato (S-003)']);
  });

  it('offers what is chosen before any typing, so a member found earlier can be unticked', async () => {
    // Returns the third learner whatever is asked, with more set to true to bring up the hint
    // about typing more.
    const search = jest.fn(async (): Promise<ChoiceSearch> => ({ options: [LEARNERS[2]], more: true }));
    renderScreen(<Searching search={search} multiple known={[LEARNERS[0]]} initial={['1']} />);
    expect(screen.getByText('Amara Obi (S-001)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Learner'));
    await settle();
    // The first learner is not in the answer. The row is there because its value is chosen, and it
    // stands before the found one.
    expect(labels()).toEqual(['Amara Obi (S-001)', 'Brian Nakato (S-003)']);
    expect(screen.getByText('Type more of the name to see other matches.')).toBeTruthy();
    // Adding '3' and then removing '1' leaves ['3'], whose label was not among the known ones and
    // has to come from the press.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Brian Nakato (S-003)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Amara Obi (S-001)' }));
    fireEvent.press(screen.getByLabelText('Done'));
    expect(screen.getByText('Brian Nakato (S-003)')).toBeTruthy();
  });
});

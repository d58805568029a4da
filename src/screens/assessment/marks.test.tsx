/*
 * Checks the score rules first as plain functions, then the screen on top of them with a faked
 * request client. The screen tests queue answers by path with `serve`, open a sheet through the
 * paper list, and judge the outcome by the drawn text, the recorded alerts and the calls that
 * reached the client. In the fake sheets learner ids count up from 100 and the maximum is 50,
 * which the expected ids and messages rely on.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { OravinAlert } from '../../ui';
import { ok } from '../../testing';
import { act, alerts, fireEvent, pressAlertButton, renderScreen, screen } from '../../testing/renderScreen';
import { checkScores, readScore, saveBody, scoreInput, toMarkSheet } from './marks';
import { TeacherMarksScreen } from './TeacherMarksScreen';
import { PAPER, aSheet, markClient, serve } from './testing/marksFakes';

// The client stays a stand-in: the tests answer each request by hand.
jest.mock('../../api', () => require('../../testing/fakeApi').fakeApiModule());

/**
 * Handles on the faked client's methods, used to assert what was sent and what was held back.
 */
const { get, put, post } = markClient();

describe('score rules', () => {
  const sheet = toMarkSheet(aSheet('draft', [null]));
  it.each([
    ['0', true],
    ['50', true],
    [' 7.5 ', true],
    ['-1', false],
    ['50.5', false],
    ['7,5', false],
    ['abc', false],
    ['1e1', false],
  ])('score %j accepted: %s', (typed, accepted) => {
    // Checked as a draft, so a refusal comes from the score itself and not from a missing one.
    // "-1" and "50.5" are read as numbers and fall outside 0 to 50, while "7,5", "abc" and "1e1"
    // are not plain decimals and read as NaN; both kinds give the same message.
    const result = checkScores(sheet, { '100': typed }, false);
    expect(result.ok).toBe(accepted);
    if (!result.ok) expect([result.title, result.text]).toEqual(['Check scores', 'Enter scores between 0 and 50.']);
  });

  // Each row gives the text held, the whole text after the edit, and the result. A refused edit is
  // dropped as a whole, not filtered: "1e1" over "1" leaves "1", not "11".
  it.each([
    ['digits', '', '12', '12'],
    ['a decimal point', '12', '12.', '12.'],
    ['a decimal', '12.', '12.5', '12.5'],
    ['a leading point', '', '.5', '.5'],
    ['a cleared box', '40', '', ''],
    ['a paste with spaces and a line end', '', ' 7.5\n', '7.5'],
    ['a letter', '4', '4a', '4'],
    ['a pasted word', '4', 'abc', '4'],
    ['a decimal comma, kept for the check to refuse', '7', '7,', '7,'],
    ['a comma typed through', '7,', '7,5', '7,5'],
    ['a second point', '1.2', '1.2.', '1.2'],
    ['a point after a comma', '7,5', '7,5.', '7,5'],
    ['a minus sign', '', '-3', ''],
    ['a plus sign', '', '+3', ''],
    ['an exponent', '1', '1e1', '1'],
    ['a space inside', '7', '7 5', '7'],
  ])('a score box takes %s: %j then %j holds %j', (_case, held, typed, shown) => {
    expect(scoreInput(held, typed)).toBe(shown);
  });

  // On a draft, 51 is over the maximum and "." has no digit, so learners 101 and 103 are named
  // while the blank 102 passes. In the second case 101 and 103 are blank on a submit, yet just 100
  // is named, because the range check returns before blanks are looked at.
  it.each([
    ['out of range and not numbers, on a draft', ['40', '51', '', '.'], false, 'Check scores', [101, 103]],
    ['out of range on a submit with blanks too: the range first', ['-1', '', '20', ''], true, 'Check scores', [100]],
    ['blank on a submit', ['40', '', '20', ' '], true, 'Missing scores', [101, 103]],
  ])('names the learners whose scores stop a save: %s', (_case, typed, submitting, title, learners) => {
    const four = toMarkSheet(aSheet('draft', [null, null, null, null]));
    // Learner ids follow the position in the list: the first text belongs to 100, the fourth to
    // 103.
    const texts = Object.fromEntries(typed.map((text, index) => [String(100 + index), text]));
    expect(checkScores(four, texts, submitting)).toMatchObject({ ok: false, title, learners });
  });

  it('sends blanks as null on a draft and refuses them on a submit', () => {
    const two = toMarkSheet(aSheet());
    // The two spaces are trimmed before the blank test, so they are sent as null and not refused
    // as a bad number.
    expect(checkScores(two, { '100': '40', '101': '  ' }, false)).toEqual({
      ok: true,
      marks: [
        { student_id: 100, score: 40 },
        { student_id: 101, score: null },
      ],
    });
    expect(checkScores(two, { '100': '40', '101': '' }, true)).toMatchObject({ ok: false, title: 'Missing scores' });
  });

  it('keeps base_version as loaded, null before any sheet, and leaves it out when the sheet had none', () => {
    expect(saveBody([], 'v3')).toEqual({ marks: [], base_version: 'v3' });
    expect(saveBody([], null)).toEqual({ marks: [], base_version: null });
    // Asks for the property itself, because `toEqual` treats a key holding undefined like a key
    // that is absent and would miss the difference.
    expect(saveBody([], undefined)).not.toHaveProperty('base_version');
    expect(readScore(undefined)).toBeNull();
  });
});

describe('TeacherMarksScreen', () => {
  it('submits a complete sheet after the confirmation and then locks the inputs', async () => {
    // Two answers share the marks path: the draft as opened, then the submitted sheet that the
    // status line and the locked input at the end are drawn from.
    serve({
      '/exam-papers': [ok([PAPER])],
      '/exam-papers/9/marks': [
        ok(aSheet('draft', [40, 20]), { version: 'v1' }),
        ok(aSheet('submitted', [40, 20]), { version: 'v2' }),
      ],
    });
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('Mid-term · Grade 4 · /50')).toBeTruthy();
    fireEvent.press(screen.getByText('Maths'));
    expect(await screen.findByText('Maths · Mid-term')).toBeTruthy();
    expect(screen.getByText('Status: draft · Maximum 50')).toBeTruthy();

    fireEvent.press(screen.getByText('Submit for approval'));
    expect(alerts[0]).toMatchObject({
      title: 'Submit marks?',
      message: 'Submit this complete mark sheet for academic approval?',
    });
    // The button starts asynchronous work, so `act` is awaited to let the state updates settle
    // before the assertions.
    await act(() => pressAlertButton('Submit'));

    expect(post).toHaveBeenCalledWith('/exam-papers/9/submit', 't', {});
    expect(await screen.findByText('Status: submitted · Maximum 50')).toBeTruthy();
    expect(screen.getByLabelText('Score for Learner 1').props.editable).toBe(false);
    expect(screen.queryByText('Save draft')).toBeNull();
    expect(alerts.map((alert) => alert.title)).toEqual(['Submit marks?', 'Marks submitted']);
  });

  it('in read-only mode shows a draft sheet without typing or buttons', async () => {
    // The sheet is a draft, so without the read-only prop it would offer typing and both buttons.
    serve({ '/exam-papers': [ok([PAPER])], '/exam-papers/9/marks': [ok(aSheet('draft', [40, null]))] });
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} readOnly />);
    expect(await screen.findByText('View marks')).toBeTruthy();
    fireEvent.press(await screen.findByText('Maths'));
    const input = await screen.findByLabelText('Score for Learner 1');
    expect(input.props.value).toBe('40');
    expect(input.props.editable).toBe(false);
    expect(screen.queryByText('Save draft')).toBeNull();
    expect(screen.queryByText('Submit for approval')).toBeNull();
  });

  it('offers no buttons on a sheet without learners, and goes back to the papers without reloading', async () => {
    serve({ '/exam-papers': [ok([PAPER])], '/exam-papers/9/marks': [ok(aSheet('draft', []))] });
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />);
    fireEvent.press(await screen.findByText('Maths'));
    expect(await screen.findByText('Maths · Mid-term')).toBeTruthy();
    expect(screen.queryByText('Save draft')).toBeNull();
    fireEvent.press(screen.getByText('← Choose another paper'));
    expect(screen.getByText('Mid-term · Grade 4 · /50')).toBeTruthy();
    // One request for the papers and one for the sheet; a reload on the way back would make a
    // third.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('marks the rows a check stopped, scrolls to the first, and unmarks a row once it is edited', async () => {
    // Patched on the prototype because the screen calls the method on its own list instance.
    // Nothing really scrolls, so only the calls are checked, and the patch is undone at the end of
    // the test.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    serve({ '/exam-papers': [ok([PAPER])], '/exam-papers/9/marks': [ok(aSheet('draft', [40, null, 20, null]))] });
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />);
    fireEvent.press(await screen.findByText('Maths'));
    await screen.findByText('Maths · Mid-term');
    // Blank scores on a freshly opened sheet are not marked; that takes a failed check.
    expect(screen.queryByText('Score missing')).toBeNull();

    fireEvent.press(screen.getByText('Submit for approval'));
    await act(() => pressAlertButton('Submit'));
    expect(alerts.at(-1)).toMatchObject({
      title: 'Missing scores',
      message: 'Enter a score for every learner before submitting.',
    });
    expect(screen.getAllByText('Score missing')).toHaveLength(2);
    // The scores are 40, null, 20, null, so the second and fourth learners are marked and the
    // first of them sits at index 1.
    expect(scrollToIndex).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1, viewPosition: 0.5 }));

    // 60 is all digits, so the box takes it although the maximum is 50. The edit alone removes
    // this row's mark, and the range is tested only when the draft is saved.
    fireEvent.changeText(screen.getByLabelText('Score for Learner 2'), '60');
    expect(screen.getAllByText('Score missing')).toHaveLength(1);
    fireEvent.press(screen.getByText('Save draft'));
    expect(alerts.at(-1)).toMatchObject({ title: 'Check scores', message: 'Enter scores between 0 and 50.' });
    expect(screen.getAllByText('Check this score')).toHaveLength(1);
    // The fourth learner is still blank, but a draft allows that, so the new check replaces the
    // old marks with the single one for 60.
    expect(screen.queryByText('Score missing')).toBeNull();
    // One scroll for each failed check and none for the edit between them. Both checks stop at
    // index 1, so the second scroll shows that a repeat on the same row still moves the sheet.
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
    // A failed check ends the save before any request goes out.
    expect(put).not.toHaveBeenCalled();
    scrollToIndex.mockRestore();
  });

  it('keeps letters and signs out of a score box', async () => {
    serve({ '/exam-papers': [ok([PAPER])], '/exam-papers/9/marks': [ok(aSheet('draft', [40, null]))] });
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />);
    fireEvent.press(await screen.findByText('Maths'));
    await screen.findByLabelText('Score for Learner 2');
    // Each step passes the box's whole text, as the platform does. "12a", "12.5." and "-12.5" are
    // refused and leave the text held before them, so "12.5" remains.
    for (const typed of ['1', '12', '12a', '12.', '12.5', '12.5.', '-12.5'])
      fireEvent.changeText(screen.getByLabelText('Score for Learner 2'), typed);
    expect(screen.getByLabelText('Score for Learner 2').props.value).toBe('12.5');
  });

  it('shows the placeholder when no papers are assigned', async () => {
    serve({ '/exam-papers': [ok([])] });
    renderScreen(<TeacherMarksScreen token="t" onBack={jest.fn()} />);
    expect(await screen.findByText('No assigned exam papers yet.')).toBeTruthy();
    // An empty list is a normal answer, so it shows the placeholder and raises no alert.
    expect(OravinAlert.alert).not.toHaveBeenCalled();
  });
});

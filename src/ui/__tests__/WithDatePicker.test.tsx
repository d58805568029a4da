/*
 * Checks the text forms that a date field reads and writes, then the way through WithDatePicker: a
 * press on the chooser opens Android's dialog on the typed day, and the chosen moment comes back
 * through onPick as text. Host keeps that text in one state, shared by typing and choosing. The
 * dialog is a mock whose answer must be set before the chooser is pressed.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fieldText, readFieldText } from '../../platform/datePickerText';
import type { DatePickMode } from '../../platform/types';
import { TextInput } from '../Text';
import { WithDatePicker } from '../WithDatePicker';

// The library's own mocks of Android's dialog.
const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } = jest.requireActual(
  '@react-native-community/datetimepicker/jest',
) as {
  mockAndroidDialogDateChange(date: Date): void;
  mockAndroidDialogDismissal(): void;
};

// A spy left on the dialog would carry its calls into the next test, which counts them again.
afterEach(() => jest.restoreAllMocks());

describe('the typed forms', () => {
  // Months count from 0, so March is 2, and a date without a time is read as 12:00. 2024-02-29 is
  // a leap day, while 2025-02-29 is refused rather than rolled over into March. Spaces around the
  // text are ignored, but a one-digit month is not accepted.
  it.each<[string, [number, number, number, number, number] | null]>([
    ['2025-03-14', [2025, 2, 14, 12, 0]],
    ['2025-03-14 08:30', [2025, 2, 14, 8, 30]],
    ['2025-03-14T08:30', [2025, 2, 14, 8, 30]],
    [' 2024-02-29 ', [2024, 1, 29, 12, 0]],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-03-14 24:00', null],
    ['14/03/2025', null],
    ['2025-3-14', null],
    ['', null],
  ])('%j names %p', (text, parts) => {
    // A refused text gives null, which passes through the && below and is compared as it is.
    const moment = readFieldText(text);
    expect(
      moment && [moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes()],
    ).toEqual(parts);
  });

  it('writes a moment back in each form', () => {
    // One-digit parts show the padding: month 0, day 5 and 7:04 become 01-05 and 07:04.
    const moment = new Date(2025, 0, 5, 7, 4);
    expect([fieldText(moment, 'date'), fieldText(moment, 'datetime')]).toEqual(['2025-01-05', '2025-01-05 07:04']);
  });
});

function Host({ mode, initial = '', disabled }: { mode: DatePickMode; initial?: string; disabled?: boolean }) {
  const [text, setText] = useState(initial);
  return (
    <WithDatePicker mode={mode} value={text} onPick={setText} label="Pick the start date" disabled={disabled}>
      <TextInput accessibilityLabel="Start date" value={text} onChangeText={setText} />
    </WithDatePicker>
  );
}

const field = () => screen.getByLabelText('Start date');
const chooser = () => screen.getByRole('button', { name: 'Pick the start date' });

describe('WithDatePicker on the phone', () => {
  it.each<[DatePickMode, string]>([
    ['date', '2025-03-14'],
    ['datetime', '2025-03-14 09:05'],
  ])('fills the typed field with the %s chosen in Android’s dialog', async (mode, filled) => {
    // Both rows choose the same moment; the date form drops the 09:05 that the datetime form
    // keeps.
    mockAndroidDialogDateChange(new Date(2025, 2, 14, 9, 5));
    render(<Host mode={mode} initial="2024-12-01" />);
    fireEvent.press(chooser());
    // The dialog answers asynchronously, so the field is not filled yet when the press returns.
    await waitFor(() => expect(field().props.value).toBe(filled));
  });

  it('opens on the typed day, and leaves the field as typed when the dialog is dismissed', async () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    mockAndroidDialogDismissal();
    render(<Host mode="date" initial="2025-06-30" />);
    fireEvent.press(chooser());
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const opened = open.mock.calls[0][0];
    // The month is 5 because June is counted from 0.
    expect([opened.mode, opened.value.getFullYear(), opened.value.getMonth(), opened.value.getDate()]).toEqual([
      'date',
      2025,
      5,
      30,
    ]);
    await act(async () => undefined); // the dismissal's answer
    // Read before the dismissal has been answered, the field would look untouched even if the
    // answer changed it.
    expect(field().props.value).toBe('2025-06-30');
  });

  it('keeps the typed form: the field can still be typed in, and a disabled chooser opens nothing', () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    const { rerender } = render(<Host mode="date" />);
    fireEvent.changeText(field(), '2025-07-01');
    expect(field().props.value).toBe('2025-07-01');

    // The rerender keeps Host's state and changes only the disabled flag.
    rerender(<Host mode="date" disabled />);
    expect(chooser()).toBeDisabled();
    fireEvent.press(chooser());
    expect(open).not.toHaveBeenCalled();
  });
});

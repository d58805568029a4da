// The date fields' choosers fill the typed field, and the typed field is what is sent.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api } from '../api';
import { OravinAlert } from '../ui';
import { ok } from '../testing';
import { openAddHomeworkForm } from './homework/testing/addHomeworkForm';
import { LeaveRequestScreen } from './school/LeaveRequestScreen';
import { NativeStudentProfile } from './workspace/NativeStudentProfile';

// Jest lifts this call above the imports, so the factory has to `require` its helper instead of
// using an imported name.
jest.mock('../api', () => require('../testing/fakeApi').fakeApiModule());
jest.mock('../platform/multipart', () => ({ multipart: { appendFile: jest.fn() } }));

/**
 * Sets the date that the Android dialog reports when it opens, so it has to be called before the
 * chooser is pressed.
 */
const { mockAndroidDialogDateChange } = jest.requireActual('@react-native-community/datetimepicker/jest') as {
  mockAndroidDialogDateChange(date: Date): void;
};

const get = api.get as jest.Mock;
const post = api.post as jest.Mock;
const upload = api.upload as jest.Mock;

/** A form's text parts, whichever FormData the test runtime provides. */
function partsOf(form: FormData): Record<string, unknown> {
  // React Native's FormData offers `getParts`, while the standard one offers `entries`; the casts
  // are needed because the declared type does not promise both.
  const withParts = form as unknown as { getParts?: () => { fieldName: string; string?: string }[] };
  if (withParts.getParts) return Object.fromEntries(withParts.getParts().map((part) => [part.fieldName, part.string]));
  return Object.fromEntries((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
}

beforeEach(() => {
  jest.spyOn(OravinAlert, 'alert').mockImplementation(() => undefined);
  post.mockResolvedValue(ok(null));
  upload.mockResolvedValue(ok(null));
});

/**
 * In order: case name, opening step, field label, chooser label, picked date, text expected in the
 * field, button to press, reader of the sent value, and the value expected there. The reader is a
 * function because nothing has been sent when the table is built.
 */
type Case = [string, () => Promise<void>, string, string, Date, string, string, () => unknown, unknown];
/**
 * Months count from zero, so `new Date(2025, 2, 14)` is 14 March. The dates are built in local
 * time, as is the expected text, so the cases hold in any time zone.
 */
const cases: Case[] = [
  [
    'a leave request’s start date',
    async () => {
      get.mockResolvedValue(ok([]));
      render(<LeaveRequestScreen token="t" onBack={jest.fn()} />);
    },
    'Start date',
    'Pick the start date',
    new Date(2025, 2, 14, 9, 0),
    '2025-03-14',
    'Submit request',
    () => post.mock.calls[0]?.[2],
    expect.objectContaining({ starts_on: '2025-03-14', ends_on: '' }),
  ],
  [
    'a homework’s due date and time',
    async () => {
      // The field shows local time but the request carries the same instant in UTC: at UTC+3,
      // 08:30 is sent as 05:30Z. The expected value is therefore computed, not written out.
      await openAddHomeworkForm(get);
    },
    'Due date and time (local time)',
    'Pick the due date and time',
    new Date(2099, 2, 14, 8, 30),
    '2099-03-14 08:30',
    'Publish homework',
    () => upload.mock.calls[0] && partsOf(upload.mock.calls[0][2]).due_at,
    new Date(2099, 2, 14, 8, 30).toISOString(),
  ],
  [
    'a learner’s date of birth',
    async () => {
      get.mockResolvedValue(ok({ student: { name: 'Amani Nakato', date_of_birth: null }, can_edit: true }));
      render(<NativeStudentProfile token="t" studentId={4} onBack={jest.fn()} />);
      // The form appears only after the profile has loaded, so the case waits for its button.
      await screen.findByRole('button', { name: 'Save profile' });
    },
    'date of birth',
    'Pick the date of birth',
    new Date(2012, 4, 9, 12, 0),
    '2012-05-09',
    'Save profile',
    () => upload.mock.calls[0] && partsOf(upload.mock.calls[0][2]).date_of_birth,
    '2012-05-09',
  ],
];

it.each(cases)(
  '%s is picked into the typed field, which is what is sent',
  async (_name, open, fieldLabel, chooser, picked, filled, action, sentValue, expected) => {
    await open();
    // Looked up afresh on each call, so that the polling below sees the value of the latest
    // render.
    const field = () => screen.getByLabelText(fieldLabel);
    mockAndroidDialogDateChange(picked);
    fireEvent.press(screen.getByRole('button', { name: chooser }));
    await waitFor(() => expect(field().props.value).toBe(filled));

    fireEvent.press(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(sentValue()).toEqual(expected));
  },
);

// Every screen that uploads shows how far its upload has got, and only while it runs.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api, type UploadOptions } from '../api';
import { OravinAlert } from '../ui';
import { aUser, deferred, ok } from '../testing';
import { openAddHomeworkForm } from './homework/testing/addHomeworkForm';
import { HomeworkDetail } from './homework/HomeworkDetail';
import { aHomework } from './homework/testing/homeworkFakes';
import { EditProfileScreen } from './profile/EditProfileScreen';
import { NativeStudentProfile } from './workspace/NativeStudentProfile';

// Jest lifts mock calls above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('../api', () => require('../testing/fakeApi').fakeApiModule());
jest.mock('../platform/multipart', () => ({ multipart: { appendFile: jest.fn() } }));

const get = api.get as jest.Mock;
const upload = api.upload as jest.Mock;

beforeEach(() => {
  // Confirmations are answered with their action button.
  jest
    .spyOn(OravinAlert, 'alert')
    .mockImplementation((_title, _text, buttons) => buttons?.find((button) => button.style !== 'cancel')?.onPress?.());
});

/**
 * A label, and the steps that take a screen up to the press that starts its upload.
 */
type Case = [string, () => Promise<void>];
const cases: Case[] = [
  [
    'a homework submission',
    async () => {
      get.mockResolvedValue(ok(aHomework()));
      render(<HomeworkDetail token="t" id={7} onBack={jest.fn()} />);
      fireEvent.changeText(await screen.findByLabelText('Your homework answer'), 'x = 4');
      fireEvent.press(screen.getByRole('button', { name: 'Submit work' }));
    },
  ],
  [
    'publishing homework',
    async () => {
      await openAddHomeworkForm(get);
      // A year far ahead, so the deadline is still to come whenever the test runs.
      fireEvent.changeText(screen.getByLabelText('Due date and time (local time)'), '2099-03-14 08:30');
      fireEvent.press(screen.getByRole('button', { name: 'Publish homework' }));
    },
  ],
  [
    'the profile photo',
    async () => {
      render(<EditProfileScreen token="t" user={aUser()} onSaved={jest.fn()} onBack={jest.fn()} />);
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    },
  ],
  [
    'a learner’s photo',
    async () => {
      get.mockResolvedValue(ok({ student: { name: 'Amani Nakato' }, can_edit: true }));
      render(<NativeStudentProfile token="t" studentId={4} onBack={jest.fn()} />);
      // The button is awaited because the screen first has to receive the profile from the mocked
      // `get`.
      fireEvent.press(await screen.findByRole('button', { name: 'Save profile' }));
    },
  ],
];

it.each(cases)('%s shows its upload’s progress as a bar while it runs', async (_name, startUpload) => {
  // The upload stays pending until this is resolved, which leaves time to send progress reports by
  // hand.
  const answer = deferred<object>();
  upload.mockReturnValue(answer.promise);
  await startUpload();

  expect(upload).toHaveBeenCalledTimes(1);
  // The options are the fourth argument of `api.upload`. With none passed, the empty object lets
  // the next expectation fail plainly instead of the destructuring throwing.
  const { onProgress } = (upload.mock.calls[0][3] ?? {}) as UploadOptions;
  expect(onProgress).toBeInstanceOf(Function);
  // Looked up afresh at each call, since the bar comes and goes; the query gives null when there
  // is none.
  const bar = () => screen.queryByRole('progressbar', { name: 'Upload progress' });

  expect(bar()).toBeNull();
  // A total of zero must read as 0, not as the NaN that 0 / 0 gives.
  act(() => onProgress?.({ sent: 0, total: 0 }));
  expect(bar()).toHaveAccessibilityValue({ now: 0 });
  // 1,572,864 is exactly half of 3,145,728, hence 50.
  act(() => onProgress?.({ sent: 1_572_864, total: 3_145_728 }));
  expect(bar()).toHaveAccessibilityValue({ now: 50 });
  expect(screen.getByText('50%', { includeHiddenElements: true })).toBeTruthy();

  act(() => onProgress?.(null));
  // Resolved inside an async `act`, so the state updates that follow the answer are applied before
  // the bar is looked for again.
  await act(async () => answer.resolve({ data: aUser() }));
  expect(bar()).toBeNull();
});

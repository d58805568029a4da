import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { OravinAlert } from '../../ui';
import { fakes } from '../../testing';
import { installFakeAppState, type FakeAppState } from '../../testing/appState';
import { NativeAttachment } from './NativeAttachment';

// The real print adapter over a stand-in for expo-print that acts as its sources say (57.0.2):
// - Android: printAsync hands the file's address to PrintManager and resolves as soon as the print
//   window is shown; the window is another activity, so the app is paused ('background'), and the
//   print service reads the file in onLayout/onWrite, again on every printer or paper change.
// - iOS: printAsync resolves when the preview closes after printing, and rejects with
//   ERR_PRINT_INCOMPLETE ("Printing did not complete") when it is closed unprinted.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('../../platform/files', () => require('../../testing').platformMock('files'));
jest.mock('../../platform/sharing', () => require('../../testing').platformMock('sharing'));
jest.mock('../../platform/systemBack', () => require('../../testing').platformMock('systemBack'));
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), API_URL: 'https://school.test/api/v1' }));

const printAsync = Print.printAsync as jest.Mock;
const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => {});
let appState: FakeAppState;

/** The print service reading the document the way Android's does: from the address it was given. */
function printServiceReads(uri: string): string {
  const content = fakes.files.stored.get(uri);
  if (content === undefined) throw new Error('Already resumed'); // expo-print's failure path on a missing file
  return content;
}

beforeEach(() => {
  appState = installFakeAppState('active');
});

function open(name: string) {
  render(<NativeAttachment token="tok" path="/homework/7/attachment" name={name} />);
  fireEvent.press(screen.getByRole('button', { name: `Attachment: ${name}` }));
}

describe('a PDF attachment under Android’s print preview', () => {
  it('keeps the file while the print service may read it, and deletes it once the app is back', async () => {
    fakes.files.willDownload({ text: '%PDF-1.7 essay' });
    printAsync.mockResolvedValue(undefined);
    open('essay.pdf');
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
    const { uri } = printAsync.mock.calls[0][0] as { uri: string };

    act(() => appState.moveTo('background')); // the print window covers the app
    expect(printServiceReads(uri)).toBe('%PDF-1.7 essay'); // first layout and write
    expect(printServiceReads(uri)).toBe('%PDF-1.7 essay'); // the user picks another paper size
    expect(screen.getByRole('button', { name: 'Opening attachment…' })).toBeTruthy();

    act(() => appState.moveTo('active')); // the dialog is closed
    await screen.findByRole('button', { name: 'Attachment: essay.pdf' });
    expect(fakes.files.stored.size).toBe(0);
    expect(appState.listeners()).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('deletes the file at once and tells why when the print window cannot open', async () => {
    printAsync.mockRejectedValue(new Error('There was an error while trying to print file'));
    open('essay.pdf');
    await screen.findByRole('button', { name: 'Attachment: essay.pdf' });
    expect(alert).toHaveBeenCalledWith('Attachment', 'There was an error while trying to print file');
    expect(fakes.files.stored.size).toBe(0);
    expect(appState.listeners()).toBe(0);
  });
});

describe('a PDF attachment under iOS’s print preview', () => {
  let platform: { restore(): void };
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'ios');
  });
  afterEach(() => platform.restore());

  it.each([
    ['printed', () => printAsync.mockResolvedValue(undefined)],
    [
      'closed unprinted',
      () =>
        printAsync.mockRejectedValue(
          Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' }),
        ),
    ],
  ])('is no failure when the preview is %s, and the file goes when it closes', async (_case, arrange) => {
    arrange();
    open('essay.pdf');
    await screen.findByRole('button', { name: 'Attachment: essay.pdf' });
    expect(alert).not.toHaveBeenCalled();
    expect(fakes.files.stored.size).toBe(0);
  });

  it('still reports a print job that failed', async () => {
    printAsync.mockRejectedValue(
      Object.assign(new Error("Printing job encountered an error: 'offline'"), { code: 'ERR_PRINTING_JOB_FAILED' }),
    );
    open('essay.pdf');
    await screen.findByRole('button', { name: 'Attachment: essay.pdf' });
    expect(alert).toHaveBeenCalledWith('Attachment', "Printing job encountered an error: 'offline'");
  });
});

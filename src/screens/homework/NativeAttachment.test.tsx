import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { LocalFile } from '../../platform/types';
import { OravinAlert } from '../../ui';
import { fakeFiles } from './testing/attachmentFakes';
import { deferred } from '../../testing';
import { NativeAttachment } from './NativeAttachment';

const mockFiles = fakeFiles();
const mockPrinter = { printPdf: jest.fn(async () => undefined) };
const mockSharing = {
  canShareFiles: jest.fn(async () => true),
  shareFile: jest.fn(async (_file: LocalFile, _options: { mimeType: string; dialogTitle: string }) => undefined),
};
const mockBack: { handler: (() => boolean) | null } = { handler: null };
// getters, because the mocks are asked for before this file's constants exist
jest.mock('../../platform/files', () => ({
  get files() {
    return mockFiles;
  },
}));
jest.mock('../../platform/printer', () => ({
  get printer() {
    return mockPrinter;
  },
}));
jest.mock('../../platform/sharing', () => ({
  get sharing() {
    return mockSharing;
  },
}));
jest.mock('../../platform/systemBack', () => ({
  systemBack: {
    subscribe: (handler: () => boolean) => {
      mockBack.handler = handler;
      return () => {
        mockBack.handler = null;
      };
    },
  },
}));
jest.mock('../../api', () => ({ ...jest.requireActual('../../api'), API_URL: 'https://school.test/api/v1' }));

const alert = jest.spyOn(OravinAlert, 'alert').mockImplementation(() => {});
const path = '/homework/7/attachment';

beforeEach(() => {
  mockFiles.stored.clear();
  mockFiles.downloads.length = 0;
  mockFiles.answer = { status: 200, body: 'hello' };
  mockSharing.canShareFiles.mockResolvedValue(true);
});

async function tap(name: string) {
  render(<NativeAttachment token="tok" path={path} name={name} />);
  fireEvent.press(screen.getByRole('button', { name: `Attachment: ${name}` }));
  await screen.findByRole('button', { name: `Attachment: ${name}` });
}

describe('NativeAttachment', () => {
  it.each([undefined, null, ''])('shows nothing for the name %p', (name) => {
    render(<NativeAttachment token="tok" path={path} name={name} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('downloads with the bearer header only, under the sanitised cache name', async () => {
    await tap('notes.TXT');
    expect(mockFiles.downloads).toEqual([
      { url: 'https://school.test/api/v1/homework/7/attachment', headers: { Authorization: 'Bearer tok' }, fileName: expect.stringMatching(/^oravin-\d+-notes\.TXT$/) },
    ]);
  });

  it('shows a text file in the viewer with its file already gone, and closes by the back action', async () => {
    mockFiles.answer = { status: 200, body: 'Read chapter 4.' };
    await tap('notes.TXT');
    expect(screen.getByText('Read chapter 4.')).toBeTruthy();
    expect(mockFiles.stored.size).toBe(0);
    let consumed: boolean | undefined;
    act(() => {
      consumed = mockBack.handler?.();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByText('Read chapter 4.')).toBeNull();
  });

  it('an empty text file opens an empty viewer that closes back to the screen', async () => {
    mockFiles.answer = { status: 200, body: '' };
    await tap('empty.txt');
    fireEvent.press(screen.getByRole('button', { name: 'Close attachment' }));
    expect(screen.queryByRole('button', { name: 'Close attachment' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Attachment: empty.txt' })).toBeTruthy();
  });

  it('keeps a picture’s file while shown, deletes it on close, and downloads afresh next time', async () => {
    await tap('scan.JPEG');
    expect(screen.getByLabelText('scan.JPEG')).toBeTruthy();
    expect(mockFiles.stored.size).toBe(1);
    const first = mockFiles.downloads[0].fileName;
    fireEvent.press(screen.getByRole('button', { name: 'Close attachment' }));
    await waitFor(() => expect(mockFiles.stored.size).toBe(0));
    jest.spyOn(Date, 'now').mockReturnValueOnce(Number(first.split('-')[1]) + 5);
    fireEvent.press(screen.getByRole('button', { name: 'Attachment: scan.JPEG' }));
    await waitFor(() => expect(mockFiles.downloads).toHaveLength(2));
    expect(mockFiles.downloads[1].fileName).not.toBe(first);
  });

  it.each([
    ['report.Pdf', () => expect(mockPrinter.printPdf).toHaveBeenCalledTimes(1)],
    ['work.zip', () => expect(mockSharing.shareFile).toHaveBeenCalledWith(expect.anything(), { mimeType: 'application/zip', dialogTitle: 'work.zip' })],
    ['photo.png.zip', () => expect(mockSharing.shareFile).toHaveBeenCalledTimes(1)],
    ['Essay part (1).docx', () => expect(mockSharing.shareFile.mock.calls[0][1].dialogTitle).toBe('Essay part (1).docx')],
  ])('%s is handed on and its file deleted afterwards', async (name, check) => {
    await tap(name);
    check();
    expect(mockFiles.stored.size).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a 404', () => (mockFiles.answer = { status: 404, body: '{"message":"Not found"}' }), 'Attachment unavailable. Refresh and try again.'],
    ['a 401', () => (mockFiles.answer = { status: 401, body: '' }), 'Attachment unavailable. Refresh and try again.'],
    ['no network', () => (mockFiles.answer = new Error('The Internet connection appears to be offline.')), 'The Internet connection appears to be offline.'],
    ['no share sheet', () => mockSharing.canShareFiles.mockResolvedValue(false), 'This device cannot preview this file type.'],
  ])('%s shows the Attachment alert and leaves no file', async (_case, arrange, text) => {
    arrange();
    await tap('work.zip');
    expect(alert).toHaveBeenCalledWith('Attachment', text);
    expect(mockFiles.stored.size).toBe(0);
    expect(mockSharing.shareFile).not.toHaveBeenCalled();
  });

  it('ignores a second tap while opening', async () => {
    const printed = deferred<undefined>();
    mockPrinter.printPdf.mockReturnValueOnce(printed.promise);
    render(<NativeAttachment token="tok" path={path} name="report.pdf" />);
    fireEvent.press(screen.getByRole('button', { name: 'Attachment: report.pdf' }));
    const busy = await screen.findByRole('button', { name: 'Opening attachment…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    printed.resolve(undefined);
    await screen.findByRole('button', { name: 'Attachment: report.pdf' });
    expect(mockFiles.downloads).toHaveLength(1);
  });

  it('deletes a shown picture when its screen goes away', async () => {
    render(<NativeAttachment token="tok" path={path} name="scan.png" />);
    fireEvent.press(screen.getByRole('button', { name: 'Attachment: scan.png' }));
    await screen.findByRole('button', { name: 'Close attachment' });
    expect(mockFiles.stored.size).toBe(1);
    screen.unmount();
    await waitFor(() => expect(mockFiles.stored.size).toBe(0));
  });
});

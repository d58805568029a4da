import { act, renderHook } from '@testing-library/react-native';
import { fakeFiles } from './testing/attachmentFakes';
import { useAttachment } from './useAttachment';

const mockFiles = fakeFiles();
const mockPrinter = { printPdf: jest.fn(async () => undefined) };
const mockSharing = { canShareFiles: jest.fn(async () => false), shareFile: jest.fn(async () => undefined) };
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

const mockAlert = jest.fn();
// only the alert service; the kit's animated pieces are not needed for the hook
jest.mock('../../ui', () => ({ OravinAlert: { alert: (...args: unknown[]) => mockAlert(...args) } }));
const alert = mockAlert;

function opened(name: string) {
  const view = renderHook(() => useAttachment('tok', '/homework/3/attachment', name));
  return view;
}

describe('the attachment viewer in the browser', () => {
  beforeEach(() => {
    mockFiles.stored.clear();
    mockFiles.answer = { status: 200, body: 'Bring a ruler.' };
  });

  it('shows text and pictures in the in-app viewer from the downloaded file', async () => {
    const text = opened('notes.txt');
    await act(() => text.result.current.open());
    expect(text.result.current.text).toBe('Bring a ruler.');
    const picture = opened('scan.jpg');
    await act(() => picture.result.current.open());
    expect(picture.result.current.image?.uri).toMatch(/-scan\.jpg$/);
    act(() => picture.result.current.close());
    expect(mockFiles.stored.size).toBe(0);
  });

  it('opens the print dialog for a PDF', async () => {
    const { result } = opened('report.pdf');
    await act(() => result.current.open());
    expect(mockPrinter.printPdf).toHaveBeenCalledTimes(1);
    expect(mockFiles.stored.size).toBe(0);
  });

  it('downloads other types as a file instead of the share sheet', async () => {
    const { result } = opened('work.zip');
    await act(() => result.current.open());
    expect(mockFiles.saveToDevice).toHaveBeenCalledWith(expect.objectContaining({ name: expect.stringMatching(/-work\.zip$/) }));
    expect(mockSharing.shareFile).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(mockFiles.stored.size).toBe(0);
  });
});

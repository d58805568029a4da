/*
 * Runs the attachment hook in a browser-like page without rendering the attachment component, and
 * checks where each kind of file goes when sharing is unavailable. Each test opens a file through
 * the hook, reads the result or the fakes, and expects the stored files to be gone at the end.
 */
import { fakes } from '../../testing';
import { act, renderHookInPage } from '../../testing/renderInPage';
import { useAttachment } from './useAttachment';

jest.mock('../../platform/files', () => require('../../testing').platformMock('files'));
jest.mock('../../platform/printer', () => require('../../testing').platformMock('printer'));
jest.mock('../../platform/sharing', () => require('../../testing').platformMock('sharing'));

/**
 * The "mock" prefix matters: Jest lifts the factory below above this line and lets it refer to
 * outer variables with that prefix alone. The arrow function inside the factory reads the variable
 * when an alert is raised, by which time it is set.
 */
const mockAlert = jest.fn();
// only the alert service; the kit's animated pieces are not needed for the hook
jest.mock('../../ui', () => ({ OravinAlert: { alert: (...args: unknown[]) => mockAlert(...args) } }));
const alert = mockAlert;

const views: { unmount: () => void }[] = [];
// splice(0) empties the list while handing over its views, so a view from one test is not
// unmounted again after the next.
afterEach(() => views.splice(0).forEach((view) => view.unmount()));

/**
 * Mounts the hook for one file name and registers the view for clean-up, which lets a test hold
 * several at once.
 */
function opened(name: string) {
  const view = renderHookInPage(() => useAttachment('tok', '/homework/3/attachment', name));
  views.push(view);
  return view;
}

describe('the attachment viewer in the browser', () => {
  beforeEach(() => {
    // the browser has no share sheet
    fakes.sharing.available = false;
    fakes.files.willDownload({ text: 'Bring a ruler.' });
  });

  it('shows text and pictures in the in-app viewer from the downloaded file', async () => {
    const text = opened('notes.txt');
    // The awaited act lets the download and the state updates settle before result.current is read
    // again.
    await act(() => text.result.current.open());
    expect(text.result.current.text).toBe('Bring a ruler.');
    const picture = opened('scan.jpg');
    await act(() => picture.result.current.open());
    expect(picture.result.current.image?.uri).toMatch(/-scan\.jpg$/);
    act(() => picture.result.current.close());
    // Both hooks share one store, so zero covers the text file, which was never closed here, as
    // well as the closed picture.
    expect(fakes.files.stored.size).toBe(0);
  });

  it('opens the print dialog for a PDF', async () => {
    const { result } = opened('report.pdf');
    await act(() => result.current.open());
    expect(fakes.printer.printPdf).toHaveBeenCalledTimes(1);
    expect(fakes.files.stored.size).toBe(0);
  });

  it('downloads other types as a file under the name the server gave, instead of the share sheet', async () => {
    const { result } = opened('Essay part (1).docx');
    await act(() => result.current.open());
    // The saved name keeps its spaces and brackets, unlike a name made for the cache.
    expect(fakes.files.saveToDevice).toHaveBeenCalledWith(expect.objectContaining({ name: 'Essay part (1).docx' }));
    expect(fakes.sharing.shareFile).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(fakes.files.stored.size).toBe(0);
  });
});

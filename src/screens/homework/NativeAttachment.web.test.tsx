/*
 * Exercises the useAttachment hook directly, without its component, as it behaves in a browser.
 * Text and pictures still open in the app, a PDF goes to a separate tab that asks for the file
 * over a broadcast channel, and other types are saved to the device. The window, the channel and
 * the download are faked, so the tests can control the order in which the tap, the tab's request
 * and the file arrive.
 */
import { fakes } from '../../testing';
import { act, renderHookInPage } from '../../testing/renderInPage';
import { useAttachment } from './useAttachment';

jest.mock('../../platform/files', () => require('../../testing').platformMock('files'));
jest.mock('../../platform/printer', () => require('../../testing').platformMock('printer'));
jest.mock('../../platform/sharing', () => require('../../testing').platformMock('sharing'));

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. The factory
 * wraps it in an arrow function so that it is read when an alert is raised, not while the modules
 * load, when it is not yet initialised.
 */
const mockAlert = jest.fn();
// only the alert service; the kit's animated pieces are not needed for the hook
jest.mock('../../ui', () => ({ OravinAlert: { alert: (...args: unknown[]) => mockAlert(...args) } }));
const alert = mockAlert;

const views: { unmount: () => void }[] = [];
// splice(0) empties the list while returning its contents, so no view is unmounted a second time
// after the next test.
afterEach(() => views.splice(0).forEach((view) => view.unmount()));

/**
 * Mounts the hook and registers it for cleanup, but does not start opening; each test calls open
 * itself.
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
    // The default download for this suite. The PDF tests replace it for a single call with a
    // response that carries a Blob.
    fakes.files.willDownload({ text: 'Bring a ruler.' });
  });

  it('shows text and pictures in the in-app viewer from the downloaded file', async () => {
    const text = opened('notes.txt');
    await act(() => text.result.current.open());
    expect(text.result.current.text).toBe('Bring a ruler.');
    const picture = opened('scan.jpg');
    await act(() => picture.result.current.open());
    expect(picture.result.current.image?.uri).toMatch(/-scan\.jpg$/);
    act(() => picture.result.current.close());
    expect(fakes.files.stored.size).toBe(0);
  });

  describe('a PDF, in a tab of its own', () => {
    // Stands for the window that window.open returns. The opener starts as an object so that a
    // test can see it being set to null.
    const tab = { closed: false, close: jest.fn(), opener: {} as unknown };
    let open: jest.SpyInstance;
    /** The origin's channel as the app's and the viewer tab's ends see it. */
    const channels: { onmessage: ((event: MessageEvent) => void) | null; posted: unknown[] }[] = [];
    // Each instance adds itself to the list on construction, which gives the tests access to the
    // handler the app installed and to the messages it sent.
    class FakeChannel {
      onmessage: ((event: MessageEvent) => void) | null = null;
      posted: unknown[] = [];
      constructor(readonly name: string) {
        channels.push(this);
      }
      postMessage(data: unknown) {
        this.posted.push(data);
      }
    }
    beforeAll(() => {
      (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = FakeChannel;
    });
    beforeEach(() => {
      tab.closed = false;
      tab.opener = {};
      tab.close.mockClear();
      // The recorded messages are emptied in place and the channels kept, so a channel opened once
      // and reused by later tests can still be reached.
      for (const channel of channels) channel.posted.length = 0;
      open = jest.spyOn(window, 'open').mockImplementation(() => tab as unknown as Window);
    });
    afterEach(() => open.mockRestore());
    // the browser's download carries the file itself
    const willDownloadPdf = (status = 200) =>
      fakes.files.download.mockImplementationOnce(async (_url, _headers, fileName) => ({
        status,
        file: { uri: `blob:${fileName}`, name: fileName, blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) },
      }));
    // Plays the viewer tab's part by calling the app's handler directly with a request. It needs a
    // channel to exist already, so open must have been called first.
    const tabAsks = (id: string) =>
      channels[0].onmessage?.(new MessageEvent('message', { data: { type: 'oravin-file-wanted', id } }));

    it('opens the viewer within the tap, named after the file, with no hold on the app, and gives it the file whenever it asks', async () => {
      willDownloadPdf();
      const { result } = opened('Term 1 report.pdf');
      let pending: Promise<void> | undefined;
      // This act is synchronous and the promise is set aside, so the next checks run before the
      // download has answered. The order matters because browsers tend to block a new tab that is
      // not opened directly from a user's gesture.
      act(() => {
        pending = result.current.open();
      });
      // before the download has answered
      expect(open).toHaveBeenCalledTimes(1);
      const address = String(open.mock.calls[0][0]);
      expect(address).toMatch(/^\/file\.html#[^/]+\/Term%201%20report\.pdf$/);
      expect(tab.opener).toBeNull();
      // The part after # holds the visit's id, a slash and the encoded file name, so
      // "/file.html#abc/Term%201%20report.pdf" yields "abc".
      const id = decodeURIComponent(address.split('#')[1].split('/')[0]);
      // asked before the file is here: it comes on arrival
      tabAsks(id);
      await act(() => pending!);
      const sent = { type: 'oravin-file', id, name: 'Term 1 report.pdf', blob: expect.any(Blob) };
      expect(channels[0].posted).toEqual([sent]);
      // and again after a reload of the tab
      tabAsks(id);
      // Sending does not use the file up: the same id gets an identical second answer, which a
      // reloaded tab relies on.
      expect(channels[0].posted).toEqual([sent, sent]);
      // another visit's file is not here
      tabAsks('elsewhere');
      // An unknown id gets an explicit "gone" answer instead of silence, so the asking tab need
      // not wait for a file that will not come.
      expect(channels[0].posted[2]).toEqual({ type: 'oravin-file-gone', id: 'elsewhere' });
      expect(fakes.printer.printPdf).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    });

    it('says so when the browser refused the tab and the file was saved instead', async () => {
      // window.open returns null when a browser blocks the tab, which is the signal for falling
      // back to a saved file.
      open.mockImplementation(() => null);
      willDownloadPdf();
      const { result } = opened('report.pdf');
      await act(() => result.current.open());
      expect(fakes.files.saveToDevice).toHaveBeenCalledWith(expect.objectContaining({ name: 'report.pdf' }));
      expect(alert).toHaveBeenCalledWith(
        'Attachment',
        'This browser did not let Oravin open a new tab, so “report.pdf” was saved to your downloads.',
      );
    });

    // The tab is opened before the status is known, so a 404 would leave it waiting unless the app
    // closes it.
    it('closes the waiting tab when the file cannot be had', async () => {
      willDownloadPdf(404);
      const { result } = opened('report.pdf');
      await act(() => result.current.open());
      expect(tab.close).toHaveBeenCalled();
      expect(alert).toHaveBeenCalledWith('Attachment', 'Attachment unavailable. Refresh and try again.');
    });
  });

  // The saved name keeps its spaces and brackets, unlike a sanitised cache name, and no temporary
  // file is left once saving is done.
  it('downloads other types as a file under the name the server gave, instead of the share sheet', async () => {
    const { result } = opened('Essay part (1).docx');
    await act(() => result.current.open());
    expect(fakes.files.saveToDevice).toHaveBeenCalledWith(expect.objectContaining({ name: 'Essay part (1).docx' }));
    expect(fakes.sharing.shareFile).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(fakes.files.stored.size).toBe(0);
  });
});

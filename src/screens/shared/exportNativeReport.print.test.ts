import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import { deferred, fakes } from '../../testing';
import { installFakeAppState, type FakeAppState } from '../../testing/appState';
import { exportNativeReport } from './exportNativeReport';

// The real print and file adapters over stand-ins that act as the libraries' sources say:
// - expo-print 57: printToFileAsync writes "<cache>/Print/<random UUID>.pdf" and resolves with its
//   address; on Android printAsync resolves once the print window shows (the app is then paused),
//   and the print service reads the file while the window stays open.
// - expo-file-system/legacy: moveAsync renames (failing when the source is missing), deleteAsync
//   with idempotent set is no failure for a missing file.
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => {
  const disk = new Map<string, string>();
  return {
    disk,
    cacheDirectory: 'file:///data/cache/',
    deleteAsync: jest.fn(async (uri: string, options?: { idempotent?: boolean }) => {
      if (!disk.delete(uri) && !options?.idempotent) throw new Error(`File '${uri}' could not be deleted`);
    }),
    moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
      const content = disk.get(from);
      if (content === undefined) throw new Error(`File '${from}' could not be moved`);
      disk.delete(from);
      disk.set(to, content);
    }),
  };
});
jest.mock('../../platform/sharing', () => require('../../testing').platformMock('sharing'));

const disk = (FileSystem as unknown as { disk: Map<string, string> }).disk;
const printAsync = Print.printAsync as jest.Mock;
const records = [{ title: 'Chess', details: { Members: 3 } }];
let appState: FakeAppState;

/** Lets every answer already given run its course. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  disk.clear();
  appState = installFakeAppState('active');
  // only the clock is set; the event loop runs as it does
  jest.useFakeTimers({
    now: new Date(2027, 0, 3, 9, 30),
    doNotFake: [
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
  (Print.printToFileAsync as jest.Mock).mockImplementation(async () => {
    const uri = 'file:///data/cache/Print/6F1C2A9E-1B7D-4C55-9A1E-3D2F0B8C7E41.pdf';
    disk.set(uri, '%PDF-1.7');
    return { uri, numberOfPages: 1 };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the exported records PDF on the phone', () => {
  it.each([
    ['Clubs', 'Clubs 2027-01-03.pdf'],
    ['Fees / Term 1: "late"', 'Fees _ Term 1_ _late_ 2027-01-03.pdf'],
    ['   ', 'Records 2027-01-03.pdf'],
  ])('a tool titled %p is shared as %p, and no copy stays behind', async (title, name) => {
    let sharedContent: string | undefined;
    fakes.sharing.shareFile.mockImplementation(async (file) => {
      sharedContent = disk.get(file.uri);
    });
    await exportNativeReport(title, records);
    const [file] = fakes.sharing.shareFile.mock.calls[0];
    expect(file).toEqual({
      uri: `file:///data/cache/Print/${encodeURIComponent(name)}`,
      name,
      mimeType: 'application/pdf',
    });
    expect(sharedContent).toBe('%PDF-1.7');
    expect(disk.size).toBe(0);
  });

  it('without a share sheet, prints on Android and keeps the file until the app is back in front', async () => {
    fakes.sharing.available = false;
    const shown = deferred<void>();
    printAsync.mockImplementation(async () => shown.resolve());
    let done = false;
    const exported = exportNativeReport('Clubs', records).then(() => {
      done = true;
    });
    await shown.promise;
    expect(printAsync).toHaveBeenCalledWith({ uri: 'file:///data/cache/Print/Clubs%202027-01-03.pdf' });
    appState.moveTo('background');
    await settled();
    expect(disk.get('file:///data/cache/Print/Clubs%202027-01-03.pdf')).toBe('%PDF-1.7');
    expect(done).toBe(false);
    appState.moveTo('active');
    await exported;
    expect(disk.size).toBe(0);
  });

  it('leaves no file behind when the rendered PDF cannot be renamed', async () => {
    (FileSystem.moveAsync as jest.Mock).mockRejectedValueOnce(new Error('No space left'));
    await expect(exportNativeReport('Clubs', records)).rejects.toThrow('No space left');
    expect(disk.size).toBe(0);
    expect(fakes.sharing.shareFile).not.toHaveBeenCalled();
  });
});

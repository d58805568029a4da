/*
 * Gives tests scriptable, in-memory versions of the platform adapters and keeps one shared
 * instance of each in `fakes`. A test queues outcomes or sets fields on an instance, the code it
 * exercises calls the adapter methods, and the test then reads the recorded calls and state.
 * platformMock hands out those same instances as module exports, so both sides work on the same
 * state. Because the instances outlive a single test, resetPlatformFakes has to run between tests
 * to restore the defaults.
 */
import type {
  BiometricCheck,
  Biometrics,
  DocumentPicker,
  DownloadResult,
  Files,
  LocalFile,
  PickedFile,
  Printer,
  ReduceMotion,
  SecureStore,
  ShareFileOptions,
  Sharing,
  SystemBack,
  TextShareOutcome,
} from '../platform/types';

// In-memory stand-ins for the device adapters. Every method is a jest.fn, so tests can
// both script an adapter and assert what was asked of it.

export class FakeSecureStore implements SecureStore {
  values = new Map<string, string>();
  /** Set to make the next calls fail (e.g. a locked keystore). */
  failure: Error | null = null;

  /**
   * A failure stays in force for every call until it is set back to null or reset. A missing key
   * reads as null, while a stored empty string comes back as is.
   */
  getItem = jest.fn(async (key: string) => {
    if (this.failure) throw this.failure;
    return this.values.get(key) ?? null;
  });
  setItem = jest.fn(async (key: string, value: string) => {
    if (this.failure) throw this.failure;
    this.values.set(key, value);
  });
  deleteItem = jest.fn(async (key: string) => {
    if (this.failure) throw this.failure;
    this.values.delete(key);
  });

  /** Replaces the stored values. */
  seed(values: Record<string, string>): this {
    // Swaps in a new map without going through setItem, so seeding leaves no recorded calls and
    // earlier references to `values` go stale.
    this.values = new Map(Object.entries(values));
    return this;
  }
  /**
   * Returns a copy, so later writes do not change a snapshot already taken.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
  reset(): void {
    this.values.clear();
    this.failure = null;
    // mockClear forgets the recorded calls but keeps the implementations, which the next test
    // still needs.
    for (const method of [this.getItem, this.setItem, this.deleteItem]) method.mockClear();
  }
}

export class FakeBiometrics implements Biometrics {
  hardware = true;
  enrolled = true;
  /** Outcomes of the next checks, in turn; once used up every check succeeds. */
  outcomes: boolean[] = [];
  checks: BiometricCheck[] = [];
  failure: Error | null = null;

  hasHardware = jest.fn(async () => {
    if (this.failure) throw this.failure;
    return this.hardware;
  });
  isEnrolled = jest.fn(async () => {
    if (this.failure) throw this.failure;
    return this.enrolled;
  });
  /**
   * Reads only the queue, not `failure`, `hardware` or `enrolled`. After willAnswer(false) the
   * first check gives false and the second true.
   */
  authenticate = jest.fn(async (check: BiometricCheck) => {
    this.checks.push(check);
    return this.outcomes.length > 0 ? (this.outcomes.shift() as boolean) : true;
  });

  willAnswer(...outcomes: boolean[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }
  reset(): void {
    this.hardware = true;
    this.enrolled = true;
    this.outcomes = [];
    this.checks = [];
    this.failure = null;
    for (const method of [this.hasHardware, this.isEnrolled, this.authenticate]) method.mockClear();
  }
}

/**
 * Overrides are spread last, so they win over the defaults: { size: 0 } changes the size and keeps
 * the name, URI and type.
 */
export function aPickedFile(overrides: Partial<PickedFile> = {}): PickedFile {
  return {
    uri: 'file:///cache/DocumentPicker/essay.pdf',
    name: 'essay.pdf',
    size: 2048,
    mimeType: 'application/pdf',
    ...overrides,
  };
}

export class FakeDocumentPicker implements DocumentPicker {
  /** What the next picks yield, in turn (null: cancelled); once used up, a cancel. */
  results: (PickedFile | null)[] = [];

  /**
   * The requested media types do not filter the result; they can only be seen in the mock's
   * recorded calls.
   */
  pick = jest.fn(async (_mediaTypes: string[]) => (this.results.length > 0 ? (this.results.shift() ?? null) : null));

  willPick(...results: (PickedFile | null)[]): this {
    this.results.push(...results);
    return this;
  }
  reset(): void {
    this.results = [];
    this.pick.mockClear();
  }
}

/**
 * One scripted download. A `failure` takes precedence over the status and text, which are then
 * ignored.
 */
export interface FakeDownload {
  status?: number;
  text?: string;
  failure?: Error;
}

export class FakeFiles implements Files {
  /** Files in the fake cache, by URI, with their text. */
  stored = new Map<string, string>();
  removed: string[] = [];
  nextDownloads: FakeDownload[] = [];
  downloads: { url: string; headers: Record<string, string>; fileName: string }[] = [];

  download = jest.fn(
    async (
      url: string,
      headers: Record<string, string>,
      fileName: string,
      mimeType?: string,
    ): Promise<DownloadResult> => {
      // Recorded before the failure check, so a download that throws is still listed.
      this.downloads.push({ url, headers, fileName });
      // Each call uses up one entry; with none left, the download succeeds with status 200 and
      // empty text.
      const next = this.nextDownloads.shift() ?? {};
      if (next.failure) throw next.failure;
      const file: LocalFile = { uri: `file:///cache/${fileName}`, name: fileName, ...(mimeType ? { mimeType } : {}) };
      // Stored whatever the status, so { status: 404, text: 'gone' } leaves a readable file. A
      // second download under the same name overwrites the first.
      this.stored.set(file.uri, next.text ?? '');
      return { status: next.status ?? 200, file };
    },
  );
  readAsText = jest.fn(async (file: LocalFile) => {
    const text = this.stored.get(file.uri);
    // Compared with undefined because an empty string is a valid file content.
    if (text === undefined) throw new Error(`No such file: ${file.uri}`);
    return text;
  });
  /**
   * Removing an unknown file does not throw, and the attempt is still recorded.
   */
  remove = jest.fn(async (file: LocalFile) => {
    this.removed.push(file.uri);
    this.stored.delete(file.uri);
  });
  saveToDevice = jest.fn(async (_file: LocalFile) => undefined);

  willDownload(...downloads: FakeDownload[]): this {
    this.nextDownloads.push(...downloads);
    return this;
  }
  reset(): void {
    this.stored.clear();
    this.removed = [];
    this.nextDownloads = [];
    this.downloads = [];
    for (const method of [this.download, this.readAsText, this.remove, this.saveToDevice]) method.mockClear();
  }
}

export class FakePrinter implements Printer {
  /** False to act like the browser, where no PDF file can be rendered. */
  canRenderPdf = true;
  failure: Error | null = null;

  printPdf = jest.fn(async (_file: LocalFile) => {
    if (this.failure) throw this.failure;
  });
  printHtml = jest.fn(async (_html: string) => {
    if (this.failure) throw this.failure;
  });
  /**
   * The failure is checked before `canRenderPdf`. The returned file is not added to `fakes.files`,
   * so reading it there throws unless the test stores text under that URI.
   */
  htmlToPdf = jest.fn(async (_html: string): Promise<LocalFile | null> => {
    if (this.failure) throw this.failure;
    return this.canRenderPdf
      ? { uri: 'file:///cache/Print/export.pdf', name: 'export.pdf', mimeType: 'application/pdf' }
      : null;
  });

  reset(): void {
    this.canRenderPdf = true;
    this.failure = null;
    for (const method of [this.printPdf, this.printHtml, this.htmlToPdf]) method.mockClear();
  }
}

export class FakeSharing implements Sharing {
  available = true;
  textOutcome: TextShareOutcome = 'shared';
  failure: Error | null = null;

  /**
   * Answers from `available` alone; shareFile does not consult that flag, and `failure` does not
   * affect this check.
   */
  canShareFiles = jest.fn(async () => this.available);
  shareFile = jest.fn(async (_file: LocalFile, _options: ShareFileOptions) => {
    if (this.failure) throw this.failure;
  });
  shareText = jest.fn(async (_message: string, _title?: string) => {
    if (this.failure) throw this.failure;
    return this.textOutcome;
  });

  reset(): void {
    this.available = true;
    this.textOutcome = 'shared';
    this.failure = null;
    for (const method of [this.canShareFiles, this.shareFile, this.shareText]) method.mockClear();
  }
}

export class FakeReduceMotion implements ReduceMotion {
  enabled = false;
  /**
   * A set, so a listener subscribed twice is held once and a single unsubscribe removes it.
   */
  private listeners = new Set<(on: boolean) => void>();

  isEnabled = jest.fn(async () => this.enabled);
  subscribe = jest.fn((listener: (on: boolean) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  });

  /** Changes the setting and tells every listener, as the system does. */
  set(on: boolean): void {
    this.enabled = on;
    // Loops over a copy, so listeners that subscribe or unsubscribe while being told do not alter
    // the current round.
    for (const listener of [...this.listeners]) listener(on);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  reset(): void {
    this.enabled = false;
    this.listeners.clear();
    this.isEnabled.mockClear();
    this.subscribe.mockClear();
  }
}

export class FakeSystemBack implements SystemBack {
  private handlers: (() => boolean)[] = [];

  subscribe = jest.fn((handler: () => boolean) => {
    this.handlers.push(handler);
    return () => {
      // The same handler may be registered more than once, so only its newest entry goes. After a
      // reset the index is -1 and nothing is removed.
      const index = this.handlers.lastIndexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  });

  /** Presses back: newest handler first; true when one consumed it. */
  press(): boolean {
    // Stops at the first handler that returns true. With [a, b], b runs first, and a runs only if
    // b returns false.
    for (let i = this.handlers.length - 1; i >= 0; i -= 1) if (this.handlers[i]()) return true;
    return false;
  }
  get handlerCount(): number {
    return this.handlers.length;
  }
  reset(): void {
    this.handlers = [];
    this.subscribe.mockClear();
  }
}

/** One fake per adapter, shared by a test file and the modules it mocks. */
export const fakes = {
  secureStore: new FakeSecureStore(),
  biometrics: new FakeBiometrics(),
  documentPicker: new FakeDocumentPicker(),
  files: new FakeFiles(),
  printer: new FakePrinter(),
  sharing: new FakeSharing(),
  reduceMotion: new FakeReduceMotion(),
  systemBack: new FakeSystemBack(),
};

export type PlatformFakes = typeof fakes;

export function resetPlatformFakes(): void {
  // Every entry of `fakes` needs a reset() method, which changes the instance in place so that
  // modules holding it stay connected.
  for (const fake of Object.values(fakes)) fake.reset();
}

function useFakeReduceMotion(): boolean {
  // Required lazily so this module stays free of React for non-rendering tests.
  const { makeUseReduceMotion } =
    require('../platform/reduceMotionHook') as typeof import('../platform/reduceMotionHook');
  // Built on the first call and kept across resets, which works because reset() keeps the same
  // reduceMotion instance.
  hook ??= makeUseReduceMotion(fakes.reduceMotion);
  return hook();
}
/**
 * Declared below the function that uses it; that function must not be called before this line has
 * run.
 */
let hook: (() => boolean) | undefined;

/**
 * The module a `jest.mock` factory returns in place of an adapter, e.g.
 *   jest.mock('../platform/secureStore', () => require('../testing').platformMock('secureStore'));
 * The test then scripts and inspects `fakes.secureStore`.
 */
export function platformMock<K extends keyof PlatformFakes>(
  name: K,
): Record<K, PlatformFakes[K]> & { useReduceMotion?: () => boolean } {
  // The export is named after the adapter: 'files' gives { files: fakes.files }. The cast is
  // needed because TypeScript widens a computed key.
  const module = { [name]: fakes[name] } as Record<K, PlatformFakes[K]> & { useReduceMotion?: () => boolean };
  if (name === 'reduceMotion') module.useReduceMotion = useFakeReduceMotion;
  return module;
}

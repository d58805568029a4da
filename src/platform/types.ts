import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// One signature per device facility. Each facility has a phone file (`x.ts`) and a
// browser file (`x.web.ts`) that both implement the interface below, so callers
// import one path and tests replace the adapter, never Expo internals.

/** A file picked by the user, already copied where the app may read it. */
export interface PickedFile {
  /** Local address (phone: cache file URI; browser: an object URL). */
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
  /** Browser only: the picked File itself, sent as the multipart part. */
  blob?: Blob;
}

/** A file the app wrote (a download or a rendered PDF). */
export interface LocalFile {
  uri: string;
  name: string;
  mimeType?: string;
  /** Browser only: the downloaded contents. */
  blob?: Blob;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export interface BiometricCheck {
  promptMessage: string;
  cancelLabel?: string;
  /** Whether the device passcode may stand in for a biometric. */
  allowDeviceFallback: boolean;
}

export interface Biometrics {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Resolves true only when the check succeeded. */
  authenticate(check: BiometricCheck): Promise<boolean>;
}

export interface DocumentPicker {
  /** Resolves null when the user cancelled. */
  pick(mediaTypes: string[]): Promise<PickedFile | null>;
}

/** How much of an upload's body has gone out: bytes sent of the total (0 while unknown). */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface MultipartRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  form: FormData;
  /** Aborting it ends the request; `send` then fails. */
  signal: AbortSignal;
  /** Called whenever bytes go out or come in (upload progress, headers, the answer's body). */
  onActivity(): void;
  /** Called with the bytes sent as they go out. */
  onProgress?(progress: UploadProgress): void;
}

/** The server's answer: its status and its body as text. */
export interface MultipartAnswer {
  status: number;
  text: string;
}

export interface MultipartFiles {
  /** Appends the file part the way the platform's HTTP client expects it. */
  appendFile(form: FormData, field: string, file: PickedFile, fallbackType?: string): void;
  /** Sends a multipart form, reporting its progress; fails when the network fails or the signal aborts it. */
  send(request: MultipartRequest): Promise<MultipartAnswer>;
}

export interface DownloadResult {
  status: number;
  file: LocalFile;
}

export interface Files {
  /**
   * Downloads `url` with the given headers into the cache under `fileName`. In the browser, where
   * the cache name is never seen, the file keeps the name the server gave it, if any.
   */
  download(url: string, headers: Record<string, string>, fileName: string, mimeType?: string): Promise<DownloadResult>;
  readAsText(file: LocalFile): Promise<string>;
  /** Deletes the file; never fails (a missing file is already gone). */
  remove(file: LocalFile): Promise<void>;
  /** Offers the file to the user as a download (browser) or share (phone). */
  saveToDevice?(file: LocalFile): Promise<void>;
}

export interface Printer {
  /** Opens the print dialog for the PDF; resolves once the dialog no longer reads the file (closed unprinted included). */
  printPdf(file: LocalFile): Promise<void>;
  printHtml(html: string): Promise<void>;
  /**
   * Renders HTML to a PDF file, named `fileName` when given (made safe for file systems); null where
   * the platform cannot (the browser: callers print instead).
   */
  htmlToPdf(html: string, fileName?: string): Promise<LocalFile | null>;
}

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** iOS's uniform type identifier of the file ("com.adobe.pdf"); the share sheet reads no media type there. */
  uti?: string;
}

export type TextShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Sharing {
  /** Browser: always true, since a file without a share sheet is downloaded instead. */
  canShareFiles(): Promise<boolean>;
  shareFile(file: LocalFile, options: ShareFileOptions): Promise<void>;
  /** Browser without a share sheet: the text is copied to the clipboard ('copied'). */
  shareText(message: string, title?: string): Promise<TextShareOutcome>;
}

export interface ReduceMotion {
  isEnabled(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void;
}

export interface KeyboardAccess {
  /**
   * Once, as the app starts: the keyboard's focus drawn plainly on every control, and Space
   * pressing the controls it presses elsewhere (tabs, radios, check boxes) as Enter does.
   * The phone has neither to add. Returns the undo.
   */
  install(): () => void;
}

/** Where the focus goes when a sign-in step (or a stage of one) appears. */
export interface FieldFocus {
  /**
   * Whether the step's field takes the focus as it appears: in a browser, so typing can begin at
   * once; not on the phone, where it would open the keyboard over the step before it is asked for.
   */
  onEntry: boolean;
  /** Puts the focus in `field` without scrolling its container (a panel may still be sliding in). */
  focus(field: { focus(): void } | null): void;
}

/** The side of the app an entry of the browser's history belongs to. */
export type HistoryScope = 'flow' | 'shell';

/** A place of the app as an entry of the browser's history holds it. */
export interface HistoryEntry {
  scope: HistoryScope;
  /** The address shown for it, a query included; null keeps the address on show. */
  path: string | null;
  /** What the app needs to show the place again (plain JSON). */
  state: unknown;
}

/** The user's Back or Forward to an entry the app made. */
export interface HistoryMove {
  scope: HistoryScope;
  path: string;
  state: unknown;
  /** -1 for a move back, +1 for one forward. */
  direction: 1 | -1;
}

/**
 * The browser's history for the app's own places. The phone keeps its own back rules,
 * so there every operation does nothing.
 */
export interface AppHistory {
  /** The page's address, without query or fragment ("/" on the phone). */
  path(): string;
  /** The address's query without its "?" ("" on the phone). */
  query(): string;
  /** Which side made the entry on show; null for an entry the app did not make. */
  scope(): HistoryScope | null;
  /** A new entry after the one on show; entries ahead of it go. */
  push(entry: HistoryEntry): void;
  replace(entry: HistoryEntry): void;
  /** The browser's Back when the entry before holds exactly this place, else a new entry. */
  back(entry: HistoryEntry): void;
  /**
   * Back to the first entry this page made, which then holds `entry`. A browser cannot delete
   * entries: what lay after it stays reachable by Forward until the next push drops it.
   */
  rewind(entry: HistoryEntry): void;
  /** Rewinds as above and leaves that entry to neither side, showing `path`. */
  clear(path: string): void;
  /** Calls back on Back and Forward between the app's entries; returns the unsubscribe. */
  subscribe(listener: (move: HistoryMove) => void): () => void;
  /**
   * While set, the user's Back and Forward are held: the address returns to the entry on show
   * and `ask` decides; its `proceed` makes the move after all. Leaving the page (reload,
   * closing the tab) asks with the browser's own prompt. Null lets every move through.
   */
  hold(ask: ((proceed: () => void) => void) | null): void;
}

export interface SystemBack {
  /** The handler returns true when it consumed the back action. Returns the unsubscribe. */
  subscribe(handler: () => boolean): () => void;
}

/** "date" fills "YYYY-MM-DD"; "datetime" fills "YYYY-MM-DD HH:mm" (local time). */
export type DatePickMode = 'date' | 'datetime';

/**
 * The platform's own date chooser, drawn beside a typed date field: it only fills the field,
 * which stays what is sent and checked. Phone: a button opening the system's date (and time)
 * dialog. Browser: the browser's own date input.
 */
export interface DatePickerProps {
  mode: DatePickMode;
  /** The field as typed; the chooser starts on it when it reads as a date. */
  value: string;
  /** The control's accessible name, e.g. "Pick the start date". */
  label: string;
  /** The chosen day (and time) in the field's own form. */
  onPick(text: string): void;
  /** Browser, where its input is the only field: the input was emptied or is only half set. */
  onClear?(): void;
  disabled?: boolean;
  /** The control's box: the phone's button, the frame of the browser's input. */
  style?: StyleProp<ViewStyle>;
  /** How the browser's input writes its own text. */
  textLook?: { color: string; fontFamily: string; fontSize: number };
  /** The colours of a sheet the phone draws around its chooser (iOS), in the app's scheme. */
  sheetLook?: { ground: string; text: string; mutedText: string; scrim: string };
  /** Drawn in the phone's button; the browser draws its own control. */
  children?: ReactNode;
}

/**
 * A page's scroll view as a message uses it to bring itself into view (the phone's scroll
 * view methods; the browser scrolls the element itself).
 */
export interface PageScroller {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
  getInnerViewRef?: () => unknown;
  measureInWindow?: (done: (x: number, y: number, width: number, height: number) => void) => void;
}

export interface Attention {
  /** Gets ready to speak, so the first message is not lost (a browser's live region must exist before it changes). */
  prepare(): void;
  /** Has the screen reader say `text` now, also when the same text was said before. */
  announce(text: string): void;
  /** Scrolls `target` (a drawn view) into view within `scroller` when it is not wholly on screen. */
  reveal(target: unknown, scroller: PageScroller | null, animated: boolean): void;
}

/** Where the keyboard's focus goes around the app's dialog. */
export interface DialogFocus {
  /** Follows the controls the user focuses; returns the undo. */
  watch(): () => void;
  /** The dialog appears: the control last focused outside it is the one that opened it. */
  opening(): void;
  /** The dialog is gone: the focus goes back to that control, or to the screen's heading or first field. */
  closed(): void;
}

/** A PDF's own tab, opened while the tap is still going on (browsers open tabs only then). */
export interface PdfTab {
  /** Shows the file, or saves it where the browser refused the tab: 'saved' then. */
  show(file: LocalFile): 'shown' | 'saved';
  /** The file could not be had: the waiting tab goes. */
  close(): void;
}

export interface PdfViewer {
  /** A tab for the PDF called `name`, or null where the platform opens PDFs another way (the phone's print service). */
  open(name: string): PdfTab | null;
}

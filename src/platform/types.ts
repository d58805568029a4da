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
  /** Downloads `url` with the given headers into the cache under `fileName`. */
  download(url: string, headers: Record<string, string>, fileName: string, mimeType?: string): Promise<DownloadResult>;
  readAsText(file: LocalFile): Promise<string>;
  /** Deletes the file; never fails (a missing file is already gone). */
  remove(file: LocalFile): Promise<void>;
  /** Offers the file to the user as a download (browser) or share (phone). */
  saveToDevice?(file: LocalFile): Promise<void>;
}

export interface Printer {
  printPdf(file: LocalFile): Promise<void>;
  printHtml(html: string): Promise<void>;
  /** Renders HTML to a PDF file; null where the platform cannot (the browser: callers print instead). */
  htmlToPdf(html: string): Promise<LocalFile | null>;
}

export type TextShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface Sharing {
  /** Browser: always true, since a file without a share sheet is downloaded instead. */
  canShareFiles(): Promise<boolean>;
  shareFile(file: LocalFile, options: { mimeType: string; dialogTitle: string }): Promise<void>;
  /** Browser without a share sheet: the text is copied to the clipboard ('copied'). */
  shareText(message: string, title?: string): Promise<TextShareOutcome>;
}

export interface ReduceMotion {
  isEnabled(): Promise<boolean>;
  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void;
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
  disabled?: boolean;
  /** The control's box: the phone's button, the frame of the browser's input. */
  style?: StyleProp<ViewStyle>;
  /** How the browser's input writes its own text. */
  textLook?: { color: string; fontFamily: string; fontSize: number };
  /** Drawn in the phone's button; the browser draws its own control. */
  children?: ReactNode;
}

/*
 * Pins down how the device adapters translate the app's calls into those of Expo and React Native,
 * and how they turn the answers back. The Expo modules are replaced by jest mocks, while React
 * Native's own modules are spied on where a test needs them, so the checks are about arguments,
 * return shapes and failures and not about a real device. Tests that depend on the app being in
 * front or in the background install a fake app state and move it by hand.
 */
import { AccessibilityInfo, AppState, BackHandler, Keyboard, Share } from 'react-native';
import * as ExpoDocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Print from 'expo-print';
import * as ExpoSecureStore from 'expo-secure-store';
import * as ExpoSharing from 'expo-sharing';

import { installFakeAppState } from '../testing/appState';
import { biometrics } from './biometrics';
import { documentPicker } from './documentPicker';
import { files } from './files';
import { dismissKeyboard } from './keyboard';
import { multipart } from './multipart';
import { printer } from './printer';
import { reduceMotion } from './reduceMotion';
import { secureStore } from './secureStore';
import { sharing } from './sharing';
import { systemBack } from './systemBack';

// The constant has to be in the mock too: the adapter hands it on, and the value 6 given here is
// what the store test expects back as keychainAccessible.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The directory ends in a slash, so the download target in the files tests is this text followed
// directly by the file name.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  downloadAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * Changes the type only: the same function comes back, typed so that mock methods such as
 * mockResolvedValue can be called on it.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

describe('secureStore', () => {
  it('reads, writes and deletes texts under a key in the device store', async () => {
    mocked(ExpoSecureStore.getItemAsync).mockResolvedValue('t-1');
    await expect(secureStore.getItem('oravin.mobile.token')).resolves.toBe('t-1');
    await secureStore.setItem('oravin.mobile.token', 't-2');
    await secureStore.deleteItem('oravin.mobile.token');
    // Write and delete must both carry the same accessibility option; the read above is checked by
    // its result alone.
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('oravin.mobile.token', 't-2', { keychainAccessible: 6 });
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('oravin.mobile.token', { keychainAccessible: 6 });
  });
});

describe('biometrics', () => {
  let appState: ReturnType<typeof installFakeAppState>;
  // Each test starts with the app in front, so a check can run at once unless the test moves the
  // app away first.
  beforeEach(() => {
    appState = installFakeAppState('active');
  });

  it('passes the prompt, the cancel label and the passcode fallback to the device check', async () => {
    mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
    await expect(
      biometrics.authenticate({
        promptMessage: 'Unlock Oravin',
        cancelLabel: 'Use password',
        allowDeviceFallback: true,
      }),
    ).resolves.toBe(true);
    // The fallback flag is inverted on its way to the device: allowDeviceFallback true becomes
    // disableDeviceFallback false.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Unlock Oravin',
      cancelLabel: 'Use password',
      disableDeviceFallback: false,
    });
  });

  // An unsuccessful answer and a rejected promise end the same way for the caller: authenticate
  // resolves to false and does not throw.
  it.each([
    [
      'cancelled',
      () => mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' }),
    ],
    ['unable to run', () => mocked(LocalAuthentication.authenticateAsync).mockRejectedValue(new Error('no activity'))],
    [
      'refused while another runs',
      () => mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: false, error: 'app_cancel' }),
    ],
  ])('reports a check that was %s as not passed', async (_case, arrange) => {
    arrange();
    await expect(
      biometrics.authenticate({ promptMessage: 'Enable biometric login', allowDeviceFallback: true }),
    ).resolves.toBe(false);
    // Without a cancel label the key must be absent. This reads the first recorded call, so it
    // relies on the mock's call history being empty when a case starts.
    expect(mocked(LocalAuthentication.authenticateAsync).mock.calls[0][0]).not.toHaveProperty('cancelLabel');
  });

  // The stand-in acts as expo-local-authentication 57 on Android: asked while the app is in the
  // background (its activity has saved its state), BiometricPrompt refuses to start and no
  // callback ever comes, so the promise never settles; asked in front, it shows the prompt.
  it('asks for the check only once the app is back in front', async () => {
    appState.moveTo('background');
    mocked(LocalAuthentication.authenticateAsync).mockImplementation(async () =>
      (AppState.currentState as unknown) === 'active' ? { success: true } : new Promise(() => undefined),
    );
    // Stays undefined until the check settles, which tells a check still waiting apart from one
    // that answered false.
    let answer: boolean | undefined;
    const check = biometrics
      .authenticate({ promptMessage: 'Unlock Oravin', cancelLabel: 'Use password', allowDeviceFallback: true })
      .then((passed) => {
        answer = passed;
      });
    // Lets the promise callbacks already queued run first, so a device check started too early
    // would have been recorded by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();
    expect(answer).toBeUndefined();
    appState.moveTo('active');
    // Coming to the front is what releases the waiting check; awaiting it before the move would
    // not end.
    await check;
    expect(answer).toBe(true);
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);
  });

  it('asks the device for hardware and enrolment', async () => {
    mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(true);
    mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(false);
    // The two device answers differ on purpose, so mixing up hardware and enrolment would show as
    // [false, true].
    await expect(Promise.all([biometrics.hasHardware(), biometrics.isEnrolled()])).resolves.toEqual([true, false]);
  });
});

describe('documentPicker', () => {
  it('picks one file by media type, copied to the cache', async () => {
    mocked(ExpoDocumentPicker.getDocumentAsync).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///data/cache/DocumentPicker/a.pdf', name: 'a.pdf', size: 10, mimeType: 'application/pdf' },
      ],
    });
    // The asset comes out of the library's assets array as a plain file with the same four fields.
    await expect(documentPicker.pick(['application/pdf', 'image/*'])).resolves.toEqual({
      uri: 'file:///data/cache/DocumentPicker/a.pdf',
      name: 'a.pdf',
      size: 10,
      mimeType: 'application/pdf',
    });
    expect(ExpoDocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/*'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it('yields null when the user cancels', async () => {
    // A cancelled pick has null for its assets, so the canceled flag has to be respected before an
    // asset is read.
    mocked(ExpoDocumentPicker.getDocumentAsync).mockResolvedValue({ canceled: true, assets: null });
    await expect(documentPicker.pick(['*/*'])).resolves.toBeNull();
  });
});

describe('multipart', () => {
  it('appends the file part as { uri, name, type }, with a fallback type when the picker gave none', () => {
    // A bare append spy takes the place of a real form, so the part can be compared exactly as the
    // adapter passed it.
    const append = jest.fn();
    const form = { append } as unknown as FormData;
    multipart.appendFile(form, 'attachment', { uri: 'file:///c/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' });
    // The file has no mimeType, so the fourth argument becomes the part's type; the call above
    // shows the file's own type being used.
    multipart.appendFile(form, 'avatar', { uri: 'file:///c/me', name: 'me' }, 'image/jpeg');
    expect(append.mock.calls).toEqual([
      ['attachment', { uri: 'file:///c/a.pdf', name: 'a.pdf', type: 'application/pdf' }],
      ['avatar', { uri: 'file:///c/me', name: 'me', type: 'image/jpeg' }],
    ]);
  });
});

describe('files', () => {
  // A 404 is still a finished download: the promise resolves with the status and the file, and the
  // caller has to look at the status before using the content.
  it('downloads with the headers into the cache and reports the HTTP status', async () => {
    mocked(FileSystem.downloadAsync).mockResolvedValue({
      status: 404,
      uri: 'file:///data/cache/oravin-1-a.txt',
      headers: {},
    });
    const result = await files.download(
      'https://s.test/api/v1/homework/1/attachment',
      { Authorization: 'Bearer t' },
      'oravin-1-a.txt',
    );
    expect(FileSystem.downloadAsync).toHaveBeenCalledWith(
      'https://s.test/api/v1/homework/1/attachment',
      'file:///data/cache/oravin-1-a.txt',
      {
        headers: { Authorization: 'Bearer t' },
      },
    );
    expect(result).toEqual({ status: 404, file: { uri: 'file:///data/cache/oravin-1-a.txt', name: 'oravin-1-a.txt' } });
  });

  it('reads a file as text', async () => {
    mocked(FileSystem.readAsStringAsync).mockResolvedValue('hello');
    await expect(files.readAsText({ uri: 'file:///data/cache/a.txt', name: 'a.txt' })).resolves.toBe('hello');
  });

  it('deletes without failing, also when the deletion fails', async () => {
    // Rejects once only, to show that remove swallows the failure and resolves with nothing.
    mocked(FileSystem.deleteAsync).mockRejectedValueOnce(new Error('busy'));
    await expect(files.remove({ uri: 'file:///data/cache/a.txt', name: 'a.txt' })).resolves.toBeUndefined();
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///data/cache/a.txt', { idempotent: true });
  });
});

describe('printer', () => {
  it('prints a PDF file and HTML, and renders HTML to a PDF file', async () => {
    mocked(Print.printToFileAsync).mockResolvedValue({ uri: 'file:///data/cache/Print/9f.pdf', numberOfPages: 1 });
    // Android's print window pauses the app; the PDF's dialog is done once the app is back
    const appState = installFakeAppState('active');
    // Held and not awaited here, because the promise ends only after the app has left and come
    // back, which the next two lines play out.
    const printed = printer.printPdf({ uri: 'file:///data/cache/a.pdf', name: 'a.pdf' });
    appState.moveTo('background');
    appState.moveTo('active');
    await printed;
    // This one can be awaited directly, with no move of the app state.
    await printer.printHtml('<p>x</p>');
    // The name is the last segment of the uri the renderer returned, so Print/9f.pdf gives 9f.pdf.
    await expect(printer.htmlToPdf('<p>x</p>')).resolves.toEqual({
      uri: 'file:///data/cache/Print/9f.pdf',
      name: '9f.pdf',
      mimeType: 'application/pdf',
    });
    // Comparing the whole call list proves the order and also that htmlToPdf did not open a print
    // dialog: two calls, not three.
    expect(mocked(Print.printAsync).mock.calls).toEqual([
      [{ uri: 'file:///data/cache/a.pdf' }],
      [{ html: '<p>x</p>' }],
    ]);
  });
});

describe('sharing', () => {
  it('shares a file through the system sheet with its title and media type', async () => {
    // Availability is only reported: shareFile below still reaches the system sheet after the
    // answer was false, so asking first is up to the caller.
    mocked(ExpoSharing.isAvailableAsync).mockResolvedValue(false);
    await expect(sharing.canShareFiles()).resolves.toBe(false);
    await sharing.shareFile(
      { uri: 'file:///c/a.zip', name: 'a.zip' },
      { mimeType: 'application/zip', dialogTitle: 'work.zip' },
    );
    expect(ExpoSharing.shareAsync).toHaveBeenCalledWith('file:///c/a.zip', {
      mimeType: 'application/zip',
      dialogTitle: 'work.zip',
    });
  });

  it('hands iOS the file’s type identifier when the caller names one', async () => {
    await sharing.shareFile(
      { uri: 'file:///c/r.pdf', name: 'r.pdf' },
      { mimeType: 'application/pdf', dialogTitle: 'Clubs', uti: 'com.adobe.pdf' },
    );
    // The option changes its spelling on the way: the caller's uti goes out as UTI, the key
    // expo-sharing reads.
    expect(ExpoSharing.shareAsync).toHaveBeenCalledWith('file:///c/r.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Clubs',
      UTI: 'com.adobe.pdf',
    });
  });

  // React Native's action constants are mapped to the adapter's own words, so callers need not
  // import Share to tell the outcomes apart.
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('shares a text and reports %s as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(sharing.shareText('Exam report', 'Report')).resolves.toBe(outcome);
    // The first argument is the text and the second the title; swapping them would still
    // type-check, as both are strings.
    expect(share).toHaveBeenCalledWith({ message: 'Exam report', title: 'Report' });
  });
});

describe('reduceMotion', () => {
  it('reads the accessibility setting and follows its change notices until unsubscribed', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const remove = jest.fn();
    // The returned subscription carries just the remove method, the part that unsubscribing needs.
    const add = jest.spyOn(AccessibilityInfo, 'addEventListener').mockReturnValue({ remove } as never);
    const listener = jest.fn();

    await expect(reduceMotion.isEnabled()).resolves.toBe(true);
    const unsubscribe = reduceMotion.subscribe(listener);
    // The listener itself is registered, without a wrapper, so it receives what the system notice
    // delivers.
    expect(add).toHaveBeenCalledWith('reduceMotionChanged', listener);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

describe('systemBack', () => {
  it('listens to the hardware back key until unsubscribed', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    // Returning true tells React Native that the key press was handled, which stops the default
    // back action.
    const handler = () => true;
    const unsubscribe = systemBack.subscribe(handler);
    // The same function must be passed through, since its return value decides what the back key
    // does.
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    // Unsubscribing has to go through the subscription's remove; a handler left behind would go on
    // answering the back key.
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

describe('keyboard', () => {
  it('dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    dismissKeyboard();
    expect(dismiss).toHaveBeenCalled();
  });
});

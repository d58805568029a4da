/*
 * Exercises the browser variants of the platform adapters in jsdom, where file choosers, print
 * dialogs, share sheets and the network are replaced by spies and fakes. Each describe block
 * drives one adapter and checks what reached the DOM or the stub as well as what was returned.
 * Object URLs and the list of revoked ones are shared by the whole file and not reset, so a test
 * should look for its own URL, not for a count. Spies and the page body are cleared after each
 * test; properties defined directly on navigator or window need their own care.
 */
import { biometrics } from './biometrics';
import { documentPicker } from './documentPicker';
import { files } from './files';
import { dispositionName } from './files.web';
import { dismissKeyboard } from './keyboard';
import { multipart } from './multipart';
import { printer } from './printer';
import { reduceMotion } from './reduceMotion';
import { secureStore } from './secureStore';
import { sharing } from './sharing';
import { systemBack } from './systemBack';
import { fakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { fakeXhr } from '../testing/fakeXhr';

// jsdom has no object URLs; count them like a browser would hand them out.
let objectUrls = 0;
const revoked: string[] = [];
beforeAll(() => {
  // Assigned rather than spied on, because jest.spyOn needs an existing method to replace.
  Object.assign(URL, {
    createObjectURL: jest.fn(() => `blob:http://localhost/${(objectUrls += 1)}`),
    revokeObjectURL: jest.fn((url: string) => revoked.push(url)),
  });
});
// The spies sit on shared prototypes and on document.body, so one left in place would change later
// tests. The emptied body lets checks such as "no iframe" see this test's elements alone.
afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('secureStore in the browser', () => {
  it('keeps values in this tab’s sessionStorage only', async () => {
    await secureStore.setItem('oravin.mobile.token', 't-1');
    // Reads the raw storage under the same key, so a prefix added by the adapter would fail here.
    expect(window.sessionStorage.getItem('oravin.mobile.token')).toBe('t-1');
    expect(window.localStorage.getItem('oravin.mobile.token')).toBeNull();
    await expect(secureStore.getItem('oravin.mobile.token')).resolves.toBe('t-1');
    await secureStore.deleteItem('oravin.mobile.token');
    await expect(secureStore.getItem('oravin.mobile.token')).resolves.toBeNull();
  });

  it('still holds a value for the page when sessionStorage refuses it', async () => {
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // Reading fails as well as writing, so getItem must fall back to the copy held by the page
    // instead of rejecting. Deleting has to clear that copy too, or the last read would still give
    // 'v'.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await secureStore.setItem('k', 'v');
    await expect(secureStore.getItem('k')).resolves.toBe('v');
    await secureStore.deleteItem('k');
    await expect(secureStore.getItem('k')).resolves.toBeNull();
  });
});

describe('biometrics in the browser', () => {
  // A check that is impossible resolves to false and does not reject, even with the device
  // fallback allowed.
  it('has no hardware and never passes a check', async () => {
    await expect(
      Promise.all([
        biometrics.hasHardware(),
        biometrics.isEnrolled(),
        biometrics.authenticate({ promptMessage: 'x', allowDeviceFallback: true }),
      ]),
    ).resolves.toEqual([false, false, false]);
  });
});

describe('documentPicker in the browser', () => {
  // Plays the user's part: the adapter's click() on its input runs `choose` at once. The adapter
  // must therefore have its listeners attached before it clicks, or the pick would never settle.
  // The mock is a plain function because an arrow function would not receive the input as `this`.
  function chooseOnClick(choose: (input: HTMLInputElement) => void) {
    return jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      choose(this);
    });
  }

  it('opens the file chooser for the media types and keeps the picked file’s name, size and type', async () => {
    const picked = new File(['%PDF-1.4 hello'], 'Essay part (1).pdf', { type: 'application/pdf' });
    let accept = '';
    chooseOnClick((input) => {
      accept = input.accept;
      // The built-in `files` setter does not take a plain array, so an own property shadows it. It
      // has to be there before the change event, when the adapter reads it.
      Object.defineProperty(input, 'files', { value: [picked] });
      input.dispatchEvent(new Event('change'));
    });

    const result = await documentPicker.pick(['application/pdf', 'image/*']);

    expect(accept).toBe('application/pdf,image/*');
    expect(result && [result.name, result.size, result.mimeType]).toEqual([
      'Essay part (1).pdf',
      picked.size,
      'application/pdf',
    ]);
    // The same File object is handed on, not a copy, so its contents stay available for an upload.
    expect(result?.blob).toBe(picked);
    expect(result?.uri).toMatch(/^blob:/);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields null when the chooser is cancelled', async () => {
    // No files are set here; the cancel event alone has to settle the promise.
    chooseOnClick((input) => input.dispatchEvent(new Event('cancel')));
    await expect(documentPicker.pick(['*/*'])).resolves.toBeNull();
  });
});

describe('multipart in the browser', () => {
  it('appends the picked File under its name', () => {
    const picked = new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    const form = new FormData();
    multipart.appendFile(form, 'avatar', { uri: 'blob:1', name: 'photo.jpg', blob: picked });
    const part = form.get('avatar') as File;
    // Size 1 is the single byte of 'x', which shows that the contents went in and not just the
    // name.
    expect([part.name, part.type, part.size]).toEqual(['photo.jpg', 'image/jpeg', 1]);
  });

  it('refuses a file without its contents rather than sending an empty part', () => {
    // Wrapped in a function because the error is thrown synchronously; the text need only be part
    // of its message.
    expect(() => multipart.appendFile(new FormData(), 'attachment', { uri: 'blob:1', name: 'a.pdf' })).toThrow(
      'pick it again',
    );
  });

  it('sends the form through XMLHttpRequest, telling each byte of progress and answer, and stops when aborted', async () => {
    const xhr = fakeXhr();
    try {
      const form = new FormData();
      const activity = jest.fn();
      const progress = jest.fn();
      const controller = new AbortController();
      const base = {
        url: 'https://school.test/api/v1/auth/profile',
        method: 'POST',
        headers: { Accept: 'application/json' },
        form,
        onActivity: activity,
        onProgress: progress,
      };

      const answered = multipart.send({ ...base, signal: controller.signal });
      // Taken without an await in between, so send must create its request before it first yields.
      const call = xhr.latest();
      call.progress(512, 2048);
      call.respond(200, { data: { id: 1 } });
      await expect(answered).resolves.toEqual({ status: 200, text: '{"data":{"id":1}}' });
      expect([call.method, call.url, call.body, call.header('Accept')]).toEqual([
        'POST',
        base.url,
        form,
        'application/json',
      ]);
      // One progress event gives two reports: 0 of 0 at the start, then 512 of 2048. Code that
      // works out a percentage has to allow for the zero total.
      expect(progress.mock.calls).toEqual([[{ sent: 0, total: 0 }], [{ sent: 512, total: 2048 }]]);
      expect(activity.mock.calls.length).toBeGreaterThan(1);

      // The first request has already been answered, so aborting the shared controller must reject
      // this one. The `aborted` flag lets a caller tell its own stop from a failed request.
      const stopped = multipart.send({ ...base, signal: controller.signal });
      controller.abort();
      await expect(stopped).rejects.toMatchObject({ aborted: true });
      expect(xhr.latest().aborted).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake cannot leak into later tests.
      xhr.restore();
    }
  });
});

describe('files in the browser', () => {
  let server: FakeFetch;
  afterEach(() => server.restore());

  it('downloads with the bearer header into a Blob, reports the status, reads it and revokes it on delete', async () => {
    // The fake's routes are keyed by the path after /api/v1, while the download is given the full
    // URL.
    server = fakeFetch({
      '/homework/3/attachment': { text: 'line one\nline two', headers: { 'content-type': 'text/plain' } },
    });
    const { status, file } = await files.download(
      'https://school.test/api/v1/homework/3/attachment',
      { Authorization: 'Bearer t' },
      'oravin-1-notes.txt',
    );

    expect(status).toBe(200);
    expect(server.calls[0].header('Authorization')).toBe('Bearer t');
    expect(file).toMatchObject({ name: 'oravin-1-notes.txt', mimeType: 'text/plain' });
    await expect(files.readAsText(file)).resolves.toBe('line one\nline two');
    // Reading comes before removal, because removal revokes the object URL that stands for the
    // file.
    await files.remove(file);
    expect(revoked).toContain(file.uri);
  });

  it('names the file as the server did, so a saved copy is not called by its cache name', async () => {
    server = fakeFetch({
      '/homework/3/attachment': {
        text: 'PK',
        headers: {
          'content-disposition': `attachment; filename="Essay part (1).docx"; filename*=UTF-8''Essay%20part%20%281%29.docx`,
        },
      },
    });
    const { file } = await files.download(
      'https://school.test/api/v1/homework/3/attachment',
      {},
      'oravin-1-Essay_part__1_.docx',
    );
    // The name passed to download is a fallback: the previous test has no Content-Disposition
    // header and keeps it, while here the server's name wins.
    expect(file.name).toBe('Essay part (1).docx');
  });

  // In the first row %E2%80%99 decodes to ’ and %20 to a space, and the decoded name beats the
  // plain one. In the broken row %E2%80 is a cut-off UTF-8 sequence that cannot be decoded, so
  // a.txt is used. A null result means that the header gives no name.
  it.each([
    [
      'the UTF-8 name before the plain one',
      `attachment; filename="Mbale_s notes.txt"; filename*=UTF-8''Mbale%E2%80%99s%20notes.txt`,
      'Mbale’s notes.txt',
    ],
    ['a quoted name with an escaped quote', 'attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ['a bare name', 'inline; filename=scan.png', 'scan.png'],
    [
      'the plain name when the UTF-8 one is broken',
      `attachment; filename="a.txt"; filename*=UTF-8''%E2%80.txt`,
      'a.txt',
    ],
    ['nothing without a name', 'attachment', null],
    ['nothing without the header', null, null],
  ])('reads %s from Content-Disposition', (_case, header, name) => expect(dispositionName(header)).toBe(name));

  it('passes a refusal’s status on to the caller', async () => {
    server = fakeFetch({ '/x': { status: 404, json: { message: 'Not found.' } } });
    // An HTTP error resolves like a success, so callers must look at the status before they use
    // the file.
    await expect(files.download('https://school.test/api/v1/x', {}, 'a')).resolves.toMatchObject({ status: 404 });
  });

  it('offers a file as a download under its name', async () => {
    server = fakeFetch();
    const clicked: { href: string; download: string }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The link is recorded at the moment of the click, so it does not matter whether the adapter
      // removes it afterwards.
      clicked.push({ href: this.href, download: this.download });
    });
    // saveToDevice is optional in the type; were it absent, nothing would be clicked and the next
    // expectation would fail.
    await files.saveToDevice?.({ uri: 'blob:http://localhost/9', name: 'report.pdf' });
    expect(clicked).toEqual([{ href: 'blob:http://localhost/9', download: 'report.pdf' }]);
  });
});

describe('printer in the browser', () => {
  function printedFrames() {
    const printed: string[] = [];
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // without end.
    const append = document.body.appendChild.bind(document.body);
    jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      const added = append(node);
      // A frame has a contentWindow only once it is attached, so focus and print are stubbed right
      // after the append and before the adapter can call them. The body is recorded at print time,
      // which shows that the content was in place by then.
      if (node instanceof HTMLIFrameElement && node.contentWindow) {
        const frameWindow = node.contentWindow;
        frameWindow.focus = jest.fn();
        frameWindow.print = jest.fn(() => printed.push(node.contentDocument?.body.innerHTML ?? node.src));
      }
      return added;
    });
    return printed;
  }

  it('prints HTML from a hidden frame through the browser’s print dialog', async () => {
    const printed = printedFrames();
    await printer.printHtml('<html><body><h1>Exam report</h1></body></html>');
    expect(printed).toEqual(['<h1>Exam report</h1>']);
    // The frame is still attached after printHtml has resolved.
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('aria-hidden')).toBe('true');
  });

  it('opens a PDF in a new tab of the browser’s own viewer, cut off from the app', async () => {
    // The opener starts as this window, so the later null proves that the adapter cleared it. The
    // adapter cannot pass the noopener feature instead: window.open would then return null, which
    // the next test treats as a refused tab.
    const tab = { opener: window as Window | null };
    const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await printer.printPdf({ uri: 'blob:http://localhost/5', name: 'linear-equations.pdf' });
    expect(open).toHaveBeenCalledWith('blob:http://localhost/5', '_blank');
    expect(tab.opener).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('saves the PDF under its name when the browser refuses the tab', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    const saved: string[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(`${this.download} ${this.href}`);
    });
    await printer.printPdf({ uri: 'blob:http://localhost/6', name: 'linear-equations.pdf' });
    expect(saved).toEqual(['linear-equations.pdf blob:http://localhost/6']);
  });

  it('cannot render a PDF file, so callers print instead', async () => {
    // Null is the answer for "not possible here", so callers need no catch for it.
    await expect(printer.htmlToPdf('<p>x</p>')).resolves.toBeNull();
  });
});

describe('sharing in the browser', () => {
  const nav = navigator as unknown as Record<string, unknown>;
  afterEach(() => {
    // Restoring mocks does not remove these properties. Deleting them works because the tests
    // define them as configurable.
    for (const member of ['share', 'canShare', 'clipboard']) delete nav[member];
  });

  function abort(): Error {
    const error = new Error('Share canceled');
    // Browsers reject with this error name when the user closes the share sheet, so it must count
    // as an outcome and not as a failure.
    error.name = 'AbortError';
    return error;
  }

  it.each([
    ['shared', { share: jest.fn(async () => undefined) }, 'shared'],
    ['dismissed', { share: jest.fn(async () => Promise.reject(abort())) }, 'dismissed'],
    ['copied without a share sheet', { clipboard: { writeText: jest.fn(async () => undefined) } }, 'copied'],
  ])('a text is %s', async (_case, present, outcome) => {
    // Which members exist decides the route: with `share` the sheet is used and its promise gives
    // shared or dismissed; with `clipboard` alone the text is copied.
    Object.defineProperties(
      nav,
      Object.fromEntries(
        Object.entries(present).map(([k, v]) => [k, { value: v, configurable: true, writable: true }]),
      ),
    );
    await expect(sharing.shareText('Results for Term 1', 'Results')).resolves.toBe(outcome);
    if ('share' in present)
      expect(present.share).toHaveBeenCalledWith({ text: 'Results for Term 1', title: 'Results' });
    if ('clipboard' in present) expect(present.clipboard.writeText).toHaveBeenCalledWith('Results for Term 1');
  });

  it('shares a file through navigator.share when the browser can share files', async () => {
    const share = jest.fn(async (_data: ShareData) => undefined);
    Object.defineProperty(nav, 'share', { value: share, configurable: true, writable: true });
    Object.defineProperty(nav, 'canShare', { value: () => true, configurable: true, writable: true });
    await sharing.shareFile(
      { uri: 'blob:1', name: 'work.zip', blob: new Blob(['zip']) },
      { mimeType: 'application/zip', dialogTitle: 'work.zip' },
    );
    const sent = share.mock.calls[0][0];
    expect(sent.title).toBe('work.zip');
    // The Blob was made without a type, so application/zip can only come from the mimeType option.
    expect(sent.files?.[0]).toMatchObject({ name: 'work.zip', type: 'application/zip' });
  });

  it('downloads the file where the browser has no share sheet', async () => {
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // True even without a share sheet, because the download takes its place.
    await expect(sharing.canShareFiles()).resolves.toBe(true);
    await sharing.shareFile(
      { uri: 'blob:2', name: 'work.zip', blob: new Blob(['zip']) },
      { mimeType: 'application/zip', dialogTitle: 'work.zip' },
    );
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('reduceMotion in the browser', () => {
  function mediaWith(matches: boolean) {
    // Each matchMedia call returns the same query object, so a listener is removed from the set it
    // was added to.
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const query = {
      matches,
      addEventListener: jest.fn((_type: string, listener: (event: { matches: boolean }) => void) =>
        listeners.add(listener),
      ),
      removeEventListener: jest.fn((_type: string, listener: (event: { matches: boolean }) => void) =>
        listeners.delete(listener),
      ),
    };
    const matchMedia = jest.fn(() => query);
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true, writable: true });
    return {
      matchMedia,
      // Only notifies the listeners; `matches` on the query keeps its first value.
      change: (on: boolean) => listeners.forEach((listener) => listener({ matches: on })),
      listeners,
    };
  }

  it('reads prefers-reduced-motion and follows its changes until unsubscribed', async () => {
    const media = mediaWith(true);
    await expect(reduceMotion.isEnabled()).resolves.toBe(true);
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');

    const seen: boolean[] = [];
    const unsubscribe = reduceMotion.subscribe((on) => seen.push(on));
    media.change(false);
    unsubscribe();
    media.change(true);
    // Subscribing does not report the current value, or true would come first. The change to true
    // after unsubscribing reaches nobody.
    expect(seen).toEqual([false]);
  });
});

describe('systemBack in the browser', () => {
  const escape = () => {
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false. Bubbling carries the event from the body to listeners higher up.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    document.body.dispatchEvent(event);
    return event;
  };

  it('treats Escape as back: newest handler first, the first that consumes it stops the rest', () => {
    const order: string[] = [];
    // The comma expression logs the call and then returns whether the handler consumed the press.
    const offOuter = systemBack.subscribe(() => (order.push('outer'), true));
    const offInner = systemBack.subscribe(() => (order.push('inner'), false));

    const event = escape();
    // The inner handler returns false, so the press passes on to the outer one, whose true
    // prevents the default.
    expect(order).toEqual(['inner', 'outer']);
    expect(event.defaultPrevented).toBe(true);

    offOuter();
    order.length = 0;
    // With the outer handler gone nobody consumes the press, so the browser's default is left
    // alone.
    expect(escape().defaultPrevented).toBe(false);
    expect(order).toEqual(['inner']);

    offInner();
    order.length = 0;
    escape();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(order).toEqual([]);
  });

  it('ignores other keys', () => {
    // This handler would consume a press, so being called at all would be the mistake.
    const handler = jest.fn(() => true);
    const off = systemBack.subscribe(handler);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }));
    off();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('keyboard in the browser', () => {
  it('dismisses by taking the focus from the field', () => {
    const field = document.createElement('input');
    // An element takes focus only while it is in the document.
    document.body.appendChild(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    dismissKeyboard();
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves the focus on a button, so a dialog raised from it can give it back', () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();
    dismissKeyboard();
    // A button brings up no keyboard, so there is nothing to dismiss.
    expect(document.activeElement).toBe(button);
  });
});

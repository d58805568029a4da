/*
 * Pins down how the API client builds requests, reads answers and reports failures, with fakes in
 * place of fetch and XMLHttpRequest. Ordinary calls go through the fake fetch, uploads through the
 * fake XMLHttpRequest, which can report progress. Failures are turned into values by failureOf so
 * that status, message and field errors can be compared. Tests of waiting run on Jest's fake
 * clock, which has to be installed before the call so that the client's own timers are fake too.
 */
import { api, ApiError, request, type UploadProgress } from './index';
import { fakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { fakeXhr, type FakeXhr } from '../testing/fakeXhr';

let server: FakeFetch;
let xhr: FakeXhr | undefined;
// Undoes whatever the test installed. The xhr variable is cleared because most tests don't set it,
// and a leftover would be restored again after them.
afterEach(() => {
  server?.restore();
  xhr?.restore();
  xhr = undefined;
  jest.useRealTimers();
});

/**
 * Turns an expected rejection into a value. An error of another kind is thrown on, so a bug in the
 * client isn't mistaken for a reported failure. In timed tests it is called before the clock
 * moves, so the rejection already has a handler when it comes.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Stands outside the try block, so a call that succeeds fails the test instead of being caught
  // above.
  throw new Error('expected the call to fail');
}

describe('base URL', () => {
  it.each(['https://school.example.org/api/v1', 'https://school.example.org/api/v1/'])(
    'builds the same request URLs from %s',
    async (configured) => {
      const previous = process.env.EXPO_PUBLIC_API_URL;
      process.env.EXPO_PUBLIC_API_URL = configured;
      let client: typeof import('./index') | undefined;
      // Loads a second copy of the client, because the one imported at the top was set up before
      // the variable changed. The variable is put back before the request is sent, so the address
      // has to be read while the module loads.
      jest.isolateModules(() => {
        client = require('./index');
      });
      process.env.EXPO_PUBLIC_API_URL = previous;
      server = fakeFetch({ '/homework': { json: { data: [] } } });

      await client!.api.get('/homework?status=pending&page=2', 't');

      expect(client!.API_URL).toBe('https://school.example.org/api/v1');
      expect(server.calls[0].url).toBe('https://school.example.org/api/v1/homework?status=pending&page=2');
    },
  );
});

describe('waiting and reachability', () => {
  it('gives up at 20 s with the time-out error, not a connection error', async () => {
    jest.useFakeTimers();
    // The answer would come at 25 s, after the limit, so the call can only end by its time-out.
    server = fakeFetch({ '/auth/me': { json: { data: {} }, delayMs: 25000 } });
    const outcome = failureOf(api.me('t'));

    // One millisecond short of the limit the request must still be running; the next step reaches
    // 20,000 ms exactly.
    await jest.advanceTimersByTimeAsync(19999);
    expect(server.fetch.mock.calls[0][1]?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const error = await outcome;
    expect(error).toMatchObject({
      status: 408,
      message: 'The Oravin server took too long to respond. Please try again.',
    });
    // Field errors are for refusals by the server, so a time-out must not carry an empty set of
    // them.
    expect(error.errors).toBeUndefined();
  });

  it('reports an unreachable server with status 0', async () => {
    server = fakeFetch({ '/auth/me': { fail: 'network' } });
    await expect(failureOf(api.me('t'))).resolves.toMatchObject({
      status: 0,
      message: 'Cannot connect to Oravin. Check your internet connection and try again.',
    });
  });

  it('does not let a slow earlier call time out a later one', async () => {
    jest.useFakeTimers();
    // Both answers take 15 s. The first call runs from 0 to 15 s and the second from 10 to 25 s,
    // so the first call's 20 s limit falls while the second is still waiting. A timer that was
    // shared or left running would abort the second.
    server = fakeFetch({ '/a': { json: { data: 1 }, delayMs: 15000 }, '/b': { json: { data: 2 }, delayMs: 15000 } });
    const first = api.get('/a', 't');
    await jest.advanceTimersByTimeAsync(10000);
    const second = api.get('/b', 't');
    await jest.advanceTimersByTimeAsync(10000);
    await expect(first).resolves.toEqual({ data: 1 });
    await jest.advanceTimersByTimeAsync(5000);
    await expect(second).resolves.toEqual({ data: 2 });
  });
});

describe('answers', () => {
  // Whatever can't be read as a JSON object becomes {}, so callers may read a field without
  // checking the body first.
  it.each([
    ['a JSON object', { json: { data: { id: 1 }, meta: { version: 3 } } }, { data: { id: 1 }, meta: { version: 3 } }],
    ['an empty 200', { text: '' }, {}],
    ['a 204', { status: 204, text: '' }, {}],
    ['a non-JSON 200', { text: '<html>ok</html>' }, {}],
    ['a JSON value that is not an object', { text: 'null' }, {}],
  ])('yields %s as the parsed body', async (_case, answer, expected) => {
    server = fakeFetch({ '/x': answer });
    const body = await api.get('/x', 't');
    expect(body).toEqual(expected);
    // Reading data directly would throw if the text "null" had been passed on as null; with {} it
    // is simply undefined.
    expect(body.data).toEqual((expected as { data?: unknown }).data);
  });

  // Gives the order in which the shown text is chosen: the first field error, then the message,
  // then the fallback. An empty message still counts as a message, while null doesn't.
  it.each([
    [
      'the first text of the first field',
      {
        status: 422,
        json: { message: 'Invalid.', errors: { email: ['Email taken.', 'Too long.'], name: ['Name missing.'] } },
      },
      'Email taken.',
    ],
    ['a field holding a single text', { status: 422, json: { errors: { code: 'Code expired.' } } }, 'Code expired.'],
    [
      'the message when every field list is empty',
      { status: 422, json: { message: 'Check the form.', errors: { a: [], b: [] } } },
      'Check the form.',
    ],
    ['an empty message unchanged', { status: 400, json: { message: '' } }, ''],
    ['the fallback for a null message', { status: 400, json: { message: null } }, 'Something went wrong.'],
    [
      'the fallback for an HTML error page',
      { status: 500, text: '<!doctype html><h1>Server Error</h1>' },
      'Something went wrong.',
    ],
    ['the fallback for an empty body', { status: 502, text: '' }, 'Something went wrong.'],
  ])('a refusal shows %s', async (_case, answer, message) => {
    server = fakeFetch({ '/x': answer });
    const error = await failureOf(api.post('/x', 't', {}));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    expect(error.status).toBe(answer.status);
  });

  it('keeps the field errors exactly as sent, and none when the body had none', async () => {
    const errors = { email: ['Email taken.', 'Too long.'], name: 'Name missing.' };
    server = fakeFetch({ '/x': { status: 422, json: { errors } }, '/y': { status: 403, json: { message: 'No.' } } });
    // The list of two texts and the single text keep their shapes, although the error's message
    // uses just one of them.
    expect((await failureOf(api.get('/x', 't'))).errors).toEqual(errors);
    expect((await failureOf(api.get('/y', 't'))).errors).toBeUndefined();
  });
});

describe('headers', () => {
  // Installed for the upload test as well, where its empty call list proves that the upload didn't
  // go through fetch.
  beforeEach(() => {
    server = fakeFetch({
      '/x': { json: { data: null } },
      '/auth/login': { json: { data: null } },
      '/auth/me': { json: {} },
    });
  });

  it('sends JSON headers on a GET without a body', async () => {
    await api.get('/x', 'abc');
    expect(server.calls[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
  });

  it('lets the HTTP client write the multipart content type of an upload', async () => {
    xhr = fakeXhr();
    const form = new FormData();
    form.append('answer', 'Done');
    const sent = api.upload('/homework/7/submit', 'abc', form);
    const call = xhr.latest();
    call.respond(200, { data: null });
    await expect(sent).resolves.toEqual({ data: null });
    expect([call.method, call.path, call.body]).toEqual(['POST', '/homework/7/submit', form]);
    // A multipart type has to name the boundary that separates the parts, and only the client that
    // writes the body knows it. A type set by hand would leave the server unable to split the
    // form.
    expect(call.header('Content-Type')).toBeUndefined();
    expect(call.header('Accept')).toBe('application/json');
    expect(call.header('Authorization')).toBe('Bearer abc');
    expect(server.calls).toEqual([]);
  });

  it.each([
    [
      'a sign-in operation',
      () => api.login({ school_number: 'ORV-1', email: 'a@b.c', password: 'x', expected_role: 'teacher' }),
    ],
    ['an empty token', () => request('/x', '')],
    ['no token', () => request('/x')],
  ])('sends no Authorization at all for %s', async (_case, send) => {
    await send();
    // The header must be missing altogether; an empty token must not turn into "Bearer " with
    // nothing after it.
    expect(server.calls[0].header('Authorization')).toBeUndefined();
  });

  it('puts the caller’s headers last, replacing one of the same name in any case, and its own abort signal', async () => {
    const callerSignal = new AbortController().signal;
    // The signal is passed through a cast to object, which hides it from the type check. It must
    // not replace the client's own signal, or the 20 s limit could no longer abort the request.
    await request('/x', 'abc', {
      headers: { accept: 'text/csv', 'X-Trace': '1' },
      ...({ signal: callerSignal } as object),
    });
    const [call] = server.calls;
    // Header names ignore case, so the caller's "accept" takes the place of "Accept". Were both
    // kept, this comparison would show the extra entry.
    expect(call.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
      accept: 'text/csv',
      'X-Trace': '1',
    });
    expect(server.fetch.mock.calls[0][1]?.signal).not.toBe(callerSignal);
  });
});

describe('the operation table', () => {
  // Each row holds a name, the call, and the method, path, body and use of a token it must
  // produce. Bodies are compared as JSON text, so the order of the keys counts too, and undefined
  // means that no body is sent.
  it.each([
    [
      'account',
      () => api.account('ORV-1', 'a@b.c', 'teacher'),
      'POST',
      '/auth/account',
      '{"school_number":"ORV-1","email":"a@b.c","expected_role":"teacher"}',
      false,
    ],
    ['school', () => api.school('ORV-1'), 'POST', '/auth/school', '{"school_number":"ORV-1"}', false],
    ['resendOtp', () => api.resendOtp('ch'), 'POST', '/auth/otp/resend', '{"challenge_token":"ch"}', false],
    [
      'forgotPassword',
      () => api.forgotPassword('ORV-1', 'a@b.c'),
      'POST',
      '/auth/password/forgot',
      '{"school_number":"ORV-1","email":"a@b.c"}',
      false,
    ],
    [
      'verifyOtp',
      () => api.verifyOtp({ challenge_token: 'ch', code: '1' }),
      'POST',
      '/auth/otp/verify',
      '{"challenge_token":"ch","code":"1"}',
      false,
    ],
    [
      'resetPassword',
      () =>
        api.resetPassword({ email: 'a', token: 'r', password: 'p', password_confirmation: 'p', school_number: 'S' }),
      'POST',
      '/auth/password/reset',
      '{"email":"a","token":"r","password":"p","password_confirmation":"p","school_number":"S"}',
      false,
    ],
    ['me', () => api.me('tok'), 'GET', '/auth/me', undefined, true],
    ['logout', () => api.logout('tok'), 'POST', '/auth/logout', undefined, true],
    [
      'put',
      () => api.put('/exam-papers/4/marks', 'tok', { marks: [] }),
      'PUT',
      '/exam-papers/4/marks',
      '{"marks":[]}',
      true,
    ],
  ])('%s sends its request', async (_name, send, method, path, body, withToken) => {
    server = fakeFetch({ [path]: { json: { data: 'ok' } } });
    await expect(send()).resolves.toEqual({ data: 'ok' });
    const [call] = server.calls;
    expect([call.method, call.path, call.body]).toEqual([method, path, body]);
    expect(call.header('Authorization')).toBe(withToken ? 'Bearer tok' : undefined);
  });
});

describe('uploads', () => {
  const MB = 1024 * 1024;

  // Starts an upload on the fake clock and hands back its promise, the fake request and the list
  // of progress reports. The promise isn't awaited here, since it settles only when the test
  // answers, fails or times out the request.
  function startUpload() {
    jest.useFakeTimers();
    xhr = fakeXhr();
    const reports: (UploadProgress | null)[] = [];
    const outcome = api.upload('/homework/7/submit', 't', new FormData(), {
      onProgress: (progress) => reports.push(progress),
    });
    return { outcome, call: xhr.latest(), reports };
  }

  it('lets a slow upload run past 20 s while its bytes keep moving, reporting them, and succeed', async () => {
    const { outcome, call, reports } = startUpload();
    // 3 MB at about 90 kB/s: a report every 5 s for 35 s
    for (let second = 5; second <= 35; second += 5) {
      await jest.advanceTimersByTimeAsync(5000);
      // Sent bytes are capped at the file size: at 35 s the rate gives 3,150,000, more than the
      // 3,145,728 of 3 MB, so the last report is exactly the total.
      call.progress(Math.min(3 * MB, second * 90_000), 3 * MB);
    }
    // Brings the clock to 50 s, but just 15 s after the last progress, so the 20 s of allowed
    // silence isn't used up.
    await jest.advanceTimersByTimeAsync(15000); // the server reads the file
    expect(call.aborted).toBe(false);
    call.respond(200, { data: { id: 7 } });

    await expect(outcome).resolves.toEqual({ data: { id: 7 } });
    // The first report comes before any bytes have moved, with a total of 0 because the size isn't
    // known yet.
    expect(reports[0]).toEqual({ sent: 0, total: 0 });
    // Leaves out that opening report and the closing null, which tells the listener that the
    // upload is over.
    expect(reports.slice(1, -1).map((report) => report?.sent)).toEqual([
      450_000,
      900_000,
      1_350_000,
      1_800_000,
      2_250_000,
      2_700_000,
      3 * MB,
    ]);
    expect(reports[reports.length - 1]).toBeNull();
  });

  it.each<[string, (call: FakeXhr['calls'][number]) => void]>([
    ['the bytes stop moving', (call) => call.progress(MB, 3 * MB)],
    ['every byte is sent and no answer comes', (call) => call.progress(3 * MB, 3 * MB)],
  ])('fails with the time-out text after 20 s of silence when %s', async (_case, lastActivity) => {
    const { outcome, call, reports } = startUpload();
    const failure = failureOf(outcome);
    // The last activity comes at 12 s, so the limit falls at 32 s. A limit counted from the start
    // would abort at 20 s, and the check after the next wait would fail.
    await jest.advanceTimersByTimeAsync(12000);
    lastActivity(call);
    await jest.advanceTimersByTimeAsync(19999);
    expect(call.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(call.aborted).toBe(true);
    await expect(failure).resolves.toMatchObject({
      status: 408,
      message: 'The Oravin server took too long to respond. Please try again.',
    });
    // The closing null comes after a failure too, so a progress display can be taken down in
    // either case.
    expect(reports[reports.length - 1]).toBeNull();
  });

  it('fails after 20 s when nothing at all moves', async () => {
    const { outcome, call } = startUpload();
    const failure = failureOf(outcome);
    // With no progress event to restart the wait, the 20 s run from the start of the upload.
    await jest.advanceTimersByTimeAsync(20000);
    expect(call.aborted).toBe(true);
    await expect(failure).resolves.toMatchObject({ status: 408 });
  });

  // The statuses and texts match those of the fetch calls above, so a screen can handle a failed
  // upload like any other failed request.
  it.each<[string, (call: FakeXhr['calls'][number]) => void, object]>([
    [
      'an unreachable server',
      (call) => call.fail(),
      { status: 0, message: 'Cannot connect to Oravin. Check your internet connection and try again.' },
    ],
    [
      'a refusal with field errors',
      (call) => call.respond(422, { message: 'Invalid.', errors: { attachment: ['The file is too large.'] } }),
      { status: 422, message: 'The file is too large.', errors: { attachment: ['The file is too large.'] } },
    ],
    [
      'an HTML error page',
      (call) => call.respond(500, '<!doctype html><h1>Server Error</h1>'),
      { status: 500, message: 'Something went wrong.' },
    ],
  ])('reports %s as the other calls do', async (_case, answer, expected) => {
    const { outcome, call } = startUpload();
    const failure = failureOf(outcome);
    // The handler is attached before the fake request answers, so the rejection is caught whenever
    // it arrives.
    answer(call);
    await expect(failure).resolves.toMatchObject(expected);
  });
});

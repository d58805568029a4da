/*
 * Drives the session controller without any view, with fakes for the secure store, the biometrics
 * and the server. Each test calls setUp, seeds the fakes, installs a fake server where requests
 * matter, and then runs start or a sign-in operation. Results are read in three places: the view
 * that rootView derives from the state, the keys left in the store, and the requests or alerts
 * recorded on the way. The order matters, because setUp resets the fakes and would wipe anything
 * seeded before it.
 */
import { api, ApiError } from '../api';
import type { AlertButton } from '../ui';
import { aUser, fakeFetch, fakes, resetPlatformFakes, type FakeAnswer, type FakeFetch } from '../testing';
import { BIOMETRIC_KEY, createSessionController, DEVICE_NAME, messageFor, rootView, TOKEN_KEY } from './session';

const user = aUser({ id: 7, name: 'Ada Lovelace', role: 'student' });
/**
 * Serves both as the seed and as the expected snapshot. stored() gives just the token 'tok-1',
 * while stored('tok-1', 'TRUE') adds the flag exactly as written; without a flag the key is left
 * out altogether.
 */
const stored = (token = 'tok-1', flag?: string) => ({
  [TOKEN_KEY]: token,
  ...(flag !== undefined ? { [BIOMETRIC_KEY]: flag } : {}),
});

let server: FakeFetch;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

function setUp() {
  resetPlatformFakes();
  alerts = [];
  return createSessionController({
    api,
    secureStore: fakes.secureStore,
    biometrics: fakes.biometrics,
    // Records the alert instead of showing it, so a test can inspect the buttons and call their
    // onPress itself.
    alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
  });
}

afterEach(() => {
  // Optional because a test that calls rootView directly installs no server, and it may be the
  // only one run.
  server?.restore();
  // Undoes the fake clock of the time-out tests, which would otherwise stall real waits in later
  // tests.
  jest.useRealTimers();
});

describe('start-up', () => {
  // One start-up scenario: what is stored, how the device and the server answer, and what must
  // come out. Hardware and enrolment count as present when omitted; an omitted check sets no
  // biometric answer, and an omitted me leaves the server without a route.
  type Case = {
    name: string;
    store: Record<string, string>;
    hardware?: boolean;
    enrolled?: boolean;
    check?: boolean;
    me?: FakeAnswer;
    view: ReturnType<typeof rootView>['kind'];
    /**
     * Compared only when the expected view is signedOut, so the other rows leave it out.
     */
    quickLogin?: boolean;
    checks: number;
    meCalls: number;
    storeAfter: Record<string, string>;
  };
  const meOk: FakeAnswer = { json: { data: user } };
  // The rows follow the start-up's decisions: is there a token, is the flag exactly "true", can
  // the device check, did the check pass, and what did the server say. The counts show where a run
  // stops: a cancelled check gives one check and no request. Of the rows that begin with a token,
  // just the 401 empties the store; a network failure, a 403 or a malformed account keeps the
  // token for another try.
  const cases: Case[] = [
    {
      name: 'first launch: no stored token',
      store: {},
      view: 'signedOut',
      quickLogin: false,
      checks: 0,
      meCalls: 0,
      storeAfter: {},
    },
    {
      name: 'token with quick login off',
      store: stored(),
      me: meOk,
      view: 'signedIn',
      checks: 0,
      meCalls: 1,
      storeAfter: stored(),
    },
    {
      name: 'quick login on and the check cancelled',
      store: stored('tok-1', 'true'),
      check: false,
      view: 'signedOut',
      quickLogin: true,
      checks: 1,
      meCalls: 0,
      storeAfter: stored('tok-1', 'true'),
    },
    {
      name: 'quick login on and the check passed',
      store: stored('tok-1', 'true'),
      check: true,
      me: meOk,
      view: 'signedIn',
      checks: 1,
      meCalls: 1,
      storeAfter: stored('tok-1', 'true'),
    },
    {
      name: 'quick login on but no hardware',
      store: stored('tok-1', 'true'),
      hardware: false,
      me: meOk,
      view: 'signedIn',
      checks: 0,
      meCalls: 1,
      storeAfter: stored('tok-1', 'true'),
    },
    {
      name: 'quick login on but nothing enrolled',
      store: stored('tok-1', 'true'),
      enrolled: false,
      me: meOk,
      view: 'signedIn',
      checks: 0,
      meCalls: 1,
      storeAfter: stored('tok-1', 'true'),
    },
    {
      name: 'a flag other than exactly "true"',
      store: stored('tok-1', 'TRUE'),
      me: meOk,
      view: 'signedIn',
      checks: 0,
      meCalls: 1,
      storeAfter: stored('tok-1', 'TRUE'),
    },
    {
      name: 'a token the server rejects with 401',
      store: stored('tok-1', 'true'),
      check: true,
      me: { status: 401, json: { message: 'Unauthenticated.' } },
      view: 'signedOut',
      quickLogin: false,
      checks: 1,
      meCalls: 1,
      storeAfter: {},
    },
    {
      name: 'an unreachable server',
      store: stored(),
      me: { fail: 'network' },
      view: 'failed',
      checks: 0,
      meCalls: 1,
      storeAfter: stored(),
    },
    {
      name: 'another refusal',
      store: stored('tok-1', 'true'),
      hardware: false,
      me: { status: 403, json: { message: 'Account suspended.' } },
      view: 'failed',
      checks: 0,
      meCalls: 1,
      storeAfter: stored('tok-1', 'true'),
    },
    {
      name: 'an answer that is no account',
      store: stored(),
      me: { json: { data: { id: 7 } } },
      view: 'failed',
      checks: 0,
      meCalls: 1,
      storeAfter: stored(),
    },
  ];

  it.each(cases)('$name', async (c) => {
    const session = setUp();
    fakes.secureStore.seed(c.store);
    fakes.biometrics.hardware = c.hardware ?? true;
    fakes.biometrics.enrolled = c.enrolled ?? true;
    if (c.check !== undefined) fakes.biometrics.willAnswer(c.check);
    server = fakeFetch(c.me ? { 'GET /auth/me': c.me } : {});

    // The state must already read as loading before start is called, or the first paint would
    // flash the sign-in flow.
    expect(rootView(session.getState(), true).kind).toBe('loading');
    await session.start();

    const view = rootView(session.getState(), true);
    expect(view.kind).toBe(c.view);
    if (view.kind === 'signedOut') expect(view.biometricAvailable).toBe(c.quickLogin);
    if (view.kind === 'signedIn') expect(view.session).toEqual({ token: 'tok-1', user });
    expect(fakes.biometrics.checks).toHaveLength(c.checks);
    expect(server.callsTo('GET /auth/me')).toHaveLength(c.meCalls);
    // The stored token must travel with the request. Rows without a request are covered by the
    // count above.
    server.callsTo('/auth/me').forEach((call) => expect(call.header('Authorization')).toBe('Bearer tok-1'));
    expect(fakes.secureStore.snapshot()).toEqual(c.storeAfter);
    // Hardware is asked about first, and a device without it is not asked about enrolment.
    if (c.hardware === false) expect(fakes.biometrics.isEnrolled).not.toHaveBeenCalled();
  });

  it('asks the start-up check with "Unlock Oravin", "Use password" and the passcode fallback', async () => {
    const session = setUp();
    fakes.secureStore.seed(stored('tok-1', 'true'));
    // A refused check ends the start-up before any request, so the server below needs no routes.
    fakes.biometrics.willAnswer(false);
    server = fakeFetch();
    await session.start();
    expect(fakes.biometrics.checks).toEqual([
      { promptMessage: 'Unlock Oravin', cancelLabel: 'Use password', allowDeviceFallback: true },
    ]);
  });

  // Status 0 stands for a request that got no answer at all; a refusal keeps the HTTP status and
  // the server's own message.
  it.each([
    [
      'an unreachable server',
      { fail: 'network' } as FakeAnswer,
      0,
      'Cannot connect to Oravin. Check your internet connection and try again.',
    ],
    ['a refusal', { status: 403, json: { message: 'Account suspended.' } } as FakeAnswer, 403, 'Account suspended.'],
  ])('holds the error of %s with its status', async (_case, me, status, message) => {
    const session = setUp();
    fakes.secureStore.seed(stored());
    server = fakeFetch({ '/auth/me': me });
    await session.start();
    expect(session.getState().startupError).toMatchObject({ status, message });
  });

  it('gives up after 20 s with the time-out error', async () => {
    jest.useFakeTimers();
    const session = setUp();
    fakes.secureStore.seed(stored());
    // The answer would come at 25 s, after the 20 s limit, so the time-out is sure to come first.
    server = fakeFetch({ '/auth/me': { json: { data: user }, delayMs: 25000 } });
    // Not awaited yet: under fake timers the promise cannot settle until the clock is moved on by
    // hand.
    const done = session.start();
    // The async form also lets promises run between timers, which is needed because the stored
    // token is read before the request and its time-out begin.
    await jest.advanceTimersByTimeAsync(20000);
    await done;
    expect(session.getState().startupError).toMatchObject({ status: 408 });
  });

  it('turns any other failure into "Unable to open your account. Please try again." with status 0', async () => {
    const session = setUp();
    // Makes the store itself fail, so the start-up breaks before it has a token to send. The plain
    // Error must come out as an ApiError, since the error screen reads its status and message.
    fakes.secureStore.failure = new Error('keystore locked');
    server = fakeFetch();
    await session.start();
    const view = rootView(session.getState(), true);
    expect(view).toEqual({ kind: 'failed', error: expect.any(ApiError) });
    expect(session.getState().startupError).toMatchObject({
      status: 0,
      message: 'Unable to open your account. Please try again.',
    });
  });

  it('opens the account on "Try again" once the connection is back, without a new sign-in', async () => {
    const session = setUp();
    fakes.secureStore.seed(stored());
    server = fakeFetch({ '/auth/me': [{ fail: 'network' }, { json: { data: user } }] });
    await session.start();
    expect(rootView(session.getState(), true).kind).toBe('failed');

    // Held without await so the next line sees the state in mid-run: start has to drop the old
    // error and return to loading before its first asynchronous step.
    const retry = session.start();
    expect(rootView(session.getState(), true).kind).toBe('loading');
    await retry;
    expect(rootView(session.getState(), true)).toEqual({ kind: 'signedIn', session: { token: 'tok-1', user } });
    expect(session.getState().startupError).toBeUndefined();
  });

  it('does not run twice at once', async () => {
    const session = setUp();
    fakes.secureStore.seed(stored());
    server = fakeFetch({ '/auth/me': { json: { data: user } } });
    // Two overlapping starts must share one run, or the user could face two device checks and two
    // account requests. A later start, after the first has settled, does run again, as the "Try
    // again" test shows.
    await Promise.all([session.start(), session.start()]);
    expect(server.calls).toHaveLength(1);
  });

  it('keeps the loader until the fonts are loaded or have failed', () => {
    // With no session and no start-up error this state means signed out, so the fonts argument
    // alone decides between the two results.
    const state = { starting: false, biometricsUsable: false };
    expect(rootView(state, false).kind).toBe('loading');
    expect(rootView(state, true).kind).toBe('signedOut');
  });
});

describe('password sign-in and code', () => {
  // Carries token_type beside the two fields the session needs, to show that extra fields are
  // kept.
  const sessionData = { token: 'tok-new', user, token_type: 'Bearer' };

  // Gives a controller that has finished starting without a token, so it is signed out and ready
  // for a password. The usable argument sets the hardware, which decides whether quick login can
  // be offered.
  async function started(store: Record<string, string> = {}, usable = true) {
    const session = setUp();
    fakes.secureStore.seed(store);
    fakes.biometrics.hardware = usable;
    server = fakeFetch({
      'POST /auth/login': { json: { data: sessionData } },
      'POST /auth/otp/verify': { json: { data: sessionData } },
      'POST /auth/logout': { json: {} },
    });
    await session.start();
    return session;
  }

  it('sends the login with the device name, stores the token, opens the shell and yields the answer’s data', async () => {
    const session = await started();
    const body = await session.onSignIn('ORV-4K9P2', 'ada@demo.school', 'secret', 'student');

    // Compared as text, so the field names, their order and the device name are all fixed by this
    // test.
    expect(server.callsTo('POST /auth/login')[0].body).toBe(
      '{"school_number":"ORV-4K9P2","email":"ada@demo.school","password":"secret","expected_role":"student","device_name":"android Oravin app"}',
    );
    // Nobody is signed in yet, so the login request carries no bearer token.
    expect(server.callsTo('POST /auth/login')[0].header('Authorization')).toBeUndefined();
    expect(body).toEqual(sessionData);
    expect(fakes.secureStore.snapshot()).toEqual({ [TOKEN_KEY]: 'tok-new' });
    expect(rootView(session.getState(), true)).toEqual({
      kind: 'signedIn',
      session: { token: 'tok-new', user, token_type: 'Bearer' },
    });
    expect(DEVICE_NAME).toBe('android Oravin app');
  });

  it('yields a code challenge to the flow and changes nothing; only the verified code signs in', async () => {
    const session = await started();
    // An answer with otp_required and no token is a valid outcome, not a failure: it goes back to
    // the flow, which asks for the code and passes challenge_token on to onVerifyOtp.
    const challenge = { otp_required: true, challenge_token: 'ch-1', masked_email: 'a***@demo.school' };
    server.on('POST /auth/login', { json: { data: challenge } });

    await expect(session.onSignIn('ORV-4K9P2', 'ada@demo.school', 'secret', 'student')).resolves.toEqual(challenge);
    expect(fakes.secureStore.setItem).not.toHaveBeenCalled();
    expect(rootView(session.getState(), true).kind).toBe('signedOut');
    expect(alerts).toEqual([]);

    await session.onVerifyOtp('ch-1', '123456');
    expect(server.callsTo('POST /auth/otp/verify')[0].body).toBe(
      '{"challenge_token":"ch-1","code":"123456","device_name":"android Oravin app"}',
    );
    expect(fakes.secureStore.snapshot()).toEqual({ [TOKEN_KEY]: 'tok-new' });
    expect(rootView(session.getState(), true).kind).toBe('signedIn');
    // The offer belongs to the completed sign-in, so it comes after the code and not with the
    // challenge.
    expect(alerts.map((a) => a.title)).toEqual(['Enable quick login?']);
  });

  it.each([
    [
      'sign-in',
      (s: Awaited<ReturnType<typeof started>>) => s.onSignIn('ORV-1', 'a@b.c', 'x', 'teacher'),
      'POST /auth/login',
    ],
    ['code', (s: Awaited<ReturnType<typeof started>>) => s.onVerifyOtp('ch', '000000'), 'POST /auth/otp/verify'],
  ])('hands a refused %s to the flow unchanged', async (_case, send, route) => {
    const session = await started();
    // The body has no top-level message, so the text expected below has to come from the field
    // errors.
    server.on(route, { status: 422, json: { errors: { email: ['These credentials do not match our records.'] } } });
    // Turns the rejection into a value, so that its class and its fields can both be checked. Had
    // the call succeeded, the first check would fail.
    const failure = await send(session).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 422, message: 'These credentials do not match our records.' });
    expect(fakes.secureStore.snapshot()).toEqual({});
  });

  it('offers quick login with "Later" and "Enable"; "Enable" stores the flag only when the check passes', async () => {
    const session = await started();
    await session.onSignIn('ORV-1', 'a@b.c', 'x', 'student');

    const [offer] = alerts;
    expect(offer.title).toBe('Enable quick login?');
    expect(offer.message).toBe('Use fingerprint, Face ID, or your device passcode to unlock Oravin next time.');
    expect(offer.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Enable', undefined],
    ]);
    // "Later" has no handler: choosing it stores nothing, and the offer can come again at the next
    // sign-in.
    expect(offer.buttons?.[0].onPress).toBeUndefined();

    // The same button is pressed twice. The refused check must leave the flag unset, and the
    // passed one must store exactly 'true', the one value the start-up accepts.
    fakes.biometrics.willAnswer(false);
    await offer.buttons?.[1].onPress?.();
    expect(fakes.secureStore.snapshot()[BIOMETRIC_KEY]).toBeUndefined();

    fakes.biometrics.willAnswer(true);
    await offer.buttons?.[1].onPress?.();
    expect(fakes.biometrics.checks.at(-1)).toEqual({
      promptMessage: 'Enable biometric login',
      allowDeviceFallback: true,
    });
    expect(fakes.secureStore.snapshot()[BIOMETRIC_KEY]).toBe('true');
  });

  // Each row removes one of the two conditions for an offer: the flag must not be set yet, and the
  // device must be usable. The first row stores the flag without a token, so the start-up still
  // ends signed out.
  it.each([
    ['quick login is already on', { [BIOMETRIC_KEY]: 'true' }, true],
    ['biometrics are not usable', {}, false],
  ])('makes no offer when %s', async (_case, store, usable) => {
    const session = await started(store, usable);
    await session.onSignIn('ORV-1', 'a@b.c', 'x', 'student');
    expect(rootView(session.getState(), true).kind).toBe('signedIn');
    expect(alerts).toEqual([]);
  });

  it('refuses a sign-in answer without a token instead of opening an empty shell', async () => {
    const session = await started();
    // The user is present but the token is missing. Without the refusal, the shell would open with
    // nothing to authorise its requests.
    server.on('POST /auth/login', { json: { data: { user } } });
    await expect(session.onSignIn('ORV-1', 'a@b.c', 'x', 'student')).rejects.toMatchObject({
      message: 'Unable to open your account. Please try again.',
    });
    expect(rootView(session.getState(), true).kind).toBe('signedOut');
  });

  // The stored flag suppresses the first offer. Sign-out deletes it along with the token, so the
  // second sign-in counts as new and makes the offer once.
  it('brings the offer again on the next sign-in after a sign-out', async () => {
    const session = await started({ [BIOMETRIC_KEY]: 'true' });
    await session.onSignIn('ORV-1', 'a@b.c', 'x', 'student');
    expect(alerts).toEqual([]);
    await session.onSignOut();
    await session.onSignIn('ORV-1', 'a@b.c', 'x', 'student');
    expect(alerts.map((a) => a.title)).toEqual(['Enable quick login?']);
  });
});

describe('quick login', () => {
  // Leaves the session signed out after a cancelled start-up check, with the token still held for
  // quick login. No request has been sent by then, so the tests below can count from zero.
  async function locked() {
    const session = setUp();
    fakes.secureStore.seed(stored('tok-1', 'true'));
    fakes.biometrics.willAnswer(false);
    server = fakeFetch({ 'GET /auth/me': { json: { data: user } } });
    await session.start();
    return session;
  }

  it('opens the shell with the stored token after a passed check, without storing it again or offering', async () => {
    const session = await locked();
    expect(session.biometricAvailable()).toBe(true);

    // The refusal set in locked() was for the start-up check, so this one passes without a new
    // answer being set.
    await session.onBiometricSignIn();

    expect(fakes.biometrics.checks.at(-1)).toEqual({
      promptMessage: 'Unlock Oravin',
      cancelLabel: 'Cancel',
      allowDeviceFallback: true,
    });
    expect(rootView(session.getState(), true)).toEqual({ kind: 'signedIn', session: { token: 'tok-1', user } });
    // The first request of the whole run, which proves that the locked start-up sent none.
    expect(server.calls[0].header('Authorization')).toBe('Bearer tok-1');
    // Seeding does not count as a write, so this shows that quick login leaves the stored token as
    // it is.
    expect(fakes.secureStore.setItem).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('fails with "Device verification was cancelled." when the check does not pass', async () => {
    const session = await locked();
    fakes.biometrics.willAnswer(false);
    await expect(session.onBiometricSignIn()).rejects.toMatchObject({
      status: 401,
      message: 'Device verification was cancelled.',
    });
    // The check comes before the request: a cancelled one must not send the token.
    expect(server.calls).toHaveLength(0);
  });

  it('fails without a held token, asking for a password sign-in first', async () => {
    const session = setUp();
    server = fakeFetch();
    // Starting with an empty store leaves the controller without a token to unlock.
    await session.start();
    await expect(session.onBiometricSignIn()).rejects.toMatchObject({
      status: 401,
      message: 'Sign in once with your school password before using quick login.',
    });
    // The missing token is noticed first, so the user is not asked for a fingerprint that could
    // open nothing.
    expect(fakes.biometrics.authenticate).not.toHaveBeenCalled();
  });

  // Differs from start-up, where a 401 deletes both keys. Here the flow is already on screen and
  // shows the error, while the token and the flag stay for another attempt.
  it('hands a 401 to the flow but deletes nothing and keeps offering quick login', async () => {
    const session = await locked();
    server.on('GET /auth/me', { status: 401, json: { message: 'Session expired.' } });
    await expect(session.onBiometricSignIn()).rejects.toMatchObject({ status: 401, message: 'Session expired.' });
    expect(fakes.secureStore.snapshot()).toEqual(stored('tok-1', 'true'));
    expect(rootView(session.getState(), true)).toEqual({ kind: 'signedOut', biometricAvailable: true });
  });
});

describe('sign-out and profile edits', () => {
  // Signs in through the start-up with both keys stored, so a test can see each of them go. The
  // argument is the server's answer to the logout request.
  async function signedIn(logout: FakeAnswer = { json: {} }) {
    const session = setUp();
    fakes.secureStore.seed(stored('tok-1', 'true'));
    server = fakeFetch({ 'GET /auth/me': { json: { data: user } }, 'POST /auth/logout': logout });
    await session.start();
    expect(rootView(session.getState(), true).kind).toBe('signedIn');
    return session;
  }

  // Signing out on the device must not depend on the server, so all three answers lead to the same
  // end state.
  it.each([
    ['the server confirms', { json: {} }],
    ['the server refuses', { status: 500, text: '<h1>Error</h1>' }],
    ['the server is unreachable', { fail: 'network' }],
  ] as [string, FakeAnswer][])('sends logout, deletes both keys and shows sign-in when %s', async (_case, answer) => {
    const session = await signedIn(answer);
    await session.onSignOut();
    const [logout] = server.callsTo('POST /auth/logout');
    // The request still carries the token, so it has to be built before the session is cleared.
    expect(logout.header('Authorization')).toBe('Bearer tok-1');
    expect(fakes.secureStore.snapshot()).toEqual({});
    // Quick login is gone as well: the controller must forget the token it holds in memory, not
    // just the stored copy.
    expect(rootView(session.getState(), true)).toEqual({ kind: 'signedOut', biometricAvailable: false });
  });

  it('waits for the logout answer, up to the time-out, before clearing anything', async () => {
    jest.useFakeTimers();
    // The answer would take 60 s, far beyond the time-out. At 19 s the sign-out is still waiting
    // with both keys in place; one more second reaches the 20 s limit and the clearing follows.
    const session = await signedIn({ json: {}, delayMs: 60000 });
    let finished = false;
    // The flag shows whether the promise has settled, which cannot be read from the promise
    // itself.
    const done = session.onSignOut().then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(19000);
    expect(finished).toBe(false);
    expect(fakes.secureStore.snapshot()).toEqual(stored('tok-1', 'true'));
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(fakes.secureStore.snapshot()).toEqual({});
  });

  it('replaces the held user after a profile edit and keeps the token', async () => {
    const session = await signedIn();
    const edited = { ...user, email: 'ada.new@demo.school' };
    // The given user replaces the held one as a whole, so the caller passes the full account and
    // not just the changed field.
    session.onUserUpdated(edited);
    expect(session.getState().session).toEqual({ token: 'tok-1', user: edited });
  });

  it('ignores a profile edit while nobody is signed in', async () => {
    const session = setUp();
    server = fakeFetch();
    await session.start();
    // With no session there is no token to pair the user with, so the edit must not create a
    // half-filled one.
    session.onUserUpdated(user);
    expect(session.getState().session).toBeUndefined();
  });
});

describe('messageFor', () => {
  // The text depends on the kind of failure, not on whether it has a message: an ApiError with ''
  // gives '', and anything else, even undefined, gives the connection text.
  it.each([
    [new ApiError('Email taken.', 422), 'Email taken.'],
    [new ApiError('', 400), ''],
    [new TypeError('Network request failed'), 'Cannot reach the Oravin server. Check your connection.'],
    ['a text', 'Cannot reach the Oravin server. Check your connection.'],
    [undefined, 'Cannot reach the Oravin server. Check your connection.'],
  ])('%p gives %p', (failure, text) => {
    expect(messageFor(failure)).toBe(text);
  });
});

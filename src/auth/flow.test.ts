/*
 * Drives the sign-in flow as a plain store, without rendering, and checks its state and outgoing
 * calls after each event. `setup` builds a fresh flow on a recording server, recording root
 * callbacks and an animator. With the immediate animator a step change is over within the call;
 * with a held one a test ends each phase itself and can act in between. Deferred answers do the
 * same for requests, so that a test can look at the busy flag or leave the step before the server
 * replies.
 */
import { ApiError } from '../api';
import {
  createAuthFlow,
  INITIAL_STATE,
  SPLASH_MS,
  TEXTS,
  type FlowCallbacks,
  type FlowState,
  type StepAnimator,
} from './flow';
import { aSchool, deferred, heldAnimator, immediateAnimator, recordingApi, rootCallbacks } from './testUtils';

/**
 * Builds a flow in the wanted starting state and hands back its recorders. It does not call
 * `start`, so no splash timer runs unless the test starts one.
 */
function setup(
  initial: Partial<FlowState> = {},
  options: {
    animator?: StepAnimator;
    answers?: Parameters<typeof recordingApi>[0];
    callbacks?: Partial<FlowCallbacks>;
  } = {},
) {
  const server = recordingApi(options.answers);
  const root = rootCallbacks(options.callbacks);
  const dismissKeyboard = jest.fn();
  const flow = createAuthFlow(
    {
      api: server.api,
      animator: options.animator ?? immediateAnimator,
      dismissKeyboard,
      // Passed as a function because the flow asks for the callbacks anew at each use rather than
      // keeping them.
      callbacks: () => root.callbacks,
    },
    initial,
  );
  return { flow, calls: server.calls, rootCalls: root.calls, dismissKeyboard, state: () => flow.getState() };
}

const school = aSchool();
/**
 * A filled-in login step. The error 'old' is there so that a test can see whether an event clears
 * it.
 */
const atLogin: Partial<FlowState> = {
  step: 'login',
  school,
  schoolNumber: school.number,
  email: 'ada@demo.school',
  password: 'pw',
  error: 'old',
};

describe('transition table', () => {
  // Name, starting state, event, expected step, and the fields expected afterwards.
  type Row = [
    string,
    Partial<FlowState>,
    (flow: ReturnType<typeof setup>['flow']) => unknown,
    FlowState['step'],
    Partial<FlowState>,
  ];
  // The school row types '  orv-4k9p2 ' and ends with 'ORV-4K9P2': the flow only trims the input,
  // and the upper-case number comes from the server's record. The two rows that leave login for
  // the school or role step also check that the school record survives, since only an edit of the
  // number drops it. Verify stays on 'otp' because the flow makes no step change of its own after
  // a success.
  const rows: Row[] = [
    ['connect · Next', { step: 'connect' }, (f) => f.next(), 'inform', {}],
    ['connect · Skip', { step: 'connect' }, (f) => f.skip(), 'role', {}],
    ['inform · Back', { step: 'inform' }, (f) => f.onboardingBack(), 'connect', {}],
    ['inform · Next', { step: 'inform' }, (f) => f.next(), 'progress', {}],
    ['progress · Back', { step: 'progress' }, (f) => f.onboardingBack(), 'inform', {}],
    ['progress · Get Started', { step: 'progress' }, (f) => f.next(), 'role', {}],
    ['role · a role card', { step: 'role' }, (f) => f.selectRole('parent'), 'school', { role: 'parent' }],
    ['school · Back', { step: 'school', error: 'old' }, (f) => f.schoolBack(), 'role', { error: '' }],
    [
      'school · Continue and the check succeeds',
      { step: 'school', schoolNumber: '  orv-4k9p2 ' },
      (f) => f.continueToLogin(),
      'login',
      {
        schoolNumber: 'ORV-4K9P2',
        school: expect.objectContaining({ number: 'ORV-4K9P2', name: 'Oravin Demo Academy' }),
        isBusy: false,
      },
    ],
    [
      'login · Change school',
      atLogin,
      (f) => f.changeSchool(),
      'school',
      { error: '', school, schoolNumber: school.number },
    ],
    [
      'login · role control',
      atLogin,
      (f) => f.changeRole(),
      'role',
      { error: '', school, schoolNumber: school.number },
    ],
    ['login · Forgot password?', atLogin, (f) => f.forgotPassword(), 'recovery', { error: '' }],
    [
      'login · Log in and a code is asked for',
      { ...atLogin, code: '12' },
      (f) => f.submit(),
      'otp',
      { challengeToken: 'ch-1', maskedEmail: 'a***@demo.school', code: '', password: '', email: 'ada@demo.school' },
    ],
    ['login · Log in without a code', atLogin, (f) => f.submit(), 'login', { password: 'pw', error: '' }],
    ['login · biometric login', atLogin, (f) => f.biometric(), 'login', { error: '' }],
    ['otp · Back', { ...atLogin, step: 'otp' }, (f) => f.backToLogin(), 'login', { error: '' }],
    [
      'otp · Verify succeeds',
      { ...atLogin, step: 'otp', challengeToken: 'ch-1', code: '123456' },
      (f) => f.verify(),
      'otp',
      { error: '' },
    ],
    ['recovery · Back', { ...atLogin, step: 'recovery' }, (f) => f.backToLogin(), 'login', { error: '' }],
    [
      'recovery · new password accepted',
      { ...atLogin, step: 'recovery' },
      (f) =>
        f.resetPassword({
          email: ' new@demo.school ',
          token: 't',
          password: 'secret-1',
          password_confirmation: 'secret-1',
        }),
      'login',
      { email: ' new@demo.school ', password: '' },
    ],
  ];

  it.each(rows)('%s', async (_name, from, trigger, to, after) => {
    // The row's name picks the sign-in answer: a name containing 'code is asked' gets a code
    // demand, the others the default callback. Renaming that row without this test would turn it
    // into a plain login.
    const signIns: Partial<FlowCallbacks> = _name.includes('code is asked')
      ? { onSignIn: async () => ({ otp_required: true, challenge_token: 'ch-1', masked_email: 'a***@demo.school' }) }
      : {};
    const { flow, state } = setup(from, {
      answers: { school: { data: { number: 'ORV-4K9P2', name: 'Oravin Demo Academy', logo_url: null } } },
      callbacks: signIns,
    });
    // Some events return a promise and others nothing; awaiting covers both, so one body serves
    // all rows.
    await trigger(flow);
    expect(state().step).toBe(to);
    expect(state()).toMatchObject({ ...after, isTransitionRunning: false });
  });

  it('moves from the splash to the first page after 1800 ms, and not if the flow closed', () => {
    jest.useFakeTimers();
    try {
      const { flow, state } = setup();
      flow.start();
      // One millisecond short, at 1799, the splash must still be up; the next millisecond ends it.
      jest.advanceTimersByTime(SPLASH_MS - 1);
      expect(state().step).toBe('splash');
      jest.advanceTimersByTime(1);
      expect(state().step).toBe('connect');

      const closed = setup();
      closed.flow.start();
      closed.flow.dispose();
      // Twice the splash time passes, so a timer that survived `dispose` would have fired by now.
      jest.advanceTimersByTime(SPLASH_MS * 2);
      expect(closed.state().step).toBe('splash');
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave fake timers to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // The last column is the time still to wait: 1800 - 450 = 1350. For 2500 the difference is -700,
  // which the flow raises to 0. Without a paint time nothing is subtracted.
  it.each([
    ['painted 450 ms before the flow started', 450, 1350],
    ['painted longer ago than the splash lasts', 2500, 0],
    ['painted by the flow itself', undefined, SPLASH_MS],
  ])('ends the splash 1800 ms after its first paint: %s', (_case, paintedAgo, left) => {
    jest.useFakeTimers();
    try {
      const { flow, state } = setup();
      // The paint time is an epoch timestamp, which is why the age is taken off `Date.now()`.
      flow.start(paintedAgo === undefined ? undefined : Date.now() - paintedAgo);
      if (left > 0) {
        jest.advanceTimersByTime(left - 1);
        expect(state().step).toBe('splash');
      }
      // Even with nothing left to wait the flow goes through a timer of 0 ms, so the clock has to
      // be advanced by 0 for it to fire.
      jest.advanceTimersByTime(left > 0 ? 1 : 0);
      expect(state().step).toBe('connect');
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives a splash returned to by Back its full 1800 ms', () => {
    jest.useFakeTimers();
    try {
      const { flow, state } = setup();
      // Painted 1000 ms ago, so 800 ms remain for this first splash.
      flow.start(Date.now() - 1000);
      jest.advanceTimersByTime(800);
      expect(state().step).toBe('connect');
      // The return arms a new timer. `start` forgets the paint time after arming the first one, so
      // the 1000 ms are not subtracted again and the wait is 1800, not 800 or less.
      flow.followHistory('splash', -1);
      jest.advanceTimersByTime(SPLASH_MS - 1);
      expect(state().step).toBe('splash');
      jest.advanceTimersByTime(1);
      expect(state().step).toBe('connect');
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts afresh with every field at its initial value', () => {
    expect(setup().state()).toEqual(INITIAL_STATE);
  });
});

describe('animated step change', () => {
  it('drops a second tap until the new screen has settled, and animates in the right direction', () => {
    // Phases queue up in `pending` and stay open until `finish` or `settle`, which gives the test
    // room to tap in the middle of a change.
    const held = heldAnimator();
    const { flow, state, dismissKeyboard } = setup({ step: 'connect' }, { animator: held.animator });

    flow.next();
    flow.next();
    // The first tap set `isTransitionRunning`, so the second returned before it reached the
    // animator.
    expect(held.pending).toHaveLength(1);
    expect(held.finish()).toMatchObject({ phase: 'leave', direction: 1 });
    expect(state().step).toBe('inform');

    // The step is already 'inform' here but the transition flag is still up until the entrance
    // ends. Without that guard this tap would lead on to 'progress'.
    flow.next(); // during the spring of the new page
    expect(held.finish()).toMatchObject({ phase: 'enter', direction: 1 });
    expect(state()).toMatchObject({ step: 'inform', isTransitionRunning: false });
    // Three taps, one dismissal: the guard comes before the keyboard call, so dropped taps do not
    // touch the keyboard.
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);

    flow.onboardingBack();
    expect(held.finish()).toMatchObject({ phase: 'leave', direction: -1 });
    expect(state().step).toBe('connect');
  });

  it('keeps the step when the leaving phase is interrupted', () => {
    const held = heldAnimator();
    const { flow, state } = setup({ step: 'connect' }, { animator: held.animator });
    flow.skip();
    // Ends the leaving phase as interrupted. The flow then lowers its flag without setting the
    // target step and asks for no entrance, hence the empty queue below.
    held.finish(false);
    expect(state()).toMatchObject({ step: 'connect', isTransitionRunning: false });
    expect(held.pending).toHaveLength(0);
    // The flag has to be down again for this to work; if it stayed up after an interruption, every
    // later step change would be dropped.
    flow.skip();
    held.settle();
    expect(state().step).toBe('role');
  });

  // `selectRole` stores the role before it asks for the step, and only the step change is guarded
  // by the running transition. The last card tapped therefore wins, while a single move to
  // 'school' takes place.
  it('lets a second role card set the role while its step change is dropped', () => {
    const held = heldAnimator();
    const { flow, state } = setup({ step: 'role' }, { animator: held.animator });
    flow.selectRole('teacher');
    flow.selectRole('parent');
    held.settle();
    expect(state()).toMatchObject({ step: 'school', role: 'parent' });
  });

  it('changes at once with reduce motion, still dismissing the keyboard', () => {
    const held = heldAnimator();
    const { flow, state, dismissKeyboard } = setup({ step: 'connect' }, { animator: held.animator });
    // From here step changes skip the animator and never raise the transition flag, so the second
    // tap is not dropped: connect, inform, progress.
    flow.setReduceMotion(true);
    flow.next();
    flow.next();
    expect(held.pending).toHaveLength(0);
    expect(state().step).toBe('progress');
    expect(dismissKeyboard).toHaveBeenCalledTimes(2);
  });

  it('does nothing when asked for the step on show', () => {
    const held = heldAnimator();
    const { flow, dismissKeyboard } = setup({ step: 'role' }, { animator: held.animator });
    // The equal-step check comes first in `goToStep`, ahead of the keyboard and the animator.
    flow.goToStep('role');
    expect(held.pending).toHaveLength(0);
    expect(dismissKeyboard).not.toHaveBeenCalled();
  });
});

describe('validation sends nothing', () => {
  type Row = [string, Partial<FlowState>, (flow: ReturnType<typeof setup>['flow']) => Promise<unknown>, string];
  // Checks run in a fixed order, which decides the text. An empty confirmation is not counted
  // among the missing fields, so it ends as 'x' against '' and gives the mismatch text. The code
  // '12345' has a challenge and fails on its length of 5. The resend row swallows the rejection,
  // because `resend` both sets the error and throws.
  const rows: Row[] = [
    [
      'school number of spaces',
      { step: 'school', schoolNumber: '   ' },
      (f) => f.continueToLogin(),
      TEXTS.schoolMissing,
    ],
    ['blank e-mail', { ...atLogin, email: '  ' }, (f) => f.submit(), TEXTS.credentialsMissing],
    ['empty password', { ...atLogin, password: '' }, (f) => f.submit(), TEXTS.credentialsMissing],
    ['verify without a challenge', { step: 'otp', school, code: '123456' }, (f) => f.verify(), TEXTS.preview],
    ['resend without a challenge', { step: 'otp', school }, (f) => f.resend().catch(() => undefined), TEXTS.preview],
    [
      'short code',
      { step: 'otp', school, challengeToken: 'ch', code: '12345' },
      (f) => f.verify(),
      TEXTS.codeIncomplete,
    ],
    ['blank recovery address', { step: 'recovery', school }, (f) => f.requestReset('   '), TEXTS.emailMissing],
    [
      'reset without a token',
      { step: 'recovery', school },
      (f) => f.resetPassword({ email: 'a@b.c', token: '', password: 'x', password_confirmation: 'x' }),
      TEXTS.resetIncomplete,
    ],
    [
      'reset with only the confirmation empty',
      { step: 'recovery', school },
      (f) => f.resetPassword({ email: 'a@b.c', token: 't', password: 'x', password_confirmation: '' }),
      TEXTS.passwordsDiffer,
    ],
  ];

  it.each(rows)('%s', async (_name, from, action, text) => {
    const { flow, state, calls, rootCalls } = setup(from);
    await action(flow);
    expect(state().error).toBe(text);
    expect(state().isBusy).toBe(false);
    // Both recorders stay empty: neither the server nor the root was asked, since these checks
    // return before `run` raises the busy flag.
    expect(calls).toEqual([]);
    expect(rootCalls).toEqual([]);
  });

  it('lets a password of spaces through untrimmed, with the e-mail trimmed', async () => {
    const { flow, rootCalls } = setup({ ...atLogin, email: ' ada@demo.school ', password: '   ', role: 'teacher' });
    await flow.submit();
    expect(rootCalls).toEqual([{ name: 'onSignIn', args: ['ORV-4K9P2', 'ada@demo.school', '   ', 'teacher'] }]);
  });

  // The rejection tells the caller that no code was sent; the text meant for the user goes into
  // `error` and is a different one.
  it('rejects a resend without a challenge with the internal text only', async () => {
    const { flow } = setup({ step: 'otp', school });
    await expect(flow.resend()).rejects.toThrow('No verification challenge');
  });
});

describe('actions', () => {
  it('shows a failed school check and keeps the number as typed; busy while it runs', async () => {
    const answer = deferred<never>();
    const { flow, state, calls } = setup(
      { step: 'school', schoolNumber: ' orv-0000 ' },
      { answers: { school: () => answer.promise } },
    );
    // Not awaited on purpose. The flow raises the busy flag before its first wait, so the state
    // can be checked straight after the call.
    const running = flow.continueToLogin();
    expect(state()).toMatchObject({ isBusy: true, error: '' });
    answer.reject(new ApiError('We could not find that school.', 404));
    await running;
    // The request carries the trimmed number, while the state keeps the spaces: `schoolNumber` is
    // overwritten only from a record that was found.
    expect(calls).toEqual([{ name: 'school', args: ['orv-0000'] }]);
    expect(state()).toMatchObject({
      step: 'school',
      schoolNumber: ' orv-0000 ',
      error: 'We could not find that school.',
      isBusy: false,
    });
  });

  // The flow does not look at the type of the failure; it hands it to the root's `messageFor` and
  // shows the text it gets. The password stays, as only a code demand clears it.
  it('shows a non-api failure through messageFor', async () => {
    const { flow, state } = setup(atLogin, { callbacks: { onSignIn: () => Promise.reject(new TypeError('boom')) } });
    await flow.submit();
    expect(state()).toMatchObject({
      error: 'Cannot reach the Oravin server. Check your connection.',
      password: 'pw',
      isBusy: false,
    });
  });

  it('leads a code demand without a token to the code step, where nothing is sent', async () => {
    const { flow, state, calls, rootCalls } = setup(atLogin, {
      callbacks: { onSignIn: async () => ({ otp_required: true }) },
    });
    await flow.submit();
    expect(state()).toMatchObject({ step: 'otp', challengeToken: '', password: '' });
    // Emptied in place because `setup` handed out this very array; the sign-in must not count in
    // the check at the end.
    rootCalls.length = 0;
    // Six digits, so that the missing token is the one thing left to stop the verification.
    flow.codeChange('123456');
    await flow.verify();
    expect(state().error).toBe(TEXTS.preview);
    await expect(flow.resend()).rejects.toThrow();
    expect(state().error).toBe(TEXTS.preview);
    expect(calls).toEqual([]);
    expect(rootCalls).toEqual([]);
  });

  // The demand may sit at the top level of the answer, as in the other tests, or under `data`;
  // both must lead to the code step.
  it('reads a code demand also from a whole answer body', async () => {
    const { flow, state } = setup(atLogin, {
      callbacks: { onSignIn: async () => ({ data: { otp_required: true, challenge_token: 'c', masked_email: 'm' } }) },
    });
    await flow.submit();
    expect(state()).toMatchObject({ step: 'otp', challengeToken: 'c', maskedEmail: 'm' });
  });

  // A refusal touches only the error and the busy flag, so the user can correct the code instead
  // of typing it again.
  it('verifies with the token and code, and keeps the code on a refusal', async () => {
    const { flow, state, rootCalls } = setup(
      { ...atLogin, step: 'otp', challengeToken: 'ch', code: '654321' },
      { callbacks: { onVerifyOtp: () => Promise.reject(new ApiError('The code is not valid.', 422)) } },
    );
    await flow.verify();
    expect(state()).toMatchObject({ error: 'The code is not valid.', code: '654321', isBusy: false });
    expect(rootCalls).toEqual([]);
  });

  it('replaces the masked address after a resend, and keeps it after a refusal', async () => {
    // The new address is written after the server has answered, so a failed resend never reaches
    // that assignment and 'old' remains.
    const ok = setup(
      { step: 'otp', school, challengeToken: 'ch', maskedEmail: 'old' },
      { answers: { resendOtp: { data: { masked_email: 'n***@demo.school' } } } },
    );
    await ok.flow.resend();
    expect(ok.calls).toEqual([{ name: 'resendOtp', args: ['ch'] }]);
    expect(ok.state().maskedEmail).toBe('n***@demo.school');

    const refused = setup(
      { step: 'otp', school, challengeToken: 'ch', maskedEmail: 'old' },
      { answers: { resendOtp: new ApiError('Too many codes.', 429) } },
    );
    // Unlike the other requests, a resend passes the original failure on after showing its text,
    // so the caller can tell that no code went out.
    await expect(refused.flow.resend()).rejects.toThrow('Too many codes.');
    expect(refused.state()).toMatchObject({ maskedEmail: 'old', error: 'Too many codes.', isBusy: false });
  });

  it('shows the root’s refusal of a biometric login', async () => {
    const { flow, state } = setup(atLogin, {
      callbacks: { onBiometricSignIn: () => Promise.reject(new ApiError('Device verification was cancelled.', 401)) },
    });
    await flow.biometric();
    expect(state()).toMatchObject({ error: 'Device verification was cancelled.', isBusy: false, step: 'login' });
  });

  // The two calls treat input differently: the request for a reset trims the address, the reset
  // itself sends every field as typed. The school number is not among the fields; the flow adds it
  // from its state.
  it('asks for a reset with the trimmed address and resets with the fields untouched', async () => {
    const { flow, calls } = setup({ ...atLogin, step: 'recovery' });
    await expect(flow.requestReset('  ada@demo.school  ')).resolves.toBe(true);
    await expect(
      flow.resetPassword({
        email: ' ada@demo.school ',
        token: ' tok ',
        password: ' new pass ',
        password_confirmation: ' new pass ',
      }),
    ).resolves.toBe(true);
    expect(calls).toEqual([
      { name: 'forgotPassword', args: ['ORV-4K9P2', 'ada@demo.school'] },
      {
        name: 'resetPassword',
        args: [
          {
            email: ' ada@demo.school ',
            token: ' tok ',
            password: ' new pass ',
            password_confirmation: ' new pass ',
            school_number: 'ORV-4K9P2',
          },
        ],
      },
    ]);
  });

  it('answers false and stays when the server refuses a reset', async () => {
    const { flow, state } = setup(
      { ...atLogin, step: 'recovery' },
      {
        answers: {
          forgotPassword: new ApiError('No such account.', 422),
          resetPassword: new ApiError('The token has expired.', 422),
        },
      },
    );
    await expect(flow.requestReset('a@b.co')).resolves.toBe(false);
    expect(state().error).toBe('No such account.');
    await expect(
      flow.resetPassword({ email: 'a@b.co', token: 't', password: 'p', password_confirmation: 'p' }),
    ).resolves.toBe(false);
    expect(state()).toMatchObject({
      step: 'recovery',
      error: 'The token has expired.',
      email: 'ada@demo.school',
      isBusy: false,
    });
  });

  it('keeps the held school until the number is edited, and clears errors on edits', () => {
    const { flow, state } = setup({ step: 'school', school, schoolNumber: school.number, error: 'old' });
    // A held record belongs to the old number, so one deleted character is enough to drop it.
    // Otherwise a login could show one school and send the number of another.
    flow.schoolChange('ORV-4K9P');
    expect(state()).toMatchObject({ school: null, schoolNumber: 'ORV-4K9P', error: '' });
  });
});

// Each check takes a number from a counter, and leaving or editing raises the counter. An answer
// counts only while its number is still the current one.
describe('a school check the user has left', () => {
  const answerFor = { data: { number: 'ORV-4K9P2', name: 'Oravin Demo Academy', logo_url: null } };
  type Leave = [string, (flow: ReturnType<typeof setup>['flow']) => void, Partial<FlowState>];
  const leaves: Leave[] = [
    ['Go back to the role step', (f) => f.schoolBack(), { step: 'role', schoolNumber: 'ORV-4K9P2' }],
    ['an edit of the number', (f) => f.schoolChange('ORV-4K9P3'), { step: 'school', schoolNumber: 'ORV-4K9P3' }],
  ];

  it.each(leaves)('is dropped after %s, success or failure, and busy ends at once', async (_name, leave, after) => {
    // Success and failure take different paths after the answer, and both have to respect the
    // drop.
    for (const outcome of ['success', 'failure'] as const) {
      const answer = deferred<typeof answerFor>();
      const { flow, state } = setup(
        { step: 'school', schoolNumber: 'ORV-4K9P2' },
        { answers: { school: () => answer.promise } },
      );
      const running = flow.continueToLogin();
      expect(state().isBusy).toBe(true);
      leave(flow);
      // Busy falls here, before any answer: with the check dropped there is nothing left for the
      // user to wait for.
      expect(state()).toMatchObject({ ...after, isBusy: false });

      if (outcome === 'success') answer.resolve(answerFor);
      else answer.reject(new ApiError('We could not find that school.', 404));
      await running;
      // The check held 1 and the counter is now 2. A late success returns before storing the
      // school, and a late failure returns before setting its text.
      expect(state()).toMatchObject({ ...after, school: null, error: '', isBusy: false });
    }
  });

  it('does not clear the busy flag of a newer check', async () => {
    const first = deferred<typeof answerFor>();
    const second = deferred<typeof answerFor>();
    const answers = [first, second];
    // Answers are handed out in call order, so the older check gets `first` and the newer one
    // `second`.
    const { flow, state } = setup(
      { step: 'school', schoolNumber: 'ORV-4K9P2' },
      { answers: { school: () => answers.shift()!.promise } },
    );
    const older = flow.continueToLogin();
    // The same text again still counts as an edit. The older check holds 1, this edit makes the
    // counter 2, and the next check takes 3.
    flow.schoolChange('ORV-4K9P2');
    const newer = flow.continueToLogin();
    first.resolve(answerFor);
    await older;
    // With 1 against 3, the end of the older check leaves the flag alone. Were it lowered here,
    // the screen would look idle while the newer request is still running.
    expect(state()).toMatchObject({ step: 'school', isBusy: true });
    second.resolve(answerFor);
    await newer;
    expect(state()).toMatchObject({
      step: 'login',
      isBusy: false,
      school: expect.objectContaining({ name: 'Oravin Demo Academy' }),
    });
  });
});

describe('empty failure texts get the fallback and keep the step', () => {
  type Row = [
    string,
    Partial<FlowState>,
    Partial<Parameters<typeof setup>[1]>,
    (flow: ReturnType<typeof setup>['flow']) => Promise<unknown>,
    Partial<FlowState>,
  ];
  // Two routes lead to the same fallback. A failure whose text is empty or blank would show
  // nothing, so it is replaced. A school check that succeeds without a usable name is treated as
  // no school found: the error is set inside the request and nothing is stored.
  const rows: Row[] = [
    [
      'a refused login with an empty message',
      atLogin,
      { callbacks: { onSignIn: () => Promise.reject(new ApiError('', 401)) } },
      (f) => f.submit(),
      { step: 'login', password: 'pw' },
    ],
    [
      'a refused login whose message is blank',
      atLogin,
      { callbacks: { onSignIn: () => Promise.reject(new ApiError('  ', 422)) } },
      (f) => f.submit(),
      { step: 'login' },
    ],
    [
      'a school check answered 200 with an empty body',
      { step: 'school', schoolNumber: 'ORV-4K9P2' },
      { answers: { school: {} } },
      (f) => f.continueToLogin(),
      { step: 'school', school: null, schoolNumber: 'ORV-4K9P2' },
    ],
    [
      'a school check whose record has no name',
      { step: 'school', schoolNumber: 'ORV-4K9P2' },
      { answers: { school: { data: { number: 'ORV-4K9P2', name: '' } } } },
      (f) => f.continueToLogin(),
      { step: 'school', school: null },
    ],
    [
      'a refused code with an empty message',
      { ...atLogin, step: 'otp', challengeToken: 'ch', code: '123456' },
      { callbacks: { onVerifyOtp: () => Promise.reject(new ApiError('', 422)) } },
      (f) => f.verify(),
      { step: 'otp', code: '123456' },
    ],
  ];

  it.each(rows)('%s', async (_name, from, options, action, after) => {
    const { flow, state } = setup(from, options);
    await action(flow);
    expect(state()).toMatchObject({ ...after, error: 'Something went wrong.', isBusy: false });
  });
});

// Login, otp and recovery need a school record; without one the school screen takes their place
// while `step` stays as it is.
describe('stand-by school screen', () => {
  it('only sets the number on edits, goes back without clearing the error, and continues to login', async () => {
    const { flow, state } = setup(
      { step: 'login', school: null, error: 'kept' },
      { answers: { school: { data: { number: 'ORV-1', name: 'One' } } } },
    );
    expect(flow.standingBy()).toBe(true);
    flow.schoolChange('ORV-1');
    // An edit in stand-by leaves the error, whereas the same edit on the real school step clears
    // it.
    expect(state()).toMatchObject({ schoolNumber: 'ORV-1', error: 'kept' });
    await flow.continueToLogin();
    // The step was 'login' all along, so the flow's move to it does nothing; storing the record is
    // what ends the stand-by.
    expect(state()).toMatchObject({ step: 'login', school: expect.objectContaining({ name: 'One' }) });
    expect(flow.standingBy()).toBe(false);

    const other = setup({ step: 'otp', school: null, error: 'kept' });
    // Whether the screen is standing in is decided before the step moves. Once on 'role' the
    // answer would be no, and the error would have been cleared.
    other.flow.schoolBack();
    expect(other.state()).toMatchObject({ step: 'role', error: 'kept' });
  });
});

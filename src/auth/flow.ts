// The sign-in step machine: steps, the values typed on the way, one busy flag, one
// error text, and the animated step change. A plain store so it can be driven
// without rendering; `useAuthFlow` binds it to React.
import type { Role } from '../../contract';
import { FALLBACK_MESSAGE, type ApiBody } from '../api';
import { maskedEmailOf, toSchoolRecord, toSignInResult, type SchoolRecord } from './records';

export type Step = 'splash' | 'connect' | 'inform' | 'progress' | 'role' | 'school' | 'login' | 'otp' | 'recovery';
export type Direction = 1 | -1;

export const SPLASH_MS = 1800;

/** Steps whose screens show the school; without a record the school screen stands in. */
export const STEPS_NEEDING_SCHOOL: readonly Step[] = ['login', 'otp', 'recovery'];

export const TEXTS = {
  schoolMissing: 'Enter the school number provided by your school.',
  credentialsMissing: 'Enter your email address and password.',
  preview: 'This is a screen preview. Sign in to receive a verification code.',
  codeIncomplete: 'Enter the complete 6-digit code.',
  emailMissing: 'Enter your email address.',
  resetIncomplete: 'Complete every password reset field.',
  passwordsDiffer: 'The passwords do not match.',
} as const;

export interface FlowState {
  step: Step;
  role: Role;
  schoolNumber: string;
  school: SchoolRecord | null;
  email: string;
  password: string;
  code: string;
  challengeToken: string;
  maskedEmail: string;
  isBusy: boolean;
  error: string;
  isTransitionRunning: boolean;
  isMotionReduced: boolean;
}

export const INITIAL_STATE: FlowState = {
  step: 'splash',
  role: 'student',
  schoolNumber: '',
  school: null,
  email: '',
  password: '',
  code: '',
  challengeToken: '',
  maskedEmail: '',
  isBusy: false,
  error: '',
  isTransitionRunning: false,
  isMotionReduced: false,
};

export interface ResetFields {
  email: string;
  token: string;
  password: string;
  password_confirmation: string;
}

/** The root's operations (the flow's props). */
export interface FlowCallbacks {
  onSignIn: (schoolNumber: string, email: string, password: string, expectedRole: Role) => Promise<ApiBody | unknown>;
  onVerifyOtp: (challengeToken: string, code: string) => Promise<unknown>;
  onBiometricSignIn: () => Promise<void>;
  messageFor: (failure: unknown) => string;
}

/** The server calls the flow makes itself. */
export interface FlowApi {
  school: (schoolNumber: string) => Promise<ApiBody>;
  resendOtp: (challengeToken: string) => Promise<ApiBody>;
  forgotPassword: (schoolNumber: string, email: string) => Promise<ApiBody>;
  resetPassword: (value: object) => Promise<ApiBody>;
}

/**
 * Drives the two phases of a step change. Injected so tests can hold a phase open;
 * the real one animates opacity and offset of the step area.
 */
export interface StepAnimator {
  /** Fades the old screen out; `done(false)` when the phase was interrupted. */
  leave(direction: Direction, done: (finished: boolean) => void): void;
  /** Places the new screen beside its spot and brings it in; `done` once both animations ended. */
  enter(direction: Direction, done: () => void): void;
}

export interface FlowDeps {
  api: FlowApi;
  animator: StepAnimator;
  dismissKeyboard: () => void;
  callbacks: () => FlowCallbacks;
}

/** How `run` treats one step's request (see there). */
interface RunOptions {
  isCurrent?: () => boolean;
  rethrows?: boolean;
  /** Runs as the busy flag drops, while the request is still current. */
  onEnd?: () => void;
}

export class NoChallengeError extends Error {
  constructor() {
    super('No verification challenge');
    this.name = 'NoChallengeError';
  }
}

export type AuthFlowController = ReturnType<typeof createAuthFlow>;

export function createAuthFlow(deps: FlowDeps, initial: Partial<FlowState> = {}) {
  let state: FlowState = { ...INITIAL_STATE, ...initial };
  const listeners = new Set<() => void>();
  let splashTimer: ReturnType<typeof setTimeout> | null = null;
  let started = false;
  // when the splash first painted, where the root drew it before the flow was shown (epoch ms)
  let splashPaintedAt: number | undefined;

  const set = (patch: Partial<FlowState>) => {
    const before = state.step;
    state = { ...state, ...patch };
    if (state.step !== before) onStepEntered();
    listeners.forEach((listener) => listener());
  };

  // A refusal with an empty text would show nothing at all.
  const fail = (failure: unknown) => {
    const text = deps.callbacks().messageFor(failure);
    return text.trim() ? text : FALLBACK_MESSAGE;
  };

  // Numbered so that the answer of a school check for a step the user has left, or for a
  // number since edited, changes nothing; leaving ends the wait at once.
  let schoolCheck = 0;
  let schoolCheckRunning = false;
  const dropSchoolCheck = (): Partial<FlowState> => {
    schoolCheck += 1;
    if (!schoolCheckRunning) return {};
    schoolCheckRunning = false;
    return { isBusy: false };
  };

  function onStepEntered() {
    if (splashTimer) clearTimeout(splashTimer);
    splashTimer = null;
    if (started && state.step === 'splash') {
      const shownFor = splashPaintedAt === undefined ? 0 : Date.now() - splashPaintedAt;
      splashTimer = setTimeout(
        () => {
          splashTimer = null;
          goToStep('connect');
        },
        Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - shownFor)),
      );
    }
  }

  function goToStep(target: Step, direction: Direction = 1) {
    if (state.isTransitionRunning || target === state.step) return;
    deps.dismissKeyboard();
    if (state.isMotionReduced) {
      set({ step: target });
      return;
    }
    set({ isTransitionRunning: true });
    deps.animator.leave(direction, (finished) => {
      if (!finished) {
        set({ isTransitionRunning: false });
        return;
      }
      set({ step: target });
      deps.animator.enter(direction, () => set({ isTransitionRunning: false }));
    });
  }

  /**
   * One request of a step under the flow's busy flag: the error goes when it starts, a failure
   * shows its text, and the flag drops when it ends. True when the request succeeded.
   * `isCurrent` turns false once the request is dropped (a school check overtaken), which leaves
   * the error and the flag to the newer state; `rethrows` hands the failure on to the caller too.
   */
  async function run(step: () => Promise<unknown>, options: RunOptions = {}): Promise<boolean> {
    const { isCurrent = () => true, rethrows = false, onEnd } = options;
    set({ isBusy: true, error: '' });
    try {
      await step();
      return true;
    } catch (failure) {
      if (!isCurrent()) return false;
      set({ error: fail(failure) });
      if (rethrows) throw failure;
      return false;
    } finally {
      if (isCurrent()) {
        onEnd?.();
        set({ isBusy: false });
      }
    }
  }

  /** The school screen stands in for a step that needs a school while none is held. */
  const standingBy = () => STEPS_NEEDING_SCHOOL.includes(state.step) && !state.school;

  async function continueToLogin() {
    const number = state.schoolNumber.trim();
    if (!number) {
      set({ error: TEXTS.schoolMissing });
      return;
    }
    schoolCheck += 1;
    const mine = schoolCheck;
    const latest = () => mine === schoolCheck;
    schoolCheckRunning = true;
    await run(
      async () => {
        const body = await deps.api.school(number);
        if (!latest()) return;
        const school = toSchoolRecord(body?.data, number);
        // A success without a school to show (an empty body) is no school found.
        if (!school.name.trim()) {
          set({ error: FALLBACK_MESSAGE });
          return;
        }
        set({ schoolNumber: school.number, school });
        goToStep('login');
      },
      {
        isCurrent: latest,
        onEnd: () => {
          schoolCheckRunning = false;
        },
      },
    );
  }

  async function submit() {
    const email = state.email.trim();
    if (!email || !state.password) {
      set({ error: TEXTS.credentialsMissing });
      return;
    }
    await run(async () => {
      const answer = await deps.callbacks().onSignIn(state.schoolNumber, email, state.password, state.role);
      const result = toSignInResult(answer);
      if (result.otpRequired) {
        set({ challengeToken: result.challengeToken, maskedEmail: result.maskedEmail, code: '', password: '' });
        goToStep('otp');
      }
    });
  }

  async function verify() {
    if (!state.challengeToken) {
      set({ error: TEXTS.preview });
      return;
    }
    if (state.code.length !== 6) {
      set({ error: TEXTS.codeIncomplete });
      return;
    }
    await run(() => deps.callbacks().onVerifyOtp(state.challengeToken, state.code));
  }

  /** Rejects whenever no new code was sent, so the screen keeps its cool-down as it is. */
  async function resend(): Promise<void> {
    if (!state.challengeToken) {
      set({ error: TEXTS.preview });
      throw new NoChallengeError();
    }
    await run(
      async () => {
        const body = await deps.api.resendOtp(state.challengeToken);
        set({ maskedEmail: maskedEmailOf(body) });
      },
      { rethrows: true },
    );
  }

  async function biometric() {
    await run(() => deps.callbacks().onBiometricSignIn());
  }

  async function requestReset(address: string): Promise<boolean> {
    const email = address.trim();
    if (!email) {
      set({ error: TEXTS.emailMissing });
      return false;
    }
    return run(() => deps.api.forgotPassword(state.schoolNumber, email));
  }

  async function resetPassword(fields: ResetFields): Promise<boolean> {
    if (!fields.email || !fields.token || !fields.password) {
      set({ error: TEXTS.resetIncomplete });
      return false;
    }
    if (fields.password !== fields.password_confirmation) {
      set({ error: TEXTS.passwordsDiffer });
      return false;
    }
    return run(async () => {
      await deps.api.resetPassword({
        email: fields.email,
        token: fields.token,
        password: fields.password,
        password_confirmation: fields.password_confirmation,
        school_number: state.schoolNumber,
      });
      set({ email: fields.email, password: '' });
      goToStep('login', -1);
    });
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /**
     * Starts the splash timer; the flow is on show from here. `paintedAt` (epoch ms): when the
     * splash first painted, where the root drew one while the flow's code was on its way, so
     * the splash lasts its time from then and not from the flow's arrival.
     */
    start(paintedAt?: number) {
      started = true;
      // only for the splash on show now: a later one (after a Back) gets its full time
      splashPaintedAt = paintedAt;
      onStepEntered();
      splashPaintedAt = undefined;
    },
    /** The flow closed: no timer outlives it. */
    dispose() {
      started = false;
      if (splashTimer) clearTimeout(splashTimer);
      splashTimer = null;
    },
    setReduceMotion(on: boolean) {
      if (on !== state.isMotionReduced) set({ isMotionReduced: on });
    },
    goToStep,
    standingBy,
    continueToLogin,
    submit,
    verify,
    resend,
    biometric,
    requestReset,
    resetPassword,

    // Events of the onboarding pages.
    next() {
      const order: Partial<Record<Step, Step>> = { connect: 'inform', inform: 'progress', progress: 'role' };
      const target = order[state.step];
      if (target) goToStep(target);
    },
    skip: () => goToStep('role'),
    onboardingBack() {
      const order: Partial<Record<Step, Step>> = { inform: 'connect', progress: 'inform' };
      const target = order[state.step];
      if (target) goToStep(target, -1);
    },

    // Role and school.
    selectRole(role: Role) {
      set({ role });
      goToStep('school');
    },
    schoolChange(text: string) {
      if (standingBy()) set({ schoolNumber: text, ...dropSchoolCheck() });
      else set({ schoolNumber: text, school: null, error: '', ...dropSchoolCheck() });
    },
    schoolBack() {
      set({ ...(standingBy() ? {} : { error: '' }), ...dropSchoolCheck() });
      goToStep('role', -1);
    },

    // Login.
    emailChange: (text: string) => set({ email: text, error: '' }),
    passwordChange: (text: string) => set({ password: text, error: '' }),
    changeSchool() {
      set({ error: '' });
      goToStep('school', -1);
    },
    changeRole() {
      set({ error: '' });
      goToStep('role', -1);
    },
    forgotPassword() {
      set({ error: '' });
      goToStep('recovery');
    },

    // Code and recovery.
    codeChange: (text: string) => set({ code: text, error: '' }),
    backToLogin() {
      set({ error: '' });
      goToStep('login', -1);
    },

    /** The browser's Back or Forward to a step the controls on show do not lead to; the error goes as on any step change asked for. */
    followHistory(target: Step, direction: Direction) {
      if (state.isTransitionRunning || target === state.step) return;
      set({ error: '' });
      goToStep(target, direction);
    },
  };
}

// Small factories for the sign-in tests: a held animator, a recording api, the root's callbacks.
import { messageFor, type ApiBody } from '../api';
import type { Direction, FlowApi, FlowCallbacks, StepAnimator } from './flow';
import type { SchoolRecord } from './records';

export function aSchool(overrides: Partial<SchoolRecord> = {}): SchoolRecord {
  return { number: 'ORV-4K9P2', name: 'Oravin Demo Academy', logo_url: null, ...overrides };
}

/** Finishes every phase at once, as a settled animation would. */
export const immediateAnimator: StepAnimator = {
  leave: (_direction, done) => done(true),
  enter: (_direction, done) => done(),
};

/** Holds each phase open until the test finishes or interrupts it. */
export function heldAnimator() {
  const pending: { phase: 'leave' | 'enter'; direction: Direction; finish: (finished?: boolean) => void }[] = [];
  const animator: StepAnimator = {
    leave: (direction, done) =>
      pending.push({ phase: 'leave', direction, finish: (finished = true) => done(finished) }),
    enter: (direction, done) => pending.push({ phase: 'enter', direction, finish: () => done() }),
  };
  return {
    animator,
    pending,
    /** Completes the oldest open phase. */
    finish(finished = true) {
      const next = pending.shift();
      if (!next) throw new Error('no phase is running');
      next.finish(finished);
      return next;
    },
    /** Runs both phases of every change asked for so far. */
    settle() {
      while (pending.length) pending.shift()!.finish(true);
    },
  };
}

export interface Call {
  name: string;
  args: unknown[];
}

type Answer = ApiBody | Error | (() => Promise<ApiBody>);

/** An api of the flow that records every call and answers from a table. */
export function recordingApi(answers: Partial<Record<keyof FlowApi, Answer>> = {}) {
  const calls: Call[] = [];
  const answer =
    (name: keyof FlowApi) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
      const given = answers[name];
      if (typeof given === 'function') return given();
      if (given instanceof Error) return Promise.reject(given);
      return Promise.resolve(given ?? { data: {} });
    };
  const api: FlowApi = {
    school: answer('school'),
    resendOtp: answer('resendOtp'),
    forgotPassword: answer('forgotPassword'),
    resetPassword: answer('resetPassword'),
  };
  return { api, calls, answers };
}

// The root's own rule, as the app hands it to the flow.
export { messageFor };

export function rootCallbacks(overrides: Partial<FlowCallbacks> = {}) {
  const calls: Call[] = [];
  const callbacks: FlowCallbacks = {
    onSignIn: async (...args) => {
      calls.push({ name: 'onSignIn', args });
      return { otp_required: false };
    },
    onVerifyOtp: async (...args) => {
      calls.push({ name: 'onVerifyOtp', args });
    },
    onBiometricSignIn: async () => {
      calls.push({ name: 'onBiometricSignIn', args: [] });
    },
    messageFor,
    ...overrides,
  };
  return { callbacks, calls };
}

export { deferred } from '../testing';

/** Lets settled promises run their continuations; works under fake timers too. */
export async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

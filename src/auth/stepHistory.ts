// The sign-in steps in the browser's history: a step forward adds an entry, a step back returns to
// the entry before when it holds that step, and Back and Forward move the flow as its own back
// controls do. The address stays as it was opened, so a link followed while signed out is still
// there when sign-in ends.
import type { AppHistory, HistoryEntry, HistoryMove } from '../platform/types';
import type { AuthFlowController, Direction, Step } from './flow';

// How far into the flow each step lies, to tell a step back from one forward.
const DEPTH: Readonly<Record<Step, number>> = {
  splash: 0,
  connect: 1,
  inform: 2,
  progress: 3,
  role: 4,
  school: 5,
  login: 6,
  recovery: 7,
  otp: 7,
};
const STEPS = Object.keys(DEPTH) as Step[];

const entryFor = (step: Step, path: string | null = null): HistoryEntry => ({ scope: 'flow', path, state: { step } });

function stepOf(move: HistoryMove): Step | null {
  if (move.scope !== 'flow' || typeof move.state !== 'object' || move.state === null) return null;
  const step = (move.state as { step?: unknown }).step;
  return STEPS.find((known) => known === step) ?? null;
}

/** The flow's own back control on `from` that leads to `to`, so Back does exactly what it does. */
function ownBack(flow: AuthFlowController, from: Step, to: Step): (() => void) | null {
  if ((from === 'inform' && to === 'connect') || (from === 'progress' && to === 'inform')) return flow.onboardingBack;
  if (from === 'school' && to === 'role') return flow.schoolBack;
  if (from === 'login' && to === 'school') return flow.changeSchool;
  if (from === 'login' && to === 'role') return flow.changeRole;
  if ((from === 'otp' || from === 'recovery') && to === 'login') return flow.backToLogin;
  return null;
}

/** Keeps the flow's steps and the history in step until the returned function is called. */
export function bindStepHistory(flow: AuthFlowController, history: AppHistory): () => void {
  let shown = flow.getState().step;
  // A step change that Back or Forward asked for: its entry is already there.
  let following: Step | null = null;
  // Back or Forward during a step change waits for the change to end (the flow would drop it).
  let waiting: { step: Step; direction: Direction } | null = null;

  // A fresh flow: the entries of an earlier one (before a reload or a sign-out) are no steps of this one.
  history.rewind(entryFor(shown));

  const follow = (step: Step, direction: Direction) => {
    const before = flow.getState();
    if (step === before.step) return;
    if (before.isTransitionRunning) {
      waiting = { step, direction };
      return;
    }
    following = step;
    const back = direction === -1 ? ownBack(flow, before.step, step) : null;
    if (back) back();
    else flow.followHistory(step, direction);
    const after = flow.getState();
    if (after.step !== step && !after.isTransitionRunning) following = null;
  };

  const stopFlow = flow.subscribe(() => {
    const state = flow.getState();
    if (state.step !== shown) {
      const from = shown;
      shown = state.step;
      if (following === shown) following = null;
      // the splash is no place to return to
      else if (from === 'splash') history.replace(entryFor(shown));
      else if (DEPTH[shown] < DEPTH[from]) history.back(entryFor(shown));
      else history.push(entryFor(shown));
    }
    if (!state.isTransitionRunning && waiting) {
      const next = waiting;
      waiting = null;
      follow(next.step, next.direction);
    }
  });

  const stopHistory = history.subscribe((move) => {
    const step = stepOf(move);
    // Forward into the places of a session that has ended: the entry shows the flow instead.
    if (step === null) history.replace(entryFor(shown, '/'));
    else follow(step, move.direction);
  });

  return () => {
    stopFlow();
    stopHistory();
  };
}

/*
 * Checks how the sign-in flow and the browser-style history follow each other once
 * `bindStepHistory` joins them. A recording history stands in for the real one: what the flow asks
 * for lands in a list, and the test plays Back and Forward by calling the listener that the
 * binding subscribed. Binding itself records a `rewind` to the current step, so each expectation
 * counts that entry first. The animator decides whether a step change ends at once or waits for
 * the test.
 */
import type { AppHistory, HistoryEntry, HistoryMove } from '../platform/types';
import { createAuthFlow, type FlowState, type StepAnimator } from './flow';
import { bindStepHistory } from './stepHistory';
import { aSchool, heldAnimator, immediateAnimator, recordingApi, rootCallbacks } from './testUtils';

/** A history that records what the flow asks of it, and lets the test press Back and Forward. */
function recordingHistory() {
  const asked: [string, unknown][] = [];
  let listener: ((move: HistoryMove) => void) | null = null;
  // Keeps the entry's state, or its path when it has none, so expectations can be written as a
  // call name with a step.
  const record = (name: string) => (entry: HistoryEntry) => asked.push([name, entry.state ?? entry.path]);
  const history: AppHistory = {
    path: () => '/homework/12',
    query: () => '',
    scope: () => null,
    push: record('push'),
    replace: record('replace'),
    back: record('back'),
    rewind: record('rewind'),
    clear: (path) => asked.push(['clear', path]),
    hold: () => undefined,
    // Holds one listener at a time; dropping it on unsubscribe is what lets `listening` show that
    // the binding let go.
    subscribe(next) {
      listener = next;
      return () => {
        listener = null;
      };
    },
  };
  // Plays a move the user made: -1 is Back, 1 is Forward. With no listener it does nothing.
  const move = (state: unknown, direction: 1 | -1, scope: HistoryMove['scope'] = 'flow') =>
    listener?.({ scope, path: '/homework/12', state, direction });
  return { history, asked, move, listening: () => listener !== null };
}

/**
 * Builds the flow at `initial` before binding, so the first recorded entry carries that step. The
 * default animator lets tests read the new state right after a call.
 */
function setup(initial: Partial<FlowState>, animator: StepAnimator = immediateAnimator) {
  const flow = createAuthFlow(
    { api: recordingApi().api, animator, dismissKeyboard: jest.fn(), callbacks: () => rootCallbacks().callbacks },
    initial,
  );
  const recorded = recordingHistory();
  const unbind = bindStepHistory(flow, recorded.history);
  return { flow, ...recorded, unbind };
}

const school = aSchool();
/**
 * Carries an error on purpose, so the cases can show that moving to another step clears it.
 */
const atLogin: Partial<FlowState> = { step: 'login', school, schoolNumber: school.number, error: 'Wrong password.' };

describe('sign-in steps in the history', () => {
  it('starts a fresh flow on the first entry, replaces the splash, and adds an entry per step forward', () => {
    const { flow, asked } = setup({ step: 'splash' });
    flow.goToStep('connect');
    flow.skip();
    flow.selectRole('teacher');
    expect(asked).toEqual([
      ['rewind', { step: 'splash' }],
      ['replace', { step: 'connect' }],
      ['push', { step: 'role' }],
      ['push', { step: 'school' }],
    ]);
  });

  it('goes back to the entry before on the flow’s own back controls', () => {
    const { flow, asked } = setup(atLogin);
    flow.forgotPassword();
    flow.backToLogin();
    flow.changeRole();
    // The slice drops the `rewind` from binding. Each `back` names the step to land on, not a
    // number of entries.
    expect(asked.slice(1)).toEqual([
      ['push', { step: 'recovery' }],
      ['back', { step: 'login' }],
      ['back', { step: 'role' }],
    ]);
  });

  // Each row gives a name, the starting state, the step the history moved to, the direction, and
  // the part of the state expected afterwards. The login row also expects the chosen school to
  // survive going back.
  it.each<[string, Partial<FlowState>, FlowState['step'], 1 | -1, Partial<FlowState>]>([
    [
      'Back on the school step runs its back control',
      { step: 'school', error: 'Unknown school.' },
      'role',
      -1,
      { step: 'role', error: '' },
    ],
    ['Back on the login step returns to the school', atLogin, 'school', -1, { step: 'school', error: '', school }],
    [
      'Back on the code step returns to login',
      { ...atLogin, step: 'otp', challengeToken: 'ch' },
      'login',
      -1,
      { step: 'login', error: '' },
    ],
    ['Forward returns to a step left by Back', { step: 'role' }, 'school', 1, { step: 'school', error: '' }],
    ['Back from the role step to the page before it', { step: 'role' }, 'progress', -1, { step: 'progress' }],
  ])('%s', (_name, from, to, direction, after) => {
    const { flow, asked, move } = setup(from);
    move({ step: to }, direction);
    expect(flow.getState()).toMatchObject(after);
    // the entry is already there: nothing is added for it
    expect(asked).toHaveLength(1);
  });

  it('holds a Back pressed during a step change until the change has ended', () => {
    const held = heldAnimator();
    const { flow, asked, move } = setup({ step: 'connect' }, held.animator);
    flow.next();
    held.finish();
    // the second page is springing in, its entry added, when Back is pressed
    move({ step: 'connect' }, -1);
    expect(flow.getState()).toMatchObject({ step: 'inform', isTransitionRunning: true });
    held.finish();
    // the change to the second page has ended, and the held Back starts at once
    expect(flow.getState()).toMatchObject({ step: 'inform', isTransitionRunning: true });
    // Lets the held Back run to its end. It adds nothing to the list, since the history had
    // already moved when Back was pressed.
    held.settle();
    expect(flow.getState()).toMatchObject({ step: 'connect', isTransitionRunning: false });
    expect(asked).toEqual([
      ['rewind', { step: 'connect' }],
      ['push', { step: 'inform' }],
    ]);
  });

  it('turns Forward into a place of an ended session back into the flow’s entry, at the home address', () => {
    const { flow, asked, move } = setup({ step: 'role' });
    // An entry of another scope, whose state names no sign-in step: the flow stays on the role
    // step and overwrites that entry with its own.
    move({ section: 'homework', activeTab: 'homework', items: [] }, 1, 'shell');
    expect(flow.getState().step).toBe('role');
    expect(asked[1]).toEqual(['replace', { step: 'role' }]);
  });

  it('stops following the flow and the history once unbound', () => {
    const { flow, asked, unbind, listening } = setup({ step: 'connect' });
    unbind();
    flow.next();
    // Only the `rewind` from binding is there; the step taken after unbinding left no entry.
    expect(asked).toHaveLength(1);
    expect(listening()).toBe(false);
  });
});

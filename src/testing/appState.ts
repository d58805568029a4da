import { AppState, type AppStateStatus } from 'react-native';

/**
 * Stands for React Native's AppState as it behaves on a device: `currentState` is what the system
 * last reported, and 'change' listeners hear every later report (Android reports only 'active' and
 * 'background', on the activity's resume and pause; iOS adds 'inactive' while a system sheet or
 * prompt covers the app). Jest's own stand-in has neither, so each test installs this one.
 */
export interface FakeAppState {
  /** The system reports a new state to the app. */
  moveTo(state: AppStateStatus): void;
  /** How many listeners are still subscribed. */
  listeners(): number;
}

export function installFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState = AppState as unknown as { currentState: AppStateStatus; addEventListener: unknown };
  appState.currentState = initial;
  appState.addEventListener = (type: string, listener: (state: AppStateStatus) => void) => {
    if (type !== 'change') return { remove: () => undefined };
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  };
  return {
    moveTo(state) {
      appState.currentState = state;
      for (const listener of [...listeners]) listener(state);
    },
    listeners: () => listeners.size,
  };
}

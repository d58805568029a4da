// The app's place on screen, for the phone adapters whose system screens need the app in front.
import { AppState } from 'react-native';

/** Resolves once the app is in the foreground: at once when it is, else when it comes back. */
export function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export interface ReturnWatch {
  /** Resolves the first time the app is in the foreground again after it left it. */
  returned: Promise<void>;
  stop(): void;
}

/** Watches, from now on, for the app leaving the foreground (for a system screen) and coming back. */
export function watchReturn(): ReturnWatch {
  let left = AppState.currentState !== 'active';
  let stop = () => undefined as void;
  const returned = new Promise<void>((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      subscription.remove();
      resolve();
    });
    stop = () => subscription.remove();
  });
  return { returned, stop };
}

// What a person typed is never dropped without asking: a screen holding unsaved values says so
// here, and every road out of it (the app's back controls, the tab bar, the shell's links, the
// browser's Back and Forward) asks first through `leaveGuard.confirm`.
import { useEffect, useMemo, useRef } from 'react';
import { OravinAlert } from '../ui/alerts';

export const DISCARD_TITLE = 'Discard your changes?';

type Listener = () => void;

function createLeaveGuard() {
  const holders = new Set<object>();
  const listeners = new Set<Listener>();
  let asking = false;
  const changed = () => listeners.forEach((listener) => listener());

  return {
    /** Whether some screen holds unsaved values. */
    isHeld: () => holders.size > 0,
    /** `holder` holds unsaved values (true) or no longer does (false). */
    set(holder: object, held: boolean) {
      const was = holders.has(holder);
      if (held === was) return;
      if (held) holders.add(holder);
      else holders.delete(holder);
      changed();
    },
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /**
     * Runs `leave` at once when nothing is held; otherwise asks, and runs it only on "Discard".
     * A second road taken while the question is open (another Back) adds no second question.
     */
    confirm(leave: () => void) {
      if (holders.size === 0) {
        leave();
        return;
      }
      if (asking) return;
      asking = true;
      OravinAlert.alert(DISCARD_TITLE, 'What you changed here is not saved yet.', [
        {
          text: 'Discard',
          onPress: () => {
            asking = false;
            // the screen goes with what it held: nothing is held while it leaves
            holders.clear();
            changed();
            leave();
          },
        },
        { text: 'Keep editing', style: 'cancel', onPress: () => void (asking = false) },
      ]);
    },
  };
}

export type LeaveGuard = ReturnType<typeof createLeaveGuard>;

/** The app-wide guard: one question for every road out. */
export const leaveGuard: LeaveGuard = createLeaveGuard();

export interface LeaveRoad {
  /** The screen's own way out (closing an open item, its back control): asks first when held. */
  confirm: (leave: () => void) => void;
  /** What was held is saved: the way out that follows at once asks nothing. */
  release: () => void;
}

/** Tells the guard whether the screen holds unsaved values, for as long as it is shown. */
export function useLeaveGuard(isDirty: boolean): LeaveRoad {
  const holder = useRef({}).current;
  useEffect(() => {
    leaveGuard.set(holder, isDirty);
  }, [holder, isDirty]);
  useEffect(() => () => leaveGuard.set(holder, false), [holder]);
  return useMemo(
    () => ({ confirm: (leave) => leaveGuard.confirm(leave), release: () => leaveGuard.set(holder, false) }),
    [holder],
  );
}

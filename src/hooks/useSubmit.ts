import { useCallback, useRef, useState } from 'react';
import { useMessage, type Message } from './useMessage';
import { useMounted } from './useMounted';

export interface SubmitOptions {
  /** The text shown for a failure the action lets through; without it the action handles its own failures. */
  failureText?: (failure: unknown) => string;
  /** A message the screen shares between its requests, in place of the action's own. */
  message?: Message;
  /** The message stays while the action runs; by default the action clears it when it starts. */
  keepsMessage?: boolean;
}

/** Tells an action whether its outcome still counts: the screen is open and the action was not cancelled. */
export type IsCurrent = () => boolean;

export interface Submit {
  /** An action is running; a second one is refused meanwhile. */
  isBusy: boolean;
  /** The text of the last failure; empty while there is none. */
  error: string;
  /** Runs `action` unless one is already running (a double tap sends once). */
  run: (action: (isCurrent: IsCurrent) => Promise<void>) => Promise<void>;
  /** Lets the running action's outcome go (its input was edited) and frees the guard at once. */
  cancel: () => void;
}

/** A screen's action: a busy guard against double taps, the message, and the still-on-screen check. */
export function useSubmit(options: SubmitOptions = {}): Submit {
  const own = useMessage();
  const message = options.message ?? own;
  const latest = useRef({ options, message });
  latest.current = { options, message };
  const [isBusy, setBusy] = useState(false);
  // set at once on a press, before the flag reaches the view
  const busy = useRef(false);
  const counter = useRef(0);
  const open = useMounted();

  const run = useCallback(
    async (action: (isCurrent: IsCurrent) => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      const number = ++counter.current;
      const isCurrent = () => open.current && number === counter.current;
      setBusy(true);
      if (!latest.current.options.keepsMessage) latest.current.message.clear();
      try {
        await action(isCurrent);
      } catch (failure) {
        const text = latest.current.options.failureText;
        if (!text) throw failure;
        if (isCurrent()) latest.current.message.show(text(failure));
      } finally {
        if (number === counter.current) {
          busy.current = false;
          setBusy(false);
        }
      }
    },
    [open],
  );

  const cancel = useCallback(() => {
    counter.current += 1;
    busy.current = false;
    setBusy(false);
  }, []);

  return { isBusy, error: message.text, run, cancel };
}

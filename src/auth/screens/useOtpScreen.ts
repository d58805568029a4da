// The code screen's own state: the resend cool-down, shown in whole seconds, and the new-code line.
import { useEffect, useState } from 'react';

export const COOLDOWN_SECONDS = 60;
export const CODE_LENGTH = 6;

/** Keeps the digits of a typed, pasted or autofilled code, at most six. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function resendLabel(cooldown: number): string {
  return cooldown > 0 ? `Resend code in ${cooldown}s` : 'Resend verification code';
}

export function useOtpScreen(onResend: () => Promise<unknown>) {
  const [cooldown, setCooldown] = useState(COOLDOWN_SECONDS);
  const [isCodeResent, setCodeResent] = useState(false);
  // Counted against the clock: a phone pauses timers while the app is in the background, and
  // the user reading the mail there must find the wait over when it is.
  const [until, setUntil] = useState(() => Date.now() + COOLDOWN_SECONDS * 1000);

  useEffect(() => {
    let tick: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      const left = Math.max(0, until - Date.now());
      setCooldown(Math.ceil(left / 1000));
      if (left > 0) tick = setTimeout(update, left % 1000 || 1000);
    };
    update();
    return () => clearTimeout(tick);
  }, [until]);

  const resend = async () => {
    if (cooldown > 0) return;
    try {
      await onResend();
    } catch {
      // The flow already shows why; the link stays usable.
      return;
    }
    // No busy guard: a second tap while one waits sends another code. An answer after the
    // screen closed only sets this screen's own state, which React then drops.
    setCodeResent(true);
    setCooldown(COOLDOWN_SECONDS);
    setUntil(Date.now() + COOLDOWN_SECONDS * 1000);
  };

  return { cooldown, isCodeResent, resend };
}

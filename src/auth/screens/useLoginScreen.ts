// The login screen's own state: the two stages and the numbered account check.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Role } from '../../../contract';
import { api, type ApiBody } from '../../api';
import { dismissKeyboard } from '../../platform/keyboard';
import { toAccountRecord, type AccountRecord, type SchoolRecord } from '../records';

export const INVALID_EMAIL = 'Enter a valid email address to continue.';
export const CHECK_FAILED = 'Could not check your account. Please try again.';

/** One at sign with something before it, and a full stop inside the part after it. */
export function isValidEmail(address: string): boolean {
  if (/\s/.test(address)) return false;
  const parts = address.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return local.length > 0 && /^.+\..+$/.test(domain);
}

export type AccountCheck = (schoolNumber: string, email: string, expectedRole: Role) => Promise<ApiBody>;

export interface LoginInputs {
  role: Role;
  school: SchoolRecord;
  email: string;
  busy: boolean;
  onEmailChange: (text: string) => void;
  accountCheck?: AccountCheck;
}

export function useLoginScreen({ role, school, email, busy, onEmailChange, accountCheck = api.account }: LoginInputs) {
  const [stage, setStage] = useState<'email' | 'password'>('email');
  const [passwordShown, setPasswordShown] = useState(false);
  const [account, setAccount] = useState<AccountRecord | null>(null);
  const [checking, setCheckingState] = useState(false);
  const [validation, setValidation] = useState('');
  // Numbered so that an answer for an older address, or one arriving after the screen closed, changes nothing.
  const checkNumber = useRef(0);
  const checkingNow = useRef(false);
  const setChecking = (on: boolean) => {
    checkingNow.current = on;
    setCheckingState(on);
  };

  useEffect(
    () => () => {
      checkNumber.current += 1;
    },
    [],
  );

  const editEmail = (text: string) => {
    checkNumber.current += 1;
    setChecking(false);
    setAccount(null);
    setValidation('');
    onEmailChange(text);
  };

  const next = async () => {
    if (checkingNow.current || busy) return;
    const trimmed = email.trim();
    if (!isValidEmail(trimmed)) {
      setValidation(INVALID_EMAIL);
      return;
    }
    checkNumber.current += 1;
    const mine = checkNumber.current;
    const latest = () => mine === checkNumber.current;
    setValidation('');
    setChecking(true);
    setAccount(null);
    try {
      const body = await accountCheck(school.number, trimmed, role);
      if (!latest()) return;
      setAccount(toAccountRecord(body?.data));
      onEmailChange(trimmed);
      dismissKeyboard();
      setPasswordShown(false);
      setStage('password');
    } catch (failure) {
      if (latest()) setValidation(failure instanceof Error && failure.message.trim() ? failure.message : CHECK_FAILED);
    } finally {
      if (latest()) setChecking(false);
    }
  };

  const backToEmail = useCallback(() => {
    dismissKeyboard();
    setPasswordShown(false);
    setStage('email');
  }, []);

  return {
    stage,
    passwordShown,
    togglePassword: () => setPasswordShown((shown) => !shown),
    account,
    checking,
    validation,
    editEmail,
    next,
    backToEmail,
  };
}

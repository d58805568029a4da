// The login screen's own state: the two stages and the numbered account check.
import { useCallback, useState } from 'react';
import type { Role } from '../../../contract';
import { api, failureText, type ApiBody } from '../../api';
import { useMessage, useSubmit } from '../../hooks';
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
  /** The flow's own request is running. */
  isBusy: boolean;
  onEmailChange: (text: string) => void;
  accountCheck?: AccountCheck;
}

export function useLoginScreen({
  role,
  school,
  email,
  isBusy,
  onEmailChange,
  accountCheck = api.account,
}: LoginInputs) {
  const [stage, setStage] = useState<'email' | 'password'>('email');
  const [isPasswordShown, setPasswordShown] = useState(false);
  const [account, setAccount] = useState<AccountRecord | null>(null);
  const validation = useMessage();
  // Only the latest check counts: an edit of the e-mail cancels the check under way, so its
  // answer, or one arriving after the screen closed, changes nothing.
  const check = useSubmit({ message: validation, failureText: (failure) => failureText(failure, CHECK_FAILED) });

  const editEmail = (text: string) => {
    check.cancel();
    setAccount(null);
    validation.clear();
    onEmailChange(text);
  };

  const next = async () => {
    if (check.isBusy || isBusy) return;
    const trimmed = email.trim();
    if (!isValidEmail(trimmed)) {
      validation.show(INVALID_EMAIL);
      return;
    }
    await check.run(async (isCurrent) => {
      setAccount(null);
      const body = await accountCheck(school.number, trimmed, role);
      if (!isCurrent()) return;
      setAccount(toAccountRecord(body?.data));
      onEmailChange(trimmed);
      dismissKeyboard();
      setPasswordShown(false);
      setStage('password');
    });
  };

  const backToEmail = useCallback(() => {
    dismissKeyboard();
    setPasswordShown(false);
    setStage('email');
  }, []);

  return {
    stage,
    isPasswordShown,
    togglePassword: () => setPasswordShown((shown) => !shown),
    account,
    isChecking: check.isBusy,
    validation: validation.text,
    editEmail,
    next,
    backToEmail,
  };
}

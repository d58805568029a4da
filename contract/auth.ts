// Records of the sign-in resources under /auth/.
import type { Role, Session } from './core';

/** The school of POST "/auth/school". The picture may be missing or empty. */
export interface SchoolRecord {
  name: string;
  number: string;
  logo_url?: string | null;
}

/** The account preview of POST "/auth/account". */
export interface AccountPreview {
  name: string;
  avatar_url?: string | null;
  role?: Role;
}

/** The one-time-code challenge of POST "/auth/login" when a code is needed. */
export interface OtpChallenge {
  otp_required: true;
  challenge_token: string;
  masked_email: string;
}

/** The `data` of POST "/auth/login": a session, or a challenge. */
export type LoginResult = (Session & { otp_required?: false }) | OtpChallenge;

/** The `data` of POST "/auth/otp/resend". */
export interface OtpResendResult {
  masked_email: string;
}

export interface SchoolCheckBody {
  school_number: string;
}

export interface AccountCheckBody {
  school_number: string;
  email: string;
  expected_role: Role;
}

export interface LoginBody {
  school_number: string;
  email: string;
  password: string;
  expected_role: Role;
  device_name?: string;
}

export interface OtpVerifyBody {
  challenge_token: string;
  code: string;
  device_name?: string;
}

export interface OtpResendBody {
  challenge_token: string;
}

export interface ForgotPasswordBody {
  school_number: string;
  email: string;
}

export interface ResetPasswordBody {
  email: string;
  token: string;
  password: string;
  password_confirmation: string;
  school_number: string;
}

/** The `data` of the calls whose answer the app does not read. */
export interface MessageResult {
  message?: string;
}

import type { Role, Session, User } from '../../contract';
import { api, ApiError, type ApiBody } from '../api';
import { asTextOr, isRecord, recordOrEmpty, textOr } from '../api/wire';
import { biometrics as deviceBiometrics } from '../platform/biometrics';
import { secureStore as deviceStore } from '../platform/secureStore';
import type { Biometrics, SecureStore } from '../platform/types';
import { OravinAlert, type AlertButton } from '../ui/alerts';

export const TOKEN_KEY = 'oravin.mobile.token';
export const BIOMETRIC_KEY = 'oravin.mobile.biometric-enabled';
export const DEVICE_NAME = 'android Oravin app';

const UNABLE_TO_OPEN = 'Unable to open your account. Please try again.';

// The rule lives with the api client so screens can use it too; the root keeps exporting it.
export { messageFor, OFFLINE_FALLBACK } from '../api';

export interface SessionState {
  starting: boolean;
  startupError?: ApiError;
  session?: Session;
  /** The stored token quick login may use. */
  quickLoginToken?: string;
  /** Hardware present and a biometric enrolled; worked out by the start-up only. */
  biometricsUsable: boolean;
  /** Whether the start-up found a stored token, so the shell is likely to come next; unknown before. */
  storedToken?: boolean;
}

export interface SessionDeps {
  api: Pick<typeof api, 'login' | 'verifyOtp' | 'me' | 'logout'>;
  secureStore: SecureStore;
  biometrics: Biometrics;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
}

const ROLES: readonly Role[] = ['teacher', 'student', 'parent'];

/**
 * The account record as the screens may rely on it. An answer without a known role is
 * not an account the shell can open, so it fails like an unreadable answer.
 */
export function toUser(value: unknown): User {
  if (!isRecord(value) || !ROLES.includes(value.role as Role)) throw new ApiError(UNABLE_TO_OPEN, 0);
  const school = recordOrEmpty(value.school);
  return {
    ...value,
    id: typeof value.id === 'number' ? value.id : Number(value.id) || 0,
    name: asTextOr(value.name, ''),
    email: asTextOr(value.email, ''),
    phone: textOr(value.phone, null),
    avatar_url: textOr(value.avatar_url, null),
    role: value.role as Role,
    school: { ...school, name: asTextOr(school.name, ''), number: asTextOr(school.number, '') },
  };
}

function toSession(value: unknown): Session {
  const token = textOr(recordOrEmpty(value).token, '');
  if (!isRecord(value) || token === '') throw new ApiError(UNABLE_TO_OPEN, 0);
  return { ...value, token, user: toUser(value.user) };
}

export const defaultDeps = (): SessionDeps => ({
  api,
  secureStore: deviceStore,
  biometrics: deviceBiometrics,
  alert: (title, message, buttons) => OravinAlert.alert(title, message, buttons),
});

export type SessionController = ReturnType<typeof createSessionController>;

/** The signed-in state and its operations, apart from any view. */
export function createSessionController(deps: SessionDeps = defaultDeps()) {
  let state: SessionState = { starting: true, biometricsUsable: false };
  const listeners = new Set<() => void>();
  let startupRunning = false;

  const set = (change: Partial<SessionState>) => {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  };

  const forgetStored = async () => {
    // Each key on its own: one that cannot be deleted must not keep the other.
    await Promise.all([
      deps.secureStore.deleteItem(TOKEN_KEY).catch(() => undefined),
      deps.secureStore.deleteItem(BIOMETRIC_KEY).catch(() => undefined),
    ]);
  };

  const offerQuickLogin = async () => {
    if ((await deps.secureStore.getItem(BIOMETRIC_KEY)) === 'true') return;
    deps.alert('Enable quick login?', 'Use fingerprint, Face ID, or your device passcode to unlock Oravin next time.', [
      { text: 'Later', style: 'cancel' },
      {
        text: 'Enable',
        onPress: async () => {
          try {
            const passed = await deps.biometrics.authenticate({
              promptMessage: 'Enable biometric login',
              allowDeviceFallback: true,
            });
            if (passed) await deps.secureStore.setItem(BIOMETRIC_KEY, 'true');
          } catch {
            // Quick login simply stays off.
          }
        },
      },
    ]);
  };

  const accept = async (data: unknown) => {
    const session = toSession(data);
    await deps.secureStore.setItem(TOKEN_KEY, session.token);
    set({ quickLoginToken: session.token, session });
    if (state.biometricsUsable) {
      // The sign-in has succeeded; a failing offer must not undo it.
      await offerQuickLogin().catch(() => undefined);
    }
  };

  const start = async () => {
    if (startupRunning) return;
    startupRunning = true;
    set({ starting: true, startupError: undefined });
    try {
      const token = await deps.secureStore.getItem(TOKEN_KEY);
      set({ storedToken: Boolean(token) });
      const usable = (await deps.biometrics.hasHardware()) && (await deps.biometrics.isEnrolled());
      set({ biometricsUsable: usable });
      if (token) {
        const flag = await deps.secureStore.getItem(BIOMETRIC_KEY);
        if (flag === 'true' && usable) {
          set({ quickLoginToken: token });
          const passed = await deps.biometrics.authenticate({
            promptMessage: 'Unlock Oravin',
            cancelLabel: 'Use password',
            allowDeviceFallback: true,
          });
          if (!passed) return; // locked: the sign-in flow offers quick login
        }
        const body = await deps.api.me(token);
        set({ session: { token, user: toUser(body.data) } });
      }
    } catch (failure) {
      if (failure instanceof ApiError && failure.status === 401) {
        await forgetStored();
        set({ quickLoginToken: undefined });
      } else {
        set({ startupError: failure instanceof ApiError ? failure : new ApiError(UNABLE_TO_OPEN, 0) });
      }
    } finally {
      startupRunning = false;
      set({ starting: false });
    }
  };

  const onSignIn = async (
    schoolNumber: string,
    email: string,
    password: string,
    expectedRole: Role,
  ): Promise<ApiBody> => {
    const body = await deps.api.login({
      school_number: schoolNumber,
      email,
      password,
      expected_role: expectedRole,
      device_name: DEVICE_NAME,
    });
    const data = body.data;
    if (recordOrEmpty(data).otp_required !== true) await accept(data);
    // The flow reads the challenge (or the session) itself.
    return recordOrEmpty(data);
  };

  const onVerifyOtp = async (challengeToken: string, code: string): Promise<ApiBody> => {
    const body = await deps.api.verifyOtp({ challenge_token: challengeToken, code, device_name: DEVICE_NAME });
    await accept(body.data);
    return body;
  };

  const onBiometricSignIn = async (): Promise<void> => {
    const token = state.quickLoginToken;
    if (!token) throw new ApiError('Sign in once with your school password before using quick login.', 401);
    const passed = await deps.biometrics.authenticate({
      promptMessage: 'Unlock Oravin',
      cancelLabel: 'Cancel',
      allowDeviceFallback: true,
    });
    if (!passed) throw new ApiError('Device verification was cancelled.', 401);
    const body = await deps.api.me(token);
    set({ session: { token, user: toUser(body.data) } });
  };

  const onSignOut = async (): Promise<void> => {
    const current = state.session;
    if (current) {
      try {
        await deps.api.logout(current.token);
      } catch {
        // The local sign-out completes whatever the server says.
      }
    }
    await forgetStored();
    set({ quickLoginToken: undefined, session: undefined });
  };

  const onUserUpdated = (user: User): void => {
    if (state.session) set({ session: { ...state.session, user } });
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Quick login is offered: biometrics usable and a token to unlock. */
    biometricAvailable: () => state.biometricsUsable && Boolean(state.quickLoginToken),
    start,
    onSignIn,
    onVerifyOtp,
    onBiometricSignIn,
    onSignOut,
    onUserUpdated,
  };
}

export type RootView =
  | { kind: 'loading' }
  | { kind: 'failed'; error: ApiError }
  | { kind: 'signedIn'; session: Session }
  | { kind: 'signedOut'; biometricAvailable: boolean };

/** What the root shows: the first rule that applies. */
export function rootView(state: SessionState, fontsSettled: boolean): RootView {
  if (state.starting || !fontsSettled) return { kind: 'loading' };
  if (state.startupError) return { kind: 'failed', error: state.startupError };
  if (state.session) return { kind: 'signedIn', session: state.session };
  return { kind: 'signedOut', biometricAvailable: state.biometricsUsable && Boolean(state.quickLoginToken) };
}

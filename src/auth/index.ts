import type { Role } from '../../contract';
import type { ApiBody } from '../api';

export interface AuthFlowProps {
  onSignIn: (schoolNumber: string, email: string, password: string, expectedRole: Role) => Promise<ApiBody>;
  onVerifyOtp: (challengeToken: string, code: string) => Promise<ApiBody>;
  onBiometricSignIn: () => Promise<void>;
  biometricAvailable: boolean;
  messageFor: (failure: unknown) => string;
}

// Filled in by the sign-in flow.
export function AuthFlow(_props: AuthFlowProps) {
  return null;
}

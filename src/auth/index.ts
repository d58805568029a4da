import React from 'react';
import type { Role } from '../../contract';
import type { ApiBody } from '../api';
import type { Step } from './flow';
import { AuthFlowView } from './AuthFlow';

export interface AuthFlowProps {
  onSignIn: (schoolNumber: string, email: string, password: string, expectedRole: Role) => Promise<ApiBody>;
  onVerifyOtp: (challengeToken: string, code: string) => Promise<ApiBody>;
  onBiometricSignIn: () => Promise<void>;
  biometricAvailable: boolean;
  messageFor: (failure: unknown) => string;
  /** When the root's own splash first painted, while this flow's code was on its way (epoch ms). */
  splashPaintedAt?: number;
  /** Told of each step once it is on screen, its entrance ended (the root loads what comes next by it). */
  onStepShown?: (step: Step) => void;
}

/** The signed-out side of the app; the root drops it once it accepts a session. */
export function AuthFlow(props: AuthFlowProps) {
  return React.createElement(AuthFlowView, props);
}

export { AuthFlowView } from './AuthFlow';
export type { Step as SignInStep } from './flow';

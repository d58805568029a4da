import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { api } from '../api';
import { dismissKeyboard } from '../platform/keyboard';
import { reduceMotion } from '../platform/reduceMotion';
import { createAuthFlow, type FlowApi, type FlowCallbacks, type StepAnimator } from './flow';
import { createStepMotion } from './stepMotion';

export interface FlowOverrides {
  /** Replaces the step animation (tests hold a transition open with it). */
  animator?: StepAnimator;
}

export interface FlowShowing {
  /** When the root's own splash first painted, while the flow's code was on its way (epoch ms). */
  splashPaintedAt?: number;
}

// Looked up on every call so a replaced client is used.
const serverApi: FlowApi = {
  school: (schoolNumber) => api.school(schoolNumber),
  resendOtp: (challengeToken) => api.resendOtp(challengeToken),
  forgotPassword: (schoolNumber, email) => api.forgotPassword(schoolNumber, email),
  resetPassword: (value) => api.resetPassword(value),
};

export function useAuthFlow(callbacks: FlowCallbacks, overrides: FlowOverrides & FlowShowing = {}) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [motion] = useState(createStepMotion);
  const [flow] = useState(() =>
    createAuthFlow({
      api: serverApi,
      animator: overrides.animator ?? motion.animator,
      dismissKeyboard,
      callbacks: () => latest.current,
    }),
  );
  const state = useSyncExternalStore(flow.subscribe, flow.getState, flow.getState);

  // read once: the splash painted once for this flow
  const [splashPaintedAt] = useState(overrides.splashPaintedAt);
  useEffect(() => {
    flow.start(splashPaintedAt);
    return () => flow.dispose();
  }, [flow, splashPaintedAt]);

  useEffect(() => {
    let open = true;
    reduceMotion.isEnabled().then(
      (on) => open && flow.setReduceMotion(on),
      () => undefined,
    );
    const unsubscribe = reduceMotion.subscribe((on) => open && flow.setReduceMotion(on));
    return () => {
      open = false;
      unsubscribe();
    };
  }, [flow]);

  return { flow, state, motion };
}

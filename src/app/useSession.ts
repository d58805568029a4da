import { useEffect, useState, useSyncExternalStore } from 'react';

import { createSessionController, type SessionController } from './session';

/** Holds one session controller for the root's lifetime and runs the start-up once. */
export function useSession(given?: SessionController) {
  const [controller] = useState(() => given ?? createSessionController());
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    void controller.start();
  }, [controller]);
  return { state, controller };
}

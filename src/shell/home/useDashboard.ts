import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { api } from '../../api';
import { createDashboardLoad } from './dashboardLoad';
import type { DashboardInputs, DashboardState, FetchDashboard } from './dashboardLoad';

const fetchDashboard: FetchDashboard = (path, token) => api.get(path, token);

/** The "home" section's record: loads when shown and whenever the child, token or role changes. */
export function useDashboard(inputs: DashboardInputs): DashboardState & { reload: () => Promise<void> } {
  const [load] = useState(() => createDashboardLoad(fetchDashboard));
  const state = useSyncExternalStore(load.subscribe, load.getState, load.getState);
  const latestInputs = useRef(inputs);
  latestInputs.current = inputs;

  useEffect(() => {
    load.open();
    return () => load.close();
  }, [load]);

  const { token, role, studentId } = inputs;
  useEffect(() => {
    void load.load({ token, role, studentId });
  }, [load, token, role, studentId]);

  const reload = useCallback(() => load.load(latestInputs.current), [load]);
  return { ...state, reload };
}

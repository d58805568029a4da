// The "home" section's record: loads when shown and whenever the child, token or role changes.
import { api, FALLBACK_MESSAGE, messageFor } from '../../api';
import { useLoad } from '../../hooks';
import type { DashboardData } from '../records';
import type { StudentId } from '../../screens/types';
import { dashboardPath, normalizeDashboard } from './dashboard';

export interface DashboardInputs {
  token: string;
  role: string;
  studentId?: StudentId;
}

export interface DashboardState {
  data?: DashboardData;
  /** A load is due or on its way, the first one included: the refresh indicator shows from the first moment. */
  isRefreshIndicatorShown: boolean;
  error: string;
}

export type FetchDashboard = (path: string, token: string) => Promise<{ data?: unknown }>;

const fromApi: FetchDashboard = (path, token) => api.get(path, token);

export function useDashboard(
  { token, role, studentId }: DashboardInputs,
  fetchDashboard: FetchDashboard = fromApi,
): DashboardState & { reload: () => Promise<void> } {
  const hasChild = studentId !== undefined && studentId !== '';
  // numbered, so the answer for a child who is no longer selected (or for a closed section)
  // never reaches the screen; the held record survives reloads and failed reloads
  const dashboard = useLoad(
    () => fetchDashboard(dashboardPath(studentId), token).then((body) => normalizeDashboard(body?.data)),
    {
      inputs: [token, role, studentId],
      enabled: role !== 'parent' || hasChild,
      keepsErrorWhileLoading: true,
      // an empty refusal text would hide the failure behind the no-learner panel
      failureText: (error) => messageFor(error) || FALLBACK_MESSAGE,
    },
  );
  return {
    data: dashboard.data,
    isRefreshIndicatorShown: dashboard.isLoading || dashboard.isRefreshing,
    error: dashboard.error,
    reload: dashboard.reload,
  };
}

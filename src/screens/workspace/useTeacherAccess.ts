// The teacher's workspace: the tools the dashboard offers.
import type { DashboardData } from '../../../contract';
import { api, failureText } from '../../api';
import { useLoad } from '../../hooks';
import { toWorkspace } from './access';

export function useTeacherAccess(token: string) {
  // a failed reload keeps the workspace loaded before; answers are not numbered
  const workspace = useLoad(() => api.get<DashboardData>('/dashboard', token).then((body) => toWorkspace(body.data)), {
    inputs: [token],
    numbered: false,
    failureText: (error) => failureText(error, 'Unable to load tools.'),
  });
  return {
    workspace: workspace.data ?? null,
    isRefreshing: workspace.isRefreshing,
    error: workspace.error,
    reload: workspace.reload,
  };
}

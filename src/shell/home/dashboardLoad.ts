// Loading of the "home" section, kept apart from the view so it can be driven without rendering.
import { FALLBACK_MESSAGE, messageFor } from '../../api';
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
  refreshing: boolean;
  message: string;
}

export type FetchDashboard = (path: string, token: string) => Promise<{ data?: unknown }>;

export interface DashboardLoad {
  getState(): DashboardState;
  subscribe(listener: () => void): () => void;
  load(inputs: DashboardInputs): Promise<void>;
  /** Starts taking answers (again). */
  open(): void;
  /** Drops every answer still on its way. */
  close(): void;
}

export function createDashboardLoad(fetchDashboard: FetchDashboard): DashboardLoad {
  let state: DashboardState = { refreshing: true, message: '' };
  // Loads are numbered: only the latest may touch the state, so the answer for a child
  // who is no longer selected (or for a closed section) never reaches the screen.
  let latest = 0;
  let isOpen = true;
  const listeners = new Set<() => void>();

  const update = (change: Partial<DashboardState>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      isOpen = true;
    },
    close() {
      isOpen = false;
      latest += 1;
    },
    async load({ token, role, studentId }) {
      if (!isOpen) return;
      const ticket = ++latest;
      const hasChild = studentId !== undefined && studentId !== '';
      if (role === 'parent' && !hasChild) {
        if (state.refreshing) update({ refreshing: false });
        return;
      }
      if (!state.refreshing) update({ refreshing: true });
      try {
        const body = await fetchDashboard(dashboardPath(studentId), token);
        if (ticket === latest) update({ data: normalizeDashboard(body?.data), message: '', refreshing: false });
      } catch (error) {
        // an empty refusal text would hide the failure behind the no-learner panel
        if (ticket === latest) update({ message: messageFor(error) || FALLBACK_MESSAGE, refreshing: false });
      }
    },
  };
}

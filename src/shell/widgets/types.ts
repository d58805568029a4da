import type { DashboardNextLesson, User } from '../records';
import type { Navigate } from '../../screens/types';

/** The signed-in user with what the dashboard widgets need besides the record. */
export interface DashboardUser extends User {
  onSignOut: () => unknown;
  navigate: Navigate;
  nextLesson?: DashboardNextLesson | null;
}

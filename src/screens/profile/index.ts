import type { User } from '../../../contract';
import type { Navigate, StudentId } from '../types';

export interface ProfileScreenProps {
  token: string;
  user: User;
  studentId?: StudentId;
  onSignOut: () => Promise<void>;
  navigate: Navigate;
  onUserUpdated: (user: User) => void;
}

// Filled in by the profile screens.
export function ProfileScreen(_props: ProfileScreenProps) {
  return null;
}

import type { User } from '../../contract';

export interface AuthenticatedAppProps {
  token: string;
  user: User;
  onSignOut: () => Promise<void>;
  onUserUpdated: (user: User) => void;
}

// Filled in by the signed-in shell.
export function AuthenticatedApp(_props: AuthenticatedAppProps) {
  return null;
}

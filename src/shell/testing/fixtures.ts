/*
 * Builds a complete teacher record for tests; `change` is spread last, so its fields win.
 */
import type { User } from '../records';

export function aUser(change: Partial<User> = {}): User {
  return {
    id: 1,
    name: 'Grace Achieng Otieno',
    email: 'grace@demo.school',
    phone: null,
    avatar_url: null,
    role: 'teacher',
    school: { name: 'Demo Hill School', number: 'ORV-4K9P2' },
    ...change,
  };
}

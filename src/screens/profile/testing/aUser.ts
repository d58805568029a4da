import type { User } from '../../../../contract';
import { aUser as anAccount } from '../../../testing';

/** The demo teacher, as the profile tests name her. */
export function aUser(fields: Partial<User> = {}): User {
  return anAccount({ name: 'Grace Namusoke', email: 'teacher@demo.school', ...fields });
}

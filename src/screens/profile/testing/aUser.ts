import type { User } from '../../../../contract';

export function aUser(fields: Partial<User> = {}): User {
  return {
    id: 42,
    name: 'Grace Namusoke',
    email: 'teacher@demo.school',
    phone: '+256 700 000000',
    avatar_url: null,
    role: 'teacher',
    school: { name: 'Demo School', number: 'ORV-4K9P2' },
    ...fields,
  };
}

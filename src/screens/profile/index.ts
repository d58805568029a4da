// The profile screens the shell shows.
export { ProfileScreen } from './ProfileScreen';
export type { ProfileScreenProps } from './ProfileScreen';
export { EditProfileScreen } from './EditProfileScreen';
export type { EditProfileScreenProps } from './EditProfileScreen';

import { useColorScheme } from 'react-native';

/** The two role sets the styles are made from: on the phone each scheme's own values. */
export function roleSets<Roles>(schemes: { light: Roles; dark: Roles }): { light: Roles; dark: Roles } {
  return schemes;
}

/** The phone draws each scheme from its own sheet, so a component follows the setting by reading it. */
export const followsScheme = true;

/** The scheme the roles are drawn in: the phone's, following every change. */
export function useScheme(): 'light' | 'dark' {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

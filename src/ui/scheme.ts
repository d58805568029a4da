import { Appearance } from 'react-native';

/** The phone's scheme when the app starts. */
export function schemeColors<Roles>(schemes: { light: Roles; dark: Roles }): Roles {
  return Appearance.getColorScheme() === 'dark' ? schemes.dark : schemes.light;
}

const started = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';

/** The scheme the roles are drawn in: the phone's styles are made once, at start. */
export function useScheme(): 'light' | 'dark' {
  return started;
}

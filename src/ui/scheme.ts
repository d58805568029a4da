import { createContext, createElement, useContext, type ReactNode } from 'react';
import { Appearance, useColorScheme } from 'react-native';

type Scheme = 'light' | 'dark';

const named = (scheme: string | null | undefined): Scheme => (scheme === 'dark' ? 'dark' : 'light');

/** The two role sets the styles are made from: on the phone each scheme's own values. */
export function roleSets<Roles>(schemes: { light: Roles; dark: Roles }): { light: Roles; dark: Roles } {
  return schemes;
}

/** The phone draws each scheme from its own sheet, so a component follows the setting by reading it. */
export const followsScheme = true;

// One subscription to the system's setting for the whole tree: every styled part reads it from
// here, so a register's thousand rows keep no listener each.
const SchemeContext = createContext<Scheme | null>(null);

/** Holds the system's setting for everything drawn inside it; the root wraps the app in it. */
export function SchemeProvider({ children }: { children?: ReactNode }) {
  return createElement(SchemeContext.Provider, { value: named(useColorScheme()) }, children);
}

/** The scheme the roles are drawn in: the phone's, following every change under the provider. */
export function useScheme(): Scheme {
  // a part drawn outside the provider takes the setting as it is now
  return useContext(SchemeContext) ?? named(Appearance.getColorScheme());
}

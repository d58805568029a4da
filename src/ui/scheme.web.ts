// In the browser every role is a CSS custom property and the page's own media query gives it the
// light or the dark value, so a change of the system setting redraws at once, with nothing
// rendered again and nothing typed lost.
import { createElement, Fragment, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

type Tree = { readonly [name: string]: string | Tree };

const PREFIX = '--oravin';

function declarations(tree: Tree, path: string): string[] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [`${path}-${name}:${value}`] : declarations(value, `${path}-${name}`),
  );
}

function references<T extends Tree>(tree: T, path: string): T {
  return Object.fromEntries(
    Object.entries(tree).map(([name, value]) => [
      name,
      typeof value === 'string' ? `var(${path}-${name})` : references(value, `${path}-${name}`),
    ]),
  ) as T;
}

/** The page's rules for both schemes. */
export function schemeRules(schemes: { light: Tree; dark: Tree }): string[] {
  const block = (tree: Tree) => `:root{${declarations(tree, PREFIX).join(';')}}`;
  return [
    ':root{color-scheme:light dark}',
    block(schemes.light),
    `@media (prefers-color-scheme: dark){${block(schemes.dark)}}`,
    `html,body{background-color:var(${PREFIX}-ground)}`,
  ];
}

/** Both role sets are the same custom properties, which the page's media query fills in. */
export function roleSets<Roles>(schemes: { light: Roles; dark: Roles }): { light: Roles; dark: Roles } {
  if (typeof document !== 'undefined' && !document.getElementById('oravin-scheme')) {
    // Rules added through the style sheet's own API, not as the element's text: the page's
    // content security policy admits no inline style it does not know by its digest.
    const style = document.createElement('style');
    style.id = 'oravin-scheme';
    document.head.appendChild(style);
    for (const rule of schemeRules(schemes as unknown as { light: Tree; dark: Tree }))
      style.sheet?.insertRule(rule, style.sheet.cssRules.length);
  }
  const roles = references(schemes.light as unknown as Tree, PREFIX) as unknown as Roles;
  return { light: roles, dark: roles };
}

// One sheet serves both schemes, so the styles read no setting and re-render for none.
export const followsScheme = false;

/** The page's media query follows the setting for the styles; the few parts that choose by it read it themselves. */
export function SchemeProvider({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}

/** The scheme the roles are drawn in: the browser's, following every change. */
export function useScheme(): 'light' | 'dark' {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

// Writes docs/colours.md: every colour role with its light and dark value, and the contrast of
// each pair the screens draw (src/ui/contrast.ts), from the theme itself.
import fs from 'node:fs';
import path from 'node:path';
import { contrastRatio, ROLE_PAIRS, roleValue } from '../src/ui/contrast';
import { schemes } from '../src/ui/colours';

/**
 * Walks nested groups and returns dotted paths to the string leaves: `{ a: { b: '#fff' } }` gives
 * `a.b`. An object adds its name and a dot to the prefix, and only a string ends a path.
 */
const leaves = (tree: object, prefix = ''): string[] =>
  Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [`${prefix}${name}`] : leaves(value as object, `${prefix}${name}.`),
  );

/**
 * The names come from the light scheme alone and are then looked up in both, so a role found only
 * in the dark one would get no row.
 */
const roles = leaves(schemes.light);
/**
 * Both names are resolved in the same scheme, so a ratio never mixes a light colour with a dark
 * ground.
 */
const ratio = (scheme: 'light' | 'dark', fg: string, on: string) =>
  contrastRatio(roleValue(schemes[scheme], fg), roleValue(schemes[scheme], on));
/**
 * Each entry is one line of Markdown. A pair with two grounds gives two rows, and ratios are
 * rounded only for printing, so 4.496 shows as 4.50.
 */
const lines = [
  '# Colour roles',
  '',
  "Screens ask the theme (`src/ui/theme.ts`) for a role, never a value. Each role has a light and a dark value; the app draws the one the system asks for (in the browser `prefers-color-scheme`, on the phone React Native's `useColorScheme`; both follow a change live). Written by `npx tsx tools/colourRoles.ts`; `src/ui/__tests__/contrast.test.ts` fails when a pair below falls under its minimum, and the browser journeys' axe run (`e2e/a11y.e2e.ts`) fails on any contrast finding on the screens themselves.",
  '',
  '| Role | Light | Dark |',
  '|---|---|---|',
  ...roles.map((role) => `| \`${role}\` | ${roleValue(schemes.light, role)} | ${roleValue(schemes.dark, role)} |`),
  '',
  '## Contrast of the pairs the screens draw',
  '',
  'WCAG 2.1 AA: 4.5:1 for text, 3:1 for large text and for the edges of controls and meaningful icons.',
  '',
  '| Colour | On | Use | Minimum | Light | Dark |',
  '|---|---|---|---|---|---|',
  ...ROLE_PAIRS.flatMap(({ fg, on, min, use }) =>
    on.map(
      (ground) =>
        `| \`${fg}\` | \`${ground}\` | ${use} | ${min}:1 | ${ratio('light', fg, ground).toFixed(2)}:1 | ${ratio('dark', fg, ground).toFixed(2)}:1 |`,
    ),
  ),
  '',
];
// The last empty entry makes the join end the file with a newline. This runs on load and replaces
// the whole file.
fs.writeFileSync(path.resolve(__dirname, '..', 'docs', 'colours.md'), lines.join('\n'));

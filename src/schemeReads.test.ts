// The phone follows a change of its dark setting because every style and colour is read through
// the kit's hooks (`createStyles`, `useColors`, `useScheme`). A module that takes the schemes'
// values or the system's setting itself reads them once, at load, and stays in the old scheme;
// only the kit's theme home may. (The start-time `colors` are gone from the kit, so `tsc` refuses those.)
import fs from 'fs';
import path from 'path';

const SRC = __dirname;
const THEME_HOME = ['ui/colours.ts', 'ui/theme.ts', 'ui/themed.ts', 'ui/scheme.ts', 'ui/scheme.web.ts'];
const NAMED_IMPORT = /import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*'[^']+'/g;
const SCHEME_READS = new Set(['schemes', 'Appearance', 'useColorScheme']);

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory())
      return ['testing', '__tests__', 'robustness'].includes(entry.name) ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/** The names a module imports that read a scheme's values or the system's setting directly. */
export function schemeReads(text: string): string[] {
  return [...text.matchAll(NAMED_IMPORT)].flatMap((match) =>
    match[1]
      .split(',')
      .map(
        (name) =>
          name
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0],
      )
      .filter((name) => SCHEME_READS.has(name)),
  );
}

describe('reads of the colour scheme', () => {
  it.each([
    ["import { Appearance, View } from 'react-native';", ['Appearance']],
    ["import { Text, schemes as all } from '../../ui';", ['schemes']],
    ["import {\n  useColorScheme,\n} from 'react-native';", ['useColorScheme']],
    ["import { createStyles, useColors } from '../../ui';", []],
  ])('%j is found as %j', (text, expected) => {
    expect(schemeReads(text)).toEqual(expected);
  });

  it('go through the kit’s hooks everywhere but the theme’s own home', () => {
    const files = sourceFiles(SRC);
    // a scan that found next to nothing would pass for the wrong reason
    expect(files.length).toBeGreaterThan(200);
    const offences = files
      .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
      .filter((relative) => !THEME_HOME.includes(relative))
      .flatMap((relative) =>
        schemeReads(fs.readFileSync(path.join(SRC, relative), 'utf8')).map((name) => `${relative} imports ${name}`),
      );
    expect(offences).toEqual([]);
  });
});

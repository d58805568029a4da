// Imports run down: the root over the sign-in flow and the shell, the shell over the screens, the
// screens over the kit, the api and the device adapters. A screen area reaches another only through
// screens/shared (or the screens' own top-level modules). Test files and test helpers may reach
// anywhere to fake or compare; the app's own modules may not.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const SRC = __dirname;

/** A source module's place: its top folder under src, and for a screen its area. */
function placeOf(file: string): { layer: string; area?: string } {
  const [layer, second, ...rest] = path.relative(SRC, file).split(path.sep);
  if (layer !== 'screens' || second === undefined) return { layer };
  return { layer, area: rest.length > 0 ? second : undefined };
}

// What each layer must not import.
const BELOW: Record<string, { forbidden: string[]; why: string }> = {
  api: { forbidden: ['app', 'auth', 'shell', 'screens', 'ui'], why: 'the api client knows no view' },
  platform: {
    forbidden: ['api', 'app', 'auth', 'shell', 'screens', 'ui'],
    why: 'device adapters know nothing of the app',
  },
  ui: { forbidden: ['api', 'app', 'auth', 'shell', 'screens'], why: 'the kit never knows the server or the screens' },
  screens: { forbidden: ['app', 'auth', 'shell'], why: 'screens never import the shell or the root' },
  auth: { forbidden: ['app', 'shell', 'screens'], why: 'the sign-in flow hands its results up to the root' },
  shell: { forbidden: ['app', 'auth'], why: 'the shell never imports the root' },
};

const SHARED = 'shared';

/** Why importing `to` from `from` is forbidden, or undefined when it is allowed. */
export function forbiddenImport(from: string, to: string): string | undefined {
  const source = placeOf(from);
  const target = placeOf(to);
  if (source.layer !== target.layer && BELOW[source.layer]?.forbidden.includes(target.layer))
    return BELOW[source.layer].why;
  if (
    source.layer === 'screens' &&
    target.layer === 'screens' &&
    target.area !== undefined &&
    target.area !== source.area
  ) {
    if (source.area === SHARED) return 'screens/shared serves the areas and takes nothing from them';
    if (target.area !== SHARED) return 'one screen area reaches another only through screens/shared';
  }
  return undefined;
}

const isTestOnly = (file: string) =>
  /\.test\.tsx?$/.test(file) ||
  file.split(path.sep).some((part) => part === 'testing' || part === '__tests__' || part === 'robustness');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The relative imports of a module (static, re-exports, `import()` and `require`), with their lines. */
function importsOf(file: string): { specifier: string; line: number }[] {
  const text = fs.readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles
    .filter((entry) => entry.fileName.startsWith('.'))
    .map((entry) => ({ specifier: entry.fileName, line: text.slice(0, entry.pos).split('\n').length }));
}

describe('import rules', () => {
  const files = sourceFiles(SRC).filter((file) => !isTestOnly(file));

  it('hold for every module of the app', () => {
    const broken: string[] = [];
    let count = 0;
    for (const file of files) {
      for (const { specifier, line } of importsOf(file)) {
        count += 1;
        const why = forbiddenImport(file, path.resolve(path.dirname(file), specifier));
        if (why) broken.push(`${path.relative(SRC, file)}:${line} imports '${specifier}': ${why}`);
      }
    }
    // a scan that found next to nothing would pass for the wrong reason
    expect(count).toBeGreaterThan(300);
    expect(broken).toEqual([]);
  });

  const at = (relative: string) => path.join(SRC, relative);
  it.each([
    ['shell/children.ts', 'app/session', 'the shell never imports the root'],
    ['ui/teacher.tsx', 'api', 'the kit never knows the server or the screens'],
    ['ui/Pill.tsx', 'screens/types', 'the kit never knows the server or the screens'],
    ['screens/workspace/toolView.ts', 'shell/accessSections', 'screens never import the shell or the root'],
    ['screens/types.ts', 'app/session', 'screens never import the shell or the root'],
    [
      'screens/workspace/directory.ts',
      'screens/assessment/json',
      'one screen area reaches another only through screens/shared',
    ],
    [
      'screens/homework/records.ts',
      'screens/attendance/records',
      'one screen area reaches another only through screens/shared',
    ],
    [
      'screens/shared/dayText.ts',
      'screens/attendance/rules',
      'screens/shared serves the areas and takes nothing from them',
    ],
    ['api/index.ts', 'ui', 'the api client knows no view'],
    ['platform/files.ts', 'api', 'device adapters know nothing of the app'],
    ['auth/flow.ts', 'shell', 'the sign-in flow hands its results up to the root'],
  ])('refuses %s importing %s', (from, to, why) => {
    expect(forbiddenImport(at(from), at(to))).toBe(why);
  });

  it.each([
    ['screens/homework/Homework.tsx', 'screens/shared/useStudentRecords'],
    ['screens/homework/Homework.tsx', 'screens/types'],
    ['screens/homework/Homework.tsx', 'screens/homework/records'],
    ['screens/types.ts', 'screens/shared/dates'],
    ['shell/SectionScreen.tsx', 'screens/workspace'],
    ['screens/school/useTimetable.ts', 'api'],
    ['screens/school/useTimetable.ts', 'hooks/useLoad'],
    ['app/lazyShell.tsx', 'shell'],
    ['ui/alerts.ts', 'platform/keyboardBasics'],
  ])('allows %s importing %s', (from, to) => {
    expect(forbiddenImport(at(from), at(to))).toBeUndefined();
  });
});

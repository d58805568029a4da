// Sizes come from the theme's scales: a style that writes a bare number for a text size, a line
// height or a space has picked a size of its own, and the screens drift apart again.
import fs from 'fs';
import path from 'path';

const SRC = __dirname;
const SIZED = /\b(fontSize|lineHeight|padding\w*|margin\w*|gap|rowGap|columnGap)\s*:\s*(-?\d+(?:\.\d+)?)\b/g;

// Device adapters sit below the kit and cannot read its theme; a reasoned exception is listed here.
const EXEMPT_FOLDERS = ['platform'];
const EXCEPTIONS: Record<string, string[]> = {
  // the tagline tucks into the logo picture's empty lower edge: it follows the picture, not the scale
  'auth/screens/splashParts.tsx': ['marginTop: -54'],
};

function styleFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return ['testing', '__tests__', 'robustness'].includes(entry.name) ? [] : styleFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The bare sizes a source text writes, as "name: value" with their lines. */
export function bareSizes(text: string): { found: string; line: number }[] {
  return [...text.matchAll(SIZED)]
    .filter((match) => Number(match[2]) !== 0)
    .map((match) => ({ found: `${match[1]}: ${match[2]}`, line: text.slice(0, match.index).split('\n').length }));
}

describe('style sizes', () => {
  it.each([
    ['padding: 16', ['padding: 16']],
    ['marginTop: -12, gap: 0', ['marginTop: -12']],
    ['fontSize: fontSizes[14], paddingHorizontal: space[8]', []],
    ['lineHeight: 22.5', ['lineHeight: 22.5']],
  ])('%s is found as %j', (text, expected) => {
    expect(bareSizes(text).map((entry) => entry.found)).toEqual(expected);
  });

  it('every style in the app reads the scales', () => {
    const offences = styleFiles(SRC)
      .filter((file) => !EXEMPT_FOLDERS.includes(path.relative(SRC, file).split(path.sep)[0]))
      .flatMap((file) => {
        const relative = path.relative(SRC, file).split(path.sep).join('/');
        const allowed = EXCEPTIONS[relative] ?? [];
        return bareSizes(fs.readFileSync(file, 'utf8'))
          .filter((entry) => !allowed.includes(entry.found))
          .map((entry) => `${relative}:${entry.line} ${entry.found}`);
      });
    expect(offences).toEqual([]);
  });
});

// Runs last in the web build (npm run build:web): writes sw.js, the worker that keeps the built app
// for a visit without the network (tools/serviceWorker.worker.js), with the list of this build's
// files. Any change to any file gives the worker a new version, and so a new cache on the next visit.
//
// A first visit may be on a weak link, so the worker fetches only what a start needs: the page, its
// scripts and the faces the page preloads. The other files (each picture in three densities, the
// faces' parts for other scripts, the install icons) are kept once the page has had them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const WORKER = 'sw.js';
const SOURCE = path.join(__dirname, 'serviceWorker.worker.js');

// Served but not the app's to keep: the worker itself, the export's notes, source maps (fetched only
// by a debugger) and stored compressed copies (the server picks those for a plain name).
const NOT_KEPT = [/^sw\.js$/, /^metadata\.json$/, /\.map$/, /\.(br|gz)$/, /(^|\/)\./];
// Names that carry their content's hash, as the server decides what to cache for a year.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export interface BuildFile {
  /** The address the page asks for, from the site's root. */
  url: string;
  /** The name changes with the content, so any copy of it is this build's. */
  hashed: boolean;
  /** A start needs it: the worker fetches it when installed, and is not installed without it. */
  start: boolean;
  sha256: string;
}

function walk(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

const START = [/^index\.html$/, /^manifest\.webmanifest$/, /^favicon\.ico$/, /^_expo\/static\/js\/.+\.js$/];

/** The fonts the page preloads: the root waits for them, so no start goes without them. */
function preloadedFonts(dir: string): Set<string> {
  const page = path.join(dir, 'index.html');
  if (!fs.existsSync(page)) return new Set();
  const html = fs.readFileSync(page, 'utf8');
  const links = html.match(/<link\b[^>]*>/g) ?? [];
  return new Set(
    links
      .filter((link) => /\brel="preload"/.test(link) && /\bas="font"/.test(link))
      .map((link) => /\bhref="\/([^"]+)"/.exec(link)?.[1])
      .filter((href): href is string => !!href),
  );
}

/** The files of the build in `dir` that the worker keeps, in a stable order. */
export function buildFiles(dir: string): BuildFile[] {
  const fonts = preloadedFonts(dir);
  return walk(dir)
    .filter((name) => !NOT_KEPT.some((pattern) => pattern.test(name)))
    .sort()
    .map((name) => ({
      url: `/${name}`,
      hashed: HASHED.test(path.basename(name)) || name.startsWith('_expo/static/'),
      start: fonts.has(name) || START.some((pattern) => pattern.test(name)),
      sha256: crypto
        .createHash('sha256')
        .update(fs.readFileSync(path.join(dir, name)))
        .digest('hex'),
    }));
}

/** The worker for these files: its version is a digest of every file's address and content. */
export function workerFor(files: readonly BuildFile[]): { version: string; source: string } {
  if (!files.some((file) => file.url === '/index.html'))
    throw new Error('the build has no index.html: run the export first');
  const version = crypto
    .createHash('sha256')
    .update(files.map((file) => `${file.url} ${file.sha256}\n`).join(''))
    .digest('hex')
    .slice(0, 16);
  const list = files.map(({ url, hashed, start }) => `    ${JSON.stringify({ url, hashed, start })},\n`).join('');
  const build = `const BUILD = {\n  version: ${JSON.stringify(version)},\n  files: [\n${list}  ],\n};\n`;
  const source = `// Written by tools/serviceWorker.ts for this build.\n${build}\n${fs.readFileSync(SOURCE, 'utf8')}`;
  return { version, source };
}

/** Writes `dir`/sw.js for the build in `dir`. */
export function writeWorker(dir: string): { version: string; files: BuildFile[] } {
  const files = buildFiles(dir);
  const { version, source } = workerFor(files);
  fs.writeFileSync(path.join(dir, WORKER), source);
  return { version, files };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const { version, files } = writeWorker(dir);
  process.stdout.write(
    `${path.join(dir, WORKER)}: version ${version}, ${files.length} files kept for offline visits, ${files.filter((file) => file.start).length} of them fetched at once\n`,
  );
}

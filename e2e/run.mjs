// Runs the browser journeys: builds the web app when it is missing or older than its
// sources, then runs every e2e/*.e2e.ts file (each starts its own server instance). The
// engines.*.e2e.ts journeys run in Chromium, Firefox and WebKit (ORAVIN_ENGINES narrows them).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = [
  'src',
  'assets',
  'public',
  'contract',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package.json',
  'package-lock.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry.name)));
  }
  return latest;
}

const builtAt = newest(join(root, 'dist', 'index.html'));
const changedAt = Math.max(...SOURCES.map((source) => newest(join(root, source))));
if (!builtAt || builtAt < changedAt) {
  process.stdout.write(builtAt ? 'e2e: sources changed, rebuilding dist/\n' : 'e2e: building dist/\n');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Files named on the command line run alone; otherwise every journey runs.
const named = process.argv.slice(2);
const journeys = named.length
  ? named
  : readdirSync(join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => relative(root, join(root, 'e2e', name)));
if (journeys.length === 0) {
  process.stdout.write('e2e: no journeys\n');
  process.exit(0);
}

// WebKit (MiniBrowser under WebKitWebDriver) draws on a display: without one, the journeys run
// on a virtual one of Xvfb's.
const node = [process.execPath, '--import', 'tsx', '--test', '--test-concurrency=3', ...journeys];
const engines = (process.env.ORAVIN_ENGINES ?? 'chromium,firefox,webkit').split(',').map((name) => name.trim());
const needsDisplay = engines.includes('webkit') && !process.env.DISPLAY;
const [command, ...args] = needsDisplay
  ? ['xvfb-run', '--auto-servernum', '--server-args=-screen 0 1600x1200x24', ...node]
  : node;
const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
if (run.error)
  process.stderr.write(
    `e2e: ${command} did not start: ${run.error.message}${needsDisplay ? ' (install xvfb and xauth, or set DISPLAY)' : ''}\n`,
  );
process.exit(run.status ?? 1);

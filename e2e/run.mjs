// Runs the browser journeys: builds the web app when it is missing or older than its
// sources, then runs every e2e/*.e2e.ts file (each starts its own server instance).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'assets', 'public', 'contract', 'index.ts', 'app.config.ts', 'babel.config.js', 'package.json', 'package-lock.json'];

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

const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=3', ...journeys], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);

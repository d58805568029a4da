// Bundle figure: gzip JS before the splash and in total, app against the floor; the largest modules.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { OUT, allScripts, buildApp, buildFloor, entryScripts, gzipBytes, kb, sum } from './lib.mjs';

const floorDir = buildFloor();
/**
 * The source maps are needed below: source-map-explorer reads the entry chunk's .map file to split
 * its bytes by module.
 */
const appDir = buildApp({ sourceMaps: true });

/**
 * Each file is compressed on its own and the sizes are added, as separate downloads would be, so
 * bytes repeated across files are not saved.
 */
const floorEntry = sum(entryScripts(floorDir).map(gzipBytes));
const appEntry = sum(entryScripts(appDir).map(gzipBytes));
const appTotal = sum(allScripts(appDir).map(gzipBytes));

process.stdout.write(`floor before splash: ${kb(floorEntry)} gzip\n`);
process.stdout.write(
  `app before splash:   ${kb(appEntry)} gzip  ratio ${(appEntry / floorEntry).toFixed(2)} (aim ≤ 2.00)\n`,
);
process.stdout.write(`app total:           ${kb(appTotal)} gzip  ratio ${(appTotal / floorEntry).toFixed(2)}\n`);

// The entry chunk itself (the page also loads the bundler's runtime and the chunk of the modules the
// lazy chunks share before it).
const entry = entryScripts(appDir).find((file) => /\/index-[^/]+\.js$/.test(file));
/**
 * The JSON can outgrow spawnSync's default output limit, which would end the child with a null
 * status; 64 << 20 allows 64 MiB.
 */
const explore = spawnSync('npx', ['source-map-explorer', entry, `${entry}.map`, '--json', '--no-border-checks'], {
  encoding: 'utf8',
  maxBuffer: 64 << 20,
});
// A failed explorer run costs only the breakdown, since the gzip figures are already printed.
if (explore.status === 0) {
  const { results } = JSON.parse(explore.stdout);
  const files = Object.entries(results[0].files)
    .filter(([name]) => !name.startsWith('['))
    .sort((a, b) => b[1].size - a[1].size)
    .slice(0, 15);
  const packages = new Map();
  for (const [name, { size }] of Object.entries(results[0].files)) {
    if (name.startsWith('[')) continue;
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(name);
    const key = match ? match[1] : name.startsWith('src/') || name.includes('/src/') ? 'app sources (src/)' : 'other';
    packages.set(key, (packages.get(key) ?? 0) + size);
  }
  process.stdout.write('\nlargest packages before the splash (minified bytes):\n');
  for (const [name, size] of [...packages].sort((a, b) => b[1] - a[1]).slice(0, 10))
    process.stdout.write(`  ${String(size).padStart(8)}  ${name}\n`);
  process.stdout.write('\nlargest modules before the splash (minified bytes):\n');
  // The greedy pattern cuts through the last node_modules/, so a nested module is listed under its
  // inner package, unlike in the totals above.
  for (const [name, { size }] of files)
    process.stdout.write(`  ${String(size).padStart(8)}  ${name.replace(/^.*node_modules\//, '')}\n`);
} else {
  process.stdout.write(`\n(source-map-explorer failed: ${explore.stderr.trim().split('\n')[0]})\n`);
}
process.stdout.write(`\nbuilds in ${join(OUT)}\n`);

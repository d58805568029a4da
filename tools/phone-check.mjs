// Proves the phone builds still bundle and that the config produces a native project that
// asks Android only for the permissions the README lists. Nothing is written to the checkout:
// bundles go to a temporary folder, and prebuild (which rewrites package.json) runs in a copy.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'oravin-phone-'));
// A phone build refuses plain http:// to a real host; any https:// address will do here.
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ORAVIN_BUILD_TARGET: 'phone',
  EXPO_PUBLIC_API_URL: 'https://school.example.invalid/api/v1',
};

function run(label, command, args, cwd) {
  process.stdout.write(`phone: ${label}\n`);
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\nphone: ${label} failed\n`);
    process.exit(result.status ?? 1);
  }
  return result.stdout;
}

/** The permissions the README's table allows, with a reason each. */
function allowedPermissions(readme) {
  const section = /## Android permissions\n([\s\S]*?)(?:\n## |$)/.exec(readme);
  if (!section) throw new Error('README.md has no "## Android permissions" section');
  const allowed = new Set();
  for (const line of section[1].split('\n')) {
    const row = /^\|\s*`(android\.permission\.[A-Z_]+)`\s*\|\s*(.*?)\s*\|$/.exec(line);
    if (row && row[2]) allowed.add(row[1]);
  }
  return allowed;
}

/** Permissions the merged manifest will request: declared ones not marked for removal. */
function requestedPermissions(manifest) {
  const requested = [];
  for (const tag of manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    if (/tools:node="remove"/.test(tag)) continue;
    const name = /android:name="([^"]+)"/.exec(tag);
    if (name) requested.push(name[1]);
  }
  return requested;
}

try {
  for (const platform of ['android', 'ios']) {
    run(`bundling for ${platform}`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', join(work, platform)], root);
  }

  const project = join(work, 'project');
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' }).stdout.split('\0').filter(Boolean);
  for (const file of files) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(project, file));
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  run('prebuild for android', 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], project);

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const allowed = allowedPermissions(readFileSync(join(root, 'README.md'), 'utf8'));
  const extra = requestedPermissions(manifest).filter((name) => !allowed.has(name));
  if (extra.length > 0) {
    process.stderr.write(
      `phone: the native project asks for permissions the README does not list:\n  ${extra.join('\n  ')}\n` +
        'Block them with android.blockedPermissions in app.config.ts, or list them in the README with a reason.\n',
    );
    process.exit(1);
  }
  process.stdout.write(`phone: android and ios bundles built; permissions ${[...allowed].join(', ')}\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

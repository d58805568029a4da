// Proves the phone builds still bundle and that the config produces native projects a store
// would take: Android asks only for the permissions the README lists and backs up nothing of the
// secure store; iOS declares its privacy manifest, states a purpose of its own for each
// capability it uses (and none for others) and allows no insecure loads. Nothing is written to
// the checkout: bundles go to a temporary folder, and prebuild (which rewrites package.json)
// runs in a copy.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, one level above its folder, so the working directory
 * the command is started in makes no difference.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The parser is resolved as the project's package.json would resolve it. It is loaded through
 * require, so its default export has to be read off as a property.
 */
const plist = createRequire(join(root, 'package.json'))('@expo/plist').default;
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

/**
 * Runs one step to its end and holds back its output, which is printed only when the step fails. A
 * failure ends the process here, so callers go on without checking a result.
 */
function run(label, command, args, cwd) {
  process.stdout.write(`phone: ${label}\n`);
  // 64 << 20 is 67,108,864 bytes (64 MiB) for each output stream. A step that prints more is
  // killed and then counts as failed.
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\nphone: ${label} failed\n`);
    // The status is null when a signal ended the command or it could not be started at all; the
    // exit code is then 1.
    process.exit(result.status ?? 1);
  }
  return result.stdout;
}

/** The first-column keys of a README table (under `heading`) whose reason column is filled. */
function tableKeys(readme, heading, keyPattern) {
  // The lazy group stops at the next second-level heading or at the end of the text. A "### " line
  // stays inside the section, because the stop needs a space right after two hashes. The heading
  // goes into the pattern unescaped, so it must hold no regular expression characters.
  const section = new RegExp(`## ${heading}\n([\\s\\S]*?)(?:\n## |$)`).exec(readme);
  if (!section) throw new Error(`README.md has no "## ${heading}" section`);
  const keys = new Set();
  for (const line of section[1].split('\n')) {
    // A row such as "| `android.permission.CAMERA` | Scans codes |" gives the key as group 1 and
    // "Scans codes" as group 2. A keyPattern with a capturing group of its own would shift the
    // reason out of group 2.
    const row = new RegExp(`^\\|\\s*\`(${keyPattern})\`\\s*\\|\\s*(.*?)\\s*\\|$`).exec(line);
    // A row with an empty reason is left out, so the callers treat its key as not listed. The
    // header and separator rows never match, having no key in backticks.
    if (row && row[2]) keys.add(row[1]);
  }
  return keys;
}

/** Permissions the merged manifest will request: declared ones not marked for removal. */
function requestedPermissions(manifest) {
  const requested = [];
  // The tag may run over several lines, since [^>] also matches line breaks; the order of its
  // attributes does not matter either.
  for (const tag of manifest.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? []) {
    // Such a tag tells the manifest merger to drop the permission, including one a library brings,
    // so it is the opposite of a request.
    if (/tools:node="remove"/.test(tag)) continue;
    const name = /android:name="([^"]+)"/.exec(tag);
    if (name) requested.push(name[1]);
  }
  return requested;
}

/** Each `PrivacyInfo.xcprivacy` shipped by an installed package (React Native's pods and modules included). */
function libraryManifests(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // An entry that is a symbolic link does not count as a directory here, so links are not
    // followed and the walk cannot run in a circle.
    if (entry.isDirectory()) {
      // These names are skipped at any depth, not just at the top of a package.
      if (entry.name === '.bin' || entry.name === '.cache' || entry.name === 'android' || entry.name === 'src')
        continue;
      libraryManifests(path, found);
    } else if (entry.name === 'PrivacyInfo.xcprivacy') {
      found.push(path);
    }
  }
  return found;
}

// Apple's approved reasons per category, without those only a library may declare (0A2A.1, C56D.1).
const APP_REASONS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['DDA9.1', 'C617.1', '3B52.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['3EC4.1', '54BD.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1', 'AC6B.1'],
};

/** What is wrong with the app's privacy manifest, given the categories its libraries use. */
function privacyFaults(manifest, needed) {
  const faults = [];
  // The strict comparison makes a missing key a fault as well as a true one.
  if (manifest.NSPrivacyTracking !== false) faults.push('NSPrivacyTracking is not false');
  // Keyed by category, so of two entries for the same category the later one counts. A missing
  // reasons list becomes an empty one and is reported further down.
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((type) => [
      type.NSPrivacyAccessedAPIType,
      type.NSPrivacyAccessedAPITypeReasons ?? [],
    ]),
  );
  // Checked in one direction: a category a library uses must be declared, while a declared one
  // that no library uses passes, since the app's own code may need it.
  for (const [category, users] of needed) {
    if (!declared.has(category)) faults.push(`${category} (used by ${[...users].join(', ')}) is not declared`);
  }
  for (const [category, reasons] of declared) {
    // Undefined for a category outside the table; that is reported as one fault and its reasons
    // are not looked at.
    const allowed = APP_REASONS[category];
    if (!allowed) faults.push(`${category} is not a required-reason category`);
    else if (reasons.length === 0) faults.push(`${category} gives no reason`);
    else
      for (const reason of reasons)
        if (!allowed.includes(reason)) faults.push(`${category}: ${reason} is not an app's reason for it`);
  }
  if (!(manifest.NSPrivacyCollectedDataTypes ?? []).length) faults.push('no collected data types are declared');
  for (const type of manifest.NSPrivacyCollectedDataTypes ?? []) {
    if (type.NSPrivacyCollectedDataTypeTracking !== false)
      faults.push(`${type.NSPrivacyCollectedDataType} is not marked as untracked`);
    if (!(type.NSPrivacyCollectedDataTypePurposes ?? []).length)
      faults.push(`${type.NSPrivacyCollectedDataType} gives no purpose`);
  }
  return faults;
}

/** The purpose texts the installed config plugins fall back on. */
function libraryDefaultTexts() {
  const texts = new Set();
  const modules = join(root, 'node_modules');
  for (const name of readdirSync(modules)) {
    const build = join(modules, name, 'plugin', 'build');
    if (!existsSync(build)) continue;
    for (const file of readdirSync(build).filter((f) => f.endsWith('.js'))) {
      // Takes the text between the quotes, so 'Allow $(PRODUCT_NAME) to access your camera' is
      // stored without them and can be compared with an Info.plist value as it is.
      for (const match of readFileSync(join(build, file), 'utf8').matchAll(/'(Allow \$\(PRODUCT_NAME\)[^']*)'/g))
        texts.add(match[1]);
    }
  }
  return texts;
}

/** What is wrong with the Info.plist's purpose texts and transport security. */
function infoPlistFaults(info, allowedKeys, defaults) {
  const faults = [];
  const present = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  // The two loops check both directions: a listed capability must have its text, and a text must
  // belong to a listed capability.
  for (const key of allowedKeys)
    if (!present.includes(key)) faults.push(`${key} is missing, though the README lists the capability`);
  for (const key of present) {
    if (!allowedKeys.has(key)) faults.push(`${key} is present for a capability the README does not list`);
    const text = String(info[key] ?? '');
    // The placeholder test also catches a library text that was not collected or was slightly
    // changed, as long as the placeholder is still in it.
    if (!text.trim() || defaults.has(text) || text.includes('$(PRODUCT_NAME)'))
      faults.push(`${key} is a library's default text: "${text}"`);
  }
  // Without this dictionary iOS already refuses insecure loads, so its absence is no fault.
  const ats = info.NSAppTransportSecurity ?? {};
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsArbitraryLoadsInWebContent',
  ]) {
    if (ats[key] === true) faults.push(`App Transport Security sets ${key}`);
  }
  for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
    if (rules?.NSExceptionAllowsInsecureHTTPLoads === true)
      faults.push(`App Transport Security allows plain http:// to ${domain}`);
  }
  return faults;
}

/** The file an `@xml/name` resource stands for: the project's own, or the library's that brings it. */
function xmlResource(project, reference) {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  if (!name) return null;
  const own = join(project, 'android/app/src/main/res/xml', `${name}.xml`);
  // The project's file is tried first because an app's resource replaces a library's of the same
  // name when the two are merged.
  if (existsSync(own)) return readFileSync(own, 'utf8');
  const modules = join(root, 'node_modules');
  for (const pkg of readdirSync(modules)) {
    const path = join(modules, pkg, 'android/src/main/res/xml', `${name}.xml`);
    if (existsSync(path)) return readFileSync(path, 'utf8');
  }
  return null;
}

/** What lets the secure store's file into a backup or a transfer to a new phone. */
function backupFaults(project, manifest) {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (/android:allowBackup="false"/.test(application)) return [];
  // the secure store keeps its sealed values in the shared preferences file of this name
  const excluded = /<exclude\s+domain="sharedpref"\s+path="SecureStore"\s*\/>/;
  const faults = [];
  const full = xmlResource(project, /android:fullBackupContent="([^"]+)"/.exec(application)?.[1]);
  if (!full) faults.push('no backup rules (android:fullBackupContent) for Android 11 and lower');
  else if (!excluded.test(full)) faults.push('the backup rules for Android 11 and lower keep the secure store');
  const extraction = xmlResource(project, /android:dataExtractionRules="([^"]+)"/.exec(application)?.[1]);
  if (!extraction) faults.push('no data extraction rules (android:dataExtractionRules) for Android 12 and higher');
  else {
    // Each section needs the exclusion itself: one under cloud-backup does nothing for
    // device-transfer. A section that is absent is a fault too, because Android then restricts
    // nothing for that way of copying.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = new RegExp(`<${part}\\b[^>]*>([\\s\\S]*?)</${part}>`).exec(extraction)?.[1];
      if (section === undefined || !excluded.test(section))
        faults.push(`the data extraction rules' ${part} keeps the secure store`);
    }
  }
  return faults;
}

/**
 * Never returns, and the main flow relies on that: after the check for the app folder, for
 * instance, its name is used as a string.
 */
function fail(title, faults, hint) {
  process.stderr.write(`phone: ${title}:\n  ${faults.join('\n  ')}\n${hint}\n`);
  process.exit(1);
}

try {
  for (const platform of ['android', 'ios']) {
    run(
      `bundling for ${platform}`,
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(work, platform)],
      root,
    );
  }

  const project = join(work, 'project');
  // With -z the names are separated by NUL and left unquoted, so spaces and accents survive. Files
  // that git does not track stay out of the copy.
  const files = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .stdout.split('\0')
    .filter(Boolean);
  for (const file of files) {
    // A tracked file deleted from the working tree is still listed, hence the test. What is copied
    // is the working content, uncommitted edits included.
    if (existsSync(join(root, file))) cpSync(join(root, file), join(project, file));
  }
  // Linked after the copying, which has created the project folder the link goes into.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const readme = readFileSync(join(root, 'README.md'), 'utf8');

  run('prebuild for android', 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], project);
  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The pattern admits only names beginning with android.permission., so a permission with another
  // prefix cannot be listed and is reported as extra.
  const allowed = tableKeys(readme, 'Android permissions', 'android\\.permission\\.[A-Z_]+');
  const extra = requestedPermissions(manifest).filter((name) => !allowed.has(name));
  if (extra.length > 0) {
    fail(
      'the native project asks for permissions the README does not list',
      extra,
      'Block them with android.blockedPermissions in app.config.ts, or list them in the README with a reason.',
    );
  }
  const backups = backupFaults(project, manifest);
  if (backups.length > 0)
    fail(
      'Android backups would carry the secure store',
      backups,
      'Keep the expo-secure-store plugin’s configureAndroidBackup on, or exclude its file in the app’s own rules.',
    );

  run('prebuild for ios', 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'ios'], project);
  // The folder is named after the app, so it is found by its Info.plist instead of by a fixed
  // name.
  const app = readdirSync(join(project, 'ios')).find((name) => existsSync(join(project, 'ios', name, 'Info.plist')));
  if (!app)
    fail(
      'the iOS project has no app folder',
      ['no ios/*/Info.plist'],
      'Run expo prebuild --platform ios and look at what it wrote.',
    );
  const privacyPath = join(project, 'ios', app, 'PrivacyInfo.xcprivacy');
  const needed = new Map();
  for (const path of libraryManifests(join(root, 'node_modules'))) {
    const parts = path.slice(join(root, 'node_modules').length + 1).split('/');
    const owner = parts.slice(0, parts[0].startsWith('@') ? 2 : 1).join('/');
    for (const type of plist.parse(readFileSync(path, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
      const users = needed.get(type.NSPrivacyAccessedAPIType) ?? new Set();
      // Set.add returns the set itself, so this line both records the owner and stores a newly
      // made set. A package with several manifests is named once.
      needed.set(type.NSPrivacyAccessedAPIType, users.add(owner));
    }
  }
  const privacy = existsSync(privacyPath)
    ? privacyFaults(plist.parse(readFileSync(privacyPath, 'utf8')), needed)
    : ['ios/' + app + '/PrivacyInfo.xcprivacy was not generated'];
  // Being on disk is not enough, as Xcode bundles the files its project refers to.
  if (
    existsSync(privacyPath) &&
    !readFileSync(join(project, 'ios', `${app}.xcodeproj`, 'project.pbxproj'), 'utf8').includes('PrivacyInfo.xcprivacy')
  ) {
    privacy.push('PrivacyInfo.xcprivacy is not part of the Xcode project');
  }
  if (privacy.length > 0)
    fail(
      'the iOS privacy manifest would be refused',
      privacy,
      'Declare each category with its reason in ios.privacyManifests in app.config.ts.',
    );
  const info = plist.parse(readFileSync(join(project, 'ios', app, 'Info.plist'), 'utf8'));
  const usage = tableKeys(readme, 'iOS usage descriptions', 'NS[A-Za-z]+UsageDescription');
  const plistFaults = infoPlistFaults(info, usage, libraryDefaultTexts());
  if (plistFaults.length > 0) {
    fail(
      'the iOS Info.plist would be refused or misleading',
      plistFaults,
      'Give each used capability its own text through its plugin in app.config.ts, turn unused ones off (false), and list each in the README.',
    );
  }

  // Reached only when no check has failed. The permissions and purposes printed are the README's
  // lists, which the checks have compared with the native projects.
  process.stdout.write(
    `phone: android and ios bundles built; android permissions ${[...allowed].join(', ')}; secure store out of backups; ` +
      `ios privacy manifest declares ${[...needed.keys()].map((c) => c.replace('NSPrivacyAccessedAPICategory', '')).join(', ')}; ios purposes ${[...usage].join(', ')}\n`,
  );
} finally {
  // Removes the node_modules link itself without following it, so the checkout's packages stay.
  rmSync(work, { recursive: true, force: true });
}

import type { ExpoConfig } from 'expo/config';

import packageJson from './package.json';

const LOOPBACK_NAMES = new Set(['localhost', '::1', '[::1]', '10.0.2.2']);

function isLoopback(host: string): boolean {
  const name = host.toLowerCase();
  if (LOOPBACK_NAMES.has(name)) return true;
  const parts = name.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
  );
}

export type BuildTarget = 'phone' | 'web';

/**
 * Checks the configured address for a build. Returns the base to build into the app,
 * or throws an Error whose message tells the builder what to change.
 */
export function checkApiUrl(configured: string | undefined, target: BuildTarget): string {
  const base = trimOne((configured ?? '').trim());
  const hint =
    'Set EXPO_PUBLIC_API_URL to the school server’s address followed by /api/v1, ' +
    'e.g. EXPO_PUBLIC_API_URL=https://school.example.org/api/v1.';
  if (!base) {
    throw new Error(`EXPO_PUBLIC_API_URL is not set. ${hint}`);
  }
  if (target === 'web' && base.startsWith('/')) return base;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(
      target === 'web'
        ? `EXPO_PUBLIC_API_URL "${base}" is neither an absolute address nor a path starting with "/". ${hint}`
        : `EXPO_PUBLIC_API_URL "${base}" is not an absolute address; a phone build cannot resolve a path against a page. ${hint}`,
    );
  }
  if (url.protocol === 'https:') return base;
  if (url.protocol === 'http:') {
    if (target === 'web' || isLoopback(url.hostname)) return base;
    throw new Error(
      `EXPO_PUBLIC_API_URL "${base}" uses plain http:// for the host "${url.hostname}". ` +
        'A phone build needs https://; http:// is accepted only for localhost, 127.0.0.0/8, ::1 and the Android emulator’s 10.0.2.2.',
    );
  }
  throw new Error(`EXPO_PUBLIC_API_URL "${base}" must start with https:// (or http:// for a loopback host). ${hint}`);
}

/** Which kind of build the Expo CLI is running, from its arguments. */
export function buildTargetOf(argv: readonly string[], env: Record<string, string | undefined>): BuildTarget {
  if (env.ORAVIN_BUILD_TARGET === 'web' || env.ORAVIN_BUILD_TARGET === 'phone') return env.ORAVIN_BUILD_TARGET;
  if (env.EAS_BUILD_PLATFORM) return 'phone';
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--web' || arg === '-w' || arg === '--platform=web' || arg === '-p=web') return 'web';
    if ((arg === '--platform' || arg === '-p') && argv[i + 1] === 'web') return 'web';
  }
  return 'phone';
}

function trimOne(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

// The server address is built into the app; a phone build with an address it must not
// use (plain http:// to a real host, a bare path) stops here rather than at run time.
const buildTarget = buildTargetOf(process.argv, process.env);
// The bundler's workers read this file again without the CLI's arguments; they inherit
// the target through the environment.
process.env.ORAVIN_BUILD_TARGET ??= buildTarget;
checkApiUrl(process.env.EXPO_PUBLIC_API_URL, buildTarget);

/**
 * The stores' build number from the app's version: each part gets three digits, so 1.2.3 is
 * 1002003. Both stores refuse a number they have seen, and a version is never shipped twice.
 */
export function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The version "${version}" in package.json is not major.minor.patch.`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(
      `The version "${version}" does not fit a build number (minor and patch up to 999, major up to 2099).`,
    );
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

const version = packageJson.version;
const buildNumber = buildNumberOf(version);

// What iOS shows when it asks whether the app may use Face ID.
const FACE_ID_PURPOSE = 'Quick login uses Face ID to unlock your saved Oravin sign-in on this device.';

const linkedForAppFunction = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

const config: ExpoConfig = {
  name: 'Oravin',
  slug: 'oravin-mobile',
  version,
  // Not locked: WCAG 1.3.4, and Android 16 ignores a lock on large screens anyway; every screen follows the window.
  orientation: 'default',
  icon: './assets/icon.png',
  // The app draws its own light and dark themes; the phone reports what the user chose.
  userInterfaceStyle: 'automatic',
  backgroundColor: '#F4F6FA',
  ios: {
    bundleIdentifier: 'school.oravin.mobile',
    buildNumber: String(buildNumber),
    // The reasons for the system interfaces that the app's code and its libraries (React
    // Native, the file system, constants and system UI modules) read; the phone check holds
    // this list against the libraries' own manifests.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: [
        // preferences only the app itself reads and writes
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        // files in the app's own container (downloads, rendered PDFs) and the file the user picks
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '3B52.1'],
        },
        // time between events inside the app (timers, animation frames)
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        // room left before writing a download or a PDF; never shown to the user
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1'],
        },
      ],
      // What the school's server keeps for the account, sent through the app; nothing else.
      NSPrivacyCollectedDataTypes: [
        linkedForAppFunction('NSPrivacyCollectedDataTypeName'),
        linkedForAppFunction('NSPrivacyCollectedDataTypeEmailAddress'),
        linkedForAppFunction('NSPrivacyCollectedDataTypePhoneNumber'),
        linkedForAppFunction('NSPrivacyCollectedDataTypePhotosorVideos'),
        linkedForAppFunction('NSPrivacyCollectedDataTypeOtherUserContent'),
      ],
    },
  },
  android: {
    package: 'school.oravin.mobile',
    versionCode: buildNumber,
    // Libraries add these; the pickers and the share sheet work through the system's own
    // screens, and nothing here draws over other apps or vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#0B132B',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    description:
      'Oravin connects teachers, students and parents with their school: attendance, homework, results, timetables, notices and fees.',
  },
  plugins: [
    // Both name Face ID; the store keeps no item behind it, but its text must not be a default.
    // Android's backups leave the store's file out (its own rules, checked by the phone check).
    ['expo-secure-store', { faceIDPermission: FACE_ID_PURPOSE, configureAndroidBackup: true }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_PURPOSE }],
    [
      'expo-splash-screen',
      {
        // the brand loader's logo and ground, which the app shows next; navy when the phone is dark
        // (the config cannot read the theme's module: a test holds these to its grounds)
        image: './assets/oravin-logo.png',
        imageWidth: 200,
        backgroundColor: '#F4F6FA',
        dark: { image: './assets/oravin-logo-dark.png', backgroundColor: '#0B132B' },
      },
    ],
    'expo-font',
  ],
  // The CLI looks for a file-based router and, finding src/app, announces it on every build.
  // This app has no such router and nothing else reads the setting; naming the folder
  // stops the announcement.
  extra: { router: { root: 'src/app' } },
};

export default config;

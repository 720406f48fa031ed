import type { ExpoConfig } from 'expo/config';

// A release build (EXPO_PUBLIC_RELEASE=true) must reach the real services: without its
// EXPO_PUBLIC_* settings a phone build would call http://localhost:8080, which on a phone is the
// phone itself, and Android's release manifest refuses plain http anyway. The check sits here, in
// the config every build reads first (the config loader resolves no TypeScript imports).
/** The service addresses a phone calls, with the value each takes when unset. */
const SERVICE_SETTINGS = [
  'EXPO_PUBLIC_CONTENT_SERVER_URL',
  'EXPO_PUBLIC_GOOGLE_API_URL',
  'EXPO_PUBLIC_WEATHER_API_URL',
  'EXPO_PUBLIC_TILE_SERVICE_URL',
  'EXPO_PUBLIC_STAY22_BASE_URL',
] as const;
const STAND_IN_ORIGIN = 'http://localhost:8080';

type Env = Record<string, string | undefined>;

function isOn(value: string | undefined): boolean {
  return /^(1|true|yes)$/i.test((value ?? '').trim());
}

/** A release build: EXPO_PUBLIC_RELEASE=true. */
export function isReleaseBuild(env: Env): boolean {
  return isOn(env.EXPO_PUBLIC_RELEASE);
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || /^127\./.test(h) || h === '::1' || h === '0.0.0.0' || h === '::';
}

/** The fault of one address for a release build, or undefined when it is a public https address. */
function addressFault(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (isLoopback(url.hostname)) return 'points at this device (a loopback address)';
  if (url.protocol !== 'https:') return 'is not https';
  return undefined;
}

/** One line per service address a release build must not be made with; none when all is well. */
export function releaseSettingProblems(env: Env): string[] {
  if (!isReleaseBuild(env)) return [];
  const names: string[] = [...SERVICE_SETTINGS];
  // The staging server is only called by test-flight builds.
  if (isOn(env.EXPO_PUBLIC_IS_TEST_FLIGHT)) names.splice(1, 0, 'EXPO_PUBLIC_TEST_CONTENT_SERVER_URL');
  const problems: string[] = [];
  for (const name of names) {
    const given = (env[name] ?? '').trim();
    const value = given || STAND_IN_ORIGIN;
    const fault = addressFault(value);
    if (!fault) continue;
    const shown = given ? value : `unset, so ${STAND_IN_ORIGIN}`;
    problems.push(`Release build refused: ${name} (${shown}) ${fault}; set it to the service's public https:// address.`);
  }
  return problems;
}

const problems = releaseSettingProblems(process.env);
if (problems.length > 0) throw new Error(problems.join('\n'));

// App identity; settings themselves live in src/config and are read from EXPO_PUBLIC_* variables.
const config: ExpoConfig = {
  name: 'Corkvale',
  slug: 'corkvale',
  // The app's own link scheme: corkvale://place/123 opens that place.
  scheme: 'corkvale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'app.corkvale', supportsTablet: false },
  android: {
    package: 'app.corkvale',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
    // The template and libraries add these; the app draws no overlays, never vibrates and keeps its
    // files in its own folder.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#8F040D' },
  },
  web: { bundler: 'metro', output: 'single', name: 'Corkvale', shortName: 'Corkvale', favicon: './assets/favicon.png' },
  plugins: [
    // The native splash: the logo on white, until the app's own splash takes over.
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    'expo-location',
    // Makes userInterfaceStyle take effect on Android too: system dialogs stay light in dark mode.
    'expo-system-ui',
  ],
  // The app has no file-based router. Naming the folder keeps the CLI from guessing one from
  // src/app and announcing "Using src/app as the root directory for Expo Router" on every build.
  extra: { displayName: 'Corkvale', router: { root: 'src/app' } },
};

export default config;

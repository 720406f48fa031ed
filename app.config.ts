import type { ExpoConfig } from 'expo/config';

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
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#8F040D' },
  },
  web: { bundler: 'metro', output: 'single', name: 'Corkvale', shortName: 'Corkvale', favicon: './assets/favicon.png' },
  plugins: [
    // The native splash: the logo on white, until the app's own splash takes over.
    ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' }],
    'expo-location',
  ],
  // The app has no file-based router. Naming the folder keeps the CLI from guessing one from
  // src/app and announcing "Using src/app as the root directory for Expo Router" on every build.
  extra: { displayName: 'Corkvale', router: { root: 'src/app' } },
};

export default config;

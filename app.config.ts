import type { ExpoConfig } from 'expo/config';

// App identity; settings themselves live in src/config and are read from EXPO_PUBLIC_* variables.
const config: ExpoConfig = {
  name: 'Corkvale',
  slug: 'corkvale',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.corkvale', supportsTablet: false },
  android: {
    package: 'app.corkvale',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Corkvale', shortName: 'Corkvale' },
  plugins: ['expo-splash-screen', 'expo-location'],
  extra: { displayName: 'Corkvale' },
};

export default config;

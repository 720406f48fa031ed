// Plain logic (.test.ts) runs in node; components (.test.tsx) and the phone's own modules
// (.native.test.ts) run under jest-expo twice: iOS-like ('components') and Android ('android').
const esmPackages = [
  'react-native',
  '@react-native',
  'react-native-.*',
  '@react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  '@expo/.*',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'redux-thunk',
  '@turf/.*',
  'flatbush',
  'flatqueue',
  'kdbush',
  'idb-keyval',
  '@maplibre/.*',
  '@mapbox/.*',
  'pbf',
];
const componentTests = ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.native.test.ts'];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')})/)`];

module.exports = {
  // Component tests render whole screens; on a loaded machine the first one of a file can pass 5 s.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,scripts}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
      transform: {
        '^.+\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'ios' } }],
        '\\.png$': '<rootDir>/scripts/jestAssetTransform.js',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: componentTests,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      // The same tests on Android's module resolution (.android/.native files) and Platform.OS.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: componentTests,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'ios' } }] },
      transformIgnorePatterns,
      globalSetup: '<rootDir>/e2e/globalSetup.js',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.js'],
    },
  ],
};

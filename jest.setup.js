// Native modules that cannot run under jest get their library-provided mocks here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone map kit needs native modules that cannot load under jest; screens get a fake kit that
// draws nothing and records the camera requests (testing/fakeMapKit.tsx).
jest.mock('./src/platform/map', () => require('./testing/fakeMapKit'));

process.env.TZ = 'UTC';

// Device storage has no native module under Jest: use the package's in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

process.env.TZ = 'UTC';

// Device storage has no native module under Jest: use the package's in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The gesture handler's native module has a stand-in of its own for Jest.
require('react-native-gesture-handler/jestSetup');

// Safe-area insets come from a native module; Jest gets fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The phone's network state comes from a native module; tests drive it.
jest.mock('expo-network', () => require('./network_state').networkModule);

// The app's logger writes into a collector that tests read, not onto the console.
require('./log_collector').collectLog();

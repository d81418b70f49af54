// Two projects: the catalogue's data checks and the bundler's own steps run in plain Node; app code
// runs under the Expo preset.
module.exports = {
  // Sized for a machine busy with other workers: a screen test drives a whole page against real
  // data, and a fault still fails in seconds rather than hanging the run.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/catalogue/**/*.test.ts', '<rootDir>/bundler/**/*.test.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/src/testing/quiet_console.ts'],
    },
    {
      displayName: 'app',
      rootDir: __dirname,
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/testing/jest_env.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/testing/setup.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/src/testing/setup_pages.ts',
        '<rootDir>/src/testing/quiet_console.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg)',
      ],
    },
  ],
};

// The Expo preset replaces fetch with its own; tests that talk to the real
// local services need Node's, so it is kept aside before any setup runs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TorvaneEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch.bind(globalThis);
    this.global.__NodeResponse = globalThis.Response;
  }
};

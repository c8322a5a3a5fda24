// Services are exercised against real HTTP servers on loopback, but Expo's runtime installs its
// own `fetch` in tests, a stub of the native module that never sends. The environment keeps
// Node's own under another name before any setup runs; test/setup.ts puts it back.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};

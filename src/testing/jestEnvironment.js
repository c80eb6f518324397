// The React Native preset's environment, with Node's own fetch kept aside before the preset's
// polyfills replace it: API clients are tested over real HTTP on loopback through it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch.bind(globalThis);
    this.global.__NodeAbortController = globalThis.AbortController;
    this.global.__nodeCrypto = globalThis.crypto;
  }
};

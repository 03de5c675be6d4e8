// The React Native test environment, keeping a handle on Node's own fetch: the app's runtime
// replaces the global fetch, and component tests talk to a real development service.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};

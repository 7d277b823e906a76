// The React Native test environment, keeping Node's own HTTP client reachable: the preset replaces `fetch` with a
// native-module stub, and tests that talk to the local test server need the real one.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class VantrelTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    // A project is named after the time zone its files run in. Node reads a changed TZ at once, and a worker runs
    // one file at a time, so each file sees its own project's zone.
    const zone = config.projectConfig.displayName?.name;
    if (zone) process.env.TZ = zone;
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response };
  }
};

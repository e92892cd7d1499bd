/* The react-native test environment, keeping Node's own fetch for tests that talk to the stand-in back end. */
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, Headers, Request, Response, FormData, Blob, File, AbortController, AbortSignal };
  }
};

// jest-expo's environment, but with Node's own fetch family kept on the global so
// the backend client and the Firebase SDK can reach loopback servers from tests.
const Base = require('jest-expo/jest-preset').testEnvironment;
const BaseEnv = require(Base).default || require(Base);

class Env extends BaseEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      TextDecoder: globalThis.TextDecoder,
      TextEncoder: globalThis.TextEncoder,
      AbortController: globalThis.AbortController,
    };
  }
}
module.exports = Env;

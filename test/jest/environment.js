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
    // A test file may run in another time zone: `@jest-environment-options {"timeZone": "..."}`.
    // Set for the worker while the file runs, restored afterwards.
    this.timeZone = (config.projectConfig.testEnvironmentOptions || {}).timeZone;
  }

  async setup() {
    await super.setup();
    if (this.timeZone) {
      this.savedTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
    }
  }

  async teardown() {
    if (this.timeZone) {
      if (this.savedTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedTimeZone;
    }
    await super.teardown();
  }
}
module.exports = Env;

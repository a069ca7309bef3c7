// A test environment on the device zone named by the file's `@jest-environment-options`
// {"timezone": "..."}: the process's clock zone is set before the test file runs and put
// back after it, so other files in the same worker keep theirs.
// jest-expo's copy of React Native's environment: the upstream one is built on Jest 29's.
const BaseEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class ZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = config.projectConfig.testEnvironmentOptions.timezone;
  }

  async setup() {
    await super.setup();
    this.before = process.env.TZ;
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.before === undefined) delete process.env.TZ;
    else process.env.TZ = this.before;
    await super.teardown();
  }
};

// Runs one test file in the time zone named by its `@timeZone` docblock pragma.
// The zone is set on the worker's own process (a test file's `process.env` is a copy)
// and put back afterwards so later files in the same worker are not affected.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas.timeZone;
    this.zone = Array.isArray(zone) ? zone[0] : zone;
    this.previousZone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (this.zone) {
      process.env.TZ = this.zone;
      this.global.process.env.TZ = this.zone;
    }
  }

  async teardown() {
    if (this.zone) {
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
    }
    await super.teardown();
  }
};

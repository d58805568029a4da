// A test environment that runs its file in the time zone named by the docblock
// `@jest-environment-options {"timeZone": "Asia/Tokyo"}`. Setting process.env.TZ inside
// a test file does not reach the worker's clock, so the zone is switched here.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    const timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    const previous = process.env.TZ;
    if (typeof timeZone === 'string') process.env.TZ = timeZone;
    super(config, context);
    this.previousTimeZone = previous;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};

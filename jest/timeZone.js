// Wraps a test environment so a test file can run in a time zone of its own:
//
//   /**
//    * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
//    */
//
// Assigning process.env.TZ inside a test has no effect (Jest hands tests a copy of the
// environment), so the zone is set on the worker process here and restored afterwards.
function withTimeZone(BaseEnvironment) {
  return class TimeZoneEnvironment extends BaseEnvironment {
    constructor(config, context) {
      super(config, context);
      const options = (config.projectConfig && config.projectConfig.testEnvironmentOptions) || {};
      this.timeZone = options.timeZone;
      this.previousTimeZone = process.env.TZ;
    }

    async setup() {
      if (this.timeZone) {
        process.env.TZ = this.timeZone;
        this.global.process.env.TZ = this.timeZone;
      }
      await super.setup();
    }

    async teardown() {
      if (this.timeZone) {
        if (this.previousTimeZone === undefined) delete process.env.TZ;
        else process.env.TZ = this.previousTimeZone;
      }
      await super.teardown();
    }
  };
}

module.exports = { withTimeZone };

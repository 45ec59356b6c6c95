// The app project's test environment, with a way for a test file to run in another time zone.
// Node follows a change of the process's TZ at once, Date and Intl alike, but a test sees a copy
// of `process.env`, so the change is made here, outside the test's sandbox. The zone the run
// started in (jest.config.js) comes back when the file ends, before the worker's next file.
const { testEnvironment } = require('jest-expo/ios/jest-preset');

const PresetEnvironment = require(testEnvironment);

class TimeZoneEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.startZone = process.env.TZ;
    this.global.__setProcessTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.startZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;

// Gives a test file `useTimeZone(zone)`, which sets the zone of the process itself (the sandbox's
// own environment copy would not reach the clock); the zone the file found is put back after it.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.savedTimeZone = process.env.TZ;
    this.global.useTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.savedTimeZone === undefined) {
      delete process.env.TZ;
    } else {
      process.env.TZ = this.savedTimeZone;
    }
    await super.teardown();
  }
};

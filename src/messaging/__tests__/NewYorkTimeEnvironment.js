// Runs a test file in a zone with daylight-saving changes. The zone is the process's own, so it is
// set for the file's run and put back afterwards for the files that follow in this worker.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NewYorkTimeEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    await super.setup();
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

// A Node test environment that pins the process time zone for one test file:
//   /** @jest-environment ./test/setup/zoned_node_environment.js
//    *  @time-zone America/New_York */
// or for a whole project through `testEnvironmentOptions.timeZone`
// (`zoned_environment.js`).
const { TestEnvironment } = require('jest-environment-node');

const { zoned } = require('./zoned_environment');

module.exports = zoned(TestEnvironment);

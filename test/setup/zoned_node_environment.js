// A Node test environment that pins the process time zone for one test file:
//   /** @jest-environment ./test/setup/zoned_node_environment.js
//    *  @time-zone America/New_York */
// The zone is set on the worker process itself (the sandbox's process.env is
// a copy) and restored when the file is done.
const { TestEnvironment } = require('jest-environment-node');

class ZonedNodeEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.zone = Array.isArray(zone) ? zone[0] : zone;
    this.previousZone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (this.zone) process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = ZonedNodeEnvironment;

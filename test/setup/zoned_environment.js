// Pins the process time zone for one test file, over any Jest environment
// class: the file's `@time-zone America/New_York` pragma, else the project's
// `testEnvironmentOptions.timeZone`. The zone is set on the worker process
// itself (the sandbox's process.env is a copy) and restored when the file is
// done; a worker runs one file at a time.
function zoned(Base) {
  return class ZonedEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      const pragma = context.docblockPragmas['time-zone'];
      this.zone =
        (Array.isArray(pragma) ? pragma[0] : pragma) ??
        config.projectConfig.testEnvironmentOptions?.timeZone;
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
  };
}

module.exports = { zoned };

import type { CrashKind, CrashReports } from './crash_reports';

/**
 * No crash-report service is connected in this build: reports are kept on the
 * device for the run (the last 50), and the logger has them too.
 */
export class InMemoryCrashReports implements CrashReports {
  static readonly LIMIT = 50;
  readonly recorded: { error: unknown; fatal: boolean; kind: CrashKind }[] = [];

  recordError(error: unknown, options: { fatal: boolean; kind: CrashKind }): void {
    this.recorded.push({ error, ...options });
    if (this.recorded.length > InMemoryCrashReports.LIMIT) this.recorded.shift();
  }
}

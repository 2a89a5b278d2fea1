/** Crash reporting: uncaught errors of the app and of its views. */
export interface CrashReports {
  /** Records one error; `fatal` when nothing caught it. */
  recordError(error: unknown, options: { fatal: boolean; kind: CrashKind }): void;
}

/** Where an error was caught: the global handler, a view, or a start-up step. */
export type CrashKind = 'uncaught' | 'view' | 'startup';

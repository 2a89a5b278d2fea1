import { ObservableValue } from '@/base/observable_value';
import type { CrashReports } from '@/platform/crash_reports/crash_reports';
import { logger } from '@/utils/logger';

/** One step of the start-up: awaited unless it is only started. */
export interface StartupStep {
  readonly name: string;
  readonly run: () => Promise<unknown> | void;
  /** Started and not waited for; its failure is logged and the start goes on. */
  readonly started?: boolean;
  /**
   * The root view may be drawn once the steps before this one are done: this
   * step and the ones after it run beside the first frame.
   */
  readonly besideFirstFrame?: boolean;
}

export type StartupState =
  | { readonly phase: 'running' }
  /** The steps the first frame needs are done; the others still run. */
  | { readonly phase: 'drawable' }
  | { readonly phase: 'failed'; readonly step: string }
  | { readonly phase: 'ready' };

/**
 * Runs the start-up steps one after the other. An awaited step that fails
 * stops the run (it is logged and reported) and leaves the state "failed";
 * `run` again continues with that step, since the ones before it are done
 * and each step runs once per process. Once a step that runs beside the
 * first frame is reached the state is "drawable" (and stays so while a
 * later retry runs).
 */
export class StartupSequence {
  readonly state = new ObservableValue<StartupState>({ phase: 'running' });
  private readonly done = new Set<string>();
  private running: Promise<boolean> | undefined;
  private drawable = false;

  /**
   * `betweenSteps` is awaited before each step after the first: in the
   * browser it gives the page its thread back, so that no one task runs the
   * whole start.
   */
  constructor(
    private readonly steps: readonly StartupStep[],
    private readonly crashReports?: CrashReports,
    private readonly betweenSteps?: () => Promise<void>,
  ) {}

  /** True once every step has run; a second call while one runs joins it. */
  run(): Promise<boolean> {
    this.running ??= this.runSteps().finally(() => (this.running = undefined));
    return this.running;
  }

  private async runSteps(): Promise<boolean> {
    this.state.value = { phase: this.drawable ? 'drawable' : 'running' };
    let first = true;
    for (const step of this.steps) {
      if (!first && this.betweenSteps && !this.done.has(step.name)) await this.betweenSteps();
      first = false;
      if (step.besideFirstFrame && !this.drawable) {
        this.drawable = true;
        this.state.value = { phase: 'drawable' };
      }
      if (this.done.has(step.name)) continue;
      if (step.started) {
        this.done.add(step.name);
        this.start(step);
        continue;
      }
      try {
        await step.run();
        this.done.add(step.name);
      } catch (error) {
        logger.error(`start-up step ${step.name} failed`, error);
        this.crashReports?.recordError(error, { fatal: false, kind: 'startup' });
        this.state.value = { phase: 'failed', step: step.name };
        return false;
      }
    }
    this.state.value = { phase: 'ready' };
    return true;
  }

  private start(step: StartupStep): void {
    try {
      Promise.resolve(step.run()).catch((error: unknown) =>
        logger.warn(`start-up job ${step.name} failed`, error),
      );
    } catch (error) {
      logger.warn(`start-up job ${step.name} failed`, error);
    }
  }
}

/**
 * The time source of the welcome stories: a millisecond clock, animation
 * frames and plain timers. The app uses the system's; tests move a fake one.
 */
export interface StoryClock {
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const FRAME_MS = 16;

function systemNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export const systemStoryClock: StoryClock = {
  now: systemNow,
  requestFrame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? { frame: requestAnimationFrame(() => callback()) }
      : { timer: setTimeout(callback, FRAME_MS) },
  cancelFrame: (handle) => {
    const made = handle as { frame?: number; timer?: ReturnType<typeof setTimeout> } | undefined;
    if (made?.frame !== undefined && typeof cancelAnimationFrame === 'function') {
      cancelAnimationFrame(made.frame);
    }
    if (made?.timer !== undefined) clearTimeout(made.timer);
  },
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A periodic timer of a 1 ms period driven by animation frames: on each
 * frame it ticks with the number of whole milliseconds since it started,
 * so numbers are skipped when frames are late and the count follows the
 * clock. A frame before the first whole millisecond does not tick.
 */
export class FrameTicker {
  private frame: unknown;
  private startedAt = 0;
  private lastTick = 0;
  private running = false;

  constructor(
    private readonly clock: StoryClock,
    private readonly onTick: (tick: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    this.cancel();
    this.running = true;
    this.startedAt = this.clock.now();
    this.lastTick = 0;
    this.schedule();
  }

  cancel(): void {
    this.running = false;
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private schedule(): void {
    this.frame = this.clock.requestFrame(() => {
      this.frame = undefined;
      if (!this.running) return;
      const tick = Math.floor(this.clock.now() - this.startedAt);
      if (tick > this.lastTick) {
        this.lastTick = tick;
        this.onTick(tick);
      }
      if (this.running) this.schedule();
    });
  }
}

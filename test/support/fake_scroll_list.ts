import type {
  AutoScrollTagState,
  ScrollHost,
  ScrollMetrics,
  SimpleAutoScrollController,
} from '@/utils/scroll_to_index/scroll_to_index';

/**
 * A virtualised list with fake measurements: rows of the given heights, a
 * viewport, and rows registered with the controller only while they lie
 * within the viewport plus `cacheExtent` after a frame, as a real list lays
 * them out. Every move is recorded and reported to the controller.
 */
export class FakeScrollList implements ScrollHost {
  readonly moves: { offset: number; durationMs: number }[] = [];
  pixels = 0;
  attached = true;
  private readonly offsets: number[];
  private readonly states = new Map<number, AutoScrollTagState>();

  constructor(
    private readonly controller: SimpleAutoScrollController,
    readonly heights: readonly number[],
    readonly viewportExtent: number,
    readonly cacheExtent = 0,
  ) {
    let at = 0;
    this.offsets = heights.map((height) => {
      const start = at;
      at += height;
      return start;
    });
    controller.attach(this);
  }

  get contentExtent(): number {
    return this.heights.reduce((sum, height) => sum + height, 0);
  }

  metrics(): ScrollMetrics | undefined {
    if (!this.attached) return undefined;
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, this.contentExtent - this.viewportExtent),
      viewportExtent: this.viewportExtent,
    };
  }

  /** Moves at once, as a user's scroll would, and tells the controller. */
  jumpTo(offset: number): void {
    const max = Math.max(0, this.contentExtent - this.viewportExtent);
    this.pixels = Math.min(Math.max(offset, 0), max);
    this.controller.notifyScrolled();
  }

  /** While set, moves wait until `releaseMoves`. */
  holdMoves = false;
  private held: (() => void)[] = [];

  animateTo(offset: number, durationMs: number): Promise<void> {
    this.moves.push({ offset, durationMs });
    if (!this.holdMoves) {
      this.jumpTo(offset);
      return Promise.resolve();
    }
    return new Promise((done) =>
      this.held.push(() => {
        this.jumpTo(offset);
        done();
      }),
    );
  }

  releaseMoves(): void {
    this.holdMoves = false;
    const held = this.held;
    this.held = [];
    held.forEach((release) => release());
  }

  /** Frames waited for so far. */
  frames = 0;

  nextFrame(): Promise<void> {
    this.frames += 1;
    this.layOut();
    return Promise.resolve();
  }

  /** Registers the rows in range and unregisters the others. */
  layOut(): void {
    const from = this.pixels - this.cacheExtent;
    const to = this.pixels + this.viewportExtent + this.cacheExtent;
    this.heights.forEach((height, index) => {
      const start = this.offsets[index]!;
      const inRange = start + height > from && start < to;
      const state = this.states.get(index);
      if (inRange && !state) {
        const made: AutoScrollTagState = { layout: () => ({ offset: start, length: height }) };
        this.states.set(index, made);
        this.controller.register(index, made);
      } else if (!inRange && state) {
        this.states.delete(index);
        this.controller.unregister(index, state);
      }
    });
  }
}

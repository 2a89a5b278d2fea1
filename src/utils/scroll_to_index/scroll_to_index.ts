import { co } from '@/utils/co';

/** Where the wanted row ends up inside the viewport. */
export enum AutoScrollPosition {
  begin = 'begin',
  middle = 'middle',
  end = 'end',
}

const ALIGNMENT: Record<AutoScrollPosition, number> = {
  [AutoScrollPosition.begin]: 0,
  [AutoScrollPosition.middle]: 0.5,
  [AutoScrollPosition.end]: 1,
};

/** The scroll position of a list at one moment, in logical pixels. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  /** The visible length of the list along its scroll axis. */
  viewportExtent: number;
}

/**
 * The list view a controller drives: its current position, an animated move
 * that settles when the move has ended, and a wait for the next frame so the
 * rows that came into view have been laid out and registered.
 */
export interface ScrollHost {
  metrics(): ScrollMetrics | undefined;
  animateTo(offset: number, durationMs: number): Promise<void>;
  nextFrame(): Promise<void>;
}

/** Where one laid-out row stands in the list's content, or nothing when it is not laid out. */
export interface RowLayout {
  offset: number;
  length: number;
}

/** A row's registration: the owner reads its layout on demand. */
export interface AutoScrollTagState {
  layout(): RowLayout | undefined;
}

type Listener = () => void;

/** Where a row goes: a preferred position, or its leading edge at a fraction of the viewport. */
type Place = { position: AutoScrollPosition } | { leading: number };

const FIRST_TAGS_FRAMES = 30;
const STEPS_PER_DURATION = 40;
const CORRECTION_MOVES = 3;

/**
 * Scrolls a list of rows of varying height to one row. Rows register under
 * their index while they are laid out; a row that is not registered is
 * reached in steps, each to the edge of the registered row nearest to it,
 * until it registers, then it is moved into place. Calls on one controller
 * run one after the other.
 */
export class SimpleAutoScrollController {
  readonly tagMap = new Map<number, AutoScrollTagState>();
  /** Insets of the viewport that rows should stay clear of; none in this app. */
  readonly viewportBoundary = { top: 0, bottom: 0 };

  private host: ScrollHost | undefined;
  private readonly listeners: Listener[] = [];
  private autoScrolling = false;

  attach(host: ScrollHost): void {
    this.host = host;
  }

  /** Detaches only the given host, so a list that was replaced cannot detach its successor. */
  detach(host?: ScrollHost): void {
    if (host === undefined || this.host === host) this.host = undefined;
  }

  get hasClients(): boolean {
    return this.host !== undefined && this.host.metrics() !== undefined;
  }

  get metrics(): ScrollMetrics | undefined {
    return this.host?.metrics();
  }

  get isAutoScrolling(): boolean {
    return this.autoScrolling;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** The list view reports every change of its scroll position here. */
  notifyScrolled(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Animates to an offset through the attached list; nothing when detached. */
  animateTo(offset: number, durationMs: number): Promise<void> {
    return this.host ? this.host.animateTo(offset, durationMs) : Promise.resolve();
  }

  register(index: number, state: AutoScrollTagState): void {
    this.tagMap.set(index, state);
  }

  /** Removes the entry only while it still holds this state. */
  unregister(index: number, state: AutoScrollTagState): void {
    if (this.tagMap.get(index) === state) this.tagMap.delete(index);
  }

  isIndexStateInLayoutRange(index: number): boolean {
    return this.tagMap.has(index);
  }

  /**
   * Scrolls the row into view at the preferred position, or, with an
   * `alignment`, with its leading edge at that fraction of the viewport
   * (0 the top, 0.6 at 60 % of the list's height).
   */
  scrollToIndex(
    index: number,
    options: { durationMs: number; preferPosition?: AutoScrollPosition; alignment?: number },
  ): Promise<void> {
    const place: Place =
      options.alignment !== undefined
        ? { leading: options.alignment }
        : { position: options.preferPosition ?? AutoScrollPosition.begin };
    return co(this, () => this.runScrollToIndex(index, options.durationMs, place));
  }

  private setAutoScrolling(value: boolean): void {
    this.autoScrolling = value;
    // listeners see the final position of every scroll once more
    if (!value && this.hasClients) this.notifyScrolled();
  }

  private async frame(): Promise<void> {
    if (this.host) await this.host.nextFrame();
  }

  private async runScrollToIndex(index: number, durationMs: number, place: Place): Promise<void> {
    for (let round = 0; round < FIRST_TAGS_FRAMES && this.tagMap.size === 0; round++) {
      await this.frame();
    }
    // no row laid out at all: nothing to head for
    if (!this.hasClients || this.tagMap.size === 0) return;

    if (this.isIndexStateInLayoutRange(index)) {
      this.setAutoScrolling(true);
      await this.bringIntoViewportIfNeed(index, place, async (offset) => {
        await this.animateTo(offset, durationMs);
        await this.frame();
      });
      this.setAutoScrolling(false);
      return;
    }

    const stepMs = Math.floor((durationMs * 1000) / STEPS_PER_DURATION) / 1000;
    let previousOffset = this.pixels() - 1;
    let currentOffset = this.pixels();
    let found = false;
    let spentMs = 0;
    this.setAutoScrolling(true);
    while (previousOffset !== currentOffset && !(found = this.isIndexStateInLayoutRange(index))) {
      previousOffset = currentOffset;
      const nearest = nearestIndex([...this.tagMap.keys()], index);
      const stepTarget = this.forecastMoveUnit(index, nearest);
      if (stepTarget < 0) {
        this.autoScrolling = false;
        return;
      }
      currentOffset = stepTarget;
      spentMs += stepMs;
      const oldOffset = this.pixels();
      await this.animateTo(currentOffset, stepMs);
      await this.frame();
      if (!this.hasClients || this.pixels() === oldOffset) {
        // an end of the list was reached
        found = this.isIndexStateInLayoutRange(index);
        break;
      }
    }
    this.setAutoScrolling(false);

    if (found && this.hasClients) {
      await this.bringIntoViewportIfNeed(index, place, async (offset) => {
        if (offset === this.pixels()) return;
        this.setAutoScrolling(true);
        const rest = durationMs - spentMs;
        await this.animateTo(offset, rest <= 0 ? 1 : rest);
        await this.frame();
        for (let i = 0; i < CORRECTION_MOVES && this.hasClients && this.pixels() !== offset; i++) {
          await this.animateTo(offset, 1);
          await this.frame();
        }
        this.setAutoScrolling(false);
      });
    }
  }

  private pixels(): number {
    return this.metrics?.pixels ?? 0;
  }

  /** The offset that shows the row at the alignment, or nothing when the row is not laid out. */
  private offsetToReveal(index: number, alignment: number): number | undefined {
    const layout = this.tagMap.get(index)?.layout();
    const metrics = this.metrics;
    if (!layout || !metrics) return undefined;
    return offsetToRevealRow(layout, metrics.viewportExtent, alignment);
  }

  private directionalOffsetToReveal(index: number, alignment: number): number {
    const offset = this.offsetToReveal(index, alignment);
    if (offset === undefined) return -1;
    if (alignment === 0) return offset - this.viewportBoundary.top;
    if (alignment === 1) return offset + this.viewportBoundary.bottom;
    return offset;
  }

  private forecastMoveUnit(target: number, nearest: number | undefined): number {
    if (nearest === undefined) return 0;
    if (!this.tagMap.has(nearest)) return -1;
    return this.offsetToReveal(nearest, target > nearest ? 1 : 0) ?? 100;
  }

  private async bringIntoViewportIfNeed(
    index: number,
    place: Place,
    move: (offset: number) => Promise<void>,
  ): Promise<void> {
    const metrics = this.metrics;
    if (!metrics) return;
    const layout = this.tagMap.get(index)?.layout();
    const wanted =
      'leading' in place
        ? layout
          ? layout.offset - metrics.viewportExtent * place.leading - this.viewportBoundary.top
          : -1
        : this.directionalOffsetToReveal(index, ALIGNMENT[place.position]);
    const offset = Math.min(Math.max(wanted, metrics.minScrollExtent), metrics.maxScrollExtent);
    await move(offset);
  }
}

/** A new controller with the default settings. */
export function AutoScrollController(): SimpleAutoScrollController {
  return new SimpleAutoScrollController();
}

/**
 * The registered index the stepping heads for: the smaller or the larger end
 * of the registered range, whichever is strictly nearer; a tie goes to the larger.
 */
export function nearestIndex(registered: readonly number[], target: number): number | undefined {
  if (registered.length === 0) return undefined;
  const low = Math.min(...registered);
  const high = Math.max(...registered);
  return Math.abs(low - target) < Math.abs(high - target) ? low : high;
}

/** The scroll offset that puts the row at the alignment: 0 leading edge, 0.5 centred, 1 trailing edge. */
export function offsetToRevealRow(
  row: RowLayout,
  viewportExtent: number,
  alignment: number,
): number {
  return row.offset - (viewportExtent - row.length) * alignment;
}

import { BehaviorSubject } from 'rxjs';

import { logger } from '@/utils/logger';
import {
  AutoScrollController,
  AutoScrollPosition,
  type SimpleAutoScrollController,
} from '@/utils/scroll_to_index/scroll_to_index';

export interface InfinitePaginationHooks {
  /** Runs when the list is scrolled to its end while more pages exist. */
  callBackScroll?: () => void;
  /** Runs on a pull-to-refresh. */
  callBackRefresh?: () => void;
  /** Runs on every scroll event. */
  everyScroll?: () => void;
}

/** Waits and a screen height for `scrollToTop`; tests give their own. */
export interface ScrollToTopEnv {
  screenHeight: number;
  delay?: (ms: number) => Promise<void>;
}

const DEFAULT_PER_PAGE = 20;
const TOP_GLIDE_MS = 500;
// the list's end as the scroll view reports it may be off by a fraction of a pixel
const END_TOLERANCE = 0.5;

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The paging state of one list: page size, page to ask for next (or the
 * offset the server gave), whether more pages exist and whether a request
 * runs, the list's rows, the pull-to-refresh that spins until the owner calls
 * `stopRefresh`, and the scroll controller of the list. It fetches nothing
 * itself: the owner requests pages and reports each result.
 *
 * The owner's protocol: `reset` (or `resetPage`) on a first load or refresh;
 * `canGetNextPage`, and on true request `currentPage` with `perPage` rows;
 * report with `requestFinished(count)`, `requestFinishedWithOffset(next)` or
 * `setNoMoreAvailable`/`setAvailable` + `setNextPage`; then `setCanRequesting`,
 * update the rows and `stopRefresh`. Call `dispose` when the owner goes away.
 */
export class InfinitePagination<T = unknown> {
  perPage = DEFAULT_PER_PAGE;
  offset = 0;
  items: T[] = [];
  readonly rxItems = new BehaviorSubject<readonly T[]>([]);
  /** True while a pull-to-refresh spins; give it to the list's refresh control. */
  readonly rxRefreshing = new BehaviorSubject<boolean>(false);
  readonly scrollController: SimpleAutoScrollController = AutoScrollController();

  private _currentPage = 1;
  private _noMoreAvailable = false;
  private _requesting = false;
  private _refresh: { promise: Promise<void>; resolve: () => void } | undefined;
  private readonly scrollListener = () => this.onScroll();

  constructor(private readonly hooks: InfinitePaginationHooks = {}) {
    this.scrollController.addListener(this.scrollListener);
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get noMoreAvailable(): boolean {
    return this._noMoreAvailable;
  }

  get requesting(): boolean {
    return this._requesting;
  }

  get refreshing(): boolean {
    return this._refresh !== undefined;
  }

  setPerPage(size: number): void {
    this.perPage = size;
  }

  setNextPage(page: number): void {
    logger.debug('next page');
    this._currentPage = page;
  }

  nexPage(): void {
    logger.debug('next page');
    this._currentPage += 1;
  }

  setCurrentPage(page: number): void {
    this._currentPage = page;
  }

  /** The pull-to-refresh handler: its promise settles at the next `stopRefresh`. */
  onRefresh(): Promise<void> {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    // an earlier pull that was never stopped is dropped
    this._refresh = { promise, resolve };
    this.rxRefreshing.next(true);
    this.hooks.callBackRefresh?.();
    return promise;
  }

  /** Ends a running pull-to-refresh; nothing without one. */
  stopRefresh(): void {
    const refresh = this._refresh;
    if (!refresh) return;
    this._refresh = undefined;
    this.rxRefreshing.next(false);
    refresh.resolve();
  }

  /** False while a request runs; otherwise marks one as running when more pages exist. */
  canGetNextPage(): boolean {
    logger.debug(
      `canGetNextPage _requesting ${this._requesting} _noMoreAvailable ${this._noMoreAvailable} `,
    );
    if (this._requesting) return false;
    logger.debug(`canGetNextPage return ${!this._noMoreAvailable}`);
    if (this._noMoreAvailable) return false;
    this._requesting = true;
    return true;
  }

  /** A page shorter than the page size ends the list; a full one moves to the next page. */
  requestFinished(count: number): void {
    if (count < this.perPage) this._noMoreAvailable = true;
    else this._currentPage += 1;
    logger.debug(`requestFinished _noMoreAvailable ${this._noMoreAvailable}`);
    logger.debug(`requestFinished _currentPage ${this._currentPage}`);
  }

  /** For lists paged by an offset the server returns: none ends the list. */
  requestFinishedWithOffset(nextOffset?: number | null): void {
    if (nextOffset === undefined || nextOffset === null) {
      this._noMoreAvailable = true;
      return;
    }
    this._currentPage += 1;
    this.offset = nextOffset;
  }

  setCanRequesting(): void {
    this._requesting = false;
  }

  setNoMoreAvailable(): void {
    this._noMoreAvailable = true;
  }

  setNoPagination(): void {
    this._noMoreAvailable = true;
  }

  setAvailable(): void {
    this._noMoreAvailable = false;
  }

  /** First page, no offset, no rows, more pages available. */
  reset(): void {
    this.resetPage();
    this.clearItems();
  }

  /** First page, no offset, more pages available; the rows stay. */
  resetPage(): void {
    this._currentPage = 1;
    this.offset = 0;
    this._noMoreAvailable = false;
  }

  /** No rows; the paging state stays. */
  clearItems(): void {
    this.items = [];
    this.rxItems.next([]);
  }

  /** The scroll listener: load more at the very end of the list, and `everyScroll` always. */
  onScroll(): void {
    const metrics = this.scrollController.metrics;
    if (metrics && Math.abs(metrics.pixels - metrics.maxScrollExtent) < END_TOLERANCE) {
      logger.debug(`call fetch more method here _noMoreAvailable ${this._noMoreAvailable} `);
      if (!this._noMoreAvailable) this.hooks.callBackScroll?.();
    }
    this.hooks.everyScroll?.();
  }

  /** The end-of-list rule on its own, for lists that report their end themselves. */
  onScrolledToEnd(): void {
    if (!this._noMoreAvailable) this.hooks.callBackScroll?.();
  }

  /**
   * Back to the top: from further down than a screen it first jumps to one
   * screen height, then glides up in 500 ms. While a page request runs, or
   * already at the top, it only waits those 500 ms.
   */
  async scrollToTop(env: ScrollToTopEnv): Promise<void> {
    const metrics = this.scrollController.metrics;
    if (!this._requesting && metrics && metrics.pixels > 0) {
      if (metrics.pixels > env.screenHeight) {
        await this.scrollController.animateTo(env.screenHeight, 1);
      }
      await this.scrollController.animateTo(0, TOP_GLIDE_MS);
      return;
    }
    await (env.delay ?? wait)(TOP_GLIDE_MS);
  }

  /** Centres the row with the index, scrolling toward it when it is not laid out yet. */
  scrollTo(index: number, durationMs: number): Promise<void> {
    logger.debug(`scroll to ${index}`);
    return this.scrollController.scrollToIndex(index, {
      durationMs,
      preferPosition: AutoScrollPosition.middle,
    });
  }

  /** Removes the scroll listener and ends a spinning refresh. */
  dispose(): void {
    this.scrollController.removeListener(this.scrollListener);
    this.stopRefresh();
  }
}

import { BehaviorSubject } from 'rxjs';

export interface InfinitePaginationHooks {
  /** Runs when the list is scrolled to its end while more pages exist. */
  callBackScroll?: () => void;
  /** Runs on a pull-to-refresh. */
  callBackRefresh?: () => void;
  /** Runs on every scroll event. */
  everyScroll?: () => void;
}

/**
 * The paging state of one list: page size, page to ask for next, whether
 * more pages exist and whether a request runs, the list's rows, and the
 * pull-to-refresh that spins until the owner calls `stopRefresh`. It fetches
 * nothing itself: the owner requests pages and reports each result.
 */
export class InfinitePagination<T = unknown> {
  perPage = 20;
  offset = 0;
  items: T[] = [];
  readonly rxItems = new BehaviorSubject<readonly T[]>([]);

  private _currentPage = 1;
  private _noMoreAvailable = false;
  private _requesting = false;
  private _refresh: { promise: Promise<void>; resolve: () => void } | undefined;

  constructor(private readonly hooks: InfinitePaginationHooks = {}) {}

  get currentPage(): number {
    return this._currentPage;
  }

  get noMoreAvailable(): boolean {
    return this._noMoreAvailable;
  }

  get requesting(): boolean {
    return this._requesting;
  }

  setPerPage(size: number): void {
    this.perPage = size;
  }

  /** The pull-to-refresh handler: its promise settles at the next `stopRefresh`. */
  onRefresh(): Promise<void> {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    // an earlier pull that was never stopped is dropped
    this._refresh = { promise, resolve };
    this.hooks.callBackRefresh?.();
    return promise;
  }

  /** Ends a running pull-to-refresh; nothing without one. */
  stopRefresh(): void {
    const refresh = this._refresh;
    this._refresh = undefined;
    refresh?.resolve();
  }

  /** False while a request runs; otherwise marks one as running when more pages exist. */
  canGetNextPage(): boolean {
    if (this._requesting) return false;
    if (this._noMoreAvailable) return false;
    this._requesting = true;
    return true;
  }

  /** A page shorter than the page size ends the list; a full one moves to the next page. */
  requestFinished(count: number): void {
    if (count < this.perPage) this._noMoreAvailable = true;
    else this._currentPage += 1;
  }

  setCanRequesting(): void {
    this._requesting = false;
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
    this.items = [];
    this.rxItems.next([]);
  }

  /** First page, no offset, more pages available; the rows stay. */
  resetPage(): void {
    this._currentPage = 1;
    this.offset = 0;
    this._noMoreAvailable = false;
  }

  /** The scroll listener's end-of-list rule. */
  onScrolledToEnd(): void {
    if (!this._noMoreAvailable) this.hooks.callBackScroll?.();
  }

  onScroll(): void {
    this.hooks.everyScroll?.();
  }
}

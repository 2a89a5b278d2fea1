import { ObservableValue } from '@/base/observable_value';
import type { RefreshOutcome } from '@/domain/core/usecase/offline_first_stream';

/**
 * What a list shows: its rows; or, without any, the spinner while nothing
 * has answered yet, its empty placeholder once the server has said there is
 * nothing, or that it could not be loaded (with a retry).
 */
export type ListShows = 'loading' | 'rows' | 'empty' | 'failed';

/**
 * The state of a list that starts empty. Rows, stored or loaded, are shown
 * whatever a load does. Without rows, the list is empty only once the
 * server has answered (cached nothing is not "none"), and a load that failed
 * before any answer shows that it could not be loaded, until the next load
 * starts. The owner tells it each load's start, the rows it shows and how
 * the load ended; the views read `shows`.
 */
export class ListLoad {
  readonly shows = new ObservableValue<ListShows>('loading');
  private rowCount = 0;
  private answeredOnce = false;
  private failedNow = false;
  private running = false;
  private failureTold = false;

  /** A load starts (the first, a retry, a pull-down): a failure shown gives way to the spinner. */
  start(): void {
    this.failedNow = false;
    this.running = true;
    this.failureTold = false;
    this.update();
  }

  /** A load for other contents (another search text): nothing has answered for them yet. */
  restart(): void {
    this.answeredOnce = false;
    this.start();
  }

  /** The number of rows the list shows now. */
  rows(count: number): void {
    this.rowCount = count;
    this.update();
  }

  /** The server's list is shown: with no rows, the list is empty. */
  answered(): void {
    this.answeredOnce = true;
    this.failedNow = false;
    this.running = false;
    this.update();
  }

  /** The load failed. */
  failed(): void {
    this.failedNow = true;
    this.running = false;
    this.update();
  }

  /** How an offline-first stream's refresh ended (its plan's `settled`). */
  readonly settled = (outcome: RefreshOutcome): void => {
    if (outcome === 'answered') this.answered();
    else this.failed();
  };

  /** Nothing of the list is shown yet: no rows and no answer. */
  get showsNothing(): boolean {
    return this.rowCount === 0 && !this.answeredOnce;
  }

  /**
   * Whether a failed request gets its message. While a load runs, only its
   * first failed request does, over what the list shows: with nothing shown
   * the could-not-load view says it, and a load of two requests that both
   * fail says it once. Any other request (an action on a row) gets its own.
   */
  takeFailureMessage(): boolean {
    if (!this.running) return true;
    if (this.failureTold || this.showsNothing) return false;
    this.failureTold = true;
    return true;
  }

  private update(): void {
    const next: ListShows =
      this.rowCount > 0
        ? 'rows'
        : this.answeredOnce
          ? 'empty'
          : this.failedNow
            ? 'failed'
            : 'loading';
    if (this.shows.value !== next) this.shows.value = next;
  }
}

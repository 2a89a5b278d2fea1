import { EMPTY, Subject, Subscription, type Observable } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import type { RequestOutcomes, StopListening } from '@/base/request_outcomes';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { Connectivity, ConnectionType } from '@/platform/connectivity/connectivity';
import { BaseController } from '@/presentation/base/controller';
import { logger } from '@/utils/logger';

const CONNECTIVITY = 'connectivity';
const OUTCOMES = 'request outcomes';
const REFRESH = 'token refresh';

/** Any network counts as connected; the platform asks no server whether it can be reached. */
export function isConnectedType(type: ConnectionType): boolean {
  return type !== 'none';
}

/** The waits between two checks of a back end that gave no answer; the last one repeats. */
export const CHECK_DELAYS_MS: readonly number[] = [2000, 4000, 8000];

export interface ConnectionCheckTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: ConnectionCheckTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How the controller hears the request road and asks the back end itself. */
export interface BackendReachability {
  /** Every request's outcome: answered, or no answer at all. */
  readonly outcomes: RequestOutcomes;
  /** One light request through the road; true when an answer came. */
  check(): Promise<boolean>;
  timers?: ConnectionCheckTimers;
  /**
   * Hears when the sign-in's token refresh works again after failing for a
   * reason that may pass (every request of the session failed meanwhile);
   * gives the function that stops listening.
   */
  refreshRecovered?: (listener: () => void) => StopListening;
}

/**
 * The app-wide connection flag: false while the platform reports no network,
 * and also while the back end gives no answer at all (the only thing a
 * browser can tell). A request without an answer makes the controller ask
 * the back end once at once; without an answer it shows offline and asks
 * again after 2, 4, then every 8 s, until a check or any request gets an
 * answer. `reconnected` fires each time the flag comes back, so the screens
 * that show data refresh it, and when the token refresh works again after it
 * failed for a reason that may pass. The offline banner and the player's
 * auto-next read the flag.
 */
export class InternetConnectionController extends BaseController {
  readonly isConnected = new ObservableValue(true);
  /** Bumped by every reported change, so a slower one-off check cannot overwrite a newer report. */
  private reports = 0;
  private networkPresent = true;
  private backendAnswers = true;
  private checking = false;
  private checkTimer: unknown;
  private failedChecks = 0;
  private readonly reconnects = new Subject<void>();
  private readonly timers: ConnectionCheckTimers;

  constructor(
    private readonly connectivity: Connectivity = sl.get(PlatformKeys.connectivity),
    private readonly reachability?: BackendReachability,
  ) {
    super();
    this.timers = reachability?.timers ?? systemTimers;
  }

  /** Fires when the connection comes back after it was lost. */
  get reconnected(): Observable<void> {
    return this.reconnects.asObservable();
  }

  override onInit(): void {
    super.onInit();
    void this.initCheckConnection();
    const unsubscribe = this.connectivity.onChange((type) => {
      this.reports += 1;
      this.apply(type);
    });
    this.keep(new Subscription(unsubscribe), CONNECTIVITY);
    const outcomes = this.reachability?.outcomes;
    if (outcomes) {
      const stop = outcomes.listen((answered) => this.onOutcome(answered));
      this.keep(new Subscription(stop), OUTCOMES);
    }
    const recovered = this.reachability?.refreshRecovered;
    if (recovered) {
      // the session's requests can go again: what the screens show is asked for anew
      const stop = recovered(() => {
        if (!this.closed) this.reconnects.next();
      });
      this.keep(new Subscription(stop), REFRESH);
    }
  }

  /** Asks the platform once; the flag keeps its value when the platform cannot say. */
  async initCheckConnection(): Promise<void> {
    const reportsBefore = this.reports;
    try {
      const type = await this.connectivity.current();
      if (this.reports === reportsBefore) this.apply(type);
    } catch (error) {
      logger.debug('connectivity check failed', error);
    }
  }

  override onClose(): void {
    super.onClose();
    this.cancelCheck();
    this.reconnects.complete();
    this.isConnected.close();
  }

  private apply(type: ConnectionType): void {
    if (this.closed) return;
    const present = isConnectedType(type);
    const back = present && !this.networkPresent;
    this.networkPresent = present;
    // a network came back: ask the back end at once instead of waiting for the next check
    if (back && !this.backendAnswers) this.checkNow();
    this.update();
  }

  private onOutcome(answered: boolean): void {
    if (this.closed) return;
    if (answered) {
      this.backendReached();
      return;
    }
    // one request without an answer may be its own trouble: ask once before saying offline
    if (this.backendAnswers) this.checkNow();
  }

  private backendReached(): void {
    this.cancelCheck();
    this.failedChecks = 0;
    if (this.backendAnswers) return;
    this.backendAnswers = true;
    this.update();
  }

  private checkNow(): void {
    if (this.checking || !this.reachability) return;
    this.cancelCheck();
    this.checking = true;
    const { reachability } = this;
    void reachability
      .check()
      .catch(() => false)
      .then((answered) => {
        this.checking = false;
        if (this.closed) return;
        if (answered) {
          this.backendReached();
          return;
        }
        if (this.backendAnswers) {
          logger.info('the back end gives no answer: offline');
          this.backendAnswers = false;
          this.update();
        }
        this.scheduleCheck();
      });
  }

  private scheduleCheck(): void {
    const delays = CHECK_DELAYS_MS;
    const wait = delays[Math.min(this.failedChecks, delays.length - 1)] ?? 8000;
    this.failedChecks += 1;
    this.checkTimer = this.timers.setTimeout(() => {
      this.checkTimer = undefined;
      this.checkNow();
    }, wait);
  }

  private cancelCheck(): void {
    if (this.checkTimer === undefined) return;
    this.timers.clearTimeout(this.checkTimer);
    this.checkTimer = undefined;
  }

  private update(): void {
    const connected = this.networkPresent && this.backendAnswers;
    if (this.isConnected.value === connected) return;
    this.isConnected.value = connected;
    if (connected) this.reconnects.next();
  }
}

/**
 * Runs `refresh` each time the connection comes back, until the returned
 * subscription ends: how a controller's shown streams ask their server again
 * without a reload. Nothing runs while the app has no connection controller.
 */
export function whenReconnected(refresh: () => void): Subscription {
  const source = Registry.tryFind(InternetConnectionController)?.reconnected ?? EMPTY;
  return source.subscribe(() => {
    try {
      refresh();
    } catch (error) {
      logger.warn('a refresh after the connection came back failed', error);
    }
  });
}

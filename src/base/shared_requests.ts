import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { currentSession } from './session_turn';

/**
 * Requests that callers share while they are on their way: a call under a key
 * whose request has not settled yet joins it and gets its outcome, instead of
 * sending the same request again. Once it has settled, the next call sends anew.
 * A request is shared within the session it started in only: once that session
 * has ended, a call sends its own even while the old one is still on its way.
 *
 * Every caller hears what the request road tells: `send` gets one request
 * listener that passes each start, failure and finish on to the listeners of
 * all the callers, so a page that joined shows the spinner and the error as
 * the first one's does. One that joins late is told at once of a request
 * running and of the failures so far.
 */
export class SharedRequests<T> {
  private readonly underWay = new Map<string, { outcome: Promise<T>; told: SharedListener }>();

  /**
   * The outcome of the request under `key`: the one on its way, or a new one
   * `send` starts with the listener that tells every caller. `events`: this
   * caller's request listener, if it has one.
   */
  run(
    key: string,
    send: (events: RequestEvents) => Promise<T>,
    events?: RequestEvents,
  ): Promise<T> {
    const sessionKey = keyOf(key);
    const running = this.underWay.get(sessionKey);
    if (running) {
      if (events) running.told.join(events);
      return running.outcome;
    }
    const told = new SharedListener();
    if (events) told.join(events);
    const outcome = Promise.resolve()
      .then(() => send(told))
      .finally(() => {
        if (this.underWay.get(sessionKey)?.outcome === outcome) this.underWay.delete(sessionKey);
      });
    this.underWay.set(sessionKey, { outcome, told });
    return outcome;
  }

  /** Whether a request of this session under `key` is on its way. */
  isUnderWay(key: string): boolean {
    return this.underWay.has(keyOf(key));
  }
}

const keyOf = (key: string) => `${currentSession()}:${key}`;

interface Failed {
  readonly error: RequestErrorMap | undefined;
  readonly status: number | undefined;
}

/** One request listener for many: what it is told goes to each of them, each on its own. */
class SharedListener implements RequestEvents {
  private readonly listeners: RequestEvents[] = [];
  /** Requests started and not finished yet. */
  private running = 0;
  private readonly failures: Failed[] = [];

  join(listener: RequestEvents): void {
    if (this.listeners.includes(listener)) return;
    this.listeners.push(listener);
    for (let started = 0; started < this.running; started++) {
      tell(() => listener.startRequest());
    }
    for (const { error, status } of this.failures) {
      // a failure of a request that has finished: told as a request of its own
      if (this.running === 0) tell(() => listener.startRequest());
      tell(() => listener.errorRequest(error, status));
      if (this.running === 0) tell(() => listener.finishRequest());
    }
  }

  startRequest(): void {
    this.running += 1;
    for (const listener of [...this.listeners]) tell(() => listener.startRequest());
  }

  errorRequest(error: RequestErrorMap | undefined, status: number | undefined): void {
    this.failures.push({ error, status });
    for (const listener of [...this.listeners]) tell(() => listener.errorRequest(error, status));
  }

  finishRequest(): void {
    this.running = Math.max(0, this.running - 1);
    for (const listener of [...this.listeners]) tell(() => listener.finishRequest());
  }
}

/** A listener that fails is logged; the others are told all the same. */
function tell(call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.warn('a request listener failed', errorKind(error));
  }
}

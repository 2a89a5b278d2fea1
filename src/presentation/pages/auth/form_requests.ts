import type { RequestEvents } from '@/domain/core/api_request_events';

/**
 * True for a refusal of the server: a 4xx answer other than the 408 of a
 * connect timeout. Without an answer (no connection, a timeout) or with a
 * 5xx the request listener's standard display is all the user gets.
 */
export function isRefusal(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && status !== 408;
}

/** Passes every event on to the screen's listener and keeps the status of the last error. */
export class StatusKeepingListener implements RequestEvents {
  lastErrorStatus: number | undefined;
  constructor(private readonly inner: RequestEvents) {}
  startRequest(): void {
    this.lastErrorStatus = undefined;
    this.inner.startRequest();
  }
  finishRequest(): void {
    this.inner.finishRequest();
  }
  errorRequest(...args: Parameters<RequestEvents['errorRequest']>): void {
    this.lastErrorStatus = args[1];
    this.inner.errorRequest(...args);
  }
  /** Whether the last request failed with a refusal of the server. */
  get refused(): boolean {
    return isRefusal(this.lastErrorStatus);
  }
}

/**
 * One send at a time: a send asked for while the previous one is still
 * running (a double tap on "next") is dropped, so one tap sends one request
 * and opens one page.
 */
export class SendGate {
  private running = false;
  /** Closes the gate and answers true, or answers false while a send runs. */
  take(): boolean {
    if (this.running) return false;
    this.running = true;
    return true;
  }
  release(): void {
    this.running = false;
  }
}

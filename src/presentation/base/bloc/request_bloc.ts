import { ObservableValue } from '@/base/observable_value';
import type { Lifecycle } from '@/di/registry';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { logger } from '@/utils/logger';

export interface Cancellable {
  readonly cancelled: boolean;
  cancel(): void;
}

/** A screen's request controller: its loading flag and its error hand-off. */
export class RequestBloc implements RequestEvents, Lifecycle {
  readonly cancelTokens: Cancellable[] = [];
  showLoadingOverlay = true;
  /** One flag, not a count: the first request to end clears it. */
  readonly isLoading = new ObservableValue(false);

  constructor(readonly screenState: RequestEvents) {}

  startRequest(): void {
    this.isLoading.value = true;
  }

  finishRequest(): void {
    this.isLoading.value = false;
  }

  errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    logger.debug('errorRequest REQQQ');
    this.isLoading.value = false;
    this.screenState.errorRequest(error, statusCode);
  }

  onClose(): void {
    for (const token of this.cancelTokens) {
      if (!token.cancelled) token.cancel();
    }
    this.isLoading.close();
  }
}

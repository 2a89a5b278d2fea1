import type { RequestErrorMap } from '@/domain/core/api_request_events';

import type { BaseStateFullState } from './base_page_state';
import type { ListLoad } from './list_load';

/**
 * Shows the standard error for a failed load whose own message did not
 * reach the user (no connection, an answer without a message); a refused
 * session is the session listener's.
 */
export function reportLoadError(
  state: BaseStateFullState,
  error: RequestErrorMap | undefined,
  statusCode: number | undefined,
  showStandardError: () => void,
): void {
  const shown = state.showErrorRequest(error, statusCode, state.showHttpErrors);
  if (!shown && statusCode !== 401) showStandardError();
}

/**
 * `reportLoadError` for a list's load: the first failed request of a load
 * shows its message over the rows the list shows; with nothing shown the
 * list's could-not-load view says it. A refused session still reaches the
 * session listener.
 */
export function reportListLoadError(
  state: BaseStateFullState,
  list: ListLoad,
  error: RequestErrorMap | undefined,
  statusCode: number | undefined,
  showStandardError: () => void,
): void {
  if (list.takeFailureMessage()) reportLoadError(state, error, statusCode, showStandardError);
  else state.showErrorRequest(error, statusCode, false);
}

import type { RequestErrorMap } from '@/domain/core/api_request_events';

import type { BaseStateFullState } from './base_page_state';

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

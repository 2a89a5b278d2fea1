import type { RequestErrorMap } from '@/domain/core/api_request_events';

export type ErrorMap = RequestErrorMap;

/**
 * What the request function answers, whatever happened.
 * - `code`: 200 for statuses 200 to 208; otherwise the status, 404 for a 401
 *   or 403 on a call that ignores authentication failures, 408 for a connect
 *   timeout, or absent when no status is known.
 * - `error`: empty on success, else the answer's JSON object or a map with "message".
 * - `data`: the decoded body of a successful answer (statuses 200 to 208).
 */
export class BaseResponse<T = unknown> {
  constructor(
    readonly code: number | undefined,
    readonly error: ErrorMap,
    readonly data?: T,
  ) {}
}

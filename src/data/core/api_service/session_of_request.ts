import type { AxiosError, InternalAxiosRequestConfig } from 'axios';

import { isCurrentSession } from '@/base/session_turn';

import { clientError } from './client_error';

/** Where a request's config keeps the session whose token it carries. */
const SESSION = Symbol('session');
type Marked = InternalAxiosRequestConfig & { [SESSION]?: number };

/** The request goes out with a token of `session`: its answer belongs to that session. */
export function markSession(config: InternalAxiosRequestConfig, session: number): void {
  (config as Marked)[SESSION] = session;
}

/** Whether the request went out with a token of a session that has ended since. */
export function ofEndedSession(config: InternalAxiosRequestConfig | undefined): boolean {
  const session = (config as Marked | undefined)?.[SESSION];
  return session !== undefined && !isCurrentSession(session);
}

/**
 * What an answer (or a failure) of an ended session becomes: a cancelled
 * request without an answer, the quiet failure of a request the session gate
 * kept at home: no repository stores it and no screen shows an error for it.
 */
export function droppedAnswer(config: InternalAxiosRequestConfig | undefined): AxiosError {
  return clientError('cancel', config, 'the session of this request has ended');
}

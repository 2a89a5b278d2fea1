import {
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { JsonReadError, JsonReader, isJsonObject } from '@/base/record/json_reader';
import { currentSession } from '@/base/session_turn';
import { APIConfigURL } from '@/data/constants/api_config_url';
import type { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import type { AuthLocalDataSource } from '@/data/modules/auth/sources/local/auth_local_data_source';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import { logger } from '@/utils/logger';

import type { ErrorMap } from './base_response';
import { clientError } from './client_error';
import { DEFAULT_TIMEOUT_MS, createHttpClient, httpClientOptions } from './http_client';
import { attachInterceptors, type HttpInterceptor } from './http_interceptor';
import { LoggingInterceptor } from './logging_interceptor';
import type { OwnHosts } from './own_hosts';
import { RestApiConstants, bearer } from './rest_api_constants';
import { SessionGate } from './session_gate';
import { droppedAnswer, markSession, ofEndedSession } from './session_of_request';
import { isAccessTokenExpired, isRefreshTokenExpired } from './token_expiry';

/** Receives the error map (or nothing) and the status (or nothing) of every main-client error. */
export type AccountSessionCallback = (
  error: ErrorMap | undefined,
  status: number | undefined,
) => void;

/** The one thing the interceptor needs of the current user's local store. */
export interface CurrentUserRemover {
  /** Deletes the stored current user. */
  removeCurrentUser(): Promise<unknown>;
}

export type TokenStore = Pick<AuthLocalDataSource, 'getToken' | 'insertToken'>;

/**
 * The outcome of a refresh asked for by a caller whose token was refused:
 * a new access token is stored, the session is over, or the refresh got no
 * answer (try again later).
 */
export type RefusedTokenRefresh = 'refreshed' | 'refused' | 'unreachable';

/** The outcome of one token refresh. */
export interface ResponseRefreshToken {
  readonly success: boolean;
  /** The client error of the refresh call, when it raised one. */
  readonly error?: AxiosError;
}

/** The clock of the refresh's retries. */
export interface RetryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * When a refresh that failed for a reason that may pass (no answer, a
 * timeout, a server error) is tried again: after `firstMs`, then after twice
 * the wait before, up to `maxMs`, until one works or the session ends.
 */
export interface RefreshRetry {
  readonly firstMs: number;
  readonly maxMs: number;
  readonly timers?: RetryTimers;
}

export const REFRESH_RETRY: RefreshRetry = { firstMs: 2000, maxMs: 60_000 };

const systemTimers: RetryTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Whether a refresh's failure may pass by itself: no answer at all (no
 * connection, a timeout) or a server in trouble. A refusal (401, 403) ends
 * the session; any other answer is no better the next time.
 */
export function isPassingRefreshFailure(error: AxiosError | undefined): boolean {
  if (!error) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

export interface AuthInterceptorOptions {
  tokenStore: TokenStore;
  currentUser: CurrentUserRemover;
  /** Only requests to these hosts carry the token, and only their answers end the session. */
  ownHosts: OwnHosts;
  onAccountSession?: AccountSessionCallback;
  /** Where the refresh is posted; the main API's "/users/refresh" by default. */
  refreshUrl?: string;
  /** Connect, send and receive timeout of the refresh call. */
  refreshTimeoutMs?: number;
  /** The clock, in milliseconds since 1970. */
  now?: () => number;
  /** Shared with the other clients' token stage; one of its own when absent. */
  sessionGate?: SessionGate;
  /** The retries of a refresh that failed for a reason that may pass; `REFRESH_RETRY` by default. */
  refreshRetry?: RefreshRetry;
}

/** What the stage knows of a request it let through. */
interface SentIn {
  /** The session generation when the request started. */
  readonly generation: number;
  /** Whether a token pair was stored when it started. */
  hadPair: boolean;
  /** The refresh token of the pair whose access token it carried. */
  refresh: string | null;
}

/** Where a request's config carries what the stage knew when it let the request through. */
const SENT_IN = Symbol('sentIn');
type SessionMarked = InternalAxiosRequestConfig & { [SENT_IN]?: SentIn };

function hasNoBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** The map handed to the account-session callback after the credentials were removed. */
function sessionEndedMap(body: unknown): ErrorMap {
  return { ...(isJsonObject(body) ? body : {}), reason: AuthorizationReason.all_logged_out };
}

/**
 * The main client's sign-in stage. Before a request it attaches the stored
 * access token, refreshing it first when it has expired; after a refused
 * answer it clears a rejected session and tells the account-session callback.
 *
 * Refreshes are shared: every request that finds the token expired while a
 * refresh is running waits for that one refresh and then goes out with the
 * new token, or fails with the refresh's failure.
 *
 * A refresh that failed for a reason that may pass (no answer, a timeout, a
 * server error) ends no session: its requests fail as the refresh did, the
 * stored pair stays, and the refresh is tried again after a wait that
 * doubles each time (`RefreshRetry`); a request meanwhile tries at once. The
 * first refresh that works after such a failure is told to the
 * `onRefreshRecovered` listeners, so that screens ask again. A refusal (401
 * or 403) ends the session.
 *
 * A refusal speaks only for the session its request was sent in. A request
 * sent without a token speaks for none: its refusal comes back with its
 * status and body, so the screen can show the server's message, but nothing
 * is cleared and the account-session callback is not told. A request answered
 * after its session ended (a sign-out began, or another sign-in replaced the
 * pair) fails quietly as a cancelled request: nothing is cleared and nobody
 * is told. So does any other answer of an ended session, a good one too: it
 * reaches no repository, so nothing of that session is stored after it.
 */
export class AuthInterceptor implements HttpInterceptor {
  private readonly tokenStore: TokenStore;
  private readonly currentUser: CurrentUserRemover;
  private readonly ownHosts: OwnHosts;
  private readonly onAccountSession: AccountSessionCallback | undefined;
  private readonly refreshUrl: string;
  private readonly refreshClient: AxiosInstance;
  private readonly now: () => number;
  private readonly gate: SessionGate;

  private refreshing: Promise<ResponseRefreshToken> | undefined;

  private readonly retry: RefreshRetry;
  private readonly retryTimers: RetryTimers;
  /** The wait before the pending retry; 0 while the last refresh did not fail for a passing reason. */
  private retryWait = 0;
  private retryTimer: unknown;
  private readonly recoveredListeners = new Set<() => void>();

  /** Errors this stage produced before sending; they go straight back to the caller. */
  private readonly rejectedBeforeSending = new WeakSet<object>();

  constructor(options: AuthInterceptorOptions) {
    this.tokenStore = options.tokenStore;
    this.currentUser = options.currentUser;
    this.ownHosts = options.ownHosts;
    this.onAccountSession = options.onAccountSession;
    this.refreshUrl = options.refreshUrl ?? APIConfigURL.refreshToken;
    this.now = options.now ?? Date.now;
    this.gate = options.sessionGate ?? new SessionGate(() => this.readPair());
    this.retry = options.refreshRetry ?? REFRESH_RETRY;
    this.retryTimers = this.retry.timers ?? systemTimers;
    // a fresh client of its own: no token stage, no common headers
    this.refreshClient = createHttpClient(
      httpClientOptions('', options.refreshTimeoutMs ?? DEFAULT_TIMEOUT_MS),
    );
    attachInterceptors(this.refreshClient, [new LoggingInterceptor()]);
  }

  /**
   * A deliberate sign-out begins: every request under way belongs to a
   * session that is ending, and its refusal is no news for anyone; no
   * request asked for from now on goes out with that session's tokens.
   */
  endSession(): void {
    logger.debug('sign-in stage: the session ends; its requests are not sent from now on');
    this.stopRetrying();
    this.gate.end();
  }

  /** Moves on when a session ends: requests started before belong to the ended one. */
  private get sessionGeneration(): number {
    return currentSession();
  }

  /**
   * `listener` hears of every refresh that works after one failed for a
   * reason that may pass; the returned function stops that.
   */
  onRefreshRecovered(listener: () => void): () => void {
    const entry = () => listener();
    this.recoveredListeners.add(entry);
    return () => {
      this.recoveredListeners.delete(entry);
    };
  }

  /**
   * The sign-out has removed the ended session's pair: a pair stored from
   * now on is a later sign-in's, whatever tokens the server handed back.
   */
  sessionCleared(): void {
    this.gate.cleared();
  }

  /** Refuses, before it is sent, a request that would go out in a session that has ended. */
  private async admit(config: InternalAxiosRequestConfig, pair: TokenLocalDto): Promise<void> {
    if (await this.gate.admits(pair)) return;
    logger.debug('sign-in stage: a request of a session that has ended; not sent');
    throw this.rejectBeforeSending(
      clientError('cancel', config, 'the session of this request has ended'),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!this.ownHosts.includesRequest(config)) return config;
    const sent: SentIn = { generation: this.sessionGeneration, hadPair: false, refresh: null };
    (config as SessionMarked)[SENT_IN] = sent;

    let pair: TokenLocalDto | undefined;
    try {
      pair = await this.readPair();
    } catch (error) {
      logger.warn('sign-in stage: the stored sign-in could not be read', error);
      throw this.rejectBeforeSending(clientError('other', config, 'stored sign-in unavailable'));
    }

    sent.hadPair = pair !== undefined;
    if (!pair || pair.refresh === null) {
      // with no pair stored there is none to remove: removing the entry anyway
      // could take away the pair a sign-in has stored since it was read
      if (pair) await this.forcedLogout();
      else await this.clearCredentials(false);
      config.headers.delete(RestApiConstants.authorization);
      return config;
    }

    await this.admit(config, pair);
    const now = this.now();
    if (isRefreshTokenExpired(pair.refresh, now)) {
      logger.debug('sign-in stage: the refresh token has expired');
      await this.forcedLogout();
      throw this.rejectBeforeSending(clientError('other', config, 'sign-in expired'));
    }

    if (isAccessTokenExpired(pair.access, now)) {
      const result = await this.sharedRefresh();
      if (!result.success) {
        throw this.rejectBeforeSending(
          result.error ?? clientError('response', config, 'token refresh failed'),
        );
      }
      try {
        pair = await this.readPair();
      } catch (error) {
        logger.warn('sign-in stage: the refreshed sign-in could not be read', error);
        throw this.rejectBeforeSending(clientError('other', config, 'stored sign-in unavailable'));
      }
      // a sign-out may have begun while the refresh ran
      if (pair) await this.admit(config, pair);
    }

    if (pair) {
      config.headers.set(RestApiConstants.authorization, bearer(pair.access));
      sent.refresh = pair.refresh;
      markSession(config, sent.generation);
      this.gate.sent(pair);
    }
    return config;
  }

  /** An answer of a session that has ended is dropped, however good. */
  onResponse(response: AxiosResponse): AxiosResponse {
    if (ofEndedSession(response.config)) {
      logger.debug('sign-in stage: an answer of a session that has ended; dropped');
      throw droppedAnswer(response.config);
    }
    return response;
  }

  /** What the stage knew when it let the request through; the adapter's copy of the config carries it. */
  private sentIn(config: InternalAxiosRequestConfig | undefined): SentIn | undefined {
    return (config as SessionMarked | undefined)?.[SENT_IN];
  }

  /** Whether the session a request with a stored pair was sent in is over. */
  private async sentInEndedSession(sent: SentIn): Promise<boolean> {
    if (sent.generation !== this.sessionGeneration) return true;
    // a pair without a refresh token was already cleared before sending: handled as ever
    if (sent.refresh === null) return false;
    let stored: TokenLocalDto | undefined;
    try {
      stored = await this.readPair();
    } catch {
      return false;
    }
    return !stored || stored.refresh !== sent.refresh;
  }

  async onError(error: unknown): Promise<never> {
    if (
      !isAxiosError(error) ||
      this.rejectedBeforeSending.has(error) ||
      !this.ownHosts.includesRequest(error.config)
    ) {
      throw error;
    }
    const response = error.response;
    if (ofEndedSession(error.config)) {
      logger.debug(
        response?.status === 401
          ? 'sign-in stage: a refusal of a session that has ended; dropped'
          : 'sign-in stage: an answer of a session that has ended; dropped',
      );
      throw droppedAnswer(error.config);
    }
    if (response?.status === 401) {
      const sent = this.sentIn(error.config);
      if (!sent || !sent.hadPair) {
        logger.debug('sign-in stage: a refusal of a request sent without a token; nobody is told');
        throw error;
      }
      if (await this.sentInEndedSession(sent)) {
        logger.debug('sign-in stage: a refusal of a session that has ended; dropped');
        throw clientError('cancel', error.config, 'the session of this request has ended');
      }
    }
    let reported: ErrorMap | undefined = isJsonObject(response?.data) ? response.data : undefined;
    if (response?.status === 401) {
      const cleared = await this.logout(response);
      if (cleared) reported = sessionEndedMap(response.data);
    }
    this.report(reported, response?.status);
    throw error;
  }

  /** The stored pair; an entry that cannot be read as a pair counts as none. */
  private async readPair(): Promise<TokenLocalDto | undefined> {
    try {
      return await this.tokenStore.getToken();
    } catch (error) {
      if (error instanceof JsonReadError) return undefined;
      throw error;
    }
  }

  private rejectBeforeSending(error: AxiosError): AxiosError {
    this.rejectedBeforeSending.add(error);
    return error;
  }

  private report(error: ErrorMap | undefined, status: number | undefined): void {
    try {
      this.onAccountSession?.(error, status);
    } catch (failure) {
      logger.warn('account-session callback failed', failure);
    }
  }

  /**
   * Removes the token pair (unless told not to) and then the current user.
   * Answers whether the pair is gone; a failure of either store is logged,
   * not thrown.
   */
  private async clearCredentials(removePair = true): Promise<boolean> {
    let cleared = !removePair;
    if (removePair) {
      try {
        await this.tokenStore.insertToken(undefined);
        cleared = true;
      } catch (error) {
        logger.warn('sign-in stage: the token pair could not be removed', error);
      }
    }
    try {
      await this.currentUser.removeCurrentUser();
    } catch (error) {
      logger.warn('sign-in stage: the current user could not be removed', error);
    }
    return cleared;
  }

  /**
   * The session clean-up after a rejected answer: with a body that names no
   * "reason" the credentials go; a body with a reason is left to the
   * account-session listener; no body at all clears only when forced.
   */
  private async logout(response: AxiosResponse | undefined, forced = false): Promise<boolean> {
    const body: unknown = response?.data;
    if (!response || hasNoBody(body)) {
      return forced ? this.clearCredentials() : false;
    }
    if (isJsonObject(body) && body.reason !== undefined && body.reason !== null) return false;
    return this.clearCredentials();
  }

  private async forcedLogout(): Promise<void> {
    await this.logout(undefined, true);
  }

  /**
   * The refresh for a caller outside this client whose access token was
   * refused or has expired (the app-events socket): through the same
   * single-flight refresh as the requests. A token that was replaced since
   * counts as refreshed; without a stored pair the session is over.
   */
  async refreshRefused(refusedAccess: string): Promise<RefusedTokenRefresh> {
    let stored: TokenLocalDto | undefined;
    try {
      stored = await this.readPair();
    } catch (error) {
      logger.warn('token refresh: the stored sign-in could not be read', error);
      return 'unreachable';
    }
    if (!stored || stored.refresh === null) return 'refused';
    if (stored.access !== refusedAccess) return 'refreshed';
    const result = await this.sharedRefresh(refusedAccess);
    if (result.success) return 'refreshed';
    // no answer, or a server in trouble, is no verdict on the session
    if (isPassingRefreshFailure(result.error)) return 'unreachable';
    return 'refused';
  }

  /** Starts a refresh, or joins the one that is running. */
  private sharedRefresh(refusedAccess?: string): Promise<ResponseRefreshToken> {
    if (!this.refreshing) {
      const generation = this.sessionGeneration;
      const run: Promise<ResponseRefreshToken> = this.refresh(refusedAccess)
        .then((result) => {
          // a session ended meanwhile: its refresh is no news, and nothing is tried again
          if (generation === this.sessionGeneration) this.afterRefresh(result);
          return result;
        })
        .finally(() => {
          if (this.refreshing === run) this.refreshing = undefined;
        });
      this.refreshing = run;
    }
    return this.refreshing;
  }

  /** Tries a failed refresh again later, or tells that one works again. */
  private afterRefresh(result: ResponseRefreshToken): void {
    if (result.success) {
      const recovered = this.retryWait > 0;
      this.stopRetrying();
      if (recovered) this.tellRecovered();
      return;
    }
    if (!isPassingRefreshFailure(result.error)) {
      this.stopRetrying();
      return;
    }
    // a retry already waiting keeps its time; a request meanwhile does not push it back
    if (this.retryTimer !== undefined) return;
    this.retryWait =
      this.retryWait === 0 ? this.retry.firstMs : Math.min(this.retryWait * 2, this.retry.maxMs);
    logger.debug('token refresh: tried again in', this.retryWait, 'ms');
    this.retryTimer = this.retryTimers.setTimeout(() => {
      this.retryTimer = undefined;
      void this.sharedRefresh();
    }, this.retryWait);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== undefined) this.retryTimers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryWait = 0;
  }

  private tellRecovered(): void {
    for (const listener of [...this.recoveredListeners]) {
      try {
        listener();
      } catch (error) {
        logger.warn('token refresh: a listener of the recovery failed', error);
      }
    }
  }

  /** One refresh call; never throws. A refused token is refreshed even before it expires. */
  private async refresh(refusedAccess?: string): Promise<ResponseRefreshToken> {
    const generation = this.sessionGeneration;
    let sent: TokenLocalDto | undefined;
    try {
      sent = await this.readPair();
    } catch (error) {
      logger.warn('token refresh: the stored sign-in could not be read', error);
      return { success: false };
    }
    if (!sent || sent.refresh === null) return { success: false };
    if (!(await this.gate.admits(sent))) return { success: false };
    // another request's refresh may have finished since this one looked
    const refused = refusedAccess !== undefined && sent.access === refusedAccess;
    if (!refused && !isAccessTokenExpired(sent.access, this.now())) return { success: true };

    let response: AxiosResponse;
    try {
      response = await this.refreshClient.post(
        this.refreshUrl,
        { refresh: sent.refresh },
        { headers: { [RestApiConstants.authorization]: bearer(sent.access) } },
      );
    } catch (error) {
      if (!isAxiosError(error)) {
        logger.warn('token refresh failed', error);
        return { success: false };
      }
      const status = error.response?.status;
      logger.debug('token refresh refused', status ?? error.code);
      // a refusal of the refresh token ends the session; a passing failure does not
      if (error.response && (status === 401 || status === 403)) {
        await this.endRefusedSession(sent, error.response, generation);
      }
      return { success: false, error };
    }

    if (response.status !== 200 && response.status !== 201) return { success: false };
    try {
      const access = JsonReader.of(response.data).requiredString('access');
      const stored = await this.readPair();
      // signed out, or signed in anew, while the refresh ran: leave the store as it is
      if (!stored) return { success: false };
      if (stored.refresh !== sent.refresh) return { success: true };
      // keep the stored refresh token, whatever the answer carries
      await this.tokenStore.insertToken(stored.copyWith(access));
      return { success: true };
    } catch (error) {
      logger.warn('token refresh: the answer could not be used', error);
      return { success: false };
    }
  }

  /**
   * The refresh token was refused: the session is over. Clears the
   * credentials (unless a new sign-in replaced them meanwhile) and tells the
   * account-session callback once, for every request that waited.
   */
  private async endRefusedSession(
    sent: TokenLocalDto,
    response: AxiosResponse,
    generation: number,
  ): Promise<void> {
    // a sign-out began while the refresh ran: that session is over already
    if (generation !== this.sessionGeneration) return;
    let stored: TokenLocalDto | undefined;
    try {
      stored = await this.readPair();
    } catch {
      stored = sent;
    }
    // signed out, or signed in anew, meanwhile: nothing of this session is left to end
    if (!stored || stored.refresh !== sent.refresh) return;
    await this.clearCredentials();
    this.report(sessionEndedMap(response.data), 401);
  }
}

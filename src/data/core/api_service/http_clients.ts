import type { AxiosInstance } from 'axios';

import { APIConfigURL } from '@/data/constants/api_config_url';
import { eventsAddresses, type Environment } from '@/data/constants/environment';
import type { UseCaseNoParams } from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { PlatformName } from '@/platform/device_info/device_info';

import {
  AuthInterceptor,
  type AccountSessionCallback,
  type CurrentUserRemover,
  type RefreshRetry,
  type TokenStore,
} from './auth_interceptor';
import {
  DEFAULT_TIMEOUT_MS,
  createHttpClient,
  httpClientOptions,
  type HttpClientOptions,
} from './http_client';
import { attachInterceptors } from './http_interceptor';
import { LoggingInterceptor } from './logging_interceptor';
import { OwnHosts } from './own_hosts';
import { RequestHeaderInterceptor } from './request_header_interceptor';
import { RequestInterceptor } from './request_interceptor';
import { SessionGate } from './session_gate';

/** The five clients of the app's back ends. */
export interface HttpClients {
  /** The main API, with the sign-in stage (token, refresh, session end). */
  readonly main: AxiosInstance;
  /** The main API without a token: sign-in, registration and codes. */
  readonly noAuth: AxiosInstance;
  readonly chat: AxiosInstance;
  readonly webinars: AxiosInstance;
  readonly events: AxiosInstance;
}

/** Base addresses of the clients and their connect, send and receive timeout. */
export interface HttpClientsSettings {
  readonly mainApiUrl: string;
  readonly chatApiUrl: string;
  readonly webinarsApiUrl: string;
  readonly eventsUrl: string;
  /** Milliseconds; 10 000 by default. */
  readonly timeoutMs?: number;
}

/** The interceptor instances; each is shared by every client that lists it. */
export interface HttpInterceptors {
  readonly auth: AuthInterceptor;
  readonly request: RequestInterceptor;
  readonly requestHeader: RequestHeaderInterceptor;
  readonly logging: LoggingInterceptor;
}

/** The clients' settings of this build. Runs after `APIConfigURL.initConfigs`. */
export function httpClientsSettings(env: Environment): HttpClientsSettings {
  return {
    mainApiUrl: env.mainApiUrl,
    chatApiUrl: env.chatApiUrl,
    webinarsApiUrl: env.webinarsApiUrl,
    eventsUrl: APIConfigURL.eventsUrl,
  };
}

/**
 * The app's own back ends, the only hosts that get the bearer token and the
 * client API key. The maps web service, the web site and the translation
 * files are not among them.
 */
export function ownApiHosts(env: Environment): OwnHosts {
  return new OwnHosts([
    env.mainApiUrl,
    env.uploadUrl,
    env.webinarsApiUrl,
    env.webinarsLiveRoomUrl,
    eventsAddresses(env.eventsHost).http,
    env.chatApiUrl,
    env.chatReportsUrl,
  ]);
}

/**
 * Builds the five clients. A request passes the interceptors in this order:
 * main: common headers, sign-in stage, logging; no-auth: common headers,
 * logging; chat, webinars and events: common headers, token and API key,
 * logging. The token goes on last, so a sign-out that begins while the
 * headers are read still keeps the request at home.
 */
export function createHttpClients(
  settings: HttpClientsSettings,
  interceptors: HttpInterceptors,
): HttpClients {
  const timeout = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // one options object for the main and the no-auth client; each client copies it
  const mainOptions: HttpClientOptions = httpClientOptions(settings.mainApiUrl, timeout);
  const { auth, request, requestHeader, logging } = interceptors;

  const main = createHttpClient(mainOptions);
  attachInterceptors(main, [request, auth, logging]);

  const noAuth = createHttpClient(mainOptions);
  attachInterceptors(noAuth, [request, logging]);

  const withToken = (baseUrl: string) => {
    const client = createHttpClient(httpClientOptions(baseUrl, timeout));
    attachInterceptors(client, [request, requestHeader, logging]);
    return client;
  };

  return {
    main,
    noAuth,
    chat: withToken(settings.chatApiUrl),
    webinars: withToken(settings.webinarsApiUrl),
    events: withToken(settings.eventsUrl),
  };
}

/** What the interceptors need from the rest of the app. */
export interface HttpClientsDependencies {
  readonly tokenStore: TokenStore;
  readonly currentUser: CurrentUserRemover;
  readonly getAccessToken: UseCaseNoParams<TokenModelEntity | undefined>;
  readonly settings: Pick<SettingsRepository, 'getAcceptLanguage'>;
  readonly appInfo: Pick<AppInfo, 'version'>;
  readonly platform: PlatformName | undefined;
  /** Hands the main client's errors to the account-session listener. */
  readonly onAccountSession?: AccountSessionCallback;
  /** The client API key of the build settings. */
  readonly clientApiKey: string;
  /** The app's own hosts (`ownApiHosts`). */
  readonly ownHosts: OwnHosts;
  /** Where the token refresh is posted; the main API's "/users/refresh" by default. */
  readonly refreshUrl?: string;
  /** Timeout of the token refresh; the clients' timeout by default. */
  readonly refreshTimeoutMs?: number;
  /** The retries of a refresh that failed for a reason that may pass. */
  readonly refreshRetry?: RefreshRetry;
  readonly now?: () => number;
}

/** The three interceptors and the logging stage, built once for all clients. */
export function createHttpInterceptors(
  deps: HttpClientsDependencies,
  settings?: Pick<HttpClientsSettings, 'timeoutMs'>,
): HttpInterceptors {
  const { ownHosts } = deps;
  // one gate for every client that carries the token: a sign-out closes it for all of them
  const sessionGate = new SessionGate(() => deps.tokenStore.getToken());
  return {
    auth: new AuthInterceptor({
      tokenStore: deps.tokenStore,
      currentUser: deps.currentUser,
      ownHosts,
      onAccountSession: deps.onAccountSession,
      refreshUrl: deps.refreshUrl,
      refreshTimeoutMs: deps.refreshTimeoutMs ?? settings?.timeoutMs,
      refreshRetry: deps.refreshRetry,
      now: deps.now,
      sessionGate,
    }),
    request: new RequestInterceptor(deps.settings, deps.appInfo, deps.platform),
    requestHeader: new RequestHeaderInterceptor(
      deps.getAccessToken,
      deps.clientApiKey,
      ownHosts,
      sessionGate,
    ),
    logging: new LoggingInterceptor(),
  };
}

/** The five clients and their interceptors, built together once. */
export class HttpStack {
  constructor(
    readonly interceptors: HttpInterceptors,
    readonly clients: HttpClients,
  ) {}
}

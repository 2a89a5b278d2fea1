import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import type { RequestOutcomes } from '@/base/request_outcomes';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { ApiMethods } from './api_methods';
import { BaseResponse, type ErrorMap } from './base_response';
import { clientErrorKind, isClientError } from './client_error';

/** Upload progress: bytes sent so far and the total, -1 when the total is unknown. */
export type SendProgress = (sent: number, total: number) => void;

export interface ApiRequestOptions {
  /** The calling screen's request channel. */
  events?: RequestEvents;
  /** Query of a GET; JSON body of POST, DELETE, PUT and PATCH. */
  params?: Record<string, unknown>;
  /** Body of a POST in place of `params`. */
  formData?: FormData;
  /** Upload progress of a POST. */
  onSendProgress?: SendProgress;
  /** Report a 401 or 403 answer as code 404. */
  ignoreAuthFailed?: boolean;
  /** Timeouts of this request alone, in milliseconds; absent ones keep the client's. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Stops the request when it fires (an upload the user stops, say). */
  signal?: AbortSignal;
}

export const CONNECT_TIMEOUT_MESSAGE = 'Connecting timed out';

function isJsonObject(value: unknown): value is ErrorMap {
  return Object.prototype.toString.call(value) === '[object Object]';
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    try {
      return String(value);
    } catch {
      return 'unknown error';
    }
  }
}

/** Error map of a refused answer: its JSON object, a "message" with any other body, or absent. */
function errorMapFromBody(body: unknown): ErrorMap | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (isJsonObject(body)) return body;
  return { message: asText(body) };
}

/** Path for diagnostics: never the query, which may carry a code or a token. */
function pathForLog(path: string): string {
  const end = path.search(/[?#]/);
  return end < 0 ? path : path.slice(0, end);
}

function requestConfig(
  method: ApiMethods,
  path: string,
  options: ApiRequestOptions,
  signal: AbortSignal,
): AxiosRequestConfig {
  const config: AxiosRequestConfig = { method, url: path, signal };
  // per-request timeouts live on this request's config only; the client keeps its own
  if (options.connectTimeout !== undefined) config.connectTimeout = options.connectTimeout;
  if (options.sendTimeout !== undefined) config.sendTimeout = options.sendTimeout;
  if (options.receiveTimeout !== undefined) config.receiveTimeout = options.receiveTimeout;

  switch (method) {
    case ApiMethods.GET:
      config.params = options.params;
      break;
    case ApiMethods.POST: {
      config.data = options.formData ?? options.params;
      const progress = options.onSendProgress;
      if (progress) {
        config.onUploadProgress = (event: AxiosProgressEvent) =>
          progress(event.loaded, event.total ?? -1);
      }
      break;
    }
    default:
      config.data = options.params;
  }
  return config;
}

/**
 * Whether a failed request got an answer: a status came back, or the request
 * was stopped or timed out after it was sent. A request refused by an
 * interceptor before it went out tells nothing either way (undefined).
 */
function answeredOf(caught: unknown): boolean | undefined {
  if (!isClientError(caught)) return undefined;
  if (caught.response) return true;
  const kind = clientErrorKind(caught);
  if (kind === 'connectTimeout') return false;
  // no answer at all: the platform's request object is there, the response is not
  if (kind === 'other' && caught.request !== undefined) return false;
  return undefined;
}

/**
 * The one road to the back ends: sends a request on the given client, reports
 * it to the caller's request listener and answers a `BaseResponse`. It never
 * throws: every failure becomes a code and an error map. Whether each request
 * got an answer goes to the request outcomes, when given.
 */
export class ApiService {
  constructor(private readonly outcomes?: RequestOutcomes) {}

  async getApiResponse(
    method: ApiMethods,
    path: string,
    client: AxiosInstance,
    options: ApiRequestOptions = {},
  ): Promise<BaseResponse> {
    const { events, ignoreAuthFailed = false } = options;
    // one cancel token per call, held by nothing else
    const cancel = new AbortController();
    const outer = options.signal;
    const stop = () => cancel.abort();
    if (outer?.aborted) cancel.abort();
    else outer?.addEventListener('abort', stop, { once: true });

    // a listener that fails is logged, and the request goes on
    if (events) void runLogged('request listener start', () => events.startRequest(), 'warn');

    let code: number | undefined;
    let error: ErrorMap | undefined = {};
    let data: unknown;
    let failed = false;

    try {
      const response = await client.request(requestConfig(method, path, options, cancel.signal));
      code = response.status;
      if (response.status >= 200 && response.status <= 208) {
        code = 200;
        data = response.data;
      }
      this.outcomes?.report(true);
    } catch (caught) {
      failed = true;
      const answered = answeredOf(caught);
      if (answered !== undefined) this.outcomes?.report(answered);
      if (isClientError(caught)) {
        const kind = clientErrorKind(caught);
        if (kind === 'response' || kind === 'other') {
          error = errorMapFromBody(caught.response?.data);
        }
        // a status line without its whole body is no answer: no code, whatever it said
        const status = kind === 'other' ? undefined : caught.response?.status;
        code = ignoreAuthFailed && (status === 401 || status === 403) ? 404 : status;
        if (kind === 'connectTimeout') {
          code = 408;
          if (error && !('message' in error)) error.message = CONNECT_TIMEOUT_MESSAGE;
        }
      } else {
        error = { message: asText(caught instanceof Error ? String(caught) : caught) };
        code = undefined;
      }
      logger.debug('request failed', method, pathForLog(path), code);
    }

    outer?.removeEventListener('abort', stop);
    const errorMap = error ?? {};
    if (failed && events) {
      void runLogged('request listener error', () => events.errorRequest(errorMap, code), 'warn');
    }
    const result = new BaseResponse(code, errorMap, data);
    if (events) void runLogged('request listener finish', () => events.finishRequest(), 'warn');
    return result;
  }
}

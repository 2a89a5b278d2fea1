import axios, { create, type AxiosInstance, type AxiosResponseTransformer } from 'axios';

import { topLevelJsonKeys, withKeyOrder } from '@/utils/json_key_order';

import { phasedTimeoutAdapter } from './phased_timeout_adapter';

/** Connect, send and receive timeout of every client, in milliseconds. */
export const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The options of one HTTP client: its base address and its three timeouts.
 * One options object may serve several clients (the main and the no-auth
 * client share one); each client copies it, so no request can change it.
 */
export interface HttpClientOptions {
  readonly baseURL: string;
  /** Milliseconds; 0 means no limit. */
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
}

export function httpClientOptions(
  baseURL: string,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): HttpClientOptions {
  return { baseURL, connectTimeout: timeoutMs, sendTimeout: timeoutMs, receiveTimeout: timeoutMs };
}

/** Statuses the clients take as answers; every other status is an error with the answer. */
export function isAcceptedStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

const DEFAULT_TRANSFORMS: readonly AxiosResponseTransformer[] = [
  axios.defaults.transformResponse ?? [],
].flat();

/**
 * Axios's own reading of the answer; a refused answer's JSON object also
 * keeps the order its text gave its keys (the fields of a form, which a
 * decoded object would list with integer-like keys first).
 */
const readAnswer: AxiosResponseTransformer = function (data, headers, status) {
  let value: unknown = data;
  for (const transform of DEFAULT_TRANSFORMS) value = transform.call(this, value, headers, status);
  if (
    typeof data === 'string' &&
    status !== undefined &&
    !isAcceptedStatus(status) &&
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value)
  ) {
    const keys = topLevelJsonKeys(data);
    if (keys) withKeyOrder(value, keys);
  }
  return value;
};

/**
 * Makes a bare HTTP client: base address, timeouts, accepted statuses, and
 * list parameters sent as repeated keys ("ids=1&ids=2"). Interceptors are
 * added by the caller.
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  return create({
    baseURL: options.baseURL,
    // the phase timeouts below replace axios's single overall timeout
    timeout: 0,
    connectTimeout: options.connectTimeout,
    sendTimeout: options.sendTimeout,
    receiveTimeout: options.receiveTimeout,
    validateStatus: isAcceptedStatus,
    paramsSerializer: { indexes: null },
    transformResponse: [readAnswer],
    adapter: phasedTimeoutAdapter(axios.defaults.adapter ?? ['xhr', 'http', 'fetch']),
  });
}

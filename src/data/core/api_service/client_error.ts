import { AxiosError, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

/**
 * What went wrong with a request, as the request function tells the cases
 * apart: an answer with a refused status, one of the three phase timeouts, a
 * cancelled request, or any other failure without an answer (no connection,
 * a bad address, a transport error).
 */
export type ClientErrorKind =
  | 'response'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'other';

/** Error codes of the timeouts enforced by the HTTP clients (see http_client.ts). */
export const ClientErrorCode = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  sendTimeout: 'ERR_SEND_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
} as const;

export function isClientError(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/**
 * True when an answer began but its body never arrived whole (the connection
 * dropped before the announced length): there is a status line, yet no
 * answer to go by.
 */
export function isCutOffAnswer(error: AxiosError): boolean {
  return error.response !== undefined && error.response.data === undefined;
}

export function clientErrorKind(error: AxiosError): ClientErrorKind {
  if (error.response && isCutOffAnswer(error)) return 'other';
  if (error.response) return 'response';
  switch (error.code) {
    case ClientErrorCode.connectTimeout:
      return 'connectTimeout';
    case ClientErrorCode.sendTimeout:
      return 'sendTimeout';
    case ClientErrorCode.receiveTimeout:
    // axios's own overall `timeout`, when a caller sets one
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_BAD_RESPONSE:
      // a refused answer that never arrived (an interceptor gave up on the request)
      return 'response';
    default:
      return 'other';
  }
}

const KIND_CODES: Record<ClientErrorKind, string> = {
  response: AxiosError.ERR_BAD_RESPONSE,
  connectTimeout: ClientErrorCode.connectTimeout,
  sendTimeout: ClientErrorCode.sendTimeout,
  receiveTimeout: ClientErrorCode.receiveTimeout,
  cancel: AxiosError.ERR_CANCELED,
  other: AxiosError.ERR_NETWORK,
};

/**
 * A client error of the given kind that carries no answer, for interceptors
 * that reject a request before it is sent.
 */
export function clientError(
  kind: ClientErrorKind,
  config?: InternalAxiosRequestConfig,
  message: string = kind,
): AxiosError {
  return new AxiosError(message, KIND_CODES[kind], config);
}

import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ClientErrorCode } from './client_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds allowed for opening the connection; 0 or absent: no limit. */
    connectTimeout?: number;
    /** Milliseconds allowed between two pieces of the request body being sent. */
    sendTimeout?: number;
    /** Milliseconds allowed between the request being sent, or the last piece of the answer, and the next piece. */
    receiveTimeout?: number;
  }
}

type AdapterSetting = NonNullable<AxiosRequestConfig['adapter']>;

type Phase = 'connecting' | 'sending' | 'receiving' | 'done';

/**
 * Runs the three timers of one request: connect, then send, then receive.
 * Each timer is armed when its phase starts and re-armed whenever progress is
 * seen in that phase; a timer that runs out ends the request with its error.
 */
class PhaseTimers {
  private phase: Phase = 'connecting';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limits: Record<Exclude<Phase, 'done'>, number | undefined>,
    private readonly onTimeout: (code: string, limit: number) => void,
  ) {
    this.arm();
  }

  connected(): void {
    if (this.phase !== 'connecting') return;
    this.phase = 'sending';
    this.arm();
  }

  sendProgress(): void {
    if (this.phase === 'sending') this.arm();
  }

  sent(): void {
    this.connected();
    if (this.phase !== 'sending') return;
    this.phase = 'receiving';
    this.arm();
  }

  receiveProgress(): void {
    this.sent();
    if (this.phase === 'receiving') this.arm();
  }

  stop(): void {
    this.phase = 'done';
    this.clear();
  }

  private arm(): void {
    this.clear();
    if (this.phase === 'done') return;
    const limit = this.limits[this.phase];
    if (limit === undefined || !(limit > 0)) return;
    const code =
      this.phase === 'connecting'
        ? ClientErrorCode.connectTimeout
        : this.phase === 'sending'
          ? ClientErrorCode.sendTimeout
          : ClientErrorCode.receiveTimeout;
    this.timer = setTimeout(() => this.onTimeout(code, limit), limit);
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

// The few members of Node's http objects that the connection probe touches.
interface NodeSocket {
  connecting?: boolean;
  encrypted?: boolean;
  destroyed?: boolean;
  once(event: string, listener: () => void): unknown;
}
interface NodeClientRequest {
  once(event: 'socket', listener: (socket: NodeSocket) => void): unknown;
  once(event: 'finish', listener: () => void): unknown;
}
interface NodeAgent {
  addRequest(request: NodeClientRequest, options: unknown): unknown;
}
interface NodeHttpModule {
  globalAgent: NodeAgent;
}

function nodeBuiltin(name: 'node:http' | 'node:https'): NodeHttpModule | undefined {
  const runtime = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } })
    .process;
  if (typeof runtime?.getBuiltinModule !== 'function') return undefined;
  try {
    return runtime.getBuiltinModule(name) as NodeHttpModule | undefined;
  } catch {
    return undefined;
  }
}

/**
 * Wraps an http(s) agent so that the request it is given reports when its
 * socket has connected (after the TLS handshake on https) and when the whole
 * request has been handed to the socket. The wrapper shares the agent's pool.
 */
function probingAgent(base: NodeAgent, timers: PhaseTimers): NodeAgent {
  const agent = Object.create(base) as NodeAgent;
  agent.addRequest = (request, options) => {
    let connected = false;
    let finished = false;
    request.once('socket', (socket) => {
      const onConnect = () => {
        connected = true;
        timers.connected();
        if (finished) timers.sent();
      };
      if (socket.connecting) {
        socket.once(socket.encrypted ? 'secureConnect' : 'connect', onConnect);
      } else if (!socket.destroyed) {
        onConnect(); // a kept-alive socket
      }
    });
    request.once('finish', () => {
      finished = true;
      if (connected) timers.sent();
    });
    return base.addRequest(request, options);
  };
  return agent;
}

function linkSignal(source: unknown, target: AbortController): () => void {
  const signal = source as AbortSignal | undefined;
  if (!signal || typeof signal.addEventListener !== 'function') return () => undefined;
  if (signal.aborted) {
    target.abort();
    return () => undefined;
  }
  const onAbort = () => target.abort();
  signal.addEventListener('abort', onAbort);
  return () => signal.removeEventListener('abort', onAbort);
}

/** Passes progress on to the caller; a failing callback must not break the transfer. */
function report(
  callback: ((event: AxiosProgressEvent) => void) | undefined,
  event: AxiosProgressEvent,
) {
  try {
    callback?.(event);
  } catch {
    // the caller's progress view is its own business
  }
}

/**
 * An axios adapter that enforces `connectTimeout`, `sendTimeout` and
 * `receiveTimeout` of the request config around the platform's own adapter.
 *
 * Under Node the phases follow the socket: connect ends when the socket is
 * open, send when the request has been written. The XHR and fetch adapters of
 * the app do not expose the connection, so there the connect phase lasts until
 * the first sign of the server (upload progress or the start of the answer)
 * and the send phase until the body has gone out.
 */
export function phasedTimeoutAdapter(base: AdapterSetting): AxiosAdapter {
  return (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const inner = getAdapter(base, config);
    const abort = new AbortController();
    const unlink = linkSignal(config.signal, abort);

    return new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        timers.stop();
        unlink();
        action();
      };

      const timers = new PhaseTimers(
        {
          connecting: config.connectTimeout,
          sending: config.sendTimeout,
          receiving: config.receiveTimeout,
        },
        (code, limit) => {
          settle(() => reject(new AxiosError(`timeout of ${limit}ms exceeded`, code, config)));
          abort.abort();
        },
      );

      const http = nodeBuiltin('node:http');
      const https = nodeBuiltin('node:https');
      const followsSocket =
        (inner as { adapterName?: string }).adapterName === 'http' && !!http && !!https;

      const callerUpload = config.onUploadProgress;
      const callerDownload = config.onDownloadProgress;
      const hasBody = config.data !== undefined && config.data !== null;

      const next: InternalAxiosRequestConfig = {
        ...config,
        signal: abort.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          timers.receiveProgress();
          report(callerDownload, event);
        },
      };
      if (hasBody || callerUpload) {
        next.onUploadProgress = (event: AxiosProgressEvent) => {
          if (followsSocket) {
            timers.sendProgress();
          } else {
            // without a socket to watch, body progress is the first sign of a connection
            timers.connected();
            timers.sendProgress();
            if (event.total !== undefined && event.loaded >= event.total) timers.sent();
          }
          report(callerUpload, event);
        };
      }
      if (followsSocket && http && https) {
        next.httpAgent = probingAgent((config.httpAgent as NodeAgent) ?? http.globalAgent, timers);
        next.httpsAgent = probingAgent(
          (config.httpsAgent as NodeAgent) ?? https.globalAgent,
          timers,
        );
      }

      let sent: Promise<AxiosResponse>;
      try {
        sent = Promise.resolve(inner(next));
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then(
        (response) => settle(() => resolve(response)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  };
}

// Node-only: a real HTTP server on 127.0.0.1 that records what reaches it.
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The raw body text ("" when none). */
  readonly text: string;
  /** The body decoded as JSON, or undefined. */
  readonly json: unknown;
}

/**
 * What a route answers: a status and a body, `hang` to never answer, or
 * `drop` to close the connection without a word (the route has run, so
 * whatever it stored stays stored: an answer lost on its way back).
 */
export type Answer =
  | {
      status: number;
      body?: unknown;
      type?: string;
      /** Sends only this many bytes of the announced body, then drops the connection. */
      cutAfter?: number;
      /** Extra headers (a redirect's "Location", say). */
      headers?: Record<string, string>;
    }
  | 'hang'
  | 'drop';
export type Route = (request: SeenRequest) => Answer | Promise<Answer>;

function decode(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function write(res: ServerResponse, answer: Exclude<Answer, 'hang' | 'drop'>): void {
  const body = answer.body;
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const headers: Record<string, string> = { ...answer.headers };
  if (text) headers['Content-Type'] = answer.type ?? 'application/json';
  if (answer.cutAfter !== undefined) {
    const bytes = Buffer.from(text, 'utf8');
    res.writeHead(answer.status, { ...headers, 'Content-Length': String(bytes.length) });
    res.write(bytes.subarray(0, answer.cutAfter), () => res.socket?.destroy());
    return;
  }
  res.writeHead(answer.status, headers);
  res.end(text);
}

export class LoopbackServer {
  readonly seen: SeenRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private server: Server | undefined;
  private address = '';

  /** e.g. "http://127.0.0.1:43817" */
  get origin(): string {
    return this.address;
  }

  url(path: string): string {
    return `${this.address}${path}`;
  }

  /** Routes by "METHOD /path"; a missing route answers 404. */
  on(method: string, path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route);
    return this;
  }

  reset(): void {
    this.seen.length = 0;
    this.routes.clear();
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((request) => request.path === path);
  }

  /** `host`: the loopback address to listen on (127.0.0.2 plays another host). */
  async start(host = '127.0.0.1'): Promise<this> {
    this.server = createServer((req, res) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (text += chunk));
      req.on('end', () => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        const seen: SeenRequest = {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          text,
          json: decode(text),
        };
        this.seen.push(seen);
        const route = this.routes.get(`${seen.method} ${seen.path}`);
        Promise.resolve(route ? route(seen) : { status: 404, body: { detail: 'Not found' } }).then(
          (answer) => {
            if (answer === 'drop') res.socket?.destroy();
            else if (answer !== 'hang') write(res, answer);
          },
          () => write(res, { status: 500, body: { detail: 'route failed' } }),
        );
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, host, resolve));
    this.address = `http://${host}:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    this.server = undefined;
  }
}

function base64Url(value: string): string {
  return Buffer.from(value, 'utf8').toString('base64url');
}

/** A JSON Web Token with the given payload (the signature is not checked by the app). */
export function makeJwt(payload: Record<string, unknown>): string {
  return [
    base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' })),
    base64Url(JSON.stringify(payload)),
    base64Url('signature'),
  ].join('.');
}

/** A token expiring `seconds` from now (negative: already expired). */
export function jwtExpiringIn(seconds: number, claims: Record<string, unknown> = {}): string {
  return makeJwt({ ...claims, exp: Math.floor(Date.now() / 1000) + seconds });
}

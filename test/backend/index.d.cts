import type { IncomingHttpHeaders } from 'node:http';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly text: string;
  readonly json: unknown;
  /** The ":name" segments of the route row that matched. */
  readonly params?: Readonly<Record<string, string>>;
  /** The parts of a multipart body. */
  readonly form?: {
    fields: Record<string, string>;
    files: { field: string; name: string; type: string | null; data: Buffer }[];
  };
  /** The status it was answered with. */
  readonly status?: number;
  /** No row of the stand-in matched it (it was answered 404). */
  readonly unrouted?: boolean;
}

export interface SeenSocket {
  readonly path: string;
  readonly deviceId: string | null;
  readonly userId: number | undefined;
  readonly accepted: boolean;
  /** The user agent of the connecting browser. */
  readonly userAgent: string | undefined;
}

export interface TokenPair {
  access: string;
  refresh: string;
}

export interface Answer {
  status: number;
  body?: unknown;
  /** Bytes sent as they are (a picture), with their content type. */
  raw?: Buffer;
  type?: string;
}

export type BackendRoute = (request: SeenRequest, ctx: unknown) => Answer | Promise<Answer>;

export interface StartOptions {
  port?: number;
  accessLifetimeS?: number;
  routes?: Record<string, BackendRoute>;
}

export interface Backend {
  readonly origin: string;
  readonly host: string;
  readonly requests: SeenRequest[];
  readonly sockets: SeenSocket[];
  readonly state: unknown;
  /** A session of the account; with `language`, one that reads the account in that app language. */
  issueTokens(email: string, lifetimeS?: number, session?: { language?: string }): TokenPair;
  /** The user's next signed-in request is refused: another device signed in. */
  takeOver(email: string): void;
  /** Holds back the answers to the requests `matches` picks until `release()`. */
  hold(matches: (request: SeenRequest) => boolean): { release(): void };
  /** Answers at once, holding the answers back until released; `held`: the requests waiting. */
  holdAnswers(matches: (request: SeenRequest) => boolean): {
    readonly held: readonly SeenRequest[];
    release(): void;
  };
  /** Answers the requests picked with `status` (503 unless given), changing nothing, until stopped. */
  fail(matches: (request: SeenRequest) => boolean, status?: number): { stop(): void };
  nextSocket(): Promise<SeenSocket>;
  sendEvent(frame: unknown): void;
  requestsTo(path: string): SeenRequest[];
  /** Refuses every connection, as a back end that is down, until `resume`. */
  pause(): Promise<void>;
  /** Listens again on the same port, with the state kept. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export function start(options?: StartOptions): Promise<Backend>;
export const FIXTURE_ACCOUNT: { email: string; password: string };
/** The host of the webinar quiz pages (the partner host of the stand-in runs). */
export const QUIZ_HOST: string;
/** The host of the live rooms of the webinars, answered by the browser run itself. */
export const LIVE_ROOM_HOST: string;
export const ROUTES: Record<string, BackendRoute>;

/*
 * Runs `ApiService` and the services built on it against a real HTTP server on the loopback
 * address, so that status mapping, error maps, listener events and timeouts are checked over
 * actual sockets. Each path of the server stands for one kind of answer, and `/echo` returns the
 * request as it arrived. A test builds a fresh client, sends one or more requests and compares the
 * `BaseResponse` with the calls its `RecordingListener` kept. The server, its address and the
 * connection count are shared by the suite: they are set up before the first test, and clients can
 * be built only after that. Failures without an answer use ports of their own, either closed or
 * with a full accept queue.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';

import type { AxiosInstance } from 'axios';

import { RequestOutcomes } from '@/base/request_outcomes';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { parseError } from '@/utils/error_parser';
import { logger } from '@/utils/logger';

import { ApiMethods } from './api_methods';
import { ApiService } from './api_service';
import { ChatApiService } from './chat_api_service';
import { ClientErrorCode, clientError } from './client_error';
import { EventsApiService } from './events_api_service';
import { createHttpClient, httpClientOptions } from './http_client';
import { MainApiService } from './main_api_service';
import { NoAuthApiService } from './no_auth_api_service';
import { WebinarApiService } from './webinar_api_service';

/**
 * One listener call as a tuple, so a test can compare the whole sequence at once, order and
 * arguments included. The error entry always has three places: a missing code is recorded as
 * undefined, not left out.
 */
type Call = ['start'] | ['error', RequestErrorMap | undefined, number | undefined] | ['finish'];

/**
 * Keeps the arguments by reference, without copying, which lets a test check that the listener got
 * the very object that the response carries.
 */
class RecordingListener implements RequestEvents {
  readonly calls: Call[] = [];
  startRequest(): void {
    this.calls.push(['start']);
  }
  finishRequest(): void {
    this.calls.push(['finish']);
  }
  errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    this.calls.push(['error', error, statusCode]);
  }
}

const HTML_PAGE = '<html><body><h1>Internal Server Error</h1></body></html>';
const FIELD_ERRORS = { email: ['Enter a valid e-mail.'], phone: ['Already taken.'] };

/**
 * A string goes out exactly as written and anything else is serialized as JSON. Without a body no
 * content type is set, so the client sees an empty answer and not an empty JSON document.
 */
function send(res: ServerResponse, status: number, body?: unknown, type = 'application/json') {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, text ? { 'Content-Type': type } : {});
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

/**
 * Assigned in `beforeAll`, so `base` is undefined while the `describe` bodies run; code that needs
 * it belongs inside a test.
 */
let server: Server;
let base: string;
/**
 * Counts accepted sockets, not requests: two requests over one kept-alive connection add 1. It
 * grows over the whole suite, so tests compare differences.
 */
let connections = 0;

/**
 * The body is read to its end before routing, so even an error answer comes only after the upload
 * has fully arrived.
 */
async function handle(req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const body = await readBody(req);
  switch (url.pathname) {
    case '/ok':
      return send(res, 200, { id: 1, name: 'Anna' });
    case '/created':
      return send(res, 201, { id: 2 });
    case '/no-content':
      return send(res, 204);
    // 226 is a success for the HTTP client but lies outside the 200 to 208 range that
    // `getApiResponse` turns into 200, so the code stays 226 and the body is dropped.
    case '/im-used':
      return send(res, 226, { ignored: true });
    case '/invalid':
      return send(res, 422, FIELD_ERRORS);
    case '/crash':
      return send(res, 500, HTML_PAGE, 'text/html');
    case '/empty-error':
      return send(res, 500);
    case '/list-error':
      return send(res, 400, ['first', 'second']);
    case '/ordered-fields':
      // integer-like keys after others, as the server wrote them
      return send(res, 400, '{"b": ["x"], "1": ["y"], "name": {"9": ["z"]}, "0": "w"}');
    case '/unauthorized':
      return send(res, 401, { detail: 'Token is invalid', code: 'token_not_valid' });
    case '/forbidden':
      return send(res, 403, { detail: 'No access' });
    case '/echo':
      // The body is echoed as raw text inside the JSON, which lets tests compare the exact bytes
      // of a JSON body or look into a multipart one.
      return send(res, 200, {
        method: req.method,
        query: url.search,
        contentType: req.headers['content-type'] ?? null,
        body,
      });
    case '/slow':
      // The delay is counted from the end of the request body. Without `ms` the value is
      // `Number(null)`, which is 0, so the answer follows almost at once.
      setTimeout(() => send(res, 200, { slow: true }), Number(url.searchParams.get('ms')));
      return;
    case '/silent':
      return; // keeps the connection open and never answers
    default:
      return send(res, 404, { detail: 'Not found' });
  }
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  server.on('connection', () => (connections += 1));
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen one is
  // read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended. Kept-alive sockets and those of
  // `/silent` could hold it up, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Sharing one instance is fine because it holds no state between calls; it has no request
 * outcomes, so the test for those builds its own.
 */
const api = new ApiService();

/**
 * A new client for each call keeps interceptors and default headers that a test adds from reaching
 * the next test.
 */
function client(timeoutMs = 2_000): AxiosInstance {
  return createHttpClient(httpClientOptions(base, timeoutMs));
}

describe('getApiResponse outcomes', () => {
  type Outcome = {
    name: string;
    path: string;
    code: number | undefined;
    error: RequestErrorMap;
    data?: unknown;
    fails: boolean;
  };
  // A success carries an empty error map, never an absent one, and its listener sequence has no
  // error entry. Leaving out `data` means that the response must have none.
  const answered = (name: string, path: string, code: number, data?: unknown): Outcome => ({
    name,
    path,
    code,
    error: {},
    data,
    fails: false,
  });
  const refused = (name: string, path: string, code: number, error: RequestErrorMap): Outcome => ({
    name,
    path,
    code,
    error,
    fails: true,
  });
  // The refused rows cover the branches of the error map: an object is passed on as it is, HTML
  // text becomes `message`, an empty body gives `{}`, and a list, not being a plain object, is put
  // into `message` as its JSON text.
  const cases: Outcome[] = [
    answered('200 with data', '/ok', 200, { id: 1, name: 'Anna' }),
    answered('201 counts as 200', '/created', 200, { id: 2 }),
    answered('204 counts as 200', '/no-content', 200, ''),
    answered('226 keeps its status, no data', '/im-used', 226),
    refused('422 with a JSON object', '/invalid', 422, FIELD_ERRORS),
    refused('500 with an HTML page', '/crash', 500, { message: HTML_PAGE }),
    refused('500 without a body', '/empty-error', 500, {}),
    refused('400 with a JSON list', '/list-error', 400, { message: '["first","second"]' }),
  ];

  it.each(cases)('$name', async ({ path, code, error, data, fails }) => {
    const events = new RecordingListener();
    const response = await api.getApiResponse(ApiMethods.GET, path, client(), { events });

    expect(response.code).toBe(code);
    expect(response.error).toEqual(error);
    expect(response.data).toEqual(data);
    expect(events.calls).toEqual(
      fails ? [['start'], ['error', error, code], ['finish']] : [['start'], ['finish']],
    );
    // Identity, not just equality: the listener and the response share one map, so a change made
    // by the listener would show in the response.
    if (fails) expect(events.calls[1]?.[1]).toBe(response.error);
  });

  it("reads a refused form's field errors in the server's order", async () => {
    const events = new RecordingListener();
    const response = await api.getApiResponse(ApiMethods.GET, '/ordered-fields', client(), {
      events,
    });
    // A JavaScript object lists integer-like keys first, so plain enumeration would give "0", "1",
    // "b", "name", that is w, y, x, z. The expected text follows the server's b, 1, name, 0
    // instead.
    expect(parseError(response.error)).toBe(' x y {9: [z]} w');
    expect(parseError(events.calls[1]?.[1])).toBe(' x y {9: [z]} w');
    // the error map itself is the plain decoded object
    expect(response.error).toEqual({ b: ['x'], 1: ['y'], name: { 9: ['z'] }, 0: 'w' });
  });

  it('behaves the same without a listener', async () => {
    const response = await api.getApiResponse(ApiMethods.GET, '/invalid', client());
    expect(response.code).toBe(422);
    expect(response.error).toEqual(FIELD_ERRORS);
  });
});

describe('authentication failures', () => {
  // Only the code differs between the services. The error map keeps the server's body, and the
  // listener hears the same mapped code that the response returns.
  it('a 401 is 401 on the main service and 404 on the chat service', async () => {
    const main = new MainApiService(api, client());
    const chat = new ChatApiService(api, client());
    const mainEvents = new RecordingListener();
    const chatEvents = new RecordingListener();

    const fromMain = await main.getApiResponse(ApiMethods.GET, '/unauthorized', {
      events: mainEvents,
    });
    const fromChat = await chat.getApiResponse(ApiMethods.GET, chatEvents, '/unauthorized');

    const body = { detail: 'Token is invalid', code: 'token_not_valid' };
    expect([fromMain.code, fromMain.error]).toEqual([401, body]);
    expect([fromChat.code, fromChat.error]).toEqual([404, body]);
    expect(mainEvents.calls).toEqual([['start'], ['error', body, 401], ['finish']]);
    expect(chatEvents.calls).toEqual([['start'], ['error', body, 404], ['finish']]);
  });

  it('403 becomes 404 on the events service and with ignoreAuthFailed on the main service', async () => {
    const events = new EventsApiService(api, client());
    const main = new MainApiService(api, client());

    expect((await events.getApiResponse(undefined, undefined, '/forbidden')).code).toBe(404);
    expect(
      (await main.getApiResponse(ApiMethods.GET, '/forbidden', { ignoreAuthFailed: true })).code,
    ).toBe(404);
    // The same client and service without the flag still give 403, so the mapping belongs to a
    // single call and leaves nothing behind.
    expect((await main.getApiResponse(ApiMethods.GET, '/forbidden')).code).toBe(403);
  });
});

describe('request shapes', () => {
  const params = { page: 2, ids: [3, 4], q: 'a b' };

  // In the query a list repeats its key, so `ids: [3, 4]` becomes `ids=3&ids=4`, and a space
  // becomes `+`. The empty query in the second half shows that params are not sent twice.
  it('GET sends params as the query; the other methods as a JSON body', async () => {
    const get = await api.getApiResponse(ApiMethods.GET, '/echo', client(), { params });
    expect(get.data).toMatchObject({ method: 'GET', query: '?page=2&ids=3&ids=4&q=a+b', body: '' });

    for (const method of [ApiMethods.POST, ApiMethods.PUT, ApiMethods.PATCH, ApiMethods.DELETE]) {
      const response = await api.getApiResponse(method, '/echo', client(), { params });
      expect(response.data).toMatchObject({ method, query: '', body: JSON.stringify(params) });
    }
  });

  it('the services fix their methods', async () => {
    const noAuth = new NoAuthApiService(api, client());
    const events = new EventsApiService(api, client());
    const webinars = new WebinarApiService(api, client());

    // The first argument is the listener, left out here; the method is not an argument at all,
    // since this service fixes it.
    expect(
      (await noAuth.getApiResponse(undefined, { email: 'a@b.c' }, '/echo')).data,
    ).toMatchObject({
      method: 'POST',
      body: '{"email":"a@b.c"}',
    });
    expect((await events.getApiResponse(undefined, { a: 1 }, '/echo')).data).toMatchObject({
      method: 'GET',
      query: '?a=1',
    });
    expect((await webinars.getApiResponse(ApiMethods.PUT, { a: 1 }, '/echo')).data).toMatchObject({
      method: 'PUT',
      body: '{"a":1}',
    });
  });

  it('a POST sends the form data in place of the params and reports upload progress', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x'.repeat(5_000)], { type: 'text/plain' }), 'note.txt');
    const progress: [number, number][] = [];

    const response = await api.getApiResponse(ApiMethods.POST, '/echo', client(), {
      params: { ignored: true },
      formData: form,
      onSendProgress: (sent, total) => progress.push([sent, total]),
    });

    const echoed = response.data as { contentType: string; body: string };
    // The boundary has to be in the header, or a server could not split the parts.
    expect(echoed.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(echoed.body).toContain('filename="note.txt"');
    expect(echoed.body).not.toContain('ignored');
    expect(progress.length).toBeGreaterThan(0);
    const last = progress[progress.length - 1]!;
    // The last report must have sent equal to total. This also shows that the total was known,
    // because an unknown one is reported as -1.
    expect(last[0]).toBe(last[1]);
  });
});

/**
 * A listening socket that accepts nothing: a child process listens with a
 * backlog of one and then sleeps until it is killed, two connections fill its
 * accept queue, and the kernel drops every further handshake, so a new
 * connection hangs for as long as the test runs.
 */
async function fullBacklogPort(): Promise<{ port: number; close: () => void }> {
  // `Atomics.wait` blocks the child's only JavaScript thread, so its event loop never accepts a
  // connection. It starts in the callback of `write`, once the port has been written out; blocking
  // earlier could leave the parent waiting for it. A separate process is needed because the same
  // wait here would stop the tests too.
  const script = `
    const s = require('node:net').createServer();
    s.listen({ host: '127.0.0.1', port: 0, backlog: 1 }, () => {
      process.stdout.write(s.address().port + '\\n', () =>
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0));
    });`;
  const child: ChildProcess = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve) =>
    child.stdout!.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim()))),
  );
  // The empty error handler matters: a socket that emits `error` without one would throw in the
  // test process.
  const fillers = [0, 1, 2].map(() => net.connect(port, '127.0.0.1').on('error', () => undefined));
  // Only the first two are awaited. The third is an extra handshake that may stay pending, and
  // waiting for it could hang the test.
  await Promise.all(
    fillers.slice(0, 2).map((socket) => new Promise((resolve) => socket.once('connect', resolve))),
  );
  return {
    port,
    close: () => {
      for (const socket of fillers) socket.destroy();
      child.kill('SIGKILL');
    },
  };
}

describe('failures without an answer', () => {
  it('a connect timeout is 408 with "Connecting timed out"', async () => {
    const backlog = await fullBacklogPort();
    try {
      const events = new RecordingListener();
      // The limit of 300 ms keeps the wait short, as this request can end only by timing out.
      const hanging = createHttpClient(httpClientOptions(`http://127.0.0.1:${backlog.port}`, 300));

      const response = await api.getApiResponse(ApiMethods.GET, '/anything', hanging, { events });

      const error = { message: 'Connecting timed out' };
      // The error map starts as `{}` and a connect timeout brings no body to replace it, so the
      // fixed message is added to that empty map and the code is set to 408.
      expect([response.code, response.error, response.data]).toEqual([408, error, undefined]);
      expect(events.calls).toEqual([['start'], ['error', error, 408], ['finish']]);
      // nothing but the client's own connect limit, the 300 ms it was given, can end it
      await expect(hanging.get('/anything')).rejects.toMatchObject({
        code: ClientErrorCode.connectTimeout,
        message: 'timeout of 300ms exceeded',
      });
    } finally {
      backlog.close();
    }
  });

  // Here the connection opens and the request is sent, so the 408 of a connect timeout does not
  // apply. With no response there is no status to report and no body to build a map from.
  it('a receive timeout has no code and an empty map', async () => {
    const events = new RecordingListener();
    const response = await api.getApiResponse(ApiMethods.GET, '/silent', client(300), { events });

    expect([response.code, response.error, response.data]).toEqual([undefined, {}, undefined]);
    expect(events.calls).toEqual([['start'], ['error', {}, undefined], ['finish']]);
  });

  it('no connection (a closed port) has no code and an empty map', async () => {
    // Listening and closing again yields a port that was free a moment ago and that nobody listens
    // on, so the connection is refused at once instead of timing out.
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const events = new RecordingListener();

    const closed = createHttpClient(httpClientOptions(`http://127.0.0.1:${port}`, 2_000));
    const response = await api.getApiResponse(ApiMethods.POST, '/login', closed, { events });

    expect([response.code, response.error, response.data]).toEqual([undefined, {}, undefined]);
    expect(events.calls).toEqual([['start'], ['error', {}, undefined], ['finish']]);
  });

  it('tells the request outcomes which requests got an answer', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const outcomes = new RequestOutcomes();
    const heard: boolean[] = [];
    outcomes.listen((answered) => heard.push(answered));
    const road = new ApiService(outcomes);
    const refusedBeforeSending = client();
    // The rejection happens before anything is sent, so the error has neither a response nor a
    // request object, and `ApiService` reports nothing for it.
    refusedBeforeSending.interceptors.request.use(() => Promise.reject(clientError('other')));

    await road.getApiResponse(ApiMethods.GET, '/crash', client());
    await road.getApiResponse(
      ApiMethods.GET,
      '/anything',
      createHttpClient(httpClientOptions(`http://127.0.0.1:${port}`, 2_000)),
    );
    // Three requests lead to two reports: true for the 500 answer, false for the closed port and
    // none for this one.
    await road.getApiResponse(ApiMethods.GET, '/anything', refusedBeforeSending);
    // an error status is an answer; a closed port is none; a request that never left says nothing
    expect(heard).toEqual([true, false]);
  });

  // Such an exception has no response to read, so the code is undefined and the map holds the text
  // of `String(error)`, which puts the class name before the message.
  it('an exception that is not the client error becomes "message"', async () => {
    const broken = client();
    broken.interceptors.request.use(() => {
      throw new TypeError('settings unreadable');
    });
    const events = new RecordingListener();

    const response = await api.getApiResponse(ApiMethods.GET, '/ok', broken, { events });

    const error = { message: 'TypeError: settings unreadable' };
    expect([response.code, response.error]).toEqual([undefined, error]);
    expect(events.calls).toEqual([['start'], ['error', error, undefined], ['finish']]);
  });
});

describe('listener faults', () => {
  // Each hook records its call before it throws, so the list proves that a later hook still runs
  // after an earlier one has failed. The 422 shows that a broken start hook does not stop the
  // request either.
  it('a throwing errorRequest still gets finishRequest, and nothing is thrown', async () => {
    const calls: string[] = [];
    const events: RequestEvents = {
      startRequest: () => {
        calls.push('start');
        throw new Error('start hook broke');
      },
      errorRequest: () => {
        calls.push('error');
        throw new Error('error hook broke');
      },
      finishRequest: () => {
        calls.push('finish');
        throw new Error('finish hook broke');
      },
    };

    const response = await api.getApiResponse(ApiMethods.GET, '/invalid', client(), { events });

    expect(response.code).toBe(422);
    expect(calls).toEqual(['start', 'error', 'finish']);
  });
});

describe('per-request timeouts', () => {
  // The 600 ms answer lies between the two limits: the upload passes with its own 300000 ms, while
  // the later requests fail at 250 ms. Had the upload's values leaked into a client or the shared
  // options, those requests would succeed.
  it('an upload with 300000 ms timeouts leaves both clients of one options object at their own', async () => {
    // the clients allow 250 ms; the server answers after 600 ms
    const options = httpClientOptions(base, 250);
    const mainClient = createHttpClient(options);
    const noAuthClient = createHttpClient(options);
    const main = new MainApiService(api, mainClient);
    const noAuth = new NoAuthApiService(api, noAuthClient);
    const form = new FormData();
    form.append('file', new Blob(['video']), 'clip.mp4');

    const upload = await main.getApiResponse(ApiMethods.POST, '/slow?ms=600', {
      formData: form,
      connectTimeout: 300_000,
      sendTimeout: 300_000,
      receiveTimeout: 300_000,
    });
    const profile = await main.getApiResponse(ApiMethods.GET, '/slow?ms=600');
    const signIn = await noAuth.getApiResponse(undefined, { email: 'a@b.c' }, '/slow?ms=600');

    expect(upload.code).toBe(200);
    expect(profile.code).toBeUndefined();
    expect(signIn.code).toBeUndefined();
    // Checks the stored values directly as well, since both clients were made from this one
    // options object.
    expect(mainClient.defaults.receiveTimeout).toBe(250);
    expect(options.receiveTimeout).toBe(250);
  });

  it('the connect timeout ends when the socket is open, also on a kept-alive one', async () => {
    // a 200 ms connect limit must not cover the server's 400 ms of work
    const keptAlive = client();
    // Each answer takes 400 ms, twice the connect limit but well within the receive limit, so a
    // connect timer still running after the socket opened would fail the request.
    const timeouts = { connectTimeout: 200, receiveTimeout: 2_000 };
    const before = connections;

    const first = await api.getApiResponse(ApiMethods.GET, '/slow?ms=400', keptAlive, timeouts);
    // Sent only after the first has finished; at the same time, the two would need separate
    // sockets and the reuse would not be tested.
    const second = await api.getApiResponse(ApiMethods.GET, '/slow?ms=400', keptAlive, timeouts);

    expect([first.code, second.code]).toEqual([200, 200]);
    expect(connections - before).toBe(1);
  });
});

describe('diagnostics', () => {
  it('print neither bodies, headers nor queries', async () => {
    const lines: string[] = [];
    logger.setQuietInTests(false);
    // Serializing all parts makes values nested in a logged object visible to the search below,
    // not only plain strings.
    logger.setSink((_level, parts) => lines.push(JSON.stringify(parts)));
    try {
      const secretClient = client();
      secretClient.defaults.headers.common.Authorization = 'Bearer header-secret';
      await api.getApiResponse(ApiMethods.GET, '/unauthorized?code=query-secret', secretClient);
      await api.getApiResponse(ApiMethods.GET, '/crash', secretClient);
    } finally {
      // The logger is shared by the whole module graph, so the sink and the quiet mode are put
      // back even when a request or an assertion throws.
      logger.setSink(undefined);
      logger.setQuietInTests(true);
    }

    const printed = lines.join('\n');
    // Makes the negative check below meaningful: if nothing had been printed, that check would
    // pass without proving anything.
    expect(printed).toContain('/unauthorized');
    expect(printed).not.toMatch(
      /header-secret|query-secret|token_not_valid|Token is invalid|<html>/,
    );
  });
});

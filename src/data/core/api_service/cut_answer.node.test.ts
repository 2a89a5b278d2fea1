/*
 * Runs the request function and a real HTTP client against a loopback server to pin down what a
 * caller gets when the connection drops in the middle of a body. The cases share one server, and
 * each registers its own route and builds its own client.
 */
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';

import { LoopbackServer } from '@test/support/loopback_server';

import { ApiMethods } from './api_methods';
import { ApiService } from './api_service';
import { createHttpClient, httpClientOptions } from './http_client';

class Listener implements RequestEvents {
  readonly errors: [RequestErrorMap | undefined, number | undefined][] = [];
  startRequest(): void {}
  finishRequest(): void {}
  errorRequest(error: RequestErrorMap | undefined, status: number | undefined): void {
    this.errors.push([error, status]);
  }
}

let server: LoopbackServer;
beforeAll(async () => {
  server = await new LoopbackServer().start();
});
afterAll(() => server.stop());

describe('an answer whose body is cut off', () => {
  it.each([
    ['a 200', 200],
    ['a 201', 201],
    ['a 400', 400],
  ])('%s that drops before its announced length gives no code and no data', async (_, status) => {
    // As JSON this body has 213 characters, so a cut after 20 leaves most of it unsent.
    server.on('POST', '/cut', () => ({ status, body: { detail: 'x'.repeat(200) }, cutAfter: 20 }));
    const client = createHttpClient(httpClientOptions(server.origin, 5_000));
    const listener = new Listener();
    const response = await new ApiService().getApiResponse(ApiMethods.POST, '/cut', client, {
      events: listener,
    });
    // The status was received, yet a 200 must not pass as success nor a 400 as a refusal:
    // `clientErrorKind` files an answer without data under 'other'.
    expect(response.code).toBeUndefined();
    expect(response.data).toBeUndefined();
    expect(listener.errors).toHaveLength(1);
    // The listener hears of the failure once, and it gets no status either.
    expect(listener.errors[0]?.[1]).toBeUndefined();
  });

  it('a whole 200 still succeeds', async () => {
    server.on('POST', '/whole', () => ({ status: 200, body: { ok: true } }));
    const client = createHttpClient(httpClientOptions(server.origin, 5_000));
    const response = await new ApiService().getApiResponse(ApiMethods.POST, '/whole', client);
    expect(response.code).toBe(200);
    expect(response.data).toEqual({ ok: true });
  });
});

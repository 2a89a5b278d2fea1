/*
 * Checks that the bearer token and the API key stay behind when a redirect leaves the app's own
 * hosts. The first test sends real requests between two loopback servers, where Node follows the
 * hops and the headers are dropped on the way. The second hands made-up answers straight to the
 * interceptor, as on a platform that reveals just the final address. The servers last for the
 * whole run, while the fixture and its token pair are made anew before each test.
 */
import type { AxiosResponse } from 'axios';

import { createClientsFixture, type ClientsFixture } from '@test/support/http_clients_fixture';
import { jwtExpiringIn, LoopbackServer } from '@test/support/loopback_server';

import { OwnHosts } from './own_hosts';
import { RequestHeaderInterceptor } from './request_header_interceptor';

let own: LoopbackServer;
let other: LoopbackServer;
let fixture: ClientsFixture;

beforeAll(async () => {
  own = await new LoopbackServer().start();
  // Own hosts are matched by scheme, host and port, so a different loopback address is enough to
  // make this server foreign.
  other = await new LoopbackServer().start('127.0.0.2');
});
afterAll(async () => {
  await own.stop();
  await other.stop();
});
beforeEach(async () => {
  own.reset();
  other.reset();
  fixture = await createClientsFixture(own);
  // With no stored pair the interceptor adds no credentials, and the missing headers would prove
  // nothing.
  await fixture.storePair(jwtExpiringIn(3600), jwtExpiringIn(86_400));
});
afterEach(() => fixture.dispose());

describe('credentials after a redirect', () => {
  it.each(['chat', 'webinars', 'events'] as const)(
    'the %s client sends no key or token to another host it is redirected to',
    async (name) => {
      own.on('GET', '/moved', () => ({
        status: 302,
        headers: { Location: other.url('/landing') },
      }));
      own.on('GET', '/stay', () => ({ status: 302, headers: { Location: own.url('/here') } }));
      own.on('GET', '/here', () => ({ status: 200, body: { ok: true } }));
      other.on('GET', '/landing', () => ({ status: 200, body: { ok: true } }));

      await fixture.clients[name].get('/moved');
      await fixture.clients[name].get('/stay');

      const landed = other.requestsTo('/landing')[0];
      // Shows that the hop arrived; otherwise the optional chaining below would yield undefined
      // and pass.
      expect(landed).toBeDefined();
      expect(landed?.headers.authorization).toBeUndefined();
      expect(landed?.headers['x-api-key']).toBeUndefined();
      // a redirect within the app's own hosts keeps them
      const here = own.requestsTo('/here')[0];
      expect(here?.headers.authorization).toMatch(/^Bearer /);
      expect(here?.headers['x-api-key']).toBe('k3y0f14chars00');
    },
  );

  it('where the platform follows redirects, an answer from another host is refused', () => {
    const interceptor = new RequestHeaderInterceptor(
      {
        // onResponse reads no token, so this throws if it is ever called.
        call: async () => {
          throw new Error('unused');
        },
      },
      'key',
      new OwnHosts(['https://api.example.com']),
    );
    const answer = (responseURL: string, credentialed: boolean) =>
      ({
        status: 200,
        data: {},
        request: { responseURL },
        config: { headers: { has: (name: string) => credentialed && name === 'Authorization' } },
      }) as unknown as AxiosResponse;
    expect(() => interceptor.onResponse(answer('https://evil.example.net/x', true))).toThrow(
      /redirected off the app hosts/,
    );
    expect(interceptor.onResponse(answer('https://api.example.com/x', true)).status).toBe(200);
    // A foreign address is accepted here because the request carried no Authorization header.
    expect(interceptor.onResponse(answer('https://maps.example.net/x', false)).status).toBe(200);
  });
});

/*
 * Sends real requests through the users and friends data sources to a test server, then checks
 * what the server received and what the listener heard. One server lives for the whole run, while
 * its routes and the fixture are set up again before each test. Tests that need another answer
 * register their own route over the default one.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';

import {
  createUsersFixture,
  RecordingListener,
  startUsersServer,
  type UsersFixture,
  type UsersServer,
} from '../../test_support/users_fixture';

let setup: UsersServer;
let fx: UsersFixture;

beforeAll(async () => {
  setup = await startUsersServer();
});
afterAll(() => setup.server.stop());
// The reset keeps requests of an earlier test out of `seen`; the checks on its length and on
// `seen[0]` depend on that.
beforeEach(async () => {
  setup.server.reset();
  fx = await createUsersFixture(setup);
  // All 32 pairs of method and path answer 200, so a request sent with the wrong method still gets
  // through and fails on the comparison of method and path, which names the mistake.
  for (const method of ['GET', 'POST', 'PATCH', 'DELETE']) {
    for (const path of [
      '/users/info/42',
      '/users/badges/42',
      '/users/search',
      '/users/follow/42',
      '/users/restrict/42',
      '/users/report/42',
      '/users/nearby',
      '/users/resend-confirm-email',
    ]) {
      setup.server.on(method, path, () => ({ status: 200, body: { ok: true } }));
    }
  }
});
afterEach(() => fx.dispose());

/**
 * A row without `query` expects no parameters at all, and one without `body` expects an empty
 * request body.
 */
type Expected = {
  method: string;
  path: string;
  query?: [string, string][];
  body?: unknown;
  listener: boolean;
};

describe('UserApiDataSourceImpl', () => {
  // Rows that ignore `l` call methods that take no listener, so theirs must stay silent. The
  // search text holds "&" and "?" to show that it arrives as one value, and following as a close
  // friend must send the same PATCH as adding one.
  it.each<[string, (l: RecordingListener) => Promise<BaseResponse>, Expected]>([
    [
      'profile',
      () => fx.userApi.getUserProfile(42),
      { method: 'GET', path: '/users/info/42', listener: false },
    ],
    [
      'badges',
      () => fx.userApi.getUserBadges(42),
      { method: 'GET', path: '/users/badges/42', listener: false },
    ],
    [
      'search',
      (l) => fx.userApi.searchUsers(l, 1, 'Ana & Ion?', 50),
      {
        method: 'GET',
        path: '/users/search',
        query: [
          ['page', '1'],
          ['per_page', '50'],
          ['family_id', '1'],
          ['query', 'Ana & Ion?'],
        ],
        listener: true,
      },
    ],
    [
      'follow',
      (l) => fx.userApi.followUser(l, 42, false),
      { method: 'PATCH', path: '/users/follow/42', body: { close_friend: false }, listener: true },
    ],
    [
      'follow as close friend',
      (l) => fx.userApi.followUser(l, 42, true),
      { method: 'PATCH', path: '/users/follow/42', body: { close_friend: true }, listener: true },
    ],
    [
      'add a close friend',
      (l) => fx.userApi.toggleCloseFriends(l, 42, true),
      { method: 'PATCH', path: '/users/follow/42', body: { close_friend: true }, listener: true },
    ],
    [
      'remove a close friend',
      (l) => fx.userApi.toggleCloseFriends(l, 42, false),
      { method: 'PATCH', path: '/users/follow/42', body: { close_friend: false }, listener: true },
    ],
    [
      'unfollow',
      (l) => fx.userApi.un_followUser(l, 42),
      { method: 'DELETE', path: '/users/follow/42', listener: true },
    ],
    [
      'restrict',
      (l) => fx.userApi.restrictAccount(l, 42),
      { method: 'PATCH', path: '/users/restrict/42', listener: true },
    ],
    [
      'unrestrict',
      () => fx.userApi.unrestrictAccount(42),
      { method: 'DELETE', path: '/users/restrict/42', listener: false },
    ],
    [
      'report',
      () => fx.userApi.reportUser(42, 'is_spam'),
      { method: 'POST', path: '/users/report/42', body: { option: 'is_spam' }, listener: false },
    ],
    [
      'nearby',
      (l) => fx.userApi.getNearByUsers(l),
      { method: 'GET', path: '/users/nearby', listener: true },
    ],
    [
      'resend confirmation',
      () => fx.userApi.resendConfirmationEmail(),
      { method: 'POST', path: '/users/resend-confirm-email', listener: false },
    ],
  ])('sends the %s request', async (_, send, expected) => {
    const listener = new RecordingListener();
    const answer = await send(listener);
    expect(answer.code).toBe(200);
    expect(setup.server.seen).toHaveLength(1);
    const seen = setup.server.seen[0]!;
    expect([seen.method, seen.path]).toEqual([expected.method, expected.path]);
    // Compared as ordered pairs, so the order of the parameters counts as well as their values.
    expect([...seen.query.entries()]).toEqual(expected.query ?? []);
    // nothing but the JSON body: restrict, unfollow and the GETs send none at all
    expect(seen.json).toEqual(expected.body);
    if (expected.body === undefined) expect(seen.text).toBe('');
    // Checked for every row, so requests without a listener must carry the bearer token too.
    expect(seen.headers.authorization).toMatch(/^Bearer /);
    expect(listener.calls).toEqual(expected.listener ? ['start', 'finish'] : []);
  });

  it('sends a badges request without a query string and reports a refused one to the listener', async () => {
    await fx.userApi.getUserBadges(42);
    expect(setup.server.seen[0]!.query.toString()).toBe('');
    // Replaces the 200 set for this path before the test.
    setup.server.on('GET', '/users/nearby', () => ({ status: 500, body: { detail: 'x' } }));
    const listener = new RecordingListener();
    const answer = await fx.userApi.getNearByUsers(listener);
    expect(answer.code).toBe(500);
    // "finish" is expected after an error as well, so a listener can end its waiting state there.
    expect(listener.calls).toEqual(['start', 'error 500', 'finish']);
  });

  // The first two ids must arrive percent-encoded: "../profile" becomes "..%2Fprofile", so its
  // slash cannot open a new path segment. An empty id must fail before anything is sent.
  it.each([['1 OR 1=1'], ['../profile'], ['']])(
    'keeps the id %p inside one path segment',
    async (id) => {
      // The call stands outside `expect`, so the empty id has to give a rejected promise; an
      // exception thrown directly would fail the test.
      const sent = fx.userApi.getUserProfile(id as unknown as number);
      if (id === '') {
        await expect(sent).rejects.toThrow(TypeError);
        expect(setup.server.seen).toEqual([]);
        return;
      }
      await sent;
      expect(setup.server.seen[0]!.path).toBe(`/users/info/${encodeURIComponent(id)}`);
    },
  );
});

describe('FriendsApiDataSourceImpl', () => {
  // Ids run on from `from`: `page(100, 50)` holds users 100 to 149.
  const page = (from: number, count: number) => ({
    results: Array.from({ length: count }, (_, i) => ({
      user: { id: from + i },
      close_friend: true,
    })),
  });

  // An empty text and null must differ: the first sends an empty "search", the second leaves the
  // parameter out.
  it.each<[string | null, [string, string][]]>([
    [
      'ana',
      [
        ['page', '1'],
        ['per_page', '50'],
        ['search', 'ana'],
      ],
    ],
    [
      '',
      [
        ['page', '1'],
        ['per_page', '50'],
        ['search', ''],
      ],
    ],
    [
      null,
      [
        ['page', '1'],
        ['per_page', '50'],
      ],
    ],
  ])('asks for close friends with the search %p', async (search, query) => {
    // Three results are fewer than the page size of 50, so no second page is asked for.
    setup.server.on('GET', '/users/follows/close-friends/', () => ({
      status: 200,
      body: page(1, 3),
    }));
    const listener = new RecordingListener();
    const answer = await fx.friendsApi.getCloseFriends(listener, 1, search);
    expect(answer.code).toBe(200);
    expect([...setup.server.seen[0]!.query.entries()]).toEqual(query);
    expect(listener.calls).toEqual(['start', 'finish']);
  });

  it('goes on to the next page until a short page and answers every result', async () => {
    setup.server.on('GET', '/users/follows/close-friends/', (request) => {
      const n = Number(request.query.get('page'));
      // Pages 1 and 2 are full with 50 results each and page 3 has 7, which ends the loop: 50 + 50
      // + 7 = 107.
      return { status: 200, body: n < 3 ? page(n * 100, 50) : page(n * 100, 7) };
    });
    const answer = await fx.friendsApi.getCloseFriends(undefined, 1, 'a');
    expect(setup.server.seen.map((r) => [r.query.get('page'), r.query.get('search')])).toEqual([
      ['1', 'a'],
      ['2', 'a'],
      ['3', 'a'],
    ]);
    expect((answer.data as { results: unknown[] }).results).toHaveLength(107);
  });

  it('keeps the pages it has when a later page is refused, and answers a refused first page as is', async () => {
    // The first page has to be exactly full, or the second, refused one would never be requested.
    setup.server.on('GET', '/users/follows/close-friends/', (request) =>
      request.query.get('page') === '1' ? { status: 200, body: page(1, 50) } : { status: 502 },
    );
    const kept = await fx.friendsApi.getCloseFriends(undefined, 1, null);
    expect([kept.code, (kept.data as { results: unknown[] }).results.length]).toEqual([200, 50]);
    setup.server.on('GET', '/users/follows/close-friends/', () => ({
      status: 403,
      body: { detail: 'no' },
    }));
    const refused = await fx.friendsApi.getCloseFriends(undefined, 1, null);
    // With no earlier page to keep, the server's own code and error must come through unchanged.
    expect([refused.code, refused.error]).toEqual([403, { detail: 'no' }]);
  });
});

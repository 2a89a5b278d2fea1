/*
 * Drives the socket service against real WebSocket servers on loopback ports, while a fake clock
 * replaces time, so waits of many minutes pass at once. The server, the clock and the recording
 * listener each hand out promises that resolve when the next connection, timer or call comes.
 * Connections are queued for a late reader, but timers and calls are not, so a test asks for those
 * before it causes them. Services are collected as they are made and disconnected after the test,
 * which keeps their reconnects out of the next one.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { err, ok } from 'neverthrow';
import { WebSocket, WebSocketServer } from 'ws';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import type { WebSocketConnection } from '@/platform/web_socket/web_socket';

import { makeJwt } from '@test/support/loopback_server';
import { eventually, settled } from '@test/support/waiting';

import type { AppSocketEvents } from './app_socket_events';
import { AppSocketEventsListenerSingletonImpl } from './app_socket_events_listener_singleton';
import {
  AppSocketEventsServiceImpl,
  type SocketClock,
  type TimerHandle,
} from './app_socket_events_service';

interface FakeTimer {
  callback: () => void;
  ms: number;
  cancelled: boolean;
}

/** Time moves only when the test says so; timers are kept for the test to fire. */
class FakeClock implements SocketClock {
  /**
   * In seconds this is 1_700_000_000, earlier than the `exp` of 2_000_000_000 in the tokens made
   * further down, so those tokens are still valid by this clock.
   */
  time = 1_700_000_000_000;
  readonly timers: FakeTimer[] = [];
  private waiting: ((timer: FakeTimer) => void)[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { callback, ms, cancelled: false };
    this.timers.push(timer);
    // One timer answers one waiter, the oldest first. With nobody waiting, the timer is just kept
    // in `timers`.
    this.waiting.shift()?.(timer);
    return timer;
  }

  clearTimeout(handle: TimerHandle): void {
    // The timer is only marked. Its callback can still be run by hand, which is how a test checks
    // that a late callback does nothing after a disconnect.
    (handle as FakeTimer).cancelled = true;
  }

  /**
   * Resolves with a timer set after this call, not with one already in `timers`. Asked for too
   * late, it stays pending until the service sets another.
   */
  nextTimer(): Promise<FakeTimer> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  advanceSeconds(seconds: number): void {
    this.time += seconds * 1000;
  }
}

interface ServerSide {
  socket: WebSocket;
  url: URL;
  closed: Promise<void>;
}

let server: WebSocketServer;
let port: number;
/**
 * At most one of these two lists has entries: an arrival goes to a waiting reader first, and a
 * reader takes a queued arrival first.
 */
let arrivals: ServerSide[] = [];
let arrivalWaiters: ((side: ServerSide) => void)[] = [];

function nextConnection(): Promise<ServerSide> {
  const ready = arrivals.shift();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve) => arrivalWaiters.push(resolve));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number can be read only once the server is
  // listening.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  port = (server.address() as AddressInfo).port;
  server.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    // `closed` is hooked up on arrival, so a close that happens before the test awaits it is not
    // missed.
    const side: ServerSide = {
      socket,
      url: new URL(request.url ?? '/', 'http://127.0.0.1'),
      closed: new Promise((resolve) => socket.once('close', () => resolve())),
    };
    const waiter = arrivalWaiters.shift();
    if (waiter) waiter(side);
    else arrivals.push(side);
  });
});

afterAll(async () => {
  // Clients are cut off first, so that `close` has no open connection left to wait for.
  for (const client of server.clients) client.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

class RecordingListener implements AppSocketEvents {
  readonly calls: unknown[][] = [];
  private waiting: (() => void)[] = [];

  onSessionChanged(reason: AuthorizationReason, activeDeviceName?: string): void {
    this.record(['session', reason, activeDeviceName]);
  }
  onClientConnected(): void {
    this.record(['connected']);
  }
  onClientDisConnected(): void {
    this.record(['disconnected']);
  }

  /**
   * The call is stored before the waiter is released, so a test that awaited `nextCall` finds it
   * in `calls`.
   */
  private record(call: unknown[]): void {
    this.calls.push(call);
    this.waiting.shift()?.();
  }

  nextCall(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

const DEVICE_ID = 'phone-1';
const storedPair = new TokenModelEntity({ access: 'access-token', refresh: 'refresh-token' });

/**
 * `token` is asked again on each read of the stored pair, so a case can supply a missing pair or a
 * failed read. `opened` notes a URL as soon as the service opens a socket, even if the server
 * never sees it.
 */
function makeService(token: () => Either<TokenModelEntity | undefined> = () => ok(storedPair)) {
  const clock = new FakeClock();
  const registry = new AppSocketEventsListenerSingletonImpl();
  const listener = new RecordingListener();
  registry.addListener(listener);
  const opened: string[] = [];
  const service = new AppSocketEventsServiceImpl(
    registry,
    { call: async () => token() },
    {
      clock,
      socketUrl: () => `ws://127.0.0.1:${port}/ws`,
      openSocket: (url) => {
        opened.push(url);
        return new WebSocket(url) as unknown as WebSocketConnection;
      },
    },
  );
  return { service, clock, registry, listener, opened };
}

const services: AppSocketEventsServiceImpl[] = [];
function tracked<T extends { service: AppSocketEventsServiceImpl }>(made: T): T {
  services.push(made.service);
  return made;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so a service is not disconnected
  // again after later tests.
  for (const service of services.splice(0)) await service.onDisconnect();
  // A connection no test took would otherwise be handed to the next test as its first one.
  arrivals = [];
  arrivalWaiters = [];
});

describe('connecting', () => {
  it('sends the stored access token and the device id as an encoded query', async () => {
    // Unencoded, the `&` in either value would start a new parameter and the `#` in the device id
    // would cut off the rest of the query. Reading both back unchanged shows they were escaped.
    const token = new TokenModelEntity({ access: 'a&b=c d', refresh: 'r' });
    const { service } = tracked(makeService(() => ok(token)));
    await service.onConnect('id#1&x=2');
    const side = await nextConnection();
    expect(side.url.pathname).toBe('/ws');
    expect([...side.url.searchParams.keys()]).toEqual(['token', 'device_id']);
    expect(side.url.searchParams.get('token')).toBe('a&b=c d');
    expect(side.url.searchParams.get('device_id')).toBe('id#1&x=2');
  });

  it.each([
    ['no stored pair', () => ok(undefined)],
    ['an unreadable store', () => err(new ServerFailure(new Error('broken')))],
  ])('makes no connection and schedules no retry with %s', async (_, token) => {
    const { service, clock, opened } = tracked(makeService(token));
    await service.onConnect(DEVICE_ID);
    expect(opened).toEqual([]);
    expect(clock.timers).toEqual([]);
    expect(service.isConnected).toBe(false);
  });

  it('keeps one live connection when connect is called again', async () => {
    const { service, clock } = tracked(makeService());
    await service.onConnect(DEVICE_ID);
    const first = await nextConnection();
    await service.onConnect(DEVICE_ID);
    const second = await nextConnection();
    // Waiting for the server to see the first socket close proves that the second connect replaced
    // it, rather than adding another beside it.
    await first.closed;
    expect(second.socket.readyState).toBe(WebSocket.OPEN);
    expect([...server.clients].filter((c) => c.readyState === WebSocket.OPEN)).toHaveLength(1);
    // closing the old socket on purpose is no reason to reconnect
    expect(clock.timers).toEqual([]);
  });

  it('a second connect while the first still reads the pair opens one socket', async () => {
    const { service, opened } = tracked(makeService());
    // Both calls are under way before the asynchronous read of the pair has answered, so two
    // sockets would open if each call carried on by itself.
    await Promise.all([service.onConnect(DEVICE_ID), service.onConnect(DEVICE_ID)]);
    await nextConnection();
    expect(opened).toHaveLength(1);
  });
});

describe('frames', () => {
  // Returns only when the server holds its end of the connection, since the frames are sent from
  // there.
  async function connected() {
    const made = tracked(makeService());
    await made.service.onConnect(DEVICE_ID);
    const side = await nextConnection();
    return { ...made, side };
  }

  function sessionFrame(type: string, devices: Record<string, unknown>) {
    return JSON.stringify({ type, context: { devices } });
  }

  // This phone's own status decides the reason, while the name is that of whichever device is
  // active. On hold beside an active laptop gives `on_hold` with 'Laptop'. A phone that is logged
  // out or absent gives `all_logged_out`, and the name is empty when no device is active.
  it.each<[string, string, Record<string, unknown>, unknown[]]>([
    [
      'this phone active after logout_all',
      'logout_all',
      { [DEVICE_ID]: { name: 'My phone', status: 'active' } },
      ['session', AuthorizationReason.active, 'My phone'],
    ],
    [
      'this phone on hold',
      'login',
      {
        laptop: { name: 'Laptop', status: 'active' },
        [DEVICE_ID]: { name: 'My phone', status: 'on_hold' },
      },
      ['session', AuthorizationReason.on_hold, 'Laptop'],
    ],
    [
      'this phone logged out',
      'switch_device',
      { [DEVICE_ID]: { status: 'logged_out' } },
      ['session', AuthorizationReason.all_logged_out, ''],
    ],
    [
      'this phone missing, another active',
      'delete_device',
      { pc: { name: 'PC', status: 'on_hold' }, tablet: { name: 'Tablet', status: 'active' } },
      ['session', AuthorizationReason.all_logged_out, 'Tablet'],
    ],
    [
      'this phone missing, none active',
      'login',
      {},
      ['session', AuthorizationReason.all_logged_out, ''],
    ],
  ])('%s', async (_, type, devices, expected) => {
    const { side, listener } = await connected();
    // Asked for before sending, because a call recorded earlier would not resolve it.
    const heard = listener.nextCall();
    side.socket.send(sessionFrame(type, devices));
    await heard;
    expect(listener.calls).toEqual([expected]);
  });

  it('ignores what it cannot use and stays open for the next frame', async () => {
    const { side, listener, service } = await connected();
    const heard = listener.nextCall();
    // Frames arrive in the order sent, and only the last one is usable. Its call therefore shows
    // that the nine before it were passed over without closing the socket or telling the listener
    // anything.
    for (const frame of [
      'not json',
      '[1, 2]',
      JSON.stringify({ context: {} }),
      JSON.stringify({ type: 'unknown_kind' }),
      JSON.stringify({ type: 'login' }),
      JSON.stringify({ type: 'login', context: { devices: null } }),
      JSON.stringify({ type: 'login', context: { devices: [1, 2] } }),
      JSON.stringify({ type: 'login', context: { devices: { x: 'not a device' } } }),
      sessionFrame('login', { [DEVICE_ID]: { status: 'sleeping' } }),
      JSON.stringify({ type: 'client_connect' }),
    ]) {
      side.socket.send(frame);
    }
    await heard;
    side.socket.send(JSON.stringify({ type: 'client_disconnect' }));
    await listener.nextCall();
    expect(listener.calls).toEqual([['connected'], ['disconnected']]);
    expect(service.isConnected).toBe(true);
  });
});

describe('reconnecting', () => {
  it('waits 10, 20, 30 s after short-lived connections and reconnects at once after 59 s', async () => {
    const { service, clock, opened } = tracked(makeService());
    await service.onConnect(DEVICE_ID);
    const waits: number[] = [];

    // All three lifetimes stay under the 59 s limit, the last by a tenth of a second, so each
    // close lengthens the wait by 10 s.
    for (const lived of [0, 5, 58.9]) {
      const side = await nextConnection();
      // The clock must move before the close, since the service measures the connection's life by
      // it.
      clock.advanceSeconds(lived);
      const scheduled = clock.nextTimer();
      side.socket.close();
      const timer = await scheduled;
      waits.push(timer.ms / 1000);
      // Running the callback opens the connection that the next round takes.
      timer.callback();
    }
    expect(waits).toEqual([10, 20, 30]);

    // exactly 59 s: at once, and the delay stays where it was
    const longLived = await nextConnection();
    clock.advanceSeconds(59);
    longLived.socket.close();
    const reconnected = await nextConnection();
    // Still the three timers from the loop: the reconnect after 59 s went ahead without one.
    expect(clock.timers).toHaveLength(3);
    expect(service.currentReconnectDelay).toBe(30);

    const scheduled = clock.nextTimer();
    reconnected.socket.terminate();
    // The long life did not reset the delay, so the next short one goes on from 30 to 40 s.
    expect((await scheduled).ms).toBe(40_000);
    // One first connect, three after waits and one at once make five.
    expect(opened).toHaveLength(5);
  });

  it('never waits more than 600 s', async () => {
    const { service, clock } = tracked(makeService());
    await service.onConnect(DEVICE_ID);
    const waits: number[] = [];
    // The wait grows by 10 s per loss, so the 60th loss, at index 59, reaches 600 s. Two more
    // rounds show that it stays there.
    for (let i = 0; i < 62; i++) {
      const side = await nextConnection();
      const scheduled = clock.nextTimer();
      side.socket.terminate();
      const timer = await scheduled;
      waits.push(timer.ms / 1000);
      timer.callback();
    }
    // The last callback opened one more connection; taking it keeps the attempt from still being
    // in flight when the test ends.
    await nextConnection();
    expect(waits.slice(0, 3)).toEqual([10, 20, 30]);
    expect(waits[59]).toBe(600);
    expect(waits.slice(59)).toEqual([600, 600, 600]);
    expect(Math.max(...waits)).toBe(600);
  });

  // A refused socket reports both an error and a close. Counting both would set two timers, or
  // move the delay on to 20 s.
  it('counts a refused connection as short-lived, once for its error and close', async () => {
    const clock = new FakeClock();
    const service = new AppSocketEventsServiceImpl(
      new AppSocketEventsListenerSingletonImpl(),
      { call: async () => ok(storedPair) },
      {
        clock,
        // a port with nobody listening
        socketUrl: () => 'ws://127.0.0.1:1/ws',
        openSocket: (url) => {
          const socket = new WebSocket(url);
          // the service hears the close after its own listeners, registered on opening
          closed = new Promise((resolve) => socket.once('close', () => setImmediate(resolve)));
          return socket as unknown as WebSocketConnection;
        },
      },
    );
    // Declared after the function that assigns it, which works because `openSocket` first runs
    // during `onConnect` below. A call before this line would throw.
    let closed: Promise<unknown> | undefined;
    services.push(service);
    const scheduled = clock.nextTimer();
    await service.onConnect(DEVICE_ID);
    expect((await scheduled).ms).toBe(10_000);
    // both the error and the close of the refused socket have been handled
    await closed;
    await settled();
    expect(clock.timers).toHaveLength(1);
  });

  it('disconnecting closes the socket and cancels a waiting reconnect', async () => {
    const { service, clock, opened } = tracked(makeService());
    await service.onConnect(DEVICE_ID);
    const side = await nextConnection();
    const scheduled = clock.nextTimer();
    side.socket.close();
    const timer = await scheduled;

    await service.onDisconnect();
    expect(timer.cancelled).toBe(true);
    // Runs the cancelled callback anyway, as if it had already been due when the disconnect came.
    // It must not open a socket.
    timer.callback();
    // a reconnect would read the stored pair and open at once, all within this process
    await settled();
    expect(opened).toHaveLength(1);

    await service.onConnect(DEVICE_ID);
    const again = await nextConnection();
    await service.onDisconnect();
    await again.closed;
    expect(service.isConnected).toBe(false);
    // The only timer is the one from the server's close; closing on purpose sets none.
    expect(clock.timers).toHaveLength(1);
  });
});

describe('AppSocketEventsListenerSingleton', () => {
  it('keeps one entry per listener, calls in order, and a failing listener stops no one', () => {
    const registry = new AppSocketEventsListenerSingletonImpl();
    const calls: string[] = [];
    const make = (name: string, fail = false): AppSocketEvents => ({
      onSessionChanged: (reason, device) => {
        // '-' marks a name that was not given, so the expected list can tell it from an empty one.
        calls.push(`${name}:${reason}:${device ?? '-'}`);
        if (fail) throw new Error('listener failed');
      },
      onClientConnected: () => calls.push(`${name}:connected`),
      onClientDisConnected: () => calls.push(`${name}:disconnected`),
    });
    const a = make('a', true);
    const b = make('b');
    const c = make('c');
    registry.addListener(a);
    registry.addListener(b);
    // Adding `a` again neither moves it behind `b` nor makes it hear an event twice.
    registry.addListener(a);
    registry.addListener(c);
    registry.sessionChanged(AuthorizationReason.on_hold, { activeDeviceName: 'PC' });
    registry.removeListener(b);
    // Removing a listener that is already gone has no effect.
    registry.removeListener(b);
    registry.onClientConnected();
    registry.sessionChanged(AuthorizationReason.active);
    expect(calls).toEqual([
      'a:on_hold:PC',
      'b:on_hold:PC',
      'c:on_hold:PC',
      'a:connected',
      'c:connected',
      'a:active:-',
      'c:active:-',
    ]);
  });
});

describe('a refused token', () => {
  // a server that refuses the upgrade with 401 unless the token is one it accepts
  let guarded: WebSocketServer;
  let guardedPort: number;
  const accepted = new Set<string>();
  const attempts: { token: string | null; accepted: boolean }[] = [];
  let attemptWaiters: (() => void)[] = [];

  beforeAll(async () => {
    guarded = new WebSocketServer({
      host: '127.0.0.1',
      port: 0,
      verifyClient: (info, done) => {
        const token = new URL(info.req.url ?? '/', 'http://127.0.0.1').searchParams.get('token');
        const ok = token !== null && accepted.has(token);
        attempts.push({ token, accepted: ok });
        // The list is emptied before the waiters run, because one whose count is not yet reached
        // puts itself back. Looping over the live list would call it again without end.
        for (const waiter of attemptWaiters.splice(0)) waiter();
        done(ok, 401, 'Unauthorized');
      },
    });
    await new Promise<void>((resolve) => guarded.once('listening', () => resolve()));
    guardedPort = (guarded.address() as AddressInfo).port;
  });

  afterAll(async () => {
    for (const client of guarded.clients) client.terminate();
    await new Promise<void>((resolve) => guarded.close(() => resolve()));
  });

  beforeEach(() => {
    accepted.clear();
    // Emptied in place, since the server's callback and `attemptCount` share this one array.
    attempts.length = 0;
    attemptWaiters = [];
  });

  // Resolves at once if the count is already reached; otherwise it checks again after each new
  // attempt.
  const attemptCount = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (attempts.length >= count ? resolve() : attemptWaiters.push(check));
      check();
    });

  // tokens whose time is not up by the service's clock
  const token = (name: string) => makeJwt({ name, exp: 2_000_000_000 });

  // Builds a service whose refresh has a fixed outcome. Only 'refreshed' replaces the stored pair,
  // so the next read finds the new token; the other outcomes leave the old one in place.
  // `refreshes` keeps the token that was passed as refused.
  function refusing(refreshed: 'refreshed' | 'refused' | 'unreachable') {
    let stored = new TokenModelEntity({ access: token('old'), refresh: 'refresh-token' });
    const refreshes: string[] = [];
    const clock = new FakeClock();
    const service = new AppSocketEventsServiceImpl(
      new AppSocketEventsListenerSingletonImpl(),
      { call: async () => ok(stored) },
      {
        clock,
        socketUrl: () => `ws://127.0.0.1:${guardedPort}/ws`,
        openSocket: (url) => new WebSocket(url) as unknown as WebSocketConnection,
        refreshToken: async (refused) => {
          refreshes.push(refused);
          if (refreshed === 'refreshed') {
            stored = new TokenModelEntity({ access: token('new'), refresh: 'refresh-token' });
          }
          return refreshed;
        },
      },
    );
    services.push(service);
    return { service, clock, refreshes };
  }

  it('is refreshed once before the next attempt, which connects with the new token', async () => {
    // The set compares text, so this relies on `makeJwt` giving the same token for the same name.
    accepted.add(token('new'));
    const { service, clock, refreshes } = refusing('refreshed');
    const retry = clock.nextTimer();
    await service.onConnect(DEVICE_ID);
    // Nothing fires by itself on the fake clock, so the second attempt needs this push.
    (await retry).callback();
    await attemptCount(2);
    expect(refreshes).toEqual([token('old')]);
    expect(attempts).toEqual([
      { token: token('old'), accepted: false },
      { token: token('new'), accepted: true },
    ]);
  });

  // `tries` is how many attempts reach the server. A refused refresh leaves it at 1, as there is
  // no new token to try. A successful one allows a second attempt, which fails too because no
  // token is accepted yet.
  it.each([
    ['a refused refresh', 'refused' as const, 1],
    ['a refreshed token refused again', 'refreshed' as const, 2],
  ])('stops reconnecting after %s, until the next connect', async (_name, outcome, tries) => {
    const { service, clock, refreshes } = refusing(outcome);
    const retry = clock.nextTimer();
    await service.onConnect(DEVICE_ID);
    (await retry).callback();
    await attemptCount(tries);
    await eventually(() => !service.isConnected);
    // Leaves room for an unwanted further attempt or timer to show up before the counts are
    // checked.
    await settled();
    expect(refreshes).toHaveLength(1);
    expect(attempts).toHaveLength(tries);
    // the one wait after the first refusal, and no other
    expect(clock.timers).toHaveLength(1);

    // the next sign-in connects again
    accepted.add(token(outcome === 'refreshed' ? 'new' : 'old'));
    // A new connect lifts the stop. It uses whichever pair is stored by now, which is why the
    // accepted token depends on the outcome.
    await service.onConnect(DEVICE_ID);
    await attemptCount(tries + 1);
    expect(attempts.at(-1)?.accepted).toBe(true);
  });

  it('tries again later when the refresh gets no answer', async () => {
    const { service, clock, refreshes } = refusing('unreachable');
    const retry = clock.nextTimer();
    await service.onConnect(DEVICE_ID);
    const first = await retry;
    // Must be asked for before the callback runs, or the second timer could be set with nobody
    // waiting.
    const next = clock.nextTimer();
    first.callback();
    // An unanswered refresh counts as another failure, so the delay moves from 10 to 20 s. The
    // server still saw one attempt, so the refused token was not sent again.
    expect((await next).ms).toBe(20_000);
    expect(refreshes).toEqual([token('old')]);
    expect(attempts).toHaveLength(1);
  });
});

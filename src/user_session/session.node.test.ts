/*
 * Runs the session and its listener registry against in-memory platform doubles, so sign-in,
 * sign-out, push, e-mail and location flows can be checked without a device or server. makeSession
 * wires the two objects to each other and has the doubles write into one shared log, and that log
 * is what proves the order of steps. Work that the code starts without awaiting is let through by
 * settle, while delayed retries move only when a test advances the manual clock. A typical case
 * signs a user in with setCurrentUser, triggers a job, settles, then compares the log or the
 * recorded calls.
 */
import { err, ok } from 'neverthrow';

import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { InMemoryAppBadge } from '@/platform/app_badge/in_memory_app_badge';
import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemoryDeviceLocation } from '@/platform/location/in_memory_device_location';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { InMemoryPushMessaging } from '@/platform/push_messaging/in_memory_push_messaging';
import { logger } from '@/utils/logger';
import { PermissionUtils } from '@/utils/permission_utils';

import { currentUser } from '@test/support/current_user_fixtures';

import type { CurrentProfileEvents } from './current_profile_events';
import { CurrentUser, type SessionTimers } from './current_user';
import { CurrentUserListenerSingleton } from './current_user_listener_singleton';

/** Timers that run only when the test says so. */
class ManualTimers implements SessionTimers {
  /**
   * Virtual time in milliseconds; it starts at 0 and changes only in advance, so real time spent
   * in a test has no effect on what is due.
   */
  now = 0;
  private next = 1;
  private readonly pending = new Map<number, { at: number; run: () => void }>();

  /**
   * Stores an absolute due time, not a delay: a timer armed at 30000 with 120000 ms falls due at
   * 150000. The returned id is the handle that clearTimeout expects back.
   */
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run: callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    // Clearing a handle that has already run or was not issued is harmless, since deleting an
    // absent map key does nothing.
    this.pending.delete(handle as number);
  }

  /** Moves the clock on and runs what fell due, in time order. */
  advance(ms: number): void {
    this.now += ms;
    // The comparison includes the exact moment, so a 30000 ms timer armed at 0 runs on
    // advance(30_000). The list is built before the first callback runs, so a timer armed by a
    // callback waits for a later advance, even with a delay of 0.
    const due = [...this.pending].filter(([, timer]) => timer.at <= this.now);
    // The map yields timers in the order they were armed, which need not be the order they fall
    // due. The sort is stable, so timers due at the same moment keep their arming order.
    due.sort(([, a], [, b]) => a.at - b.at);
    for (const [id, timer] of due) {
      // Removed before it runs, so count no longer includes the timer while its callback executes
      // and a later advance cannot run it again.
      this.pending.delete(id);
      timer.run();
    }
  }

  /**
   * Timers still waiting; zero after an advance means that nothing armed a further one.
   */
  get count(): number {
    return this.pending.size;
  }
}

/**
 * setImmediate fires after the microtask queue has drained, so a chain of promises that are
 * already resolvable finishes first, however many links it has. It does not move ManualTimers.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The lines of `log` that are among `wanted`, in the order they were written. */
const only = (log: readonly string[], wanted: readonly string[]) =>
  log.filter((line) => wanted.includes(line));

/**
 * The last line comes from a recorder named "entry", so a test comparing against the whole list
 * must register one that writes to the session's own log.
 */
const WIPE = ['wipe started', 'wipe done', 'requests cleared', 'entry out'];
/**
 * Both outcomes of the token deletion are listed, though one attempt writes just one of them.
 * Filtering with this list therefore shows which outcome occurred and where it fell among the
 * other device steps.
 */
const DEVICE = [
  'push token deleted',
  'push token deletion failed',
  'rate prompt allowed',
  'socket disconnected',
  'badge removed',
];

/**
 * Whatever is left out takes the smooth path: iOS, both permissions granted and successful
 * answers. The exception is position, where undefined stands for a location that cannot be read.
 */
interface SessionOptions {
  platform?: PlatformName;
  notifications?: PermissionStatus;
  location?: PermissionStatus;
  position?: { latitude?: number | null; longitude?: number | null };
  wipe?: () => Promise<Either<void>>;
  confirmEmail?: () => Promise<Either<void>>;
  setLocation?: () => Promise<Either<void>>;
}

/**
 * Builds a session and its listener registry on shared doubles and returns them with the records
 * the tests inspect. Calls are noted when they arrive, before their outcome is known, so a refused
 * request still appears in the log and lists.
 */
function makeSession(options: SessionOptions = {}) {
  const log: string[] = [];
  const timers = new ManualTimers();
  const badge = new InMemoryAppBadge();
  const push = new InMemoryPushMessaging({ token: 'device-token' });
  const location = new InMemoryDeviceLocation(options.position);
  const permissions = new PermissionUtils(
    new InMemoryPermissions(options.notifications ?? 'granted', options.location ?? 'granted'),
  );
  const uploads: string[] = [];
  const stored: unknown[][] = [];
  const confirmations: string[] = [];
  const platform = options.platform ?? 'ios';

  // The session and the registry need each other, so the session gets a function that reads this
  // variable later. It is assigned just below; asking for the jobs while the session is being
  // constructed would yield undefined.
  let listeners: CurrentUserListenerSingleton;
  const session: CurrentUser = new CurrentUser({
    socket: () => ({
      onDisconnect: async () => {
        log.push('socket disconnected');
      },
    }),
    logoutUseCase: () => ({
      call: async () => {
        log.push('wipe started');
        const result = options.wipe ? await options.wipe() : ok(undefined);
        log.push('wipe done');
        return result;
      },
    }),
    userDefaults: () => ({
      setCanShowRatePopup: async () => {
        log.push('rate prompt allowed');
      },
    }),
    pushMessaging: () => ({
      deleteToken: async () => {
        // The flag is read at the time of the call, so a test can flip it between attempts and the
        // next retry logs the new outcome.
        log.push(push.failTokenDeletion ? 'push token deletion failed' : 'push token deleted');
        return push.deleteToken();
      },
    }),
    permissions: () => permissions,
    badge: () => ({
      // Setting a count writes no log line; those calls are checked through the badge double
      // itself, while "badge removed" marks the sign-out step.
      setCount: (count) => badge.setCount(count),
      remove: async () => {
        log.push('badge removed');
        await badge.remove();
      },
    }),
    supportChat: () => ({
      endSession: async () => {
        log.push('support chat ended');
      },
    }),
    jobs: () => listeners,
    endSessionRequests: () => log.push('requests told'),
    sessionRequestsCleared: () => log.push('requests cleared'),
    platform,
    timers,
  });
  listeners = new CurrentUserListenerSingleton({
    session: () => session,
    currentUserRepository: () => ({
      confirmEmail: async (_listener, token) => {
        confirmations.push(token);
        return options.confirmEmail ? options.confirmEmail() : ok(undefined);
      },
      // The line is logged before the configured answer is produced, so "location stored" means
      // the request was made, even when the answer is an error.
      setCurrentLocation: async (latitude, longitude, name) => {
        stored.push([latitude, longitude, name]);
        log.push('location stored');
        return options.setLocation ? options.setLocation() : ok(undefined);
      },
    }),
    notifications: () => ({
      addFirebaseTokenApi: async (token) => {
        uploads.push(token);
        log.push('push token uploaded');
        return ok(true);
      },
    }),
    permissions: () => permissions,
    badge: () => badge,
    location: () => location,
    platform,
  });
  return { session, listeners, log, timers, badge, push, uploads, stored, confirmations };
}

/** A listener that writes its name and event into `log`. */
function recorder(name: string, log: string[]): CurrentProfileEvents {
  // Only these three events are handled; other events skip the recorder because dispatch calls a
  // handler only if the listener has it.
  return {
    onUserLoggedIn: () => log.push(`${name} in`),
    onUserLoggedOut: () => log.push(`${name} out`),
    onEmailConfirmed: () => log.push(`${name} confirmed`),
  };
}

describe('session listeners', () => {
  it('are told in registration order, each held once, and survive a failing one', async () => {
    const { session, listeners } = makeSession();
    const log: string[] = [];
    const [a, b, c] = ['A', 'B', 'C'].map((name) => recorder(name, log)) as [
      CurrentProfileEvents,
      CurrentProfileEvents,
      CurrentProfileEvents,
    ];
    // Has a handler for the sign-in event alone, so it leaves no line in the later confirmation
    // and sign-out rounds.
    const failing: CurrentProfileEvents = {
      onUserLoggedIn: () => {
        log.push('failing in');
        throw new Error('screen gone');
      },
    };
    listeners.addListener(a);
    listeners.addListener(failing);
    listeners.addListener(b);
    listeners.addListener(a);
    listeners.addListener(c);
    // Five calls but four entries: the second registration of A is dropped and A keeps its first
    // place.
    expect(listeners.listenerCount).toBe(4);

    listeners.onUserLoggedIn();
    // confirmEmail returns early unless a user is held, so this must come before it. The expected
    // log has a single sign-in round, the one triggered directly above.
    session.setCurrentUser(currentUser());
    await listeners.confirmEmail('link-token');
    listeners.onUserLoggedOut();

    expect(log).toEqual([
      'A in',
      'failing in',
      'B in',
      'C in',
      'A confirmed',
      'B confirmed',
      'C confirmed',
      'A out',
      'B out',
      'C out',
    ]);
  });

  it('removes an entry once and ignores a listener that is not registered', () => {
    const { listeners } = makeSession();
    const log: string[] = [];
    const a = recorder('A', log);
    listeners.addListener(a);
    listeners.addListener(a);
    // A freshly built recorder is a different object from the registered one, so removing it
    // leaves the count at 1.
    listeners.removeListener(recorder('stranger', log));
    expect(listeners.listenerCount).toBe(1);
    listeners.removeListener(a);
    listeners.onUserLoggedIn();
    expect(listeners.listenerCount).toBe(0);
    expect(log).toEqual([]);
  });

  it('lets a listener that unregisters itself during a dispatch finish the round', () => {
    const { listeners } = makeSession();
    const log: string[] = [];
    const leaving: CurrentProfileEvents = {
      onUserLoggedOut: () => {
        log.push('leaving out');
        // The first round still reaches B because dispatch works on the listeners registered when
        // it began. The second round finds B alone, which gives one "leaving out" and two "B out".
        listeners.removeListener(leaving);
      },
    };
    listeners.addListener(leaving);
    listeners.addListener(recorder('B', log));
    listeners.onUserLoggedOut();
    listeners.onUserLoggedOut();
    expect(log).toEqual(['leaving out', 'B out', 'B out']);
  });
});

describe('sign-out', () => {
  it('runs its steps in order and forgets the user once the wipe is done', async () => {
    const { session, listeners, log, push } = makeSession();
    listeners.addListener(recorder('entry', log));
    session.setCurrentUser(currentUser());
    session.setFirebaseToken('device-token');

    await session.logout();

    expect(log.slice(0, 2)).toEqual(['requests told', 'support chat ended']);
    // The wipe steps and the device steps are compared as separate groups: order inside a group is
    // fixed, while how the two groups interleave is left open.
    expect(only(log, WIPE)).toEqual(WIPE);
    expect(only(log, DEVICE)).toEqual([
      'push token deleted',
      'rate prompt allowed',
      'socket disconnected',
      'badge removed',
    ]);
    expect(push.deletedTokens).toBe(1);
    expect(session.isLogged).toBe(false);
    expect(session.getCurrentSmallUser()).toBeUndefined();
    // Deleting the token on the device does not empty the copy held by the session, which outlives
    // the sign-out.
    expect(session.pushToken).toBe('device-token');
  });

  it('ends the live session at its first step, before the tokens go', async () => {
    let liveDuringWipe: boolean | undefined;
    const fx = makeSession({
      wipe: async () => {
        // Reading fx inside its own initialiser works because the wipe runs during logout, long
        // after the assignment has finished.
        liveDuringWipe = fx.session.hasLiveSession;
        return ok(undefined);
      },
    });
    fx.session.setCurrentUser(currentUser());
    expect(fx.session.hasLiveSession).toBe(true);
    const signingOut = fx.session.logout();
    // Read without awaiting, so this covers what logout does synchronously: the session stops
    // being live at once, while the user stays held until the wipe is over.
    expect([fx.session.isLogged, fx.session.hasLiveSession]).toEqual([true, false]);
    await signingOut;
    expect(liveDuringWipe).toBe(false);
    expect(fx.session.isSigningOut).toBe(false);
    fx.session.setCurrentUser(currentUser());
    expect(fx.session.hasLiveSession).toBe(true);
  });

  it('is known as signed out only once the stored session was read or a user has gone', async () => {
    const started = makeSession().session;
    // at start nobody is known to be signed in, nor known to be signed out
    expect(started.isSignedOut).toBe(false);
    // Signed out is not simply the opposite of logged in: a new session is neither, until the
    // stored session has been read.
    started.storedSessionRead();
    expect(started.isSignedOut).toBe(true);

    const fx = makeSession({
      wipe: async () => {
        signedOutDuringWipe = fx.session.isSignedOut;
        return ok(undefined);
      },
    });
    // Declared after the closure that writes it, which is fine because the closure first runs
    // inside the logout call further down.
    let signedOutDuringWipe: boolean | undefined;
    fx.session.setCurrentUser(currentUser());
    expect(fx.session.isSignedOut).toBe(false);
    await fx.session.logout();
    expect([signedOutDuringWipe, fx.session.isSignedOut]).toEqual([false, true]);
  });

  it('with a failing push-token deletion still disconnects, clears the badge and allows the rate prompt, and retries later', async () => {
    const { session, log, push, timers } = makeSession();
    push.failTokenDeletion = true;
    session.setCurrentUser(currentUser());

    await session.logout();

    expect(only(log, DEVICE)).toEqual([
      'push token deletion failed',
      'rate prompt allowed',
      'socket disconnected',
      'badge removed',
    ]);
    expect(session.isLogged).toBe(false);
    expect(session.hasPendingPushTokenDeletion).toBe(true);

    // the first retry fails too; the second one gets through
    timers.advance(30_000);
    // The retry's deletion is asynchronous, so its failure has to be processed before the clock
    // moves on to the second retry.
    await settle();
    // Two attempts so far: the one during sign-out and the first retry. The prefix would also
    // match an upload line, but this session holds no token to upload.
    expect(log.filter((line) => line.startsWith('push token')).length).toBe(2);
    push.failTokenDeletion = false;
    timers.advance(120_000);
    await settle();
    expect(log.at(-1)).toBe('push token deleted');
    // Three attempts were made, yet the double counts just the successful one.
    expect(push.deletedTokens).toBe(1);
    expect(session.hasPendingPushTokenDeletion).toBe(false);
  });

  it('stops retrying the deletion once someone signs in again', async () => {
    const { session, log, push, timers } = makeSession();
    push.failTokenDeletion = true;
    session.setCurrentUser(currentUser());
    await session.logout();
    session.setCurrentUser(currentUser({ id: 7, email: 'next@example.com' }));

    timers.advance(30_000);
    await settle();

    // The single line is the failed attempt from the sign-out; advancing past the first retry adds
    // none, and no timer is left to try again later.
    expect(log.filter((line) => line.startsWith('push token')).length).toBe(1);
    expect(timers.count).toBe(0);
  });

  it('forgets the user and tells the listeners even when the wipe fails, and reports the failure', async () => {
    const { session, listeners, log } = makeSession({
      wipe: async () => err(new CacheFailure('disk full')),
    });
    listeners.addListener(recorder('entry', log));
    session.setCurrentUser(currentUser());

    const result = await session.logout();

    // On success the expression is false, which is no CacheFailure, so the check also fails if the
    // error is swallowed.
    expect(result.isErr() && result.error).toBeInstanceOf(CacheFailure);
    expect(session.user).toBeUndefined();
    expect(log).toContain('entry out');
    // the pair may still be stored: the ended session's tokens stay refused
    expect(log).not.toContain('requests cleared');
    expect(log).toContain('socket disconnected');
  });

  it.each([
    ['android', 'granted'],
    ['ios', 'denied'],
  ] as const)('on %s with notifications %s leaves the badge alone', async (platform, status) => {
    const { session, log } = makeSession({ platform, notifications: status });
    session.setCurrentUser(currentUser());
    await session.logout();
    expect(log).not.toContain('badge removed');
    // Shows that skipping the badge does not cut short the rest of the device clean-up.
    expect(log).toContain('socket disconnected');
  });
});

describe('session singleton', () => {
  it('gives the short user of the held profile', () => {
    const { session } = makeSession();
    expect(session.getCurrentSmallUser()).toBeUndefined();
    session.setCurrentUser(currentUser({ photo: 'https://cdn.example.com/a.jpg' }));
    expect(session.getCurrentSmallUser()).toMatchObject({
      id: 42,
      firstName: 'Ana',
      lastName: 'Pop',
      photo: 'https://cdn.example.com/a.jpg',
      phone: '+40722000000',
      chatId: 'chat-42',
      groups: ['moderator'],
      isCloseFriend: false,
      isFollowed: false,
      lifePartner: false,
    });
    expect(session.signedInEmail()).toBe('ana@example.com');
  });
});

describe('push counters and badge', () => {
  it('counts a push message on the held user and shows it on the iOS badge', async () => {
    const { session, listeners, badge } = makeSession();
    session.setCurrentUser(currentUser({ unseenNotifications: 0, unreadNotifications: 0 }));
    // Lets the badge work started by the sign-in finish, so that the count checked later comes
    // from the push message.
    await settle();

    await listeners.onNewPushNotification();
    // onNewPushNotification changes the held user and does not touch the badge itself; the badge
    // follows from setCurrentUser, whose work is not awaited, hence the second settle.
    await settle();

    const user = session.user as CurrentUserEntity;
    expect([user.unseenNotifications, user.unreadNotifications]).toEqual([1, 1]);
    expect(badge.count).toBe(1);
  });

  it.each([
    ['android', 'granted'],
    ['ios', 'denied'],
  ] as const)('on %s with notifications %s never touches the badge', async (platform, status) => {
    const { session, listeners, badge } = makeSession({ platform, notifications: status });
    session.setCurrentUser(currentUser({ unseenNotifications: 4 }));
    await listeners.onNewPushNotification();
    await settle();
    // The unseen count goes from 4 to 5 in memory, but onUserUpdated returns before setCount: on
    // Android at the platform check, on iOS at the permission check.
    expect(badge.history).toEqual([]);
  });

  it('does nothing without a signed-in user', async () => {
    const { session, listeners, badge } = makeSession();
    await listeners.onNewPushNotification();
    await settle();
    expect(session.user).toBeUndefined();
    expect(badge.history).toEqual([]);
  });
});

describe('e-mail confirmation', () => {
  it('does nothing while nobody is signed in', async () => {
    const { listeners, confirmations } = makeSession();
    const log: string[] = [];
    listeners.addListener(recorder('A', log));
    await listeners.confirmEmail('link-token');
    expect(confirmations).toEqual([]);
    expect(log).toEqual([]);
  });

  it('tells the listeners even when the server refuses', async () => {
    const { session, listeners, confirmations } = makeSession({
      // A refusal arrives as a returned error, not a throw. confirmEmail logs it and goes on to
      // the dispatch, which sits after the try block.
      confirmEmail: async () => err(new ServerFailure({ detail: 'expired' })),
    });
    const log: string[] = [];
    listeners.addListener(recorder('A', log));
    session.setCurrentUser(currentUser());
    await listeners.confirmEmail('link-token');
    expect(confirmations).toEqual(['link-token']);
    expect(log).toEqual(['A confirmed']);
  });
});

describe('push token upload', () => {
  // The upload needs both a signed-in user and a held token, so the first two rows each lack one
  // of them and expect no request.
  it.each([
    ['nobody signed in', false, 'device-token', []],
    ['no token held', true, undefined, []],
    ['a user and a token', true, 'device-token', ['device-token']],
  ] as const)('with %s', async (_case, signedIn, token, expected) => {
    const { session, listeners, uploads } = makeSession();
    if (signedIn) session.setCurrentUser(currentUser());
    if (token) session.setFirebaseToken(token);
    listeners.updateFireBaseToken();
    await settle();
    expect(uploads).toEqual(expected);
  });
});

describe('device location', () => {
  it('without the permission neither calls back nor sends anything', async () => {
    const { listeners, stored } = makeSession({
      location: 'denied',
      position: { latitude: 46.77, longitude: 23.6 },
    });
    const callback = jest.fn();
    await listeners.updateLocation(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });

  it('calls back before the read and again after the location is stored, then uploads the token', async () => {
    const { session, listeners, log, stored } = makeSession({
      location: 'limited',
      position: { latitude: 46.77, longitude: 23.6 },
      // The server's refusal does not stop the follow-ups: the token upload and the second
      // callback run whether storing succeeded or not.
      setLocation: async () => err(new ServerFailure('')),
    });
    session.setCurrentUser(currentUser());
    session.setFirebaseToken('device-token');
    const callback = jest.fn(() => log.push('callback'));

    await listeners.updateLocation(callback);
    // Awaiting updateLocation covers the steps up to the start of the storing request; the
    // follow-ups hang on that request's promise and need this extra turn.
    await settle();

    expect(stored).toEqual([[46.77, 23.6, undefined]]);
    expect(log).toEqual(['callback', 'location stored', 'push token uploaded', 'callback']);
  });

  it.each([
    ['cannot be read', undefined],
    ['has no longitude', { latitude: 46.77, longitude: null }],
  ])('stores nothing when the position %s', async (_case, position) => {
    const { listeners, stored } = makeSession({ position });
    const callback = jest.fn();
    await listeners.updateLocation(callback);
    await settle();
    // The one call is made before the position is read. The second would come from
    // setLocationData, which is not reached when the read fails or a coordinate is null.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stored).toEqual([]);
  });

  it('sends a given place name and runs both follow-ups', async () => {
    const { listeners, stored } = makeSession();
    const order: string[] = [];
    listeners.setLocationData(1.5, 2.5, {
      name: 'Cluj',
      onLocationSet: () => order.push('set'),
      onLocationUpdated: () => order.push('updated'),
    });
    // The follow-ups are chained onto the request's promise, so none can have run by the time
    // setLocationData returns.
    expect(order).toEqual([]);
    await settle();
    expect(stored).toEqual([[1.5, 2.5, 'Cluj']]);
    expect(order).toEqual(['set', 'updated']);
  });
});

describe('diagnostics', () => {
  // The logger is shared by the tests in this module, so the sink is taken off afterwards;
  // otherwise later output would still go into this test's array.
  afterEach(() => logger.setSink(undefined));

  it('never print the profile, the push token or the e-mail link token', async () => {
    const lines: string[] = [];
    // Parts are serialised to JSON so that strings nested inside logged objects can be searched as
    // plain text.
    logger.setSink((level, parts) => lines.push(`${level} ${JSON.stringify(parts)}`));
    const { session, listeners, push, timers } = makeSession({
      wipe: async () => err(new CacheFailure('disk full')),
      confirmEmail: async () => err(new ServerFailure({ detail: 'expired' })),
    });
    // The failing deletion, the failed wipe and the refused confirmation steer the run through
    // error branches, where log lines are written.
    push.failTokenDeletion = true;
    session.setCurrentUser(currentUser());
    session.setFirebaseToken('device-token');
    listeners.updateFireBaseToken();
    await listeners.onNewPushNotification();
    await listeners.confirmEmail('link-token-123');
    await listeners.updateLocation(() => {});
    await session.logout();
    // Brings the first deletion retry into the captured output as well.
    timers.advance(30_000);
    await settle();

    // Without this, a run that logged nothing would pass the loop below with nothing examined.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [
      'ana@example.com',
      'Ana',
      'Pop',
      '+40722000000',
      'device-token',
      'link-token-123',
    ]) {
      // Comparing the matching lines with an empty array makes a failure print the offending
      // lines, not just a count.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

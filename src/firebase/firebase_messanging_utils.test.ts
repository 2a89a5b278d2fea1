/*
 * Checks the push handling of FirebaseMessangingUtils against in-memory messaging and sound and a
 * counting session, with no device and no real waiting. setUp wires the parts together and hands
 * them out, so a test drives the messaging fake and reads the effects from the session, the sound
 * plays and the two link lists. Message tests go through start, as the foreground subscription is
 * made only after the start delay has ended; token tests do without it.
 */
import { InMemoryNotificationSound } from '@/platform/notification_sound/in_memory_notification_sound';
import { InMemoryPushMessaging } from '@/platform/push_messaging/in_memory_push_messaging';
import type { PushData } from '@/platform/push_messaging/push_messaging';

import { FirebaseMessangingUtils, MESSAGING_START_DELAY_MS } from './firebase_messanging_utils';

/** The signed-in user's counters as the session keeps them. */
class SessionCounters {
  unseen = 0;
  unread = 0;
  heldToken: string | undefined;
  uploads: (string | undefined)[] = [];
  setFirebaseToken(token: string) {
    this.heldToken = token;
  }
  updateFireBaseToken() {
    this.uploads.push(this.heldToken);
  }
  async onNewPushNotification() {
    this.unseen += 1;
    this.unread += 1;
  }
}

/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets the
 * handlers' async steps finish before a test looks at the results.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setUp() {
  const messaging = new InMemoryPushMessaging();
  const sound = new InMemoryNotificationSound();
  const session = new SessionCounters();
  const deepLinks: PushData[] = [];
  const inApp: PushData[] = [];
  const delays: number[] = [];
  let startHandling: () => void = () => {};
  const utils = new FirebaseMessangingUtils({
    messaging,
    sound,
    tokenHolder: session,
    sessionJobs: session,
    deepLinks: {
      newPushNotificationDeepLink: (data) => deepLinks.push(data),
      newPushNotificationInApp: (data) => inApp.push(data),
    },
    // The wait ends only when a test calls startHandling, which is pointed here at the resolver of
    // the current promise; the milliseconds asked for are recorded in delays, not spent.
    delay: (ms) => {
      delays.push(ms);
      return new Promise<void>((resolve) => (startHandling = resolve));
    },
  });
  return {
    messaging,
    sound,
    session,
    deepLinks,
    inApp,
    delays,
    utils,
    async start() {
      // Not awaited at once: on a first start the returned promise stays pending until
      // startHandling runs, so awaiting here would hang the test. When an earlier start is still
      // waiting, startHandling releases that one.
      const started = utils.initFirebaseMessaging();
      startHandling();
      await started;
      await flush();
    },
  };
}

describe('foreground push messages', () => {
  it.each([
    ['a chat message', 0, { category: 'new_message', attrs: '{"conversation":"c1"}' }],
    ['a post notification', 1, { category: 'action_comment', attrs: '{"post_id":"5"}' }],
    ['a message without "attrs"', 1, { category: 'new_post' }],
    ['"attrs" that are not JSON', 1, { category: 'new_post', attrs: '{post_id' }],
    ['a conversation that is not a text', 1, { category: 'new_post', attrs: '{"conversation":7}' }],
  ])(
    '%s: counts and sounds %d time(s), and always reaches the in-app intake',
    async (_case, times, data) => {
      const push = setUp();
      await push.start();

      push.messaging.deliverInForeground({ data });
      await flush();

      expect(push.session.unseen).toBe(times);
      expect(push.session.unread).toBe(times);
      expect(push.sound.plays).toEqual(times ? ['unsure.mp3'] : []);
      expect(push.inApp).toEqual([data]);
      expect(push.deepLinks).toEqual([]);
    },
  );

  it('still hands the message on when the sound cannot be played', async () => {
    const push = setUp();
    await push.start();
    // A rejected play must not stop the handler: the message is still counted and still reaches
    // the in-app intake.
    push.sound.play = async () => {
      throw new Error('audio focus lost');
    };

    push.messaging.deliverInForeground({
      data: { category: 'post_processed', attrs: '{"post_id":"9"}' },
    });
    await flush();

    expect(push.session.unseen).toBe(1);
    expect(push.inApp).toHaveLength(1);
  });
});

describe('message handling start', () => {
  it('starts once, after 2 s, even when called again during the wait', async () => {
    const push = setUp();
    push.messaging.initialMessage = { data: { category: 'new_post', attrs: '{"post_id":"1"}' } };

    const first = push.utils.initFirebaseMessaging();
    // This second call comes back while the first still waits, which is why it can be awaited
    // here. The third, inside start, adds no delay either, so delays holds a single entry and one
    // subscription of each kind is made.
    await push.utils.initFirebaseMessaging();
    expect(push.messaging.subscriptionCounts.foreground).toBe(0);
    await push.start();
    await first;

    expect(push.delays).toEqual([MESSAGING_START_DELAY_MS]);
    expect(push.sound.preparedAsset).toBe('unsure.mp3');
    expect(push.messaging.subscriptionCounts).toMatchObject({ foreground: 1, opened: 1 });
    expect(push.deepLinks).toEqual([{ category: 'new_post', attrs: '{"post_id":"1"}' }]);
  });

  it('routes a message opened from the background as a deep link, without counting it', async () => {
    const push = setUp();
    await push.start();

    push.messaging.openFromBackground({ data: { category: 'events_reminder' } });

    expect(push.deepLinks).toEqual([{ category: 'events_reminder' }]);
    expect(push.session.unseen).toBe(0);
    expect(push.sound.plays).toEqual([]);
  });
});

describe('push token', () => {
  it('hands every non-empty token to the session and asks it to upload', async () => {
    const push = setUp();
    push.messaging.token = 'token-1';

    push.utils.initFirebaseToken();
    await flush();
    // An empty token is dropped: it neither replaces token-1 nor adds an upload, so three
    // deliveries leave two uploads.
    push.messaging.refreshToken('');
    push.messaging.refreshToken('token-2');

    expect(push.session.heldToken).toBe('token-2');
    expect(push.session.uploads).toEqual(['token-1', 'token-2']);
  });

  it('waits for a refresh when the token cannot be read, and keeps one refresh subscription', async () => {
    const push = setUp();

    push.utils.initFirebaseToken();
    push.utils.initFirebaseToken();
    await flush();
    expect(push.session.uploads).toEqual([]);

    push.messaging.refreshToken('late-token');
    expect(push.messaging.subscriptionCounts.tokenRefresh).toBe(1);
    expect(push.session.uploads).toEqual(['late-token']);
  });
});

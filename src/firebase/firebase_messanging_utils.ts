import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import { InMemoryNotificationSound } from '@/platform/notification_sound/in_memory_notification_sound';
import type { NotificationSound } from '@/platform/notification_sound/notification_sound';
import { InMemoryPushMessaging } from '@/platform/push_messaging/in_memory_push_messaging';
import type {
  PushData,
  PushMessage,
  PushMessaging,
} from '@/platform/push_messaging/push_messaging';
import type { Unsubscribe } from '@/platform/unsubscribe';
import { logger } from '@/utils/logger';

import { sessionPorts } from './registered_session_ports';
import type { DeepLinkIntake, PushSessionJobs, PushTokenHolder } from './session_ports';

/** The app asset played for a notification that arrives in the foreground. */
export const FOREGROUND_SOUND_ASSET = 'unsure.mp3';
/** How long message handling waits after the first call before it starts. */
export const MESSAGING_START_DELAY_MS = 2000;

export interface FirebaseMessangingDependencies {
  messaging: PushMessaging;
  sound: NotificationSound;
  tokenHolder: PushTokenHolder;
  sessionJobs: PushSessionJobs;
  deepLinks: Pick<DeepLinkIntake, 'newPushNotificationDeepLink' | 'newPushNotificationInApp'>;
  delay: (ms: number) => Promise<void>;
}

/** The chat conversation a message belongs to, read from its "attrs" JSON; undefined for anything else. */
export function conversationOf(data: PushData): string | undefined {
  const attrs = data.attrs;
  if (typeof attrs !== 'string') return undefined;
  try {
    const json: unknown = JSON.parse(attrs);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const conversation = (json as { conversation?: unknown }).conversation;
    return typeof conversation === 'string' ? conversation : undefined;
  } catch {
    return undefined;
  }
}

function appDependencies(): FirebaseMessangingDependencies {
  return {
    messaging: sl.maybeGet(PlatformKeys.pushMessaging) ?? new InMemoryPushMessaging(),
    sound: sl.maybeGet(PlatformKeys.notificationSound) ?? new InMemoryNotificationSound(),
    tokenHolder: { setFirebaseToken: (t) => sessionPorts.pushTokenHolder.setFirebaseToken(t) },
    sessionJobs: {
      updateFireBaseToken: () => sessionPorts.pushSessionJobs.updateFireBaseToken(),
      onNewPushNotification: () => sessionPorts.pushSessionJobs.onNewPushNotification(),
    },
    deepLinks: {
      newPushNotificationDeepLink: (d) =>
        sessionPorts.deepLinkIntake.newPushNotificationDeepLink(d),
      newPushNotificationInApp: (d) => sessionPorts.deepLinkIntake.newPushNotificationInApp(d),
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Push messaging: keeps the device's push token in the session (which uploads
 * it for the signed-in user) and handles the messages that launch the app,
 * are opened from the background or arrive in the foreground.
 */
export class FirebaseMessangingUtils {
  private static shared: FirebaseMessangingUtils | undefined;

  static get instance(): FirebaseMessangingUtils {
    FirebaseMessangingUtils.shared ??= new FirebaseMessangingUtils(appDependencies());
    return FirebaseMessangingUtils.shared;
  }

  /** Tests and start-up wiring: replaces the one instance. */
  static setInstance(instance: FirebaseMessangingUtils | undefined): void {
    FirebaseMessangingUtils.shared = instance;
  }

  /** Set by the first `initFirebaseMessaging`; message handling starts once per run. */
  isInitialized = false;
  private tokenRefresh: Unsubscribe | undefined;
  private readonly messageSubscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: FirebaseMessangingDependencies) {}

  /** Reads the push token and follows its refreshes; a new call replaces the old refresh subscription. */
  initFirebaseToken(): void {
    this.deps.messaging.getToken().then(
      (token) => this.tokenArrived(token),
      (error: unknown) => logger.debug('push token not read', error),
    );
    this.tokenRefresh?.();
    this.tokenRefresh = this.deps.messaging.onTokenRefresh((token) => this.tokenArrived(token));
  }

  /** Starts message handling, once per run, 2 s after the first call. */
  async initFirebaseMessaging(): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    await this.deps.delay(MESSAGING_START_DELAY_MS);
    try {
      await this.deps.sound.prepare(FOREGROUND_SOUND_ASSET);
    } catch (error) {
      logger.debug('notification sound not prepared', error);
    }
    this.deps.messaging.getInitialMessage().then(
      (message) => {
        if (message) this.route(message, 'deepLink');
      },
      (error: unknown) => logger.debug('launching push message not read', error),
    );
    this.messageSubscriptions.push(
      this.deps.messaging.onMessage((message) => this.onForegroundMessage(message)),
      this.deps.messaging.onMessageOpenedApp((message) => this.route(message, 'deepLink')),
    );
  }

  private tokenArrived(token: string): void {
    if (typeof token !== 'string' || token.length === 0) return;
    this.deps.tokenHolder.setFirebaseToken(token);
    this.deps.sessionJobs.updateFireBaseToken();
  }

  private onForegroundMessage(message: PushMessage): void {
    const data = message.data ?? {};
    if (conversationOf(data) === undefined) {
      // a notification: counted and announced; chat messages reach the chat by its own channels
      this.deps.sessionJobs
        .onNewPushNotification()
        .catch((error: unknown) => logger.debug('push counters not updated', error));
      void this.playSound();
    }
    this.route({ data }, 'inApp');
  }

  private route(message: PushMessage, kind: 'deepLink' | 'inApp'): void {
    const data = message.data ?? {};
    try {
      if (kind === 'deepLink') this.deps.deepLinks.newPushNotificationDeepLink(data);
      else this.deps.deepLinks.newPushNotificationInApp(data);
    } catch (error) {
      logger.debug('push message not routed', error);
    }
  }

  private async playSound(): Promise<void> {
    try {
      const mode = await this.deps.sound.ringerMode();
      if (mode === 'normal' || mode === 'unknown') logger.debug(`ringer mode ${mode}`);
    } catch (error) {
      logger.debug('ringer mode not read', error);
    }
    // played whatever the ringer mode
    try {
      await this.deps.sound.play();
    } catch (error) {
      logger.debug('notification sound not played', error);
    }
  }
}

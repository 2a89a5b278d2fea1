import { SessionKeys } from '@/di/keys';
import { sl } from '@/di/service_locator';
import type { PushData } from '@/platform/push_messaging/push_messaging';
import { logger } from '@/utils/logger';

/*
 * What analytics, remote configuration and push messaging need of the
 * session and of the app shell's deep-link routing. The session singleton,
 * its listener registry and the deep-link routing register themselves under
 * their session keys; until they do, the stand-ins below behave as if nobody
 * were signed in.
 */

/** The signed-in user's e-mail address (the session singleton). */
export interface SignedInEmailSource {
  /** Undefined while nobody is signed in. */
  signedInEmail(): string | undefined;
}

/** Where the device's push token is held (the session singleton's `setFirebaseToken`). */
export interface PushTokenHolder {
  setFirebaseToken(token: string): void;
}

/** The session jobs that push messaging starts (the session listener registry). */
export interface PushSessionJobs {
  /** Uploads the held push token when a user is signed in. */
  updateFireBaseToken(): void;
  /** Counts one more unseen and unread notification on the signed-in user. */
  onNewPushNotification(): Promise<void>;
}

/** The deep-link intake of the app shell. */
export interface DeepLinkIntake {
  newUniversalLink(url: string): void;
  /** A push message that launched the app or was opened from the background. */
  newPushNotificationDeepLink(data: PushData): void;
  /** A push message received in the foreground. */
  newPushNotificationInApp(data: PushData): void;
}

const nobodySignedIn: SignedInEmailSource = { signedInEmail: () => undefined };

class HeldPushToken implements PushTokenHolder {
  token: string | undefined;
  setFirebaseToken(token: string): void {
    this.token = token;
  }
}

const heldToken = new HeldPushToken();

const noSessionJobs: PushSessionJobs = {
  updateFireBaseToken: () => {},
  onNewPushNotification: async () => {},
};

const noDeepLinkRouting: DeepLinkIntake = {
  newUniversalLink: () => logger.debug('a link arrived before deep-link routing was set up'),
  newPushNotificationDeepLink: () =>
    logger.debug('a push message arrived before deep-link routing was set up'),
  newPushNotificationInApp: () => {},
};

/** The ports as registered right now (looked up at every read). */
export const sessionPorts = {
  get signedInEmail(): SignedInEmailSource {
    return sl.maybeGet(SessionKeys.signedInEmailSource) ?? nobodySignedIn;
  },
  get pushTokenHolder(): PushTokenHolder {
    return sl.maybeGet(SessionKeys.pushTokenHolder) ?? heldToken;
  },
  get pushSessionJobs(): PushSessionJobs {
    return sl.maybeGet(SessionKeys.pushSessionJobs) ?? noSessionJobs;
  },
  get deepLinkIntake(): DeepLinkIntake {
    return sl.maybeGet(SessionKeys.deepLinkIntake) ?? noDeepLinkRouting;
  },
};

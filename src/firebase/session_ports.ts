import type { PushData } from '@/platform/push_messaging/push_messaging';

/*
 * What analytics, remote configuration and push messaging need of the
 * session and of the app shell's deep-link routing. The session singleton,
 * its listener registry and the deep-link routing register themselves under
 * their session keys; until they do, the stand-ins of `sessionPorts`
 * (`registered_session_ports.ts`) behave as if nobody were signed in.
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

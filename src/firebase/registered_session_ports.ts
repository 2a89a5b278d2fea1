import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { logger } from '@/utils/logger';

import type {
  DeepLinkIntake,
  PushSessionJobs,
  PushTokenHolder,
  SignedInEmailSource,
} from './session_ports';

/*
 * The session ports as registered under their session keys, with stand-ins
 * that behave as if nobody were signed in until the session registers them.
 */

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

import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';
import type { Analytics } from '@/platform/analytics/analytics';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { DynamicLinkParameters, DynamicLinks } from '@/platform/dynamic_links/dynamic_links';
import { InMemoryDynamicLinks } from '@/platform/dynamic_links/in_memory_dynamic_links';
import type { Unsubscribe } from '@/platform/unsubscribe';
import { LangUtils } from '@/resources/localization/application';
import { logger } from '@/utils/logger';

import type { AnalyticsEventName } from './analytics_events';
import { DynamicLinkSettings } from './dynamic_link_settings';
import { FirebaseRemoteConfig } from './firebase_remote_config';
import { sessionPorts } from './registered_session_ports';
import type { DeepLinkIntake } from './session_ports';

export const LANGUAGE_USER_PROPERTY = 'language';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

export interface FirebaseUtilsDependencies {
  analytics: Analytics;
  dynamicLinks: DynamicLinks;
  testers: Pick<FirebaseRemoteConfig, 'isCurrentUserTester'>;
  deepLinks: Pick<DeepLinkIntake, 'newUniversalLink'>;
  /** The current app language (`LangUtils`). */
  language: { readonly appLangIsoCode: string };
  /** The installed app's package information. */
  appInfo: () => Promise<Pick<AppInfo, 'packageName'>>;
  linkSettings: typeof DynamicLinkSettings;
}

async function installedAppInfo(): Promise<Pick<AppInfo, 'packageName'>> {
  return sl.get(PlatformKeys.appInfo);
}

function appDependencies(): FirebaseUtilsDependencies {
  return {
    analytics: sl.maybeGet(PlatformKeys.analytics) ?? new InMemoryAnalytics(),
    dynamicLinks: sl.maybeGet(PlatformKeys.dynamicLinks) ?? new InMemoryDynamicLinks(),
    testers: { isCurrentUserTester: () => FirebaseRemoteConfig.instance.isCurrentUserTester() },
    deepLinks: { newUniversalLink: (url) => sessionPorts.deepLinkIntake.newUniversalLink(url) },
    language: LangUtils,
    appInfo: installedAppInfo,
    linkSettings: DynamicLinkSettings,
  };
}

/**
 * The one gateway to analytics and dynamic links: named events (never sent
 * for testers), the language user property, the links that open the app and
 * the short links the app shares. Failures never reach the user.
 */
export class FirebaseUtils {
  private static shared: FirebaseUtils | undefined;

  static get instance(): FirebaseUtils {
    FirebaseUtils.shared ??= new FirebaseUtils(appDependencies());
    return FirebaseUtils.shared;
  }

  /** Tests and start-up wiring: replaces the one instance. */
  static setInstance(instance: FirebaseUtils | undefined): void {
    FirebaseUtils.shared = instance;
  }

  private linkSubscription: Unsubscribe | undefined;

  constructor(private readonly deps: FirebaseUtilsDependencies) {}

  /** Logs one event by name, without parameters, unless the signed-in user is a tester. */
  async sendAnalyticsEvent(name: AnalyticsEventName | string): Promise<void> {
    logger.debug(`Firebase sendAnalyticsEvent ${name}`);
    if (this.deps.testers.isCurrentUserTester()) return;
    try {
      await this.deps.analytics.logEvent(name);
    } catch (error) {
      logger.debug('analytics event not logged', error);
    }
  }

  /** Sets the "language" user property to the app language code. */
  async sendLanguageUser(): Promise<void> {
    try {
      await this.deps.analytics.setUserProperty(
        LANGUAGE_USER_PROPERTY,
        this.deps.language.appLangIsoCode,
      );
    } catch (error) {
      logger.debug('analytics user property not set', error);
    }
  }

  /** Routes the link that opened the app, then every later one; one subscription at a time. */
  async initDynamicLinks(): Promise<void> {
    try {
      const initial = await this.deps.dynamicLinks.getInitialLink();
      if (initial) this.deps.deepLinks.newUniversalLink(initial);
    } catch (error) {
      logger.debug('opening dynamic link not read', error);
    }
    this.linkSubscription?.();
    this.linkSubscription = this.deps.dynamicLinks.onLink((url) => {
      // the address itself may carry sign-in tokens: it is not logged
      logger.debug('dynamicLinks.onLink');
      this.deps.deepLinks.newUniversalLink(url);
    });
  }

  /** Builds a short link for `longLink`; when none can be built the callback is not called. */
  async getDynamicLink(callback: (shortLink: string) => void, longLink: string): Promise<void> {
    if (!WEB_ADDRESS.test(longLink)) {
      logger.debug('dynamic link not built: the long link is not a web address');
      return;
    }
    const link = longLink;
    let shortLink: string;
    try {
      const { packageName } = await this.deps.appInfo();
      const settings = this.deps.linkSettings;
      const parameters: DynamicLinkParameters = {
        link,
        uriPrefix: settings.uriPrefix,
        android: { packageName, minimumVersion: settings.androidMinimumVersion },
        ios: {
          bundleId: packageName,
          appStoreId: settings.appStoreId,
          minimumVersion: settings.iosMinimumVersion,
        },
      };
      shortLink = await this.deps.dynamicLinks.buildShortLink(parameters);
    } catch (error) {
      logger.debug('dynamic link not built', error);
      return;
    }
    callback(shortLink);
  }
}

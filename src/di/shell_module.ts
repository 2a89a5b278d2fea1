import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { linkHostsOf } from '@/base/deep_links/link_url';
import type { Environment } from '@/data/constants/environment';
import type { AppInfo } from '@/platform/app_info/app_info';
import type { PlatformName } from '@/platform/device_info/device_info';
import { GlobalLocationIncomingLinks } from '@/platform/incoming_links/global_location_incoming_links';
import {
  InMemoryLinkServiceSessions,
  InMemoryShareIntake,
  InMemoryIncomingLinks,
} from '@/platform/incoming_links/in_memory_incoming_links';
import type { IncomingLinks } from '@/platform/incoming_links/incoming_links';
import { LinkingIncomingLinks } from '@/platform/incoming_links/linking_incoming_links';
import { LinkingUrlLauncher } from '@/platform/url_launcher/linking_url_launcher';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { StorePages } from '@/presentation/pages/version_cheker/version_check';

import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';
import { SessionKeys } from './session_keys';
import { ShellKeys } from './shell_keys';

export interface ShellModuleOptions {
  appInfo: AppInfo;
  platform: PlatformName;
  /** Links that open the app; React Native's Linking on iOS when absent. */
  incomingLinks?: IncomingLinks;
  urlLauncher?: UrlLauncher;
}

/** The update dialog's store pages: the App Store id is a build setting, Play uses the package. */
export function storePagesOf(env: Environment, appInfo: AppInfo): StorePages {
  const appStoreId = encodeURIComponent(env.iosAppStoreId);
  return {
    ios: appStoreId ? `https://apps.apple.com/app/id${appStoreId}` : 'https://apps.apple.com/',
    android: `https://play.google.com/store/apps/details?id=${encodeURIComponent(appInfo.packageName)}`,
  };
}

/**
 * The shell's own services: the app's version and store pages, the URL
 * launcher, and the intake of links, shared media and link-service sessions.
 * The share intake and the link service have no SDK in this build: their
 * stand-ins never deliver anything. Universal links are taken on iOS only
 * (Android's links arrive as dynamic links); the browser build takes the
 * page's own address once, as a link of the app's first link host.
 */
function incomingLinksOf(platform: PlatformName, linkHosts: string): IncomingLinks {
  if (platform === 'ios') return new LinkingIncomingLinks();
  if (platform === 'web') return new GlobalLocationIncomingLinks(linkHostsOf(linkHosts)[0]);
  return new InMemoryIncomingLinks();
}

export function registerShell(sl: ServiceLocator, options: ShellModuleOptions): void {
  const env = () => sl.get(PlatformKeys.environment);
  sl.registerLazySingleton(ShellKeys.storePages, () => storePagesOf(env(), options.appInfo));
  sl.registerLazySingleton(
    ShellKeys.urlLauncher,
    () => options.urlLauncher ?? new LinkingUrlLauncher(),
  );
  sl.registerLazySingleton(
    ShellKeys.incomingLinks,
    () => options.incomingLinks ?? incomingLinksOf(options.platform, env().linkHosts),
  );
  sl.registerLazySingleton(ShellKeys.shareIntake, () => new InMemoryShareIntake());
  sl.registerLazySingleton(ShellKeys.linkServiceSessions, () => new InMemoryLinkServiceSessions());
  sl.registerLazySingleton(SessionKeys.deepLinkIntake, () => DeepLinkUtils);
}

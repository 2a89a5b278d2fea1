import { RequestOutcomes } from '@/base/request_outcomes';
import { StringConfigs } from '@/constants/string_configs';
import { configureBuildSettings } from '@/data/constants/build_settings';
import { splitImport } from '@/utils/split_import';

import { AppParts } from './app_parts';
import type { AppPlatform } from './app_platform';
import { registerLinks } from './links_module';
import { registerLocalStorage } from './local_storage_module';
import { NetworkKeys } from './network_keys';
import { PlatformKeys } from './platform_keys';
import { registerPlatformServices } from './platform_services';
import type { ServiceLocator } from './service_locator';
import { registerSession } from './session_module';
import { registerShell } from './shell_module';

export type { AppPlatform } from './app_platform';

/**
 * The app's composition root: hands the build settings to the endpoint
 * tables, then registers the platform, the local stores, the session and
 * the shell's services as lazy singletons, and the two parts loaded later
 * (`AppParts`): the data core (database, network, account, content) and the
 * features. Nothing is built or opened here: each instance is made on its
 * first use, and each part's code is loaded when it is first needed (the
 * browser's first frame needs neither). `registerAllAppModules` loads both.
 */
export function registerAppModules(sl: ServiceLocator, platform: AppPlatform): void {
  const env = platform.environment;
  // the endpoint tables (loaded with the data core) read them
  configureBuildSettings(env);
  StringConfigs.configure(env);
  sl.registerSingleton(PlatformKeys.environment, env);
  sl.registerSingleton(PlatformKeys.deviceInfo, platform.deviceInfo);
  sl.registerSingleton(PlatformKeys.appInfo, platform.appInfo);
  registerLocalStorage(sl, {
    openExecutor: platform.openExecutor,
    directory: platform.directory,
    secureStore: platform.secureStore,
    appInfo: platform.appInfo,
    credentialCipher: platform.credentialCipher,
    filesStartEmpty: platform.filesStartEmpty,
  });
  registerPlatformServices(sl, platform.services);
  // the outcomes of requests, which the controllers hear before any request is made
  sl.registerLazySingleton(NetworkKeys.requestOutcomes, () => new RequestOutcomes());
  registerSession(sl, {
    platform: platform.deviceInfo.platform,
    currentUser: platform.session,
    permissionDialogs: platform.shell,
  });
  registerShell(sl, { appInfo: platform.appInfo, platform: platform.deviceInfo.platform });
  registerLinks(sl, platform.shell);
  sl.registerPart(AppParts.data, async () => {
    await platform.beforeParts?.();
    const part = await splitImport(() => import('./app_data_module'));
    part.registerAppData(sl, platform);
  });
  // the features' data layers reach the data core's: it comes first
  sl.registerPart(AppParts.features, async () => {
    const [part, videoPlayer] = await Promise.all([
      splitImport(() => import('./app_features_module')),
      platform.player?.videoPlayer ? undefined : platform.loadVideoPlayer?.(),
      sl.loadPart(AppParts.data),
    ]);
    part.registerAppFeatures(
      sl,
      videoPlayer ? { ...platform, player: { ...platform.player, videoPlayer } } : platform,
    );
  });
}

/** Every registration at once: the first ones and both parts (phones at start-up, tests). */
export async function registerAllAppModules(
  sl: ServiceLocator,
  platform: AppPlatform,
): Promise<void> {
  registerAppModules(sl, platform);
  await sl.loadPart(AppParts.data);
  await sl.loadPart(AppParts.features);
}

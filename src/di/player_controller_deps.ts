import type { MultiPlayerControllerDeps } from '@/presentation/common_widgets/player/multi_player_controller';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { ApplicationState } from '@/utils/application_state';

import { AppParts } from './app_parts';
import { PlayerKeys } from './player_keys';
import { Registry, type ControllerRegistry } from './registry';
import type { ServiceLocator } from './service_locator';

/**
 * What the permanent player controller is made with: its services are
 * looked up when first used, and its stored switches are read once the
 * player module is there (in the browser, with a signed-in user's code).
 */
export function multiPlayerControllerDeps(
  sl: ServiceLocator,
  registry: ControllerRegistry = Registry,
): MultiPlayerControllerDeps {
  const K = PlayerKeys;
  return {
    get playerSettings() {
      return sl.get(K.playerSettingsRepository);
    },
    get videos() {
      return sl.get(K.videoPlayerFactory);
    },
    get fileCache() {
      return sl.get(K.httpFileCache);
    },
    get notification() {
      return sl.get(K.mediaNotification);
    },
    get addresses() {
      return sl.get(K.mediaAddressPolicy);
    },
    appState: ApplicationState.instance,
    isConnected: () => registry.tryFind(InternetConnectionController)?.isConnected.value ?? true,
    ready: () => sl.whenPartLoaded(AppParts.features),
  };
}

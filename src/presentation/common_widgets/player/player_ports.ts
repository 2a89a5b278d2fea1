import { ObservableValue } from '@/base/observable_value';
import { PlayerKeys } from '@/di/player_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { KeepAwake } from '@/platform/keep_awake/keep_awake';
import type { ScreenOrientation } from '@/platform/orientation/orientation';
import type { SystemBars } from '@/platform/system_bars/system_bars';
import { definePorts } from '@/presentation/base/ports_context';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

import type { FlickModel } from './data_player';
import { MultiPlayerController } from './multi_player_controller';

/** Everything the player views use of the app; tests give their own. */
export interface PlayerPorts {
  /** The one player controller. */
  controller(): MultiPlayerController;
  /** The app's connection flag. */
  connected(): ObservableValue<boolean>;
  screenOrientation(): ScreenOrientation;
  keepAwake(): KeepAwake;
  systemBars(): SystemBars;
  /** Opens the full-screen page on the player of an inline view. */
  openFullScreen(model: FlickModel): void;
  /** Opens the speed list over the settings sheet. */
  openPlaybackValues(current: number, onChosen: (speed: number) => void): void;
}

const alwaysConnected = new ObservableValue(true);

export function appPlayerPorts(): PlayerPorts {
  return {
    controller: () => Registry.find(MultiPlayerController),
    connected: () => Registry.tryFind(InternetConnectionController)?.isConnected ?? alwaysConnected,
    screenOrientation: () => sl.get(PlayerKeys.screenOrientation),
    keepAwake: () => sl.get(PlayerKeys.keepAwake),
    systemBars: () => sl.get(PlayerKeys.systemBars),
    openFullScreen: (model) => void AppRouter.openVideoFullScreen(model),
    openPlaybackValues: (current, onChosen) =>
      void AppPopup.openPlaybackValuesPopup(current, onChosen),
  };
}

const ports = definePorts<PlayerPorts>(appPlayerPorts);

/** Gives the player views below other collaborators (tests). */
export const PlayerPortsProvider = ports.Provider;

/** The collaborators of the player views: the provider's, else the app's own. */
export const usePlayerPorts = ports.usePorts;

/*
 * Builds what tests of the player views need without a device: a real controller over in-memory
 * platform parts, the ports the views read, and test videos. A test wraps its view with `wrap`,
 * acts on it, and then inspects the same objects the controller and ports use, since the fixture
 * returns them. Setting changes and full-screen requests are collected in lists for checking.
 */
import { ok } from 'neverthrow';
import type { ReactElement } from 'react';

import { ObservableValue } from '@/base/observable_value';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryHttpFileCache } from '@/platform/http_file_cache/in_memory_http_file_cache';
import { InMemoryKeepAwake } from '@/platform/keep_awake/in_memory_keep_awake';
import { InMemoryMediaNotification } from '@/platform/media_notification/in_memory_media_notification';
import { InMemoryScreenOrientation } from '@/platform/orientation/in_memory_orientation';
import { InMemorySystemBars } from '@/platform/system_bars/in_memory_system_bars';
import { InMemoryVideoPlayerFactory } from '@/platform/video_player/in_memory_video_player';
import { AppPopup } from '@/router/app_popup';
import { ApplicationState } from '@/utils/application_state';

import { DataPlayer, PlayerType, type DataPlayerInit } from '../data_player';
import { MediaAddressPolicy } from '../media_address';
import { MultiPlayerController } from '../multi_player_controller';
import { PlayerPortsProvider, type PlayerPorts } from '../player_ports';

/** The stored player preferences: subtitles on, auto-next on, parenting sound on. */
export function playerSettingsStub(
  stored: { subtitles?: boolean; autoNext?: boolean; parentingMuted?: boolean } = {},
): PlayerSettingsRepository & { writes: string[] } {
  // Holds the changes in the order they were made, as text such as `subtitles false`. The stub's
  // answers do not follow them: reading a setting after a write still gives the value passed in
  // `stored`.
  const writes: string[] = [];
  return {
    writes,
    // `??` falls back only for a missing value, so an explicit `false` is kept.
    isSubtitleEnabled: async () => ok(stored.subtitles ?? true),
    isAutoNext: async () => ok(stored.autoNext ?? true),
    isParentingMuted: async () => ok(stored.parentingMuted ?? false),
    setSubtitleEnabled: async (value: boolean) => {
      writes.push(`subtitles ${value}`);
      return ok(undefined);
    },
    setAutoNext: async (value: boolean) => {
      writes.push(`autoNext ${value}`);
      return ok(undefined);
    },
    // These two succeed without being added to `writes`.
    setAutoPlayFeedEnabled: async () => ok(undefined),
    setPlayHlsEnabled: async () => ok(undefined),
  };
}

/**
 * A real player controller over in-memory videos, with the ports of the
 * player views: the connection flag, orientation, keep-awake and system
 * bars in memory, and the full-screen pages it was asked to open.
 */
export function playerFixture(options: { autoNext?: boolean } = {}) {
  const videos = new InMemoryVideoPlayerFactory();
  // One flag serves both the controller and the views: the controller reads its value at each
  // call, the ports hand out the observable itself. Setting it to false in a test takes both
  // offline.
  const connected = new ObservableValue(true);
  const settings = playerSettingsStub({ autoNext: options.autoNext });
  const controller = new MultiPlayerController({
    playerSettings: settings,
    videos,
    fileCache: new InMemoryHttpFileCache(),
    notification: new InMemoryMediaNotification(),
    addresses: new MediaAddressPolicy(new InMemoryAppFolders(), []),
    appState: new ApplicationState(),
    isConnected: () => connected.value,
  });
  // Called before the fixture is returned, so tests receive a controller that is already started
  // and must not start it again.
  controller.onInit();
  const orientation = new InMemoryScreenOrientation();
  const keepAwake = new InMemoryKeepAwake();
  const systemBars = new InMemorySystemBars();
  // Opening full screen only adds the video's data here; no page is shown.
  const fullScreen: DataPlayer[] = [];
  // Each port returns the instance made above, never a new one, so what a view changes is what the
  // test sees.
  const ports: PlayerPorts = {
    controller: () => controller,
    connected: () => connected,
    screenOrientation: () => orientation,
    keepAwake: () => keepAwake,
    systemBars: () => systemBars,
    openFullScreen: (model) => void fullScreen.push(model.dataPlayer),
    // the app's own speed list, in the app's sheet host
    openPlaybackValues: (current, onChosen) =>
      void AppPopup.openPlaybackValuesPopup(current, onChosen),
  };
  const wrap = (ui: ReactElement) => <PlayerPortsProvider ports={ports}>{ui}</PlayerPortsProvider>;
  return {
    controller,
    videos,
    connected,
    settings,
    orientation,
    keepAwake,
    systemBars,
    fullScreen,
    ports,
    wrap,
  };
}

/**
 * Counts on across all tests that share this module and is never reset, so a test should read the
 * id from the returned video instead of expecting 1.
 */
let nextVideo = 1;

/** A video at its own https address. */
export function videoOf(type: PlayerType, init: Partial<DataPlayerInit> = {}): DataPlayer {
  // `init` is spread last and wins over the defaults. The addresses are built from the counter,
  // not from an overriding id: if the counter is at 3, `{ id: 9 }` gives id 9 with the address of
  // video 3.
  const id = nextVideo++;
  return new DataPlayer({
    id,
    url: `https://cdn.example.com/videos/${id}.mp4`,
    cover: `https://cdn.example.com/covers/${id}.jpg`,
    type,
    ...init,
  });
}

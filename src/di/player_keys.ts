/**
 * Locator keys: the video player, its settings and the screen around it (orientation, keep-awake,
 * system bars) (registered by `player_module.ts`).
 */
import type { PlayerSettingsLocalDataSource } from '@/data/modules/player/sources/local/player_settings_local_data_source';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type { KeepAwake } from '@/platform/keep_awake/keep_awake';
import type { MediaNotification } from '@/platform/media_notification/media_notification';
import type { ScreenOrientation } from '@/platform/orientation/orientation';
import type { PdfViewAdapter } from '@/platform/pdf_view/pdf_view';
import type { SystemBars } from '@/platform/system_bars/system_bars';
import type { VideoPlayerFactory } from '@/platform/video_player/video_player';
import type { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';

import { key } from './key';

/**
 * Names what `registerPlayer` puts in the locator, so that its builders can find one another: the
 * settings repository looks up the settings data source, which in turn is built over the app's
 * cache source. `multiPlayerControllerDeps` reads five of these keys (settings repository, video
 * factory, file cache, media notification, address policy), so it has to run after
 * `registerPlayer`. The PDF view, orientation, keep-awake and system bars are not part of that
 * bundle and are looked up by their own keys.
 */
export const PlayerKeys = {
  playerSettingsLocalDataSource: key<PlayerSettingsLocalDataSource>(
    'PlayerSettingsLocalDataSource',
  ),
  playerSettingsRepository: key<PlayerSettingsRepository>('PlayerSettingsRepository'),
  videoPlayerFactory: key<VideoPlayerFactory>('VideoPlayerFactory'),
  httpFileCache: key<HttpFileCache>('HttpFileCache'),
  mediaNotification: key<MediaNotification>('MediaNotification'),
  /** The workbooks' and invoices' PDF view. */
  pdfView: key<PdfViewAdapter>('PdfViewAdapter'),
  mediaAddressPolicy: key<MediaAddressPolicy>('MediaAddressPolicy'),
  screenOrientation: key<ScreenOrientation>('ScreenOrientation'),
  keepAwake: key<KeepAwake>('KeepAwake'),
  systemBars: key<SystemBars>('SystemBars'),
} as const;

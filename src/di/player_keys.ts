/** Locator keys: the video player and its settings (registered by `player_module.ts`). */
import type { PlayerSettingsLocalDataSource } from '@/data/modules/player/sources/local/player_settings_local_data_source';
import type { PlayerSettingsRepository } from '@/domain/modules/player/repository/player_settings_repository';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type { MediaNotification } from '@/platform/media_notification/media_notification';
import type { VideoPlayerFactory } from '@/platform/video_player/video_player';
import type { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';

import { key } from './key';

export const PlayerKeys = {
  playerSettingsLocalDataSource: key<PlayerSettingsLocalDataSource>(
    'PlayerSettingsLocalDataSource',
  ),
  playerSettingsRepository: key<PlayerSettingsRepository>('PlayerSettingsRepository'),
  videoPlayerFactory: key<VideoPlayerFactory>('VideoPlayerFactory'),
  httpFileCache: key<HttpFileCache>('HttpFileCache'),
  mediaNotification: key<MediaNotification>('MediaNotification'),
  mediaAddressPolicy: key<MediaAddressPolicy>('MediaAddressPolicy'),
} as const;

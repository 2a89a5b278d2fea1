/** Locator keys: the photo library and media files (registered by `media_module.ts`). */
import type { DeviceMediaService } from '@/data/modules/media/sources/device_media_service';
import type { MediaRepository } from '@/domain/modules/media/repository/media_repository';
import type { ImageCompressor } from '@/platform/image_compressor/image_compressor';
import type { ImageEditor } from '@/platform/image_editor/image_editor';
import type { PhotoLibrary } from '@/platform/photo_library/photo_library';
import type { VideoDuration } from '@/platform/video_duration/video_duration';
import type { VideoThumbnails } from '@/platform/video_thumbnails/video_thumbnails';

import { key } from './key';

/**
 * The first five keys stand for device adapters: `registerMedia` leaves one alone if it is already
 * registered, which lets a test put its own photo library in place. The last two are layers built
 * on top, with the repository reading through the device media service and that service through
 * the photo library.
 */
export const MediaKeys = {
  photoLibrary: key<PhotoLibrary>('PhotoLibrary'),
  imageCompressor: key<ImageCompressor>('ImageCompressor'),
  imageEditor: key<ImageEditor>('ImageEditor'),
  videoThumbnails: key<VideoThumbnails>('VideoThumbnails'),
  videoDuration: key<VideoDuration>('VideoDuration'),
  deviceMediaService: key<DeviceMediaService>('DeviceMediaService'),
  mediaRepository: key<MediaRepository>('MediaRepository'),
} as const;
